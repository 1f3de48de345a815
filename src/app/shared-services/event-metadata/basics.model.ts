import { FlightDateTime } from './flight-date-time.model';

/** The event basics of a round, stored under "event-basics-" and the round id. */
export class BasicsModel {
  /** At most one element per flight number; elements are appended and never removed. */
  datesAndTimes: FlightDateTime[] = [];
  meetName?: string;
  /** Filled with the round's name by the basics page when empty. */
  eventName?: string;
}

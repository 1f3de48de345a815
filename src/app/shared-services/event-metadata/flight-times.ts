import type { BasicsModel } from './basics.model';
import { FlightDateTime } from './flight-date-time.model';

/** The begin and end of a flight as the Officiate list keeps them: stored texts, null once cleared. */
export interface FlightTimes {
  readonly startTime?: string | null;
  readonly endTime?: string | null;
}

export function flightTimesOf(basics: Pick<BasicsModel, 'datesAndTimes'>, flightNum: number | undefined): FlightDateTime | undefined {
  return basics.datesAndTimes.find((times) => times.flightNum === flightNum);
}

/** Writes the flight's times into its element, appending one for the flight when the record has none. */
export function putFlightTimes(basics: Pick<BasicsModel, 'datesAndTimes'>, flightNum: number, times: FlightTimes): void {
  let element = flightTimesOf(basics, flightNum);
  if (element === undefined) {
    element = new FlightDateTime(flightNum);
    basics.datesAndTimes.push(element);
  }
  element.startTime = times.startTime;
  element.endTime = times.endTime;
}

import type { RoundSummaryModel } from '../../shared-services/app-state/round-summary.model';
import { BasicsModel } from '../../shared-services/event-metadata/basics.model';
import { FlightDateTime } from '../../shared-services/event-metadata/flight-date-time.model';

export const FINAL_FLIGHT = 999;

export type TimeField = 'startTime' | 'endTime';

const FIELD_VALUE = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/**
 * The basics to edit for a round: the stored record, with an element appended for each flight of the round
 * that has none (in the round's order, the final last) and the round's name as event name while it has none.
 * The stored record is left as it is.
 */
export function basicsForRound(
  stored: BasicsModel | null,
  summary: Pick<RoundSummaryModel, 'name' | 'flights' | 'hasFinals'>,
): BasicsModel {
  const basics: BasicsModel = stored ? structuredClone(stored) : new BasicsModel();
  basics.datesAndTimes ??= [];
  const has = (flightNum: number) => basics.datesAndTimes.some((times) => times.flightNum === flightNum);
  for (const flightNum of summary.flights) {
    if (flightNum !== FINAL_FLIGHT && !has(flightNum)) {
      basics.datesAndTimes.push(new FlightDateTime(flightNum));
    }
  }
  if (summary.hasFinals && !has(FINAL_FLIGHT)) {
    basics.datesAndTimes.push(new FlightDateTime(FINAL_FLIGHT));
  }
  if (!basics.eventName) {
    basics.eventName = summary.name;
  }
  return basics;
}

/**
 * What a date-time field stores: "yyyy-MM-dd'T'HH:mm", the form the Officiate lists read their times in, or
 * the empty text for an emptied field. Seconds some fields add are dropped; anything else counts as empty.
 */
export function fieldDateTime(value: string | null | undefined): string {
  return FIELD_VALUE.exec((value ?? '').trim())?.[1] ?? '';
}

/** The basics with one flight's time set; the other elements are shared, the changed one is new. */
export function withFlightTime(basics: BasicsModel, flightNum: number, field: TimeField, value: string): BasicsModel {
  return {
    ...basics,
    datesAndTimes: basics.datesAndTimes.map((times) => (times.flightNum === flightNum ? { ...times, [field]: value } : times)),
  };
}

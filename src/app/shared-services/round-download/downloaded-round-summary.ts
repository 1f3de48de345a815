import type { Measurement, RoundSummaryModel, RoundType } from '../app-state/round-summary.model';
import type { JsonRecord } from './flight-list';

export interface SummaryArgs {
  lifLastUpdated?: string | Date;
  deleted?: boolean;
}

function flightNumbers(flights: unknown): number[] {
  if (!Array.isArray(flights)) {
    return [];
  }
  return flights
    .map((flight: unknown) => (typeof flight === 'object' && flight !== null ? (flight as JsonRecord)['number'] : undefined))
    .filter((number): number is number => typeof number === 'number' && Number.isFinite(number))
    .sort((a, b) => a - b);
}

/** The round list's line for a round as the loader stored it (its flights already a list). */
export function downloadedRoundSummary(round: JsonRecord, type: RoundType, args: SummaryArgs): RoundSummaryModel {
  const finalAttempts = round['finalAttempts'];
  const summary: RoundSummaryModel = {
    id: String(round['id']),
    name: typeof round['name'] === 'string' ? round['name'] : '',
    type,
    measurement: round['measurement'] as Measurement,
    hasFinals: (typeof finalAttempts === 'number' || typeof finalAttempts === 'string') && Number(finalAttempts) > 0,
    hasJumpOff: round['hasJumpOff'] === true,
    flights: flightNumbers(round['flights']),
    hasPartialFlights: false,
    deleted: args.deleted ?? false,
  };
  if (args.lifLastUpdated !== undefined) {
    summary.lifLastUpdated =
      args.lifLastUpdated instanceof Date ? args.lifLastUpdated.toISOString() : args.lifLastUpdated;
  }
  return summary;
}

import type { RoundType } from '../app-state/round-summary.model';
import { JsonRecord, flightsToList } from './flight-list';
import { MergeableFlight, MergedFlights, mergeFlights } from './merge-flight-data';

/** What the loader takes of the copy stored before the download. */
export interface StoredRoundView {
  flights: readonly (MergeableFlight & { number?: number })[];
  loadedFlights?: readonly number[];
  /** Horizontal rounds only. */
  jumpBoards?: readonly unknown[];
}

export interface PrepareOptions {
  type: RoundType;
  merge: boolean;
  /** Flight numbers as texts; none or empty keeps every flight. */
  flightIds?: readonly string[] | null;
  /** Rebuilds the boards of a fresh load (the server form back, flights as a list). */
  mergeJumpBoards(round: JsonRecord): JsonRecord;
  /** Told on a merge how the flights combined, before the round is returned. */
  seeMerge?(merge: MergedFlights<MergeableFlight>): void;
}

function flightNumberText(flight: unknown): string | undefined {
  const number = typeof flight === 'object' && flight !== null ? (flight as JsonRecord)['number'] : undefined;
  return number === undefined || number === null ? undefined : String(number);
}

/**
 * Turns the service's round into the record the device stores: flights as a list, only the requested
 * flights, and on a merge the stored flights that are being officiated and the stored boards. `downloaded`
 * is the loader's own copy of the reply and is changed in place.
 */
export function prepareDownloadedRound(
  downloaded: JsonRecord,
  stored: StoredRoundView | null,
  options: PrepareOptions,
): JsonRecord {
  let round = downloaded;
  round['flights'] = flightsToList(round['flights']);

  let flightIds = options.flightIds?.length ? [...options.flightIds] : [];
  if (options.merge && stored) {
    // A round loaded in part stays in part: the flights another device officiates are not pulled in. A
    // flight asked for joins the ones held; a merge never drops a flight the device holds, and a round
    // held whole stays whole.
    flightIds = stored.loadedFlights ? [...new Set([...stored.loadedFlights.map(String), ...flightIds])] : [];
  }

  if (options.merge && options.type === 'horizontal' && stored?.jumpBoards?.length) {
    round['jumpBoards'] = [...stored.jumpBoards];
  }

  if (flightIds.length > 0) {
    const wanted = new Set(flightIds.map(String));
    round['flights'] = (round['flights'] as unknown[]).filter((flight) => {
      const number = flightNumberText(flight);
      return number !== undefined && wanted.has(number);
    });
  }

  if (options.merge && stored) {
    const merge = mergeFlights(round['flights'] as MergeableFlight[], stored.flights);
    options.seeMerge?.(merge);
    round['flights'] = merge.flights;
  } else if (!options.merge) {
    round = options.mergeJumpBoards(round);
  }

  const loadedFlights = flightIds.map(Number).filter((number) => Number.isFinite(number));
  if (flightIds.length > 0) {
    round['loadedFlights'] = loadedFlights.sort((a, b) => a - b);
  } else {
    delete round['loadedFlights'];
  }
  return round;
}

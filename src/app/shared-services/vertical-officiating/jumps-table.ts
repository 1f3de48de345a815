import type { VerticalHeightModel } from '../event/vertical-height.model';
import { isEliminated } from '../vertical/vertical-jumps';
import type { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import type { EntryId, VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';

/** One athlete's line of a read-only jumps table: who, the best height, and the jumps under each column. */
export interface JumpsRow {
  id: EntryId;
  label: string;
  team: string;
  mark: string;
  cells: string[];
}

/** A height column; `key` says which attempts stand under it. */
export interface HeightColumn {
  key: string;
  mark: string;
}

type Named = Pick<VerticalEntryModel['athlete'], 'firstName' | 'lastName'>;

function fullName(athlete: Named): string {
  return `${athlete.firstName ?? ''} ${athlete.lastName ?? ''}`;
}

/** "1. Ann Lee": a standings row is labelled with its place. */
export function placeLabel(placeText: string, athlete: Named): string {
  return `${placeText}. ${fullName(athlete)}`;
}

/** "#3. Ann Lee": a review row is labelled with the flight position, whatever the results. */
export function positionLabel(position: number, athlete: Named): string {
  return `#${position}. ${fullName(athlete)}`;
}

/** The jumps taken, without the blanks of jumps not taken (XO, XXX, PPP; empty before the first). */
export function jumpsCell(attempt: Pick<VerticalAttemptModel, 'jumps'> | undefined): string {
  return attempt ? attempt.jumps.replace(/_/g, '') : '';
}

/** Heights of one system compare by micrometres; a height without them only by its text. */
function heightKey(height: Pick<VerticalHeightModel, 'integerMark' | 'mark'>): string {
  return height.integerMark !== undefined ? `um:${height.integerMark}` : `text:${height.mark ?? ''}`;
}

/** The columns of one flight, in its own order. */
export function flightColumns(flight: Pick<VerticalFlightModel, 'verticalHeights'>): HeightColumn[] {
  return flight.verticalHeights.map((height) => ({ key: heightKey(height), mark: height.mark ?? '' }));
}

/**
 * The columns of a whole round: every height of every flight once, lowest first. The flights of a round
 * may have different heights, so a row can only line up with the header by height, not by index. A
 * round of one flight keeps that flight's order (a jump-off's bar may come down).
 */
export function roundColumns(round: Pick<VerticalRoundModel, 'flights'>): HeightColumn[] {
  if (round.flights.length === 1) {
    return flightColumns(round.flights[0]);
  }
  const seen = new Map<string, { column: HeightColumn; integerMark?: number; order: number }>();
  for (const flight of round.flights) {
    for (const height of flight.verticalHeights) {
      const key = heightKey(height);
      if (!seen.has(key)) {
        seen.set(key, { column: { key, mark: height.mark ?? '' }, integerMark: height.integerMark, order: seen.size });
      }
    }
  }
  const last = Number.MAX_SAFE_INTEGER;
  return [...seen.values()]
    .sort((a, b) => (a.integerMark ?? last) - (b.integerMark ?? last) || a.order - b.order)
    .map((found) => found.column);
}

/** The entry's jumps under each column: by index within its own flight, by height across flights. */
export function cellsFor(entry: Pick<VerticalEntryModel, 'attempts'>, columns: readonly HeightColumn[] | undefined): string[] {
  if (!columns) {
    return entry.attempts.map(jumpsCell);
  }
  const byHeight = new Map<string, VerticalAttemptModel>();
  for (const attempt of entry.attempts) {
    const key = heightKey(attempt);
    if (!byHeight.has(key)) {
      byHeight.set(key, attempt);
    }
  }
  return columns.map((column) => jumpsCell(byHeight.get(column.key)));
}

/** Rows of a standings table: the flight's places live, the round's places for a backed-up round. */
export function standingsRows(
  standings: readonly VerticalEntryModel[],
  placeOf: 'flight' | 'round',
  columns?: readonly HeightColumn[],
): JumpsRow[] {
  return standings.map((entry) => ({
    id: entry.id,
    label: placeLabel(placeOf === 'flight' ? entry.flightPlaceString : entry.placeString, entry.athlete),
    team: entry.athlete.teamName ?? '',
    mark: entry.bestMark ?? '',
    cells: cellsFor(entry, columns),
  }));
}

/**
 * A backed-up round's table: every entry of every flight by round place. Across flights the cells line up
 * by height; a round of one flight keeps its own columns and cells by index.
 */
export function backupTable(round: VerticalRoundModel): { columns: HeightColumn[]; rows: JumpsRow[] } {
  const columns = roundColumns(round);
  return { columns, rows: standingsRows(round.getStandings(), 'round', round.flights.length > 1 ? columns : undefined) };
}

/** Rows of the review table: the flight's entries in their order, every one of them. */
export function reviewRows(flight: Pick<VerticalFlightModel, 'entries'>): JumpsRow[] {
  return flight.entries.map((entry) => ({
    id: entry.id,
    label: positionLabel(entry.position, entry.athlete),
    team: entry.athlete.teamName ?? '',
    mark: entry.bestMark ?? '',
    cells: cellsFor(entry, undefined),
  }));
}

/**
 * How a jumps table tells where the bar is: an athlete is through with a height once he cleared it, passed
 * (the rest of) it or took his three jumps there, and three misses in a row put him out.
 */
export const HEIGHT_IN_PLAY = {
  done: (cell: string) => cell.includes('O') || cell.includes('P') || cell.length >= 3,
  out: (cells: readonly string[]) => isEliminated(cells),
} as const;

import type { EntryId } from '../vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { NO_JUMPS } from '../vertical/vertical-jumps';
import { canEditJump } from './sheet-edits';

/** One height of one athlete on the sheet: the three jump characters, and which of them can be edited. */
export interface SheetCell {
  jumps: string[];
  editable: boolean[];
}

export interface SheetRow {
  id: EntryId;
  name: string;
  team: string;
  cells: SheetCell[];
}

export interface SheetGrid {
  title: string;
  heights: string[];
  rows: SheetRow[];
  jumpOffFlight: boolean;
}

/** The jump-off flight, or any flight of a jump-off round, takes one jump per height. */
export function isJumpOffFlight(round: Pick<VerticalRoundModel, 'jumpOffParentRoundId'>, flight: VerticalFlightModel): boolean {
  return flight.isJumpOff() || !!round.jumpOffParentRoundId;
}

/** The whole flight as the sheet shows it, blanks included; none when the round has no such flight. */
export function sheetGrid(round: VerticalRoundModel, flightIdx: number): SheetGrid | undefined {
  const flight = round.flights[flightIdx];
  if (!flight) {
    return undefined;
  }
  const jumpOffFlight = isJumpOffFlight(round, flight);
  return {
    title: `${round.name ?? ''} - F${flight.number ?? ''}`,
    heights: flight.verticalHeights.map((height) => height.mark ?? ''),
    jumpOffFlight,
    rows: flight.entries.map((entry) => ({
      id: entry.id,
      name: `${entry.athlete.firstName ?? ''} ${entry.athlete.lastName ?? ''}`,
      team: entry.athlete.teamName ?? '',
      cells: entry.attempts.map((attempt) => {
        const jumps = attempt.jumps || NO_JUMPS;
        return { jumps: [...jumps], editable: [0, 1, 2].map((jumpIdx) => canEditJump(jumps, jumpIdx, jumpOffFlight)) };
      }),
    })),
  };
}

function sameCells(a: readonly SheetCell[], b: readonly SheetCell[]): boolean {
  return (
    a.length === b.length &&
    a.every((cell, index) => cell.jumps.join('') === b[index].jumps.join('') && cell.editable.join() === b[index].editable.join())
  );
}

/**
 * The new rows, each unchanged one being the very object shown before: a redraw after a click then checks
 * only the row that changed, not every jump of a large flight.
 */
export function reuseUnchangedRows(next: readonly SheetRow[], previous: readonly SheetRow[] | undefined): SheetRow[] {
  const before = new Map((previous ?? []).map((row) => [String(row.id), row]));
  return next.map((row) => {
    const old = before.get(String(row.id));
    return old && old.name === row.name && old.team === row.team && sameCells(old.cells, row.cells) ? old : row;
  });
}

/** The new grid with the heights and every unchanged row kept as the objects shown before. */
export function reuseUnchanged(next: SheetGrid, previous: SheetGrid | undefined): SheetGrid {
  const heights = previous && previous.heights.join('\n') === next.heights.join('\n') ? previous.heights : next.heights;
  return { ...next, heights, rows: reuseUnchangedRows(next.rows, previous?.rows) };
}

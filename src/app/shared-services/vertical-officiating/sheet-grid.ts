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

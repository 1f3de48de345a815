import { JumpBoardModel } from '../horizontal/jump-board.model';
import { HorizontalRoundTransformer } from '../../transformer/horizontal-round.transformer';
import { JsonRecord, flightsToList } from './flight-list';

/** The boards the attempts refer to, by id, in the order first met; the first record of an id is kept. */
function boardsOnAttempts(round: ReturnType<typeof HorizontalRoundTransformer.fromJson>): Map<string, JumpBoardModel> {
  const boards = new Map<string, JumpBoardModel>();
  for (const flight of round.flights) {
    for (const entry of flight.entries) {
      for (const attempt of entry.attempts) {
        const board = attempt.jumpBoard;
        // A board without an id can be the default of no entry and names no board of the list.
        if (board?.id !== undefined && !boards.has(board.id)) {
          boards.set(board.id, board);
        }
      }
    }
  }
  return boards;
}

function needsRebuild(listed: readonly JumpBoardModel[], used: ReadonlyMap<string, JumpBoardModel>): boolean {
  if (listed.length !== used.size) {
    return true;
  }
  const listedIds = new Set(listed.map((board) => board.id));
  return [...used.keys()].some((id) => !listedIds.has(id));
}

/**
 * Numbering follows the order boards are met, and a board is made only while no new board carries the
 * met board's number yet: the number compared is the counter's, so two devices' board 3 after one board 1
 * give boards 1, 2 and 3.
 */
function rebuiltBoards(used: ReadonlyMap<string, JumpBoardModel>, newId: () => string): JumpBoardModel[] {
  const created: JumpBoardModel[] = [];
  for (const board of used.values()) {
    if (!created.some((candidate) => candidate.boardNumber === board.boardNumber)) {
      const number = created.length + 1;
      const fresh = new JumpBoardModel();
      fresh.id = newId();
      fresh.boardNumber = number;
      fresh.name = `Board ${number}`;
      created.push(fresh);
    }
  }
  return created.sort((a, b) => (a.boardNumber ?? 0) - (b.boardNumber ?? 0));
}

/**
 * A default board that the rebuild took away is written as null, not left out: a stored entry without the
 * member would keep pointing at the old board wherever the round is merged with a copy that still has it.
 */
function clearRemovedDefaults(flights: unknown): void {
  for (const flight of Array.isArray(flights) ? flights : []) {
    const entries = (flight as JsonRecord | null)?.['entries'];
    for (const entry of Array.isArray(entries) ? (entries as JsonRecord[]) : []) {
      if (entry && entry['defaultJumpBoardId'] === undefined) {
        entry['defaultJumpBoardId'] = null;
      }
    }
  }
}

/**
 * A round run at several pits comes back with boards that each device made on its own. When the boards on
 * the attempts are not the round's list, the list is made anew from the attempts' board numbers and each
 * entry's default board follows its old board's number. The attempts keep the boards they were measured
 * from. Gives the server form with the flights as a list; a round that is not horizontal comes back as it is.
 */
export function mergeJumpBoards(round: JsonRecord, newId: () => string): JsonRecord {
  if (round['type'] !== 'horizontal') {
    return round;
  }
  const model = HorizontalRoundTransformer.fromJson(round);
  const used = boardsOnAttempts(model);
  const rebuilt = needsRebuild(model.jumpBoards, used);
  if (rebuilt) {
    const boards = rebuiltBoards(used, newId);
    model.jumpBoards = boards;
    for (const entry of model.flights.flatMap((flight) => flight.entries)) {
      const old = entry.defaultJumpBoardId === undefined ? undefined : used.get(entry.defaultJumpBoardId);
      entry.defaultJumpBoardId = old && boards.find((board) => board.boardNumber === old.boardNumber)?.id;
    }
  }
  const form = model.serialize() as unknown as JsonRecord;
  form['flights'] = flightsToList(form['flights']);
  if (rebuilt) {
    clearRemovedDefaults(form['flights']);
  }
  return form;
}

import type { JsonRecord } from './flight-list';
import { mergeJumpBoards } from './jump-board-merge';

interface Board {
  id: string;
  boardNumber: number;
  name: string;
}

const board = (id: string, boardNumber: number): Board => ({ id, boardNumber, name: `Pit ${id}` });

interface EntryShape {
  id: number;
  defaultBoard?: Board;
  /** The board of each trial, in order; none for a trial measured without one. */
  trials: (Board | undefined)[];
}

function entry({ id, defaultBoard, trials }: EntryShape, position: number): JsonRecord {
  return {
    id,
    position,
    athlete: { id, firstName: `F${id}`, lastName: `L${id}` },
    defaultJumpBoardId: defaultBoard?.id ?? '',
    attempts: trials.map((trial, i) => ({ number: i + 1, mark: '6.00', jumpBoard: trial ?? '' })),
  };
}

/** A server-form round, flights already a list, one flight per group of entries. */
function round(listed: Board[], ...flights: EntryShape[][]): JsonRecord {
  return {
    id: 'LJW1001',
    meetId: 4521,
    type: 'horizontal',
    qualifyAttempts: 3,
    finalAttempts: 0,
    flights: flights.map((entries, i) => ({
      number: i + 1,
      slug: String(i + 1),
      entries: entries.map((shape, position) => entry(shape, position + 1)),
    })),
    jumpBoards: listed,
  };
}

function counter(): () => string {
  let next = 0;
  return () => `new-${++next}`;
}

const boardsOf = (result: JsonRecord) =>
  (result['jumpBoards'] as Board[]).map(({ id, boardNumber, name }) => ({ id, boardNumber, name }));

function entriesOf(result: JsonRecord): JsonRecord[] {
  return (result['flights'] as JsonRecord[]).flatMap((flight) => flight['entries'] as JsonRecord[]);
}

// A default the rebuild took away must be written as null: "absent" shows one left out of the record.
const defaults = (result: JsonRecord) =>
  entriesOf(result).map((each) => ('defaultJumpBoardId' in each ? (each['defaultJumpBoardId'] as unknown) : 'absent'));

function boardIdOf(trial: JsonRecord): string | null {
  const jumpBoard = trial['jumpBoard'];
  return typeof jumpBoard === 'object' && jumpBoard !== null ? (jumpBoard as Board).id : null;
}

const trialBoards = (result: JsonRecord) =>
  entriesOf(result).map((each) => (each['attempts'] as JsonRecord[]).map(boardIdOf));

describe('mergeJumpBoards', () => {
  const a1 = board('a1', 1);
  const a2 = board('a2', 2);
  const a3 = board('a3', 3);
  const b1 = board('b1', 1);
  const b2 = board('b2', 2);
  const b3 = board('b3', 3);

  it("makes new boards by number when two pits each made boards 1 and 2, and follows each entry's old board number", () => {
    const result = mergeJumpBoards(
      round(
        [a1, a2],
        [
          { id: 1, defaultBoard: a1, trials: [a1, a2] },
          { id: 2, defaultBoard: b2, trials: [b1, b2] },
        ],
      ),
      counter(),
    );
    expect(boardsOf(result)).toEqual([
      { id: 'new-1', boardNumber: 1, name: 'Board 1' },
      { id: 'new-2', boardNumber: 2, name: 'Board 2' },
    ]);
    expect(defaults(result)).toEqual(['new-1', 'new-2']);
    expect(trialBoards(result)).toEqual([
      ['a1', 'a2', null],
      ['b1', 'b2', null],
    ]);
  });

  it('leaves the boards and defaults when the list holds exactly the boards on the attempts', () => {
    const result = mergeJumpBoards(
      round([a1, a2], [{ id: 1, defaultBoard: a2, trials: [a2, a1] }], [{ id: 2, defaultBoard: a1, trials: [a1] }]),
      counter(),
    );
    expect(boardsOf(result)).toEqual([a1, a2]);
    expect(defaults(result)).toEqual(['a2', 'a1']);
  });

  it('rebuilds when as many boards are listed as used but one used board is not listed', () => {
    const result = mergeJumpBoards(round([a1, a2], [{ id: 1, defaultBoard: a1, trials: [a1, b2] }]), counter());
    expect(boardsOf(result).map((each) => each.id)).toEqual(['new-1', 'new-2']);
    expect(defaults(result)).toEqual(['new-1']);
  });

  it('keeps only the boards in use when three are listed and two are used; a default on the unused one goes', () => {
    const result = mergeJumpBoards(
      round(
        [a1, a2, a3],
        [
          { id: 1, defaultBoard: a3, trials: [a1] },
          { id: 2, defaultBoard: a2, trials: [a2] },
        ],
      ),
      counter(),
    );
    expect(boardsOf(result).map((each) => each.boardNumber)).toEqual([1, 2]);
    expect(defaults(result)).toEqual([null, 'new-2']);
  });

  it('empties the list and every default when no attempt has a board', () => {
    const result = mergeJumpBoards(round([a1, a2], [{ id: 1, defaultBoard: a1, trials: [undefined] }]), counter());
    expect(boardsOf(result)).toEqual([]);
    expect(defaults(result)).toEqual([null]);
  });

  it("numbers boards 1 and 3 of two pits, met as 1, 3, 3, as new boards 1, 2 and 3", () => {
    const result = mergeJumpBoards(
      round(
        [a1, a3],
        [
          { id: 1, defaultBoard: a1, trials: [a1, a3] },
          { id: 2, defaultBoard: b3, trials: [b3] },
          { id: 3, defaultBoard: a3, trials: [] },
        ],
      ),
      counter(),
    );
    expect(boardsOf(result)).toEqual([
      { id: 'new-1', boardNumber: 1, name: 'Board 1' },
      { id: 'new-2', boardNumber: 2, name: 'Board 2' },
      { id: 'new-3', boardNumber: 3, name: 'Board 3' },
    ]);
    expect(defaults(result)).toEqual(['new-1', 'new-3', 'new-3']);
  });

  it("decides a second round's boards from its own attempts only", () => {
    const ids = counter();
    mergeJumpBoards(round([a1], [{ id: 1, trials: [a1, b1, board('c2', 2)] }]), ids);
    const second = mergeJumpBoards(round([a1], [{ id: 1, defaultBoard: a1, trials: [a1] }]), ids);
    expect(boardsOf(second)).toEqual([a1]);
    expect(defaults(second)).toEqual(['a1']);
  });

  it('gives the server form with the flights as a list in key order, without fields of other forms', () => {
    const input = round([], [{ id: 1, trials: [] }], [{ id: 2, trials: [] }]);
    (input['flights'] as JsonRecord[]).reverse();
    input['loadedFlights'] = [1];
    input['unknownField'] = 'x';
    const result = mergeJumpBoards(input, counter());
    expect((result['flights'] as JsonRecord[]).map((flight) => flight['slug'])).toEqual(['1', '2']);
    expect(result).not.toHaveProperty('loadedFlights');
    expect(result).not.toHaveProperty('unknownField');
    expect(result).toMatchObject({ id: 'LJW1001', meetId: 4521, type: 'horizontal', qualifyAttempts: 3 });
  });

  it('gives a vertical round back as it is', () => {
    const vertical = { id: 'HJM1', type: 'vertical', flights: [{ slug: '1', extra: true }], jumpBoards: [a1] };
    expect(mergeJumpBoards(vertical, counter())).toBe(vertical);
  });
});

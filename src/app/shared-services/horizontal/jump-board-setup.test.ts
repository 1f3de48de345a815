/*
 * Pins down how a jump board's edit row becomes a stored board and how that board's offset then
 * moves marks. The first groups check the pure pieces: rail texts are validated, subtracted in
 * whole micrometres and turned into signed metric and English marks. The middle groups put rows
 * through boardFromRow for each row kind, with and without a stored board beneath. The last group
 * builds small rounds to check which boards count as in use and that an attempt's mark is worked
 * out again from its raw mark.
 */
import { describe, expect, it } from 'vitest';

import { EnglishMarkModel } from '../marks/english-mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import { HorizontalAttemptModel } from './horizontal-attempt.model';
import { HorizontalEntryModel } from './horizontal-entry.model';
import { HorizontalFlightModel } from './horizontal-flight.model';
import { HorizontalRoundModel } from './horizontal-round.model';
import {
  BoardRowKind,
  NO_OFFSET_NOTE,
  boardFromRow,
  boardIdsInUse,
  boardRowKind,
  isValidRailText,
  newRow,
  offsetMarkNote,
  railOffsetMicrometres,
  rewriteBoardAttempts,
  rowFromBoard,
  signedOffsetMark,
} from './jump-board-setup';
import { JumpBoardModel } from './jump-board.model';
import { MeasureResponseModel } from './measure-response.model';

/**
 * The English mark is the same whatever metres are passed, so only the metric side and the integer
 * carry meaning in assertions. The integer can be finer than the text: the offset reading used
 * further down shows 0.35 but holds 352_000.
 */
function reading(metres: string, fraction: string, integerMark: number): MeasureResponseModel {
  const made = new MeasureResponseModel();
  made.metricMark = new MetricMarkModel(metres, fraction, integerMark);
  made.englishMark = new EnglishMarkModel('1', '2', '00');
  made.integerMark = integerMark;
  made.measurement = 'metric';
  return made;
}

/**
 * Starts from a blank row with no stored board, so the offset comes from these two texts alone,
 * and an empty or malformed text gives a board without one.
 */
function railBoard(id: string, tape: string, laser: string): JumpBoardModel {
  const row = { ...newRow(id, 1, `Board ${id}`), tapeMeasurement: tape, laserMeasurement: laser };
  return boardFromRow(row, 'rail', undefined, 'horizontal');
}

describe('rail texts and the offset note', () => {
  it.each([
    // text       valid
    ['', true],
    ['6.333', true],
    ['12.000', true],
    ['2.33', false],
    ['6.3333', false],
    ['-1.000', false],
    ['6,333', false],
  ])('%j is a valid rail text: %s', (text, valid) => {
    expect(isValidRailText(text)).toBe(valid);
  });

  // The difference is taken on integers: 6.335 and 2.333 become 6_335_000 - 2_333_000 = 4_002_000.
  // One unusable text is enough to give undefined and the fallback note, even when the other is
  // valid.
  it.each([
    // tape     laser    micrometres  note
    ['6.333', '2.333', 4_000_000, '6.333m - 2.333m = 4.000m metric offset'],
    ['6.335', '2.333', 4_002_000, '6.335m - 2.333m = 4.002m metric offset'],
    ['6.000', '6.230', -230_000, '6.000m - 6.230m = -0.230m metric offset'],
    ['1.001', '1.001', 0, '1.001m - 1.001m = 0.000m metric offset'],
    ['0.100', '2.000', -1_900_000, '0.100m - 2.000m = -1.900m metric offset'],
    ['6.333', '2.33', undefined, NO_OFFSET_NOTE],
    ['', '2.333', undefined, NO_OFFSET_NOTE],
  ])('tape %s, laser %s', (tape, laser, micrometres, note) => {
    expect(railOffsetMicrometres(tape, laser)).toBe(micrometres);
    expect(offsetMarkNote(tape, laser)).toBe(note);
  });
});

describe('signedOffsetMark', () => {
  // Zero takes its own path through zeroOffsetMark, which puts no integer on the metric mark;
  // hence the empty millimetre text beside an integer of 0. For -230_000 the size 230_000 is
  // converted first and the minus is then put before the metres, which keeps the sign visible on
  // "-0".
  it.each([
    // micrometres  metric   to the mm   English      integer
    [4_002_000, '4.00', '4.002', '13-01.75', 4_002_000],
    [-230_000, '-0.23', '-0.230', '-0-09.25', -230_000],
    [-1_900_000, '-1.90', '-1.900', '-6-02.75', -1_900_000],
    [0, '0.00', '', '0-00.00', 0],
  ])('%i µm', (micrometres, metric, millimetres, english, integer) => {
    const mark = signedOffsetMark(micrometres, 'horizontal');
    expect(mark.metricMark.getMark()).toBe(metric);
    expect(mark.metricMark.displayMarkMillimeters()).toBe(millimetres);
    expect(mark.metricMark.getIntegerMark()).toBe(integer);
    expect(mark.englishMark.getMark()).toBe(english);
  });

  // Only the feet carry the sign. Inches and fraction must match because the converter sees the
  // absolute size in both directions, so no rounding can differ below zero.
  it('converts with the round’s conversion type, on both sides of zero alike', () => {
    for (const type of ['horizontal', 'vertical', 'none']) {
      const up = signedOffsetMark(230_000, type).englishMark;
      const down = signedOffsetMark(-230_000, type).englishMark;
      expect(down.foot).toBe(`-${up.foot}`);
      expect([down.inch, down.fraction]).toEqual([up.inch, up.fraction]);
    }
  });
});

describe('boardRowKind', () => {
  // Triangulation is tested first in boardRowKind, so it would win if both flags were set; the
  // table holds the other three combinations.
  it.each([
    [{ railOffsetsInApp: true, triangulation: false }, 'rail'],
    [{ railOffsetsInApp: false, triangulation: true }, 'triangulation'],
    [{ railOffsetsInApp: false, triangulation: false }, 'none'],
  ] as const)('%o', (setup, kind) => {
    expect(boardRowKind(setup)).toBe(kind);
  });
});

describe('boardFromRow', () => {
  const near = reading('1', '00', 1_000_000);
  const far = reading('2', '00', 2_000_000);
  const offset = reading('0', '35', 352_000);

  /** A board that was set up once on a rail and once by triangulation, as a pit changing set-ups leaves it. */
  function storedBoard(): JumpBoardModel {
    // Each call makes a fresh board, but the near and far readings are shared objects. With
    // offsetMeasurement null, the mark model here belongs to the rail offset of 6.333 - 2.333.
    const board = new JumpBoardModel();
    board.id = 'b2';
    board.boardNumber = 2;
    board.name = 'Old name';
    board.tapeMeasurement = '6.333';
    board.laserMeasurement = '2.333';
    board.railOffsetMeasurement = 4_000_000;
    board.markModel = signedOffsetMark(4_000_000, 'horizontal');
    board.nearMeasurement = near;
    board.farMeasurement = far;
    board.offsetMeasurement = null;
    return board;
  }

  // Each case gives the row kind, the edits laid over the stored board's row, and the fields to
  // compare afterwards. Removing the tape text also drops the valid laser text, since the rail
  // branch keeps both or neither. A deleted field reads as undefined, which is how the
  // expectations spell it.
  it.each<[string, BoardRowKind, Partial<ReturnType<typeof newRow>>, Record<string, unknown>]>([
    [
      'names only: every measured field stays',
      'none',
      {},
      { tapeMeasurement: '6.333', laserMeasurement: '2.333', railOffsetMeasurement: 4_000_000, nearMeasurement: near, farMeasurement: far },
    ],
    [
      'rail with new texts: a signed offset, the readings stay',
      'rail',
      { tapeMeasurement: '6.000', laserMeasurement: '6.230' },
      { tapeMeasurement: '6.000', laserMeasurement: '6.230', railOffsetMeasurement: -230_000, nearMeasurement: near, farMeasurement: far },
    ],
    [
      'rail with the tape text removed: no offset',
      'rail',
      { tapeMeasurement: '', laserMeasurement: '2.333' },
      { tapeMeasurement: undefined, laserMeasurement: undefined, railOffsetMeasurement: undefined, markModel: null },
    ],
    [
      'triangulation with an offset reading: its marks, and the rail offset no longer feeds the mark',
      'triangulation',
      { tapeMeasurement: '6.333', laserMeasurement: '2.333', offsetMeasurement: offset },
      { tapeMeasurement: '6.333', laserMeasurement: '2.333', railOffsetMeasurement: undefined, nearMeasurement: null, offsetMeasurement: offset },
    ],
  ])('%s', (_name, kind, edits, expected) => {
    const stored = storedBoard();
    const row = { ...rowFromBoard(stored), name: 'Renamed', ...edits };
    // rowFromBoard has copied the stored edge readings into the row. Clearing them here shows that
    // a triangulation save takes the row's values, null included, instead of keeping the stored
    // ones.
    if (kind === 'triangulation') {
      row.nearMeasurement = null;
      row.farMeasurement = null;
    }
    const board = boardFromRow(row, kind, stored, 'horizontal');
    expect(board).toMatchObject({ id: 'b2', boardNumber: 2, name: 'Renamed' });
    // The key doubles as the assertion message, so a failure names the field that differs.
    for (const [key, value] of Object.entries(expected)) {
      expect(board[key as keyof JumpBoardModel], key).toEqual(value);
    }
    // boardFromRow copies onto a new model, so renaming must not reach the stored board.
    expect(stored.name).toBe('Old name');
  });

  it('gives a point-to-point board exactly what it had, offset mark included', () => {
    const stored = storedBoard();
    const board = boardFromRow(rowFromBoard(stored), 'none', stored, 'horizontal');
    expect(board.serialize()).toEqual(stored.serialize());
  });

  // Both edges make the board its own reference, with a 0.00 mark; one edge alone leaves markModel
  // null, so the optional chain yields undefined. In the last case the new row has no offset mark
  // model, so the marks come from the reading itself.
  it.each([
    // near  far   offset   metric offset mark
    [near, far, null, '0.00'],
    [near, null, null, undefined],
    [null, null, offset, '0.35'],
  ])('triangulation: board 1 both edges give a zero offset, an offset reading its own marks (%#)', (n, f, o, metric) => {
    const row = { ...newRow('b1', 1, 'Board 1'), nearMeasurement: n, farMeasurement: f, offsetMeasurement: o };
    const board = boardFromRow(row, 'triangulation', undefined, 'horizontal');
    expect(board.markModel?.metricMark.getMark()).toBe(metric);
    expect(board.getOffsetIntegerMark()).toBe(o ? 352_000 : 0);
  });

  // The row also carries the 352_000 reading, but the rail branch sets the board's
  // offsetMeasurement to null, leaving 6.000 - 5.000 = 1_000_000 as the offset.
  it('moves marks by the rail offset, not by a triangulated reading left from an earlier set-up', () => {
    const stored = storedBoard();
    stored.offsetMeasurement = offset;
    const board = boardFromRow({ ...rowFromBoard(stored), tapeMeasurement: '6.000', laserMeasurement: '5.000' }, 'rail', stored, 'horizontal');
    expect(board.getOffsetIntegerMark()).toBe(1_000_000);
  });
});

describe('boards in use and the attempt rewrite', () => {
  // The mark is set first, then the board, and only then are the offsets applied: 3.21 on a 4.002
  // m board becomes 7.21.
  function attemptOn(mark: string, board: JumpBoardModel | undefined): HorizontalAttemptModel {
    const attempt = new HorizontalAttemptModel(1);
    attempt.setMark(mark, 'horizontal');
    attempt.jumpBoard = board;
    attempt.setJumpOffsets('horizontal');
    return attempt;
  }

  // The leading flight is left empty on purpose: rewriteBoardAttempts skips it, so the entry's
  // flight must be reported by its real index, 1.
  function roundWith(...attempts: HorizontalAttemptModel[]): HorizontalRoundModel {
    const round = new HorizontalRoundModel();
    round.conversionType = 'horizontal';
    const flight = new HorizontalFlightModel();
    const entry = new HorizontalEntryModel('e1');
    entry.attempts = attempts;
    flight.entries = [entry];
    round.flights = [new HorizontalFlightModel(), flight];
    return round;
  }

  // The b2 board has a zero offset and still counts, because use depends on the id alone. Sorting
  // is needed since the set keeps insertion order and the first flight adds b3 before b2.
  it('counts a board as in use by a default board or by one attempt alone', () => {
    const round = roundWith(attemptOn('3.21', railBoard('b2', '1.000', '1.000')));
    const other = new HorizontalEntryModel('e2');
    other.defaultJumpBoardId = 'b3';
    round.flights[0].entries = [other];
    expect([...boardIdsInUse(round)].sort()).toEqual(['b2', 'b3']);
  });

  // Every step starts from the raw 3.21: adding 4.002 shows 7.21, then 3.000 gives 6.21, where
  // building on the previous mark would give 10.21. A negative offset of 0.230 gives 2.98, and the
  // empty tape text returns 3.21.
  it('moves the marks from the raw mark each time, and back to it once the board has no offset', () => {
    const attempt = attemptOn('3.21', railBoard('b1', '0.000', '0.000'));
    const round = roundWith(attempt, attemptOn('5.00', undefined));
    const steps: [string, string, string][] = [
      // tape     laser     mark
      ['6.335', '2.333', '7.21'],
      ['5.000', '2.000', '6.21'],
      ['6.000', '6.230', '2.98'],
      ['', '2.333', '3.21'],
    ];
    for (const [tape, laser, mark] of steps) {
      // A new board object with the same id replaces the old one each time, so the identity check
      // below proves that the attempt was pointed at the round's current board.
      round.jumpBoards = [railBoard('b1', tape, laser)];
      expect(rewriteBoardAttempts(round)).toEqual([1]);
      expect(attempt.mark, `${tape} - ${laser}`).toBe(mark);
      expect(attempt.jumpBoard).toBe(round.jumpBoards[0]);
      expect(round.flights[1].entries[0].attempts[1].mark).toBe('5.00');
    }
    // The integer must come back along with the text, not just the mark shown.
    expect(attempt.integerMark).toBe(3_210_000);
  });

  it('gives an attempt whose board is gone its raw mark back, without a board', () => {
    const attempt = attemptOn('3.21', railBoard('b1', '6.335', '2.333'));
    expect(attempt.mark).toBe('7.21');
    const round = roundWith(attempt);
    // Only b2 remains, so looking up b1 finds nothing and clears the attempt's board. Falling back
    // to b2 instead would show as 4.21.
    round.jumpBoards = [railBoard('b2', '1.000', '0.000')];
    rewriteBoardAttempts(round);
    expect(attempt).toMatchObject({ mark: '3.21', jumpBoard: undefined });
  });
});

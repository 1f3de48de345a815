/*
 * Covers the jump board decisions around a trial: whether its saved boards still match the
 * round's, which boards and default are offered, when a forgotten offset is asked about, and how
 * offsets are triangulated, added and written. Small builders make readings, boards and trials,
 * keeping an offset's exact micrometres apart from its shown text so that the two can differ. The
 * dialog cases compare the promised mark with the one setJumpOffsets then sets on the same trial,
 * which ties the preview to the save.
 */
import { describe, expect, it } from 'vitest';

import { AngleModel } from '../horizontal/angle.model';
import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { JumpBoardModel } from '../horizontal/jump-board.model';
import { MeasureResponseModel } from '../horizontal/measure-response.model';
import { DualMarkModel } from '../marks/dual-mark.model';
import { EnglishMarkModel } from '../marks/english-mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import {
  areSeriesRoundJumpBoardsEqual,
  boardButtonLabel,
  defaultBoardAmong,
  jumpTriangulationPlan,
  offeredBoards,
  offsetCheckChoices,
  offsetCheckNeeded,
  offsetText,
} from './jump-board-rules';

/**
 * Angles tell two readings apart in these cases; the distance has a default because few cases care
 * about it.
 */
function reading(degrees: number, metres = '10.000'): MeasureResponseModel {
  const model = new MeasureResponseModel();
  model.measurement = 'metric';
  model.horizontalAngle = new AngleModel(degrees, 0, 0);
  model.verticalAngle = new AngleModel(90, 0, 0);
  const [meter, fraction] = metres.split('.');
  model.metricMark = new MetricMarkModel(meter, fraction);
  return model;
}

/**
 * The text is split at the point into metres and fraction, so '0.30' is 0 metres and 30
 * hundredths. The English half stays zero.
 */
function offsetMark(centimetres: string): DualMarkModel {
  const [meter, fraction] = centimetres.split('.');
  return new DualMarkModel(new MetricMarkModel(meter, fraction), new EnglishMarkModel('0', '00', '00'));
}

/**
 * Fields are assigned last, so a case can override the name or number derived from the id.
 */
function board(id: string, fields: Partial<JumpBoardModel> = {}): JumpBoardModel {
  return Object.assign(new JumpBoardModel(), { id, name: `Board ${id}`, boardNumber: Number(id) || 1 }, fields);
}

/** A rail board with an offset of `micrometres`. */
function railBoard(id: string, micrometres: number, shown: string): JumpBoardModel {
  return board(id, { railOffsetMeasurement: micrometres, markModel: offsetMark(shown) });
}

function trial(mark: string, micrometres: number, jumpBoard?: JumpBoardModel): HorizontalAttemptModel {
  const attempt = new HorizontalAttemptModel(0);
  const [meter, fraction] = mark.split('.');
  // The micrometres are passed beside the text, so a trial can show 6.49 while holding 6,494,000.
  attempt.setMarkModel(new MetricMarkModel(meter, fraction, micrometres), 'horizontal');
  attempt.jumpBoard = jumpBoard;
  return attempt;
}

describe('areSeriesRoundJumpBoardsEqual', () => {
  const near = reading(10);
  const far = reading(20);
  // The comparison is one-sided: what the snapshot holds must still be on the round's board, while
  // a reading only the round has is ignored. The first row also shows that distances of 9.000 and
  // 10.000 at the same angles count as the same reading.
  it.each([
    ['the same readings and offsets', [board('1', { nearMeasurement: near, farMeasurement: far })], [board('1', { nearMeasurement: reading(10, '9.000'), farMeasurement: far })], true],
    ['a board more on the round', [board('1'), board('2')], [board('1')], false],
    ['no snapshot for a round with boards', [board('1')], [], false],
    ['the far edge re-aimed since', [board('1', { farMeasurement: reading(21) })], [board('1', { farMeasurement: far })], false],
    ['a near edge the round lost', [board('1')], [board('1', { nearMeasurement: near })], false],
    ['a reading only the round has', [board('1', { nearMeasurement: near })], [board('1')], true],
    ['another offset', [board('1', { markModel: offsetMark('0.30') })], [board('1', { markModel: offsetMark('0.25') })], false],
    ['an offset the round dropped', [board('1')], [board('1', { markModel: offsetMark('0.25') })], false],
  ])('%s', (_case, round, snapshot, expected) => {
    expect(areSeriesRoundJumpBoardsEqual(round, snapshot)).toBe(expected);
  });
});

describe('the boards offered for a trial', () => {
  const roundBoards = [board('1'), board('2')];

  it('offers the round boards to a trial without a snapshot, and its snapshot to a saved one', () => {
    const fresh = new HorizontalAttemptModel(0);
    expect(offeredBoards(fresh, roundBoards)).toEqual({ boards: roundBoards, equalToRound: true });
    const saved = new HorizontalAttemptModel(1);
    // The 0.10 offset is missing on the round's board 1, so the saved boards are still offered but
    // reported as unequal.
    saved.jumpBoards = [board('1', { markModel: offsetMark('0.10') }), board('2')];
    const offered = offeredBoards(saved, roundBoards);
    expect([offered.boards, offered.equalToRound]).toEqual([saved.jumpBoards, false]);
  });

  // Ids are compared as text, so 2 and '2' find the same board, while the text 'null' matches
  // none.
  it.each([
    ['2', '2'],
    [2, '2'],
    ['null', undefined],
    [undefined, undefined],
  ])('finds the default board %s among them', (id, expected) => {
    expect(defaultBoardAmong(roundBoards, id as string)?.id).toBe(expected);
  });
});

describe('offsetCheckNeeded', () => {
  // This base state asks for the check, and every later row changes one condition, so each is
  // shown to stop it alone. A foul holds 0 and a missing mark is read as 0, and neither is above
  // zero.
  const attempt = (fields: Partial<HorizontalAttemptModel>) => ({ skipApplyingOffset: false, integerMark: 6_500_000, jumpBoardOffsetApplied: false, ...fields });
  it.each([
    ['a raw rail mark', true, true, attempt({}), true],
    ['a round without boards', false, true, attempt({}), false],
    ['not a rail-metric round', true, false, attempt({}), false],
    ['the offset waived', true, true, attempt({ skipApplyingOffset: true }), false],
    ['the offset applied', true, true, attempt({ jumpBoardOffsetApplied: true }), false],
    ['a foul', true, true, attempt({ integerMark: 0 }), false],
    ['no mark yet', true, true, attempt({ integerMark: undefined }), false],
  ])('%s', (_case, boardsOffered, railMetricRound, trialState, expected) => {
    expect(offsetCheckNeeded({ boardsOffered, railMetricRound, attempt: trialState })).toBe(expected);
  });
});

describe('jumpTriangulationPlan', () => {
  const near = reading(10);
  const far = reading(20);
  const offset = reading(30);
  const first = board('1', { nearMeasurement: near, farMeasurement: far });
  const second = board('2', { offsetMeasurement: offset });

  // Both edges come from the first board even when the trial is on the second, which adds only its
  // offset reading. Edges are checked before the trial's board, so an empty list is refused for
  // missing measurements and not for a missing choice.
  it.each([
    ['the first board, no offset', [first, second], first, { kind: 'measure', near, far, offset: undefined }],
    ['another board, its offset reading', [first, second], second, { kind: 'measure', near, far, offset }],
    ['no far edge', [board('1', { nearMeasurement: near }), second], second, { kind: 'refused', header: 'Missing measurements' }],
    ['no boards', [], undefined, { kind: 'refused', header: 'Missing measurements' }],
    ['no board on the trial', [first, second], undefined, { kind: 'refused', header: 'Jump Board Error', message: 'Please select a jump board for this attempt' }],
  ])('%s', (_case, boards, attemptBoard, expected) => {
    expect(jumpTriangulationPlan(boards, attemptBoard)).toMatchObject(expected);
  });
});

describe('the offset dialog choices', () => {
  // In micrometres, 3,210,000 + 4,002,000 = 7,212,000, shown as 7.21, and 6,500,000 - 230,000 =
  // 6,270,000, shown as 6.27. A negative offset is written as a minus before its size, not as a
  // plus with a signed number.
  it.each([
    ['a positive offset', 4_002_000, '4.00', '3.21', 3_210_000, '3.21 + 4.002 = 7.21'],
    ['a negative offset', -230_000, '-0.23', '6.50', 6_500_000, '6.50 - 0.230 = 6.27'],
    // The texts add up to 6.49 + 0.00 = 6.49, but the millimetres under them make 6.500: the mark set is 6.50.
    ['millimetres under both', 6_000, '0.00', '6.49', 6_494_000, '6.49 + 0.006 = 6.50'],
  ])('%s shows the mark the offset really sets', (_case, micrometres, shown, mark, rawMicrometres, sum) => {
    const attempt = trial(mark, rawMicrometres, railBoard('1', micrometres, shown));
    // The choices must be read before setJumpOffsets, which changes the very mark they are worked
    // out from.
    const choices = offsetCheckChoices(attempt, 'horizontal');
    attempt.setJumpOffsets('horizontal');
    expect(choices).toEqual({ mark, withOffset: { sum, mark: attempt.mark } });
  });

  it('offers only the entered mark for a board without an offset, and nothing without a board', () => {
    expect(offsetCheckChoices(trial('6.50', 6_500_000, board('1')), 'horizontal')).toEqual({ mark: '6.50' });
    expect(offsetCheckChoices(trial('6.50', 6_500_000), 'horizontal')).toBeUndefined();
  });

  // 4,002,000 splits into 4 metres and 2 millimetres, padded to 002. At -400 less than a
  // millimetre remains, so the minus is dropped and no "-0.000" appears.
  it.each([
    [4_002_000, '4.002'],
    [-230_000, '-0.230'],
    [0, '0.000'],
    [-400, '0.000'],
  ])('writes the offset %d µm as %s', (micrometres, text) => {
    expect(offsetText(micrometres)).toBe(text);
  });
});

describe('boardButtonLabel', () => {
  // The sign follows the micrometres: -230,000 puts a minus before '0.23' but adds no second one
  // to '-0.23'. Without a mark model the label is the plain name, even when offsets are in use.
  it.each([
    ['a rail offset', railBoard('1', 4_002_000, '4.00'), true, 'Board 1 (4.00)'],
    ['a negative offset stored unsigned', railBoard('2', -230_000, '0.23'), true, 'Board 2 (-0.23)'],
    ['a negative offset stored signed', railBoard('2', -230_000, '-0.23'), true, 'Board 2 (-0.23)'],
    ['offsets not in use', railBoard('1', 4_002_000, '4.00'), false, 'Board 1'],
    ['no offset', board('3', { name: 'Far' }), true, '#3) Far'],
  ])('%s', (_case, jumpBoard, showsOffsets, label) => {
    expect(boardButtonLabel(jumpBoard, showsOffsets)).toBe(label);
  });
});

/*
 * Checks how a jump board names itself, which micrometres it moves a mark by, and what it writes
 * out. Each case builds a board by copying a few fields onto an empty model, so every other field
 * counts as never set. The name and offset tables feed one assertion per row, while the
 * serialization case checks key order and values separately.
 */
import { describe, expect, it } from 'vitest';

import { DualMarkModel } from '../marks/dual-mark.model';
import { EnglishMarkModel } from '../marks/english-mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import { AngleModel } from './angle.model';
import { JumpBoardModel } from './jump-board.model';
import { MeasureResponseModel } from './measure-response.model';

function board(fields: Partial<JumpBoardModel>): JumpBoardModel {
  return Object.assign(new JumpBoardModel(), fields);
}

/**
 * An undefined mark gives a reading that exists but holds no micrometres, which is a different
 * case from having no reading.
 */
function reading(integerMark: number | undefined): MeasureResponseModel {
  return Object.assign(new MeasureResponseModel(), { integerMark });
}

describe('JumpBoardModel', () => {
  it.each([
    // name           number  shown
    ['Board 1', 1, 'Board 1'],
    ['board 3', 3, 'board 3'],
    ['BOARD 12 left', 12, 'BOARD 12 left'],
    ['Pit A', 1, '#1) Pit A'],
    ['Left', 2, '#2) Left'],
    ['Boards', 2, '#2) Boards'],
    ['New Board', 4, '#4) New Board'],
  ])('getName of %s (number %i) is %s', (name, boardNumber, shown) => {
    // The number is left off only when "board", one space and a digit follow each other somewhere
    // in the name, in any case. "Boards" and "New Board" fail that, so they get the prefix.
    expect(board({ name, boardNumber }).getName()).toBe(shown);
  });

  it.each([
    // label                                     fields                                                   µm
    ['an offset reading wins over the rail', { offsetMeasurement: reading(-3000), railOffsetMeasurement: 5000 }, -3000],
    ['the rail offset without a reading', { railOffsetMeasurement: 4180 }, 4180],
    ['a negative rail offset', { railOffsetMeasurement: -12000 }, -12000],
    ['a rail offset of 0 adds nothing', { railOffsetMeasurement: 0 }, 0],
    ['a reading without micrometres adds nothing', { offsetMeasurement: reading(undefined), railOffsetMeasurement: 5000 }, 0],
    ['a device reading is rounded to the micrometre', { offsetMeasurement: reading(4179.6) }, 4180],
    ['no offset data adds nothing', {}, 0],
  ])('getOffsetIntegerMark: %s', (_label, fields, micrometres) => {
    // The presence of a reading decides the source, not its value: reading(undefined) beside a
    // rail offset of 5000 gives 0, not 5000.
    expect(board(fields as Partial<JumpBoardModel>).getOffsetIntegerMark()).toBe(micrometres);
  });

  it('carries an offset only with a mark pair', () => {
    // A rail offset alone is not enough, because hasOffset looks only at markModel.
    expect(board({ railOffsetMeasurement: 4180 }).hasOffset()).toBe(false);
    expect(board({ markModel: new DualMarkModel(new MetricMarkModel(), new EnglishMarkModel()) }).hasOffset()).toBe(true);
  });

  it('writes the keys in order, leaves out fields never set and writes null for readings of no value', () => {
    const form = board({
      id: 'a1',
      boardNumber: 1,
      name: 'Board 1',
      markModel: new DualMarkModel(new MetricMarkModel('0', '00', 4180), new EnglishMarkModel('0', '0', '00')),
      nearMeasurement: null,
      offsetMeasurement: Object.assign(new MeasureResponseModel(), {
        horizontalAngle: new AngleModel(1, 2, 3),
        verticalAngle: new AngleModel(0, 0, 0),
        measurement: 'metric',
        integerMark: 4180,
      }),
    }).serialize();
    // toMatchObject ignores extra keys and key order, so the key list is compared on its own. The
    // null nearMeasurement stays, and farMeasurement, never set, is missing.
    expect(Object.keys(form)).toEqual(['id', 'boardNumber', 'name', 'markModel', 'nearMeasurement', 'offsetMeasurement']);
    expect(form).toMatchObject({
      markModel: {
        metricMark: { meter: '0', fraction: '00', integer: 4180 },
        englishMark: { foot: '0', inch: '0', fraction: '00' },
      },
      nearMeasurement: null,
      offsetMeasurement: {
        horizontalAngle: { degrees: 1, minutes: 2, seconds: 3 },
        metricMark: null,
        englishMark: null,
        integerMark: 4180,
      },
    });
    // Both mark keys are present although the reading has neither mark, since serialize turns a
    // missing mark into null.
    expect(Object.keys(form.offsetMeasurement ?? {})).toEqual([
      'horizontalAngle',
      'verticalAngle',
      'measurement',
      'metricMark',
      'englishMark',
      'integerMark',
    ]);
  });
});

/*
 * Checks how a stored jump board is rebuilt into model instances, and which values survive the
 * trip. Most tests pass plain JSON through JumpBoardTransformer.fromJson, while the first builds a
 * full board, serializes it and reads it back so that both directions are compared. The rest cover
 * rail boards, incomplete offsets, values of the wrong kind and keys that could reach a prototype.
 * The last group calls addMeasureResponseModel directly on one board to show that it touches only
 * the key it is given.
 */
import { describe, expect, it } from 'vitest';

import { DualMarkModel } from '../shared-services/marks/dual-mark.model';
import { EnglishMarkModel } from '../shared-services/marks/english-mark.model';
import { MetricMarkModel } from '../shared-services/marks/metric-mark.model';
import { AngleModel } from '../shared-services/horizontal/angle.model';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { MeasureResponseModel } from '../shared-services/horizontal/measure-response.model';
import { JumpBoardTransformer } from './jump-board.transformer';

function triangulatedBoard(): JumpBoardModel {
  // The three readings differ only in integerMark, while each metric mark holds 4180. After
  // reading back, the first must still be there and the second must be 0, so the two paths can be
  // told apart.
  const reading = (integerMark: number) =>
    Object.assign(new MeasureResponseModel(), {
      horizontalAngle: new AngleModel(12, 30, 15),
      verticalAngle: new AngleModel(91, 2, 3),
      measurement: 'metric',
      metricMark: new MetricMarkModel('0', '00418', 4180),
      englishMark: new EnglishMarkModel('0', '0', '00'),
      integerMark,
    });
  return Object.assign(new JumpBoardModel(), {
    id: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
    boardNumber: 2,
    name: 'Left',
    markModel: new DualMarkModel(new MetricMarkModel('0', '00', 4180), new EnglishMarkModel('0', '0', '00')),
    nearMeasurement: reading(12000000),
    farMeasurement: reading(14000000),
    offsetMeasurement: reading(4180),
  });
}

/**
 * Going through JSON text drops undefined fields and class instances, so fromJson gets plain data
 * as it would from storage, not the live objects of the board passed in.
 */
function readBack(board: JumpBoardModel): JumpBoardModel {
  return JumpBoardTransformer.fromJson(JSON.parse(JSON.stringify(board.serialize())));
}

describe('JumpBoardTransformer.fromJson', () => {
  it('reads a triangulated board back, keeping the offset micrometres but not those of its readings', () => {
    const board = readBack(triangulatedBoard());
    expect(board).toBeInstanceOf(JumpBoardModel);
    // The board's own mark is its offset and keeps its micrometres; the marks inside the readings,
    // checked below, come back with 0 there.
    expect(board.markModel?.metricMark).toStrictEqual(new MetricMarkModel('0', '00', 4180));
    expect(board.offsetMeasurement).toBeInstanceOf(MeasureResponseModel);
    expect(board.offsetMeasurement?.metricMark).toStrictEqual(new MetricMarkModel('0', '00418', 0));
    expect(board.offsetMeasurement?.horizontalAngle).toStrictEqual(new AngleModel(12, 30, 15));
    expect(board.getOffsetIntegerMark()).toBe(4180);
    expect(board.getName()).toBe('#2) Left');
    // The first trip drops the readings' metric micrometres. A second trip must change nothing
    // more, so repeated saving and loading settles after one pass.
    expect(readBack(board)).toStrictEqual(board);
  });

  it('reads a rail board with a negative offset', () => {
    const board = JumpBoardTransformer.fromJson({
      id: 'r1',
      boardNumber: 1,
      name: 'Board 1',
      tapeMeasurement: '10.000',
      laserMeasurement: '10.012',
      railOffsetMeasurement: -12000,
      markModel: {
        metricMark: { meter: '', fraction: '01', integer: -12000 },
        englishMark: { foot: '0', inch: '0', fraction: '25' },
      },
    });
    expect(board).toMatchObject({ tapeMeasurement: '10.000', laserMeasurement: '10.012', railOffsetMeasurement: -12000 });
    // The sign has to survive: -12000 is a finite number, so the reader accepts it both as the
    // rail offset and inside the metric mark.
    expect(board.getOffsetIntegerMark()).toBe(-12000);
    expect(board.hasOffset()).toBe(true);
    // The JSON has no readings, yet the fields are null and not undefined, because fromJson sets
    // all three keys on each board it reads from a record.
    expect([board.nearMeasurement, board.farMeasurement, board.offsetMeasurement]).toEqual([null, null, null]);
  });

  it.each([
    ['no markModel', {}],
    ['a null markModel', { markModel: null }],
    ['a pair without its English mark', { markModel: { metricMark: { meter: '0', fraction: '00' } } }],
  ])('a board with %s carries no offset', (_label, fields) => {
    // Each case also carries a railOffsetMeasurement of 4180, which shows that the rail number
    // alone does not count as an offset without a complete markModel.
    expect(JumpBoardTransformer.fromJson({ id: 'x', railOffsetMeasurement: 4180, ...fields }).hasOffset()).toBe(false);
  });

  it('reads a reading written with metricMark null without a metric mark', () => {
    const board = JumpBoardTransformer.fromJson({
      offsetMeasurement: {
        measurement: 'english',
        metricMark: null,
        englishMark: { foot: '0', inch: '1', fraction: '25' },
        integerMark: 31750,
      },
    });
    // A null mark is not a record, so the field is left unset. The reading then still prints from
    // its English mark, with inch "1" padded to "01".
    expect(board.offsetMeasurement?.metricMark).toBeUndefined();
    expect(board.offsetMeasurement?.toString()).toBe('0-01.25');
  });

  it('leaves fields absent that the JSON does not carry, and ignores values of the wrong kind', () => {
    const board = JumpBoardTransformer.fromJson({ boardNumber: '2', name: 5, railOffsetMeasurement: 'x', unknown: 1 });
    // toStrictEqual tells a missing key from an undefined one, so serialize must leave out what
    // was not read. The text "2" is not turned into a board number; only the three readings
    // appear, as null.
    expect(board.serialize()).toStrictEqual({ nearMeasurement: null, farMeasurement: null, offsetMeasurement: null });
  });

  it('never lets a "__proto__" key reach a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. The text form is therefore needed to test this case.
    const json = JSON.parse(
      '{"__proto__": {"polluted": true}, "id": "p", "offsetMeasurement": {"__proto__": {"polluted": true}, "integerMark": 5,' +
        ' "horizontalAngle": {"__proto__": {"polluted": true}, "degrees": 1}}}',
    );
    const board = JumpBoardTransformer.fromJson(json);
    expect(Object.getPrototypeOf(board)).toBe(JumpBoardModel.prototype);
    expect(Object.getPrototypeOf(board.offsetMeasurement)).toBe(MeasureResponseModel.prototype);
    expect(Object.getPrototypeOf(board.offsetMeasurement?.horizontalAngle)).toBe(AngleModel.prototype);
    expect(JSON.stringify(board)).not.toContain('polluted');
    // A fresh object would show the key if Object.prototype itself had been changed, which the
    // checks on the single instances would not reveal.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('JumpBoardTransformer.addMeasureResponseModel', () => {
  it('fills one reading of the board, or sets it to no value', () => {
    const board = new JumpBoardModel();
    // The second argument is the record that holds the reading under its key, not the reading
    // itself. Null stored under the key gives null, and the third reading, not asked for, stays
    // undefined.
    JumpBoardTransformer.addMeasureResponseModel('nearMeasurement', { nearMeasurement: { integerMark: 1 } }, board);
    JumpBoardTransformer.addMeasureResponseModel('farMeasurement', { farMeasurement: null }, board);
    expect(board.nearMeasurement?.integerMark).toBe(1);
    expect(board.farMeasurement).toBeNull();
    expect(board.offsetMeasurement).toBeUndefined();
  });
});

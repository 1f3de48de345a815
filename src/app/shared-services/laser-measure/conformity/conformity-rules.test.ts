/*
 * Checks the rules of the laser conformity test: the rows and trial counts of the control grid,
 * the prompt text, the request of a test reading, the accepted mark texts, the set-up time and the
 * record that the results go into. The helpers reading, round and setUp build just the model
 * fields that the rules look at. Grid and record have to agree on attempt indexes, since a grid
 * row writes to the attempt test with its index; both run from 0 up to the trial count.
 */
import { describe, expect, it } from 'vitest';

import { HorizontalRoundModel } from '../../horizontal/horizontal-round.model';
import { JumpBoardModel } from '../../horizontal/jump-board.model';
import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { MetricMarkModel } from '../../marks/metric-mark.model';
import { ConformityLaserInfoModel } from '../conformity-laser-info.model';
import { TestPointsModel } from '../test-points.model';
import { conformityAttemptCount, conformityGridRows, ordinalSuffix } from './conformity-grid';
import { prepareConformityRecord } from './conformity-record';
import { laserTestRequest, MISSING_BOARD_READINGS, MISSING_CIRCLE_SETUP } from './laser-test-request';
import { laserTestText } from './laser-test-text';
import { isMetricMarkText } from './metric-mark-text';
import { formatSetupTime } from './setup-time';
import { radiiOptions } from './circle-radii-options';

describe('the control grid', () => {
  // 11 to 13 and 111 show that the last two digits are looked at before the last one; without that
  // step 11 would take "st". 21 and 101 go by their last digit again.
  it.each([
    [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [11, 'th'], [12, 'th'], [13, 'th'], [21, 'st'], [22, 'nd'], [111, 'th'], [101, 'st'],
  ])('%i takes "%s"', (n, suffix) => {
    expect(ordinalSuffix(n)).toBe(suffix);
  });

  it('has a row before the flight, after each trial but the last, and after the flight', () => {
    expect(conformityGridRows(3)).toEqual([
      { label: ' Before Flight ', attemptIdx: 0 },
      { label: ' After 1st Att. ', attemptIdx: 1 },
      { label: ' After 2nd Att. ', attemptIdx: 2 },
      { label: ' After Flight ', attemptIdx: 3 },
    ]);
    // With a single trial the loop adds no row, which leaves the rows before and after the flight,
    // indexes 0 and 1.
    expect(conformityGridRows(1).map((row) => row.attemptIdx)).toEqual([0, 1]);
  });

  // Flight 999 is the final and takes finalAttempts; another flight number takes qualifyAttempts.
  it.each([
    [1, 3],
    [999, 5],
  ])('flight %i counts %i trials', (flightNum, count) => {
    expect(conformityAttemptCount({ qualifyAttempts: 3, finalAttempts: 5 }, flightNum)).toBe(count);
  });
});

describe('the test text of a receiver profile', () => {
  it.each([
    [undefined, ''],
    [{ canAcceptMeasurementPrompt: true, canWorkWithoutMeasurementPrompt: false }, 'Test by clicking the Measure button'],
    [{ canAcceptMeasurementPrompt: false, canWorkWithoutMeasurementPrompt: true }, 'Test by taking a measurement on your laser'],
    [
      { canAcceptMeasurementPrompt: true, canWorkWithoutMeasurementPrompt: true },
      'Test by clicking the Measure button or by taking a measurement on your laser',
    ],
  ])('%o gives "%s"', (receiver, text) => {
    expect(laserTestText(receiver)).toBe(text);
  });
});

/**
 * The text needs exactly one point: it is split there into whole metres and decimals, so "9.000"
 * becomes "9" and "000".
 */
function reading(metres: string): MeasureResponseModel {
  return Object.assign(new MeasureResponseModel(), { metricMark: new MetricMarkModel(...(metres.split('.') as [string, string])) });
}

describe('the request of a test reading', () => {
  // Picked by position: entry 3 of radiiOptions() is the shot put circle, so a change in the
  // list's order changes what these tests use.
  const shot = radiiOptions()[3];
  const centre = reading('9.000');

  it('measures point to point with the cut to centimetres by default', () => {
    const made = laserTestRequest(undefined, {}, undefined);
    // The "in" check narrows the union for the type checker. If an error came back, expect would
    // receive false and the match would fail.
    expect('request' in made && made.request).toMatchObject({ measureType: 'point_to_point', roundFraction: true });
  });

  it('triangulates a throw from the stored centre and circle, to the millimetre', () => {
    const made = laserTestRequest('triangular', { laserMeasureCenterMeasurement: centre, laserMeasureCircleRadiiOption: shot }, undefined);
    expect('request' in made && made.request).toMatchObject({
      measureType: 'triangular',
      roundFraction: false,
      laserToCenter: centre,
      circleRadius: shot.markModel,
    });
  });

  it('triangulates a jump from board 1', () => {
    const board = Object.assign(new JumpBoardModel(), { nearMeasurement: reading('5.000'), farMeasurement: reading('6.000') });
    // The settings are empty on purpose: a jump takes both its readings from the first board and
    // needs no circle.
    const made = laserTestRequest('jump_triangular', {}, [board]);
    expect('request' in made && made.request).toMatchObject({
      measureType: 'jump_triangular',
      roundFraction: false,
      nearMeasurement: board.nearMeasurement,
      farMeasurement: board.farMeasurement,
    });
  });

  // Each half of a set-up is left out in turn. Entry 6 of radiiOptions() is the custom option,
  // which has no markModel until a radius is restored or typed, so a chosen circle alone is not
  // enough. For jumps, both an empty board list and a board with just its near edge are refused.
  it.each([
    ['triangular', { laserMeasureCircleRadiiOption: shot }, undefined, MISSING_CIRCLE_SETUP],
    ['triangular', { laserMeasureCenterMeasurement: centre }, undefined, MISSING_CIRCLE_SETUP],
    ['triangular', { laserMeasureCenterMeasurement: centre, laserMeasureCircleRadiiOption: radiiOptions()[6] }, undefined, MISSING_CIRCLE_SETUP],
    ['jump_triangular', {}, [], MISSING_BOARD_READINGS],
    ['jump_triangular', {}, [Object.assign(new JumpBoardModel(), { nearMeasurement: reading('5.000') })], MISSING_BOARD_READINGS],
  ])('refuses %s without its set-up (%#)', (measureType, settings, boards, error) => {
    expect(laserTestRequest(measureType, settings, boards)).toEqual({ error });
  });
});

describe('metric mark texts', () => {
  // The pattern is anchored at both ends, so a unit after the number or a space before it is
  // refused, and so is a decimal comma. Null is turned away by the typeof check before the pattern
  // is tried.
  it.each([
    ['12.34', true], ['2.345', true], ['0.05', true], ['12.3', false], ['12.3456', false], ['12', false], ['.34', false],
    ['12,34', false], ['12.34m', false], [' 12.34', false], ["40' 2", false], ['', false], [null, false],
  ])('"%s" is a metric mark: %s', (text, valid) => {
    expect(isMetricMarkText(text)).toBe(valid);
  });
});

describe('the set-up time', () => {
  it('is local time with seconds and no offset', () => {
    // Date counts months from 0, so 0 is January and the formatter adds 1. The date is built from
    // local parts and read back as local parts, so the expected text doesn't depend on the time
    // zone of the machine.
    expect(formatSetupTime(new Date(2026, 0, 5, 7, 8, 9))).toBe('2026-01-05T07:08:09');
    expect(formatSetupTime(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31T23:59:59');
  });
});

describe('the conformity record a test works on', () => {
  function round(eventKey: string): HorizontalRoundModel {
    return Object.assign(new HorizontalRoundModel(), { id: '7', eventKey, qualifyAttempts: 3, finalAttempts: 5 });
  }
  // One tape value is enough for prepareConformityRecord to count the test points as filled in.
  function setUp(tape: string): TestPointsModel {
    const points = new TestPointsModel();
    points.testPoints[0].byTape = tape;
    return points;
  }

  it('starts a record for the round with the flight entry and the circle set-up', () => {
    const record = prepareConformityRecord(null, round('shot_put'), 999, 'triangular', setUp('10.00'));
    expect(record).toMatchObject({ round: '7', qualAttempts: 3, finalAttempts: 5, deviceType: 'Total Station' });
    expect(record.setupTests.testPoints[0].byTape).toBe('10.00');
    // The final has 5 trials, so the entry holds six attempt tests, 0 to 5: before the flight,
    // after each of the first four trials, and after the flight.
    expect(record.getConformityFlight(999)?.attemptTests.map((test) => test.attemptIdx)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('keeps a throw round set-up of its own, and a jump round never takes the circle', () => {
    const stored = prepareConformityRecord(null, round('discus'), 1, 'point_to_point', setUp('10.00'));
    // The record from the first call goes in as the stored one. Its set-up already holds 10.00, so
    // the offered 20.00 is ignored.
    const again = prepareConformityRecord(stored, round('discus'), 1, 'point_to_point', setUp('20.00'));
    expect(again.setupTests.testPoints[0].byTape).toBe('10.00');
    expect(prepareConformityRecord(null, round('long_jump'), 1, undefined, setUp('20.00')).setupTests.testPoints[0].byTape).toBeNull();
  });

  it('adds nothing for a flight that has its entry, and keeps a typed device type without triangulation', () => {
    // The record is changed in place, so the test looks at stored itself and not at the returned
    // value. The second call finds the entry for flight 1 and adds no other.
    const stored = Object.assign(new ConformityLaserInfoModel(), { deviceType: 'EDM' });
    prepareConformityRecord(stored, round('shot_put'), 1, 'point_to_point', null);
    prepareConformityRecord(stored, round('shot_put'), 1, 'point_to_point', null);
    expect(stored.conformityTests).toHaveLength(1);
    expect(stored.deviceType).toBe('EDM');
  });
});

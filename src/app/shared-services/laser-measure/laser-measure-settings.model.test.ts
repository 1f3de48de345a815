/*
 * Checks the questions that the settings model answers about its own set-up: which rail, offset
 * and triangulation modes are in force. Each case builds a fresh model through one helper, sets
 * the few fields that matter and compares the answer. No storage or device takes part.
 */
import { MeasureResponseModel } from '../horizontal/measure-response.model';
import { CircleRadiiOptionModel } from './circle-radii-option.model';
import { LaserMeasureSettingsModel } from './laser-measure-settings.model';

/**
 * Fields left out keep the defaults of the model: a case that does not name `active` runs with
 * false, and one that does not name `enterOffsetInApp` runs with true.
 */
function settings(overrides: Partial<LaserMeasureSettingsModel>): LaserMeasureSettingsModel {
  return Object.assign(new LaserMeasureSettingsModel(), overrides);
}

describe('LaserMeasureSettingsModel', () => {
  it.each([
    // active  measureType        enterOffsetInApp  rail   rail with offsets
    [true, 'jump_rail', true, true, true],
    [true, 'jump_rail', false, true, false],
    [false, 'jump_rail', true, false, false],
    [true, 'jump_point_to_point', true, false, false],
  ])('active %s with %s and offsets in app %s: rail %s, with offsets %s', (active, measureType, enterOffsetInApp, rail, offsets) => {
    const model = settings({ active, measureType, enterOffsetInApp });
    expect(model.usingJumpRail()).toBe(rail);
    expect(model.usingJumpRailWithOffsets()).toBe(offsets);
  });

  // The offsets switch is not set here, so the metric jump rows hold through its default of true.
  // The undefined row stands for a round whose measurement system is unknown.
  it.each([
    ['metric', 'long_jump', true],
    ['metric', 'triple_jump', true],
    ['english', 'long_jump', false],
    ['metric', 'shot_put', false],
    [undefined, 'long_jump', false],
  ])('applies rail offsets to a %s %s round: %s', (measurement, eventKey, expected) => {
    expect(settings({ active: true, measureType: 'jump_rail' }).isJumpRailMetricRound(measurement, eventKey)).toBe(expected);
  });

  it('applies no rail offsets while the offsets are not entered in the app', () => {
    const model = settings({ active: true, measureType: 'jump_rail', enterOffsetInApp: false });
    expect(model.isJumpRailMetricRound('metric', 'long_jump')).toBe(false);
  });

  it.each([
    ['centre and circle', true, true, true, true],
    ['no centre yet', true, false, true, false],
    ['no circle yet', true, true, false, false],
    ['the meter not in use', false, true, true, false],
  ])('triangulates a throw with %s: %s', (_label, active, hasCentre, hasCircle, expected) => {
    // An undefined centre or circle is copied over as undefined, which the model reads as not yet
    // measured or not yet chosen.
    const model = settings({
      active,
      measureType: 'triangular',
      laserMeasureCenterMeasurement: hasCentre ? new MeasureResponseModel() : undefined,
      laserMeasureCircleRadiiOption: hasCircle ? new CircleRadiiOptionModel() : undefined,
    });
    expect(model.usingThrowTriangulation()).toBe(expected);
  });

  it.each([
    [true, 'jump_triangular', true],
    [false, 'jump_triangular', false],
    [true, 'triangular', false],
  ])('active %s with %s triangulates jumps: %s', (active, measureType, expected) => {
    expect(settings({ active, measureType }).usingJumpTriangulation()).toBe(expected);
  });
});

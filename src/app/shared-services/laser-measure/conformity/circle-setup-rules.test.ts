/*
 * Checks the rules behind a throw's circle set-up: which typed radius texts are accepted, how a
 * stored choice finds its entry in the option list, and which outcome Save gives. The restore
 * tests build a new list with radiiOptions() for each call, because restoring a custom option
 * writes the stored mark into the list's own entry. A restored option then goes to
 * lacksCustomRadius, which judges the mark it brought along.
 */
import { describe, expect, it } from 'vitest';

import { DualMarkModel } from '../../marks/dual-mark.model';
import { EnglishMarkModel } from '../../marks/english-mark.model';
import { MetricMarkModel } from '../../marks/metric-mark.model';
import { CircleRadiiOptionModel } from '../circle-radii-option.model';
import { isValidCustomRadius, lacksCustomRadius, radiiOptions, restoreRadiiOption } from './circle-radii-options';
import { MEASURE_CENTER_MESSAGE, SELECT_RADIUS_MESSAGE, throwSetupSave } from './throw-setup-save';

describe('the custom radius', () => {
  // 0.005 has the right shape but starts with 0.00, which the pattern's look-ahead refuses. 1.2
  // has too few decimals, and 12.50 has two digits before the point.
  it.each([
    ['0.00', false], ['0.005', false], ['1.2', false], ['12.50', false], ['', false],
    ['0.01', true], ['1.067', true], ['9.999', true], ['2.135', true],
  ])('"%s" is accepted: %s', (text, valid) => {
    expect(isValidCustomRadius(text)).toBe(valid);
  });
});

describe('the stored circle comes back', () => {
  const stored = (fields: Partial<CircleRadiiOptionModel>) => Object.assign(new CircleRadiiOptionModel(), fields);

  // Weight and super weight share the event key weight_throw, and weight comes first in the list,
  // so a lookup by event key alone would turn a stored super weight into weight_default. The
  // unknown id old_discus matches no entry and falls through to the event key.
  it.each([
    ['by its id', { id: 'weight_default', eventKey: 'weight_throw' }, 'weight_default'],
    ['by its id though two share the event key', { id: 'super_weight_default', eventKey: 'weight_throw' }, 'super_weight_default'],
    ['by event key without an id', { eventKey: 'hammer' }, 'hammer_default'],
    ['by event key for an unknown id', { id: 'old_discus', eventKey: 'discus' }, 'discus_default'],
  ])('%s', (_case, fields, id) => {
    expect(restoreRadiiOption(radiiOptions(), stored(fields))?.id).toBe(id);
  });

  it('is nothing when none was stored or nothing matches', () => {
    expect(restoreRadiiOption(radiiOptions(), undefined)).toBeUndefined();
    expect(restoreRadiiOption(radiiOptions(), stored({ id: 'x', eventKey: 'y' }))).toBeUndefined();
  });

  it('brings a custom radius with it; a custom option without one lacks its radius', () => {
    const radius = new DualMarkModel(new MetricMarkModel('2', '135'), new EnglishMarkModel('7', '0', '25'));
    const custom = restoreRadiiOption(radiiOptions(), stored({ id: 'custom', eventKey: 'custom', markModel: radius }));
    expect(custom?.markModel?.metricMark.getMark()).toBe('2.135');
    expect(lacksCustomRadius(custom)).toBe(false);
    // Stored without a mark, the custom option is still found by its id, but its markModel stays
    // undefined.
    expect(lacksCustomRadius(restoreRadiiOption(radiiOptions(), stored({ id: 'custom' })))).toBe(true);
    // Entry 0 is the discus circle; a fixed circle is never reported as lacking a custom radius.
    expect(lacksCustomRadius(radiiOptions()[0])).toBe(false);
  });
});

describe('Save of the circle set-up', () => {
  // A state that passes every check; each case overrides only the fields it is about.
  const base = { radiusError: false, hasOption: true, subtractCircleRadius: false, hasCenter: true };
  // The cases pin the order of the checks as well as their results: a missing circle is refused
  // even when the radius is subtracted, and subtracting the radius is looked at before the centre.
  it.each([
    ['a custom radius that is no radius', { radiusError: true, hasOption: true }, { kind: 'radius-error' }],
    ['no circle chosen', { hasOption: false }, { kind: 'refused', message: SELECT_RADIUS_MESSAGE }],
    ['no circle chosen, radius subtracted', { hasOption: false, subtractCircleRadius: true }, { kind: 'refused', message: SELECT_RADIUS_MESSAGE }],
    ['the radius subtracted, no centre needed', { subtractCircleRadius: true, hasCenter: false }, { kind: 'radius-only' }],
    ['no centre', { hasCenter: false }, { kind: 'refused', message: MEASURE_CENTER_MESSAGE }],
    ['everything there', {}, { kind: 'full' }],
  ])('%s', (_case, state, outcome) => {
    expect(throwSetupSave({ ...base, ...state })).toEqual(outcome);
  });
});

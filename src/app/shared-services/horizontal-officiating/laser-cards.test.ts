/*
 * Checks which notes laserCards gives for a laser set-up and a round. The table compares the full
 * list of kinds in order, so an extra card fails a row just as a missing one does, while a change
 * of wording does not. The wording is held by the last test, and the user's own switch, the first
 * argument, by the one before it.
 */
import { describe, expect, it } from 'vitest';

import { laserCards } from './laser-cards';

/**
 * The eventKey is compared with the round's key, while the name goes into the card text alone.
 */
const SHOT_CIRCLE = { id: 'shot_put_default', eventKey: 'shot_put', name: 'Shot Put' };
const CENTRE = { measurement: 'metric' };
/**
 * The name test stands in for the model's method; laserCards asks it only for a round without an
 * event key.
 */
const round = (name: string, eventKey?: string) => ({ name, eventKey, isHorizontalJump: () => /jump/i.test(name) });

const SHOT_PUT = round('Men Shot Put', 'shot_put');
const DISCUS = round('Men Discus', 'discus');
const LONG_JUMP = round('Women Long Jump', 'long_jump');
/**
 * The name fails the /jump/ test, so this round counts as a jump through its event key alone.
 */
const TRIPLE_JUMP_TJ = round('Women TJ', 'triple_jump');

type Settings = Parameters<typeof laserCards>[1];
/**
 * The values are spread last, so a row can override the defaults, as the inactive row does with
 * active: false.
 */
const settings = (values: Record<string, unknown>) => ({ active: true, subtractCircleRadius: false, ...values }) as Settings;

describe('the laser cards of the Officiate list', () => {
  it.each([
    ['no circle and no centre', settings({ measureType: 'triangular' }), SHOT_PUT, ['circle-setup']],
    ['a circle without its centre', settings({ measureType: 'triangular', laserMeasureCircleRadiiOption: SHOT_CIRCLE }), SHOT_PUT, ['circle-setup']],
    ['the circle of the event and its centre', settings({ measureType: 'triangular', laserMeasureCircleRadiiOption: SHOT_CIRCLE, laserMeasureCenterMeasurement: CENTRE }), SHOT_PUT, []],
    ['a throw set-up on a jump', settings({ measureType: 'triangular' }), LONG_JUMP, []],
    ['jump triangulation on a throw', settings({ measureType: 'jump_triangular' }), SHOT_PUT, ['jump-setup']],
    ['jump triangulation on a triple jump named without "jump"', settings({ measureType: 'jump_triangular' }), TRIPLE_JUMP_TJ, []],
    ['the shot circle on a discus', settings({ measureType: 'triangular', laserMeasureCircleRadiiOption: SHOT_CIRCLE, laserMeasureCenterMeasurement: CENTRE }), DISCUS, ['circle-mismatch']],
    ['the shot circle taken off a discus reading', settings({ measureType: 'point_to_point', subtractCircleRadius: true, laserMeasureCircleRadiiOption: SHOT_CIRCLE }), DISCUS, ['circle-mismatch']],
    ['the shot circle kept but not taken off', settings({ measureType: 'point_to_point', laserMeasureCircleRadiiOption: SHOT_CIRCLE }), DISCUS, []],
    ['a custom circle on a discus', settings({ measureType: 'triangular', laserMeasureCircleRadiiOption: { ...SHOT_CIRCLE, eventKey: 'custom' }, laserMeasureCenterMeasurement: CENTRE }), DISCUS, []],
    ['the shot circle on a jump', settings({ measureType: 'triangular', laserMeasureCircleRadiiOption: SHOT_CIRCLE, laserMeasureCenterMeasurement: CENTRE }), LONG_JUMP, ['circle-mismatch']],
    ['inactive settings', settings({ active: false, measureType: 'jump_triangular' }), SHOT_PUT, []],
  ])('%s', (_case, laser, shown, kinds) => {
    // For the shot circle on a discus, circle and centre are both there, so no set-up note
    // appears; triangulation with a centre puts the circle in use, and 'shot_put' differs from
    // 'discus', which leaves 'circle-mismatch'. With point_to_point the circle is in use only when
    // its radius is subtracted.
    expect(laserCards(true, laser, shown).map((card) => card.kind)).toEqual(kinds);
  });

  it('shows nothing while laser measurement is switched off in the user settings', () => {
    // The same settings and round give a 'jump-setup' card when the first argument is true, so the
    // empty list here comes from the switch.
    expect(laserCards(false, settings({ measureType: 'jump_triangular' }), SHOT_PUT)).toEqual([]);
  });

  it('names the round and the circle', () => {
    const [card] = laserCards(true, settings({ measureType: 'triangular', laserMeasureCircleRadiiOption: SHOT_CIRCLE, laserMeasureCenterMeasurement: CENTRE }), DISCUS);
    expect(card.text).toBe('This is a Men Discus event, but the laser is configured for a Shot Put event. Click here to correct this.');
    expect(laserCards(true, settings({ measureType: 'jump_triangular' }), SHOT_PUT)[0].text).toBe(
      'This is a Men Shot Put event, but the laser is configured for a jump. Click here to correct this.',
    );
  });
});

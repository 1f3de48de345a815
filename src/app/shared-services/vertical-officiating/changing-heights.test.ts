/*
 * Checks the wording of the "Changing Heights" card in two layers. A table pins the increment by
 * event, rulebook and measurement, then two full sentences show it set between the fixed lead and
 * tail. The functions take just these three fields, so plain objects do for a round.
 */
import { describe, expect, it } from 'vitest';

import { changingHeightsIncrement, changingHeightsText } from './changing-heights';

describe('changingHeightsIncrement', () => {
  // An english round alone does not give inches: under ncaa the step is 20000 micrometres, which
  // 25400 does not divide, so it is named as 2 centimeter. An undefined rulebook gives the nfhs
  // steps.
  it.each([
    // event          rulebook           measurement  increment
    ['high_jump', 'nfhs', 'english', '1 inch'],
    ['high_jump', undefined, 'english', '1 inch'],
    ['high_jump', 'nfhs', 'metric', '2 centimeter'],
    ['high_jump', 'ncaa', 'english', '2 centimeter'],
    ['high_jump', 'usatf', 'metric', '2 centimeter'],
    ['high_jump', 'world_athletics', 'english', '2 centimeter'],
    ['pole_vault', 'nfhs', 'english', '3 inch'],
    ['pole_vault', 'nfhs', 'metric', '5 centimeter'],
    ['pole_vault', undefined, 'metric', '5 centimeter'],
    ['pole_vault', 'ncaa', 'english', '5 centimeter'],
    ['pole_vault', 'usatf', 'metric', '5 centimeter'],
    ['pole_vault', 'world_athletics', 'metric', '5 centimeter'],
    ['long_jump', 'nfhs', 'metric', ''],
    ['high_jump', 'club', 'metric', ''],
  ])('%s under %s in %s: "%s"', (eventKey, rulebook, measurement, expected) => {
    expect(changingHeightsIncrement({ eventKey, rulebook, measurement })).toBe(expected);
  });
});

describe('changingHeightsText', () => {
  it('names the increment between the two parts, and joins them when there is none', () => {
    expect(changingHeightsText({ eventKey: 'high_jump', rulebook: 'nfhs', measurement: 'english' })).toBe(
      'If each competitor has jumped at an attempt and there is still a tie, the bar shall be lowered or raised in 1 inch increments.',
    );
    // The empty increment is filtered out before joining, so no double space is left.
    expect(changingHeightsText({ eventKey: 'high_jump', rulebook: 'club', measurement: 'metric' })).toBe(
      'If each competitor has jumped at an attempt and there is still a tie, the bar shall be lowered or raised in increments.',
    );
  });
});

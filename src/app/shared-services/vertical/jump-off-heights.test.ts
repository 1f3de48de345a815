/*
 * The expected steps and bars are written out in micrometres, so they do not depend on the unit
 * constants the code uses: 76200 is three inches of 25400, and 50000 is five centimetres.
 */
import { describe, expect, it } from 'vitest';

import { jumpOffStep, nextJumpOffIntegerMark } from './jump-off-heights';

describe('jumpOffStep', () => {
  // The names __proto__ and constructor are inherited by plain objects, so a bare lookup would
  // find something; only own keys count, and these give 0.
  it.each([
    // rulebook          event         measurement  step
    ['nfhs', 'pole_vault', 'english', 76200],
    ['nfhs', 'pole_vault', 'metric', 50000],
    ['nfhs', 'high_jump', 'english', 25400],
    ['nfhs', 'high_jump', 'metric', 20000],
    ['ncaa', 'pole_vault', 'english', 50000],
    ['ncaa', 'pole_vault', 'metric', 50000],
    ['ncaa', 'high_jump', 'english', 20000],
    ['ncaa', 'high_jump', 'metric', 20000],
    ['usatf', 'pole_vault', 'metric', 50000],
    ['usatf', 'high_jump', 'english', 20000],
    ['world_athletics', 'pole_vault', 'english', 50000],
    ['world_athletics', 'high_jump', 'metric', 20000],
    ['iaaf', 'high_jump', 'metric', 0],
    ['nfhs', 'long_jump', 'metric', 0],
    ['nfhs', 'high_jump', 'imperial', 0],
    ['__proto__', 'high_jump', 'metric', 0],
    ['nfhs', 'high_jump', 'constructor', 0],
  ])('%s %s %s steps %i', (rulebook, eventKey, measurement, step) => {
    expect(jumpOffStep(rulebook, eventKey, measurement)).toBe(step);
  });

  it.each([undefined, null, ''])('a rulebook of %j steps as the default rulebook', (rulebook) => {
    // The value 76200 tells the default apart, since the centimetre rulebooks would give 50000
    // here.
    expect(jumpOffStep(rulebook, 'pole_vault', 'english')).toBe(76200);
  });
});

describe('nextJumpOffIntegerMark', () => {
  // A rulebook without steps gives a step of 0, so the bar stays at 2100000. The const assertion
  // keeps the directions as literal types, which the parameter needs.
  it.each([
    [4267200, 'up', 'nfhs', 'pole_vault', 'english', 4343400],
    [4267200, 'down', 'nfhs', 'pole_vault', 'english', 4191000],
    [2100000, 'up', 'ncaa', 'high_jump', 'metric', 2120000],
    [2100000, 'down', 'world_athletics', 'high_jump', 'english', 2080000],
    [2100000, 'down', 'other', 'high_jump', 'metric', 2100000],
  ] as const)('%i %s under %s %s %s gives %i', (bar, direction, rulebook, eventKey, measurement, expected) => {
    expect(nextJumpOffIntegerMark(bar, direction, rulebook, eventKey, measurement)).toBe(expected);
  });
});

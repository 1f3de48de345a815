/*
 * Checks which route a chosen footer tab gives, and that a page's own tab or an unknown value
 * gives none.
 */
import { describe, expect, it } from 'vitest';

import { flightTabCommands } from './flight-tabs';

describe('flightTabCommands', () => {
  // 'constructor' is an inherited object key, so it would find a path that is no route if own keys
  // were not required.
  it.each([
    // chosen          own tab       leads to
    ['check-in', 'results', ['/mobile-horizontal-check-in', 'R1', 2]],
    ['standings', 'results', ['/mobile-horizontal-standings', 'R1', 2]],
    ['review-marks', 'check-in', ['/mobile-horizontal-review-marks', 'R1', 2]],
    ['results', 'check-in', ['/mobile-horizontal-entry-list', 'R1', 2]],
    ['results', 'results', undefined],
    ['check-in', 'check-in', undefined],
    ['constructor', 'results', undefined],
    [undefined, 'results', undefined],
  ] as const)('%s from %s leads to %o', (chosen, ownTab, expected) => {
    expect(flightTabCommands(chosen, ownTab, 'R1', 2)).toEqual(expected);
  });
});

/*
 * Checks that choosing a footer tab gives the route parts of path, round id and flight index, or
 * undefined when there is nowhere to go.
 */
import { describe, expect, it } from 'vitest';

import { flightTabCommands } from './flight-tabs';

describe('flightTabCommands', () => {
  // 'constructor' is a name that plain objects inherit. It must give undefined, which is why the
  // lookup accepts only the path table's own keys.
  it.each([
    ['check-in', 'results', ['/mobile-vertical-check-in', 'R7', 2]],
    ['standings', 'results', ['/mobile-vertical-flight-standings', 'R7', 2]],
    ['review-marks', 'check-in', ['/mobile-vertical-review-marks', 'R7', 2]],
    ['results', 'check-in', ['/mobile-vertical-entry-list', 'R7', 2]],
    ['results', 'results', undefined],
    ['constructor', 'results', undefined],
  ] as const)('%s chosen on the %s page opens %o', (chosen, own, expected) => {
    expect(flightTabCommands(chosen, own, 'R7', 2)).toEqual(expected);
  });
});

/*
 * Checks that a starting height asks first only when one is chosen and the athlete has an X or O;
 * passes are no results, and index 0 is a real choice.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, heightsOf } from '../vertical/testing/vertical-round.fixture';
import { startingHeightNeedsConfirm } from './check-in-rules';

const heights = heightsOf(['1.50', '1.55']);

describe('startingHeightNeedsConfirm', () => {
  it.each([
    // jumps            chosen     asks
    [['PPP', '___'], 1, false],
    [['PPP', 'X__'], 1, true],
    [['O__'], 0, true],
    [['O__'], undefined, false],
  ])('%o choosing %s asks first: %s', (jumps, chosen, expected) => {
    expect(startingHeightNeedsConfirm(entryOf(1, heights, jumps), chosen)).toBe(expected);
  });
});

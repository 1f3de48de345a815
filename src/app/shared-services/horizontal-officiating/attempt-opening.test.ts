/*
 * Covers how the trial to open is chosen and how the query text becomes an index.
 */
import { describe, expect, it } from 'vitest';

import { attemptToOpen, parseAttemptIdx } from './attempt-opening';

const trials = (...marks: (string | undefined)[]) => marks.map((mark) => ({ mark }));

describe('attemptToOpen', () => {
  // An empty mark counts as open just like a missing one. An index of 3, -1, 1.5 or NaN falls back
  // to the first open trial, or to the last when all are marked.
  it.each([
    // trials                                  asked  opens
    [trials(undefined, undefined, undefined), 2, 2],
    [trials('7.01', undefined, undefined), null, 1],
    [trials('7.01', 'FOUL', '6.90'), null, 2],
    [trials('7.01', '', undefined), null, 1],
    [trials('7.01', 'FOUL', undefined), 0, 0],
    [trials('7.01', undefined, undefined), 3, 1],
    [trials('7.01', 'FOUL', '6.90'), 7, 2],
    [trials('7.01', undefined, undefined), -1, 1],
    [trials('7.01', undefined, undefined), 1.5, 1],
    [trials('7.01', undefined, undefined), Number.NaN, 1],
    [trials(), null, undefined],
    [trials(), 0, undefined],
  ])('%o asked for %s opens %s', (attempts, asked, expected) => {
    expect(attemptToOpen(attempts, asked)).toBe(expected);
  });
});

describe('parseAttemptIdx', () => {
  // Number("1e1") would give 10, so the digit pattern must refuse it first; toBe treats NaN as
  // equal to itself.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['2', 2],
    ['x', Number.NaN],
    ['1e1', Number.NaN],
    ['0x1', Number.NaN],
    [' 1', Number.NaN],
    ['-1', Number.NaN],
  ])('%j reads %s', (query, expected) => {
    expect(parseAttemptIdx(query)).toBe(expected);
  });
});

/*
 * Pins the whole object returned for entering and for leaving a trial, with a fixed time passed in
 * so that the timestamp text can be compared exactly.
 */
import { describe, expect, it } from 'vitest';

import { attemptMovementLogEvent } from './attempt-log-event';

describe('attemptMovementLogEvent', () => {
  // Date.UTC counts months from 0, so 4 is May; the 7 ms must come out padded as .007.
  const at = new Date(Date.UTC(2024, 4, 1, 12, 34, 56, 7));

  it.each([
    ['enter', 0, null, 'Entered idx 0'],
    ['exit', 2, '6.25', 'Exited idx 2'],
  ] as const)('%s of trial %i with mark %j', (state, idx, mark, logMessage) => {
    expect(attemptMovementLogEvent(state, idx, mark, at)).toStrictEqual({
      timestamp: '2024-05-01T12:34:56.007Z',
      logMessage,
      context: { attemptMovement: { state, idx, mark } },
    });
  });

  it('writes a trial without a mark as null', () => {
    expect(attemptMovementLogEvent('exit', 1, undefined, at).context.attemptMovement.mark).toBeNull();
  });
});

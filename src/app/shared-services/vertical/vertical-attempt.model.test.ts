/*
 * Builds attempts straight from a three-character jumps text and checks what the model reads out
 * of it, then how single jumps, a reset and serialization change or carry that text. A table runs
 * the query methods side by side on one text, so a rule that shifts in one of them shows up
 * against the others. The remaining tests start from the same helper and change the model through
 * its own methods.
 */
import { describe, expect, it } from 'vitest';

import { VerticalAttemptModel } from './vertical-attempt.model';

/**
 * The text is assigned directly, not built through setJumpAtAttempt, so the queries are tested
 * apart from the rule that fills in skipped jumps.
 */
function attempt(jumps: string): VerticalAttemptModel {
  const model = new VerticalAttemptModel();
  model.jumps = jumps;
  return model;
}

describe('VerticalAttemptModel', () => {
  // An attempt without "O" reports 10 as its clearing jump, and a full text such as "PPP" still
  // gives 2 as the next jump, so the index never leaves 0..2.
  it.each([
    // jumps  made  attemptMade  misses  taken  raw    nextJump  anyMark  entered
    ['___', false, 10, 0, 0, '', 0, false, false],
    ['XO_', true, 1, 1, 2, 'XO', 2, true, true],
    ['X__', false, 10, 1, 1, 'X', 1, true, true],
    ['PPP', false, 10, 0, 3, 'PPP', 2, true, false],
    ['XXO', true, 2, 2, 3, 'XXO', 2, true, true],
    ['P__', false, 10, 0, 1, 'P', 1, true, false],
  ])('%s', (jumps, made, attemptMade, misses, taken, raw, nextJump, anyMark, entered) => {
    const model = attempt(jumps);
    expect(model.isMade()).toBe(made);
    expect(model.hasMake()).toBe(made);
    expect(model.getAttemptMade()).toBe(attemptMade);
    expect(model.getNumMisses()).toBe(misses);
    expect(model.getNumJumpsAtMark()).toBe(taken);
    expect(model.getRawJumpsAtMark()).toBe(raw);
    expect(model.getNextJumpIdx()).toBe(nextJump);
    expect(model.hasAnyMark()).toBe(anyMark);
    expect(model.hasEnteredMark()).toBe(entered);
  });

  it('records a jump through the same rule as the jumps text', () => {
    const model = attempt('___');
    model.setJumpAtAttempt(1, 'O');
    // Jumping at index 1 turns the untaken jump before it into a pass. Clearing index 1 afterwards
    // leaves that pass in place.
    expect(model.jumps).toBe('PO_');
    model.clearJumpAtAttempt(1);
    expect(model.jumps).toBe('P__');
    model.setJumpAtAllAttempts('P');
    expect(model.isPassAll()).toBe(true);
  });

  it('reset clears the jumps and the desktop edit state but keeps the height and the log', () => {
    const model = attempt('XO_');
    model.mark = '1.50';
    model.isEditing = true;
    model.isEditingAttempt = 1;
    model.logEvents = [
      {
        timestamp: '2024-05-01T12:34:56.789Z',
        logMessage: 'Entered idx 0',
        context: { attemptMovement: { state: 'enter', idx: 0, mark: '1.50', jumps: '___' } },
      },
    ];
    model.reset();
    expect(model).toMatchObject({ jumps: '___', isEditing: false, isEditingAttempt: undefined, mark: '1.50' });
    expect(model.logEvents).toHaveLength(1);
  });

  it('sends exactly the height, its conversion, micrometres, jumps and log', () => {
    const model = attempt('XO_');
    model.mark = '1.50';
    model.conversion = '4-11.00';
    model.integerMark = 1500000;
    model.isEditing = true;
    expect(Object.keys(model.serialize())).toEqual(['mark', 'conversion', 'integerMark', 'jumps', 'logEvents']);
    // Unset heights are dropped as keys, while an empty log is still sent.
    expect(Object.keys(attempt('___').serialize())).toEqual(['jumps', 'logEvents']);
  });
});

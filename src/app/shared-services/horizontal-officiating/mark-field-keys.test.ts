/*
 * Pins down how a mark field treats key presses, text insertions and completed text. Key presses
 * go through decideMarkKey, whose processedKey result tells the page whether decideMarkInsertion
 * still has to judge the text that follows; a 229 clears the flag and hands the decision over.
 * advancesAfterChange is separate: it looks at the text already in the field and says whether the
 * cursor moves on without a separator. The field states below are shared by the first two groups,
 * the real entry configs serve the third.
 */
import { describe, expect, it } from 'vitest';

import { multiMarkEntryConfigs } from '../mark-entry/mark-entry-config';
import { maskForRound } from '../mark-entry/multi-entry-record-masks';
import {
  MarkFieldState,
  MarkKeyPress,
  advancesAfterChange,
  decideMarkInsertion,
  decideMarkKey,
} from './mark-field-keys';

/**
 * In the English short form feet, inches and fraction are three fields, so Enter moves on from
 * fields 1 and 2 and finishes from field 3.
 */
const englishFeet: MarkFieldState = { field: 1, separator: '-', empty: false, hasCardinalityThree: true };
const englishInches: MarkFieldState = { field: 2, separator: '.', empty: false, hasCardinalityThree: true };
const englishFraction: MarkFieldState = { field: 3, separator: '', empty: false, hasCardinalityThree: true };
/**
 * Same field and separator as englishInches; only hasCardinalityThree differs, and it turns the
 * move after the separator from 'next' into 'finish'.
 */
const longInches: MarkFieldState = { field: 2, separator: '.', empty: false, hasCardinalityThree: false };
const metres: MarkFieldState = { field: 1, separator: '.', empty: false, hasCardinalityThree: false };
const centimetres: MarkFieldState = { field: 2, separator: '', empty: false, hasCardinalityThree: false };
/**
 * Returns a copy, so the shared states above stay filled for the other rows.
 */
const empty = (state: MarkFieldState): MarkFieldState => ({ ...state, empty: true });

/**
 * Both values matter: the separator is recognised by key, the other rules go by keyCode. A
 * modifier left out counts as not held.
 */
const press = (key: string, keyCode: number, modifiers: Partial<MarkKeyPress> = {}): MarkKeyPress => ({
  key,
  keyCode,
  ...modifiers,
});

describe('decideMarkKey', () => {
  // The separator is checked before the pass list, and that explains the two points. In inches '.'
  // is the separator, so 190 and the keypad's 110 both move on. In feet it is not: 190 is refused
  // with 'keep', while 110 is on the pass list and goes through. The centimetres field has an
  // empty separator, so a point cannot complete it.
  it.each([
    // field             key press                         allow  processedKey move
    ['English feet', englishFeet, press('Unidentified', 229), true, 'clear', undefined],
    ['English feet', englishFeet, press('-', 189), false, 'set', 'next'],
    ['English feet', englishFeet, press('-', 109), false, 'set', 'next'],
    ['English feet', englishFeet, press('Enter', 13), false, 'set', 'next'],
    ['English feet', englishFeet, press('.', 190), false, 'keep', undefined],
    ['English feet', englishFeet, press('.', 110), true, 'set', undefined],
    ['English inches', englishInches, press('.', 190), false, 'set', 'next'],
    ['English inches', englishInches, press('.', 110), false, 'set', 'next'],
    ['English inches', englishInches, press('-', 189), false, 'keep', undefined],
    ['English inches', englishInches, press('Enter', 13), false, 'set', 'next'],
    ['English fraction', englishFraction, press('Enter', 13), false, 'set', 'finish'],
    ['English fraction', englishFraction, press('.', 190), false, 'keep', undefined],
    ['long-throw inches', longInches, press('.', 190), false, 'set', 'finish'],
    ['long-throw inches', longInches, press('Enter', 13), false, 'set', 'finish'],
    ['metres', metres, press('.', 190), false, 'set', 'next'],
    ['metres', metres, press('.', 110), false, 'set', 'next'],
    ['metres', metres, press('-', 189), false, 'keep', undefined],
    ['centimetres', centimetres, press('.', 190), false, 'keep', undefined],
    ['centimetres', centimetres, press('.', 110), true, 'set', undefined],
    ['centimetres', centimetres, press('Enter', 13), false, 'set', 'finish'],
  ])('%s: %o', (_label, state, keyPress, allow, processedKey, move) => {
    // The move is part of the comparison, so a row without one also fails if the decision sends
    // the cursor anywhere.
    expect(decideMarkKey(state, keyPress)).toEqual(move ? { allow, processedKey, move } : { allow, processedKey });
  });

  // Stepping back needs an empty field with another before it. Field 1 has none, so Backspace
  // passes there even when empty, and in a filled field it passes so that it can delete a
  // character.
  it.each([
    // field                        allow  move
    [empty(englishInches), false, 'previous'],
    [empty(englishFraction), false, 'previous'],
    [empty(centimetres), false, 'previous'],
    [empty(metres), true, undefined],
    [englishInches, true, undefined],
  ])('Backspace in field %o', (state, allow, move) => {
    const decision = decideMarkKey(state, press('Backspace', 8));
    expect(decision).toEqual(move ? { allow, processedKey: 'set', move } : { allow, processedKey: 'set' });
  });

  // None of these presses is Enter, the '.' separator or Backspace, so the pass rules alone
  // decide. Shift turns the main-row 5 (code 53) into '%' and is refused, but a keypad 5 (code
  // 101) passes with or without it. The letters A, C, V and X pass only with Ctrl or Command held;
  // S is not among them, so it is refused even with Ctrl.
  it.each([
    // key press                                  passes
    [press('Tab', 9), true],
    [press('Escape', 27), true],
    [press('End', 35), true],
    [press('Home', 36), true],
    [press('ArrowLeft', 37), true],
    [press('ArrowUp', 38), true],
    [press('ArrowRight', 39), true],
    [press('ArrowDown', 40), false],
    [press('Delete', 46), false],
    [press(' ', 32), false],
    [press('0', 48), true],
    [press('9', 57), true],
    [press('%', 53, { shiftKey: true }), false],
    [press('5', 101), true],
    [press('0', 96), true],
    [press('9', 105), true],
    [press('5', 101, { shiftKey: true }), true],
    [press('v', 86, { ctrlKey: true }), true],
    [press('a', 65, { metaKey: true }), true],
    [press('c', 67, { ctrlKey: true }), true],
    [press('x', 88, { ctrlKey: true }), true],
    [press('v', 86), false],
    [press('e', 69), false],
    [press('S', 83, { ctrlKey: true, shiftKey: true }), false],
  ])('%o passes: %s', (keyPress, allowed) => {
    const decision = decideMarkKey(englishInches, keyPress);
    // A refused key gives 'keep', so it leaves the flag as the previous key press set it.
    expect(decision).toEqual(allowed ? { allow: true, processedKey: 'set' } : { allow: false, processedKey: 'keep' });
  });
});

describe('decideMarkInsertion', () => {
  // An undefined decision leaves the insertion alone. Text passes only as a single digit, so '12'
  // arriving in one piece is refused, and so is a paste, whose null data is read as empty text. A
  // refused '.' in centimetres carries no move, because that field has no separator to complete
  // it.
  it.each([
    // field                 insertion                                        decision
    [englishFeet, { inputType: 'insertText', data: '-' }, { allow: false, processedKey: 'set', move: 'next' }],
    [englishInches, { inputType: 'insertText', data: '.' }, { allow: false, processedKey: 'set', move: 'next' }],
    [longInches, { inputType: 'insertText', data: '.' }, { allow: false, processedKey: 'set', move: 'finish' }],
    [englishFraction, { inputType: 'insertLineBreak', data: null }, { allow: false, processedKey: 'set', move: 'finish' }],
    [metres, { inputType: 'insertParagraph', data: null }, { allow: false, processedKey: 'set', move: 'next' }],
    [centimetres, { inputType: 'insertText', data: '.' }, { allow: false, processedKey: 'set' }],
    [englishFraction, { inputType: 'insertText', data: '.' }, { allow: false, processedKey: 'set' }],
    [metres, { inputType: 'insertText', data: 'a' }, { allow: false, processedKey: 'set' }],
    [metres, { inputType: 'insertText', data: '12' }, { allow: false, processedKey: 'set' }],
    [metres, { inputType: 'insertFromPaste', data: null }, { allow: false, processedKey: 'set' }],
    [metres, { inputType: 'insertText', data: '7' }, undefined],
    [empty(englishInches), { inputType: 'deleteContentBackward', data: null }, { allow: false, processedKey: 'set', move: 'previous' }],
    [empty(metres), { inputType: 'deleteContentBackward', data: null }, undefined],
    [englishInches, { inputType: 'deleteContentBackward', data: null }, undefined],
  ])('in %o, %o', (state, insertion, decision) => {
    // False means that no judged key press came first, which is the state a 229 leaves behind.
    expect(decideMarkInsertion(state, false, insertion)).toEqual(decision);
  });

  it('lets everything through once a judged key press has set processedKey', () => {
    // With the flag false this paste would be refused, since 'abc' is not a digit; the flag is
    // tested before anything else.
    expect(decideMarkInsertion(metres, true, { inputType: 'insertFromPaste', data: 'abc' })).toBeUndefined();
  });
});

describe('advancesAfterChange', () => {
  const metric = multiMarkEntryConfigs['metric_horizontal'];
  const english = multiMarkEntryConfigs['english_horizontal'];
  const englishLong = multiMarkEntryConfigs['english_horizontal_long'];
  // Takes the mask by gender, event and measurement, because the same digits can complete field 1
  // in one event and not in another.
  const mask = (gender: string, eventKey: string, measurement: string) => maskForRound({ gender, eventKey, measurement });

  // A field moves on once no further digit is expected. A men's metric shot put waits after '1'
  // and moves after '15', while an '8' moves on for the women. In English javelin '25' is complete
  // for women, but men may still type a third digit. Without a mask for the round a single digit
  // waits, and the empty text stays put.
  it.each([
    // event                                               config       field 1 moves on
    ['metric long jump', mask('male', 'long_jump', 'metric'), metric, '7', true],
    ['metric shot put', mask('male', 'shot_put', 'metric'), metric, '1', false],
    ['metric shot put', mask('male', 'shot_put', 'metric'), metric, '15', true],
    ['metric shot put', mask('female', 'shot_put', 'metric'), metric, '8', true],
    ['metric hammer', mask('male', 'hammer', 'metric'), metric, '8', false],
    ['metric javelin', mask('female', 'javelin', 'metric'), metric, '65', true],
    ['metric triple jump', mask('female', 'triple_jump', 'metric'), metric, '2', true],
    ['English long jump', mask('male', 'long_jump', 'english'), english, '2', false],
    ['English long jump', mask('male', 'long_jump', 'english'), english, '20', true],
    ['English long jump', mask('female', 'long_jump', 'english'), english, '3', true],
    ['English discus', mask('male', 'discus', 'english'), englishLong, '45', true],
    ['English discus', mask('male', 'discus', 'english'), englishLong, '12', false],
    ['English discus', mask('male', 'discus', 'english'), englishLong, '123', true],
    ['English women javelin', mask('female', 'javelin', 'english'), englishLong, '25', true],
    ['English men javelin', mask('male', 'javelin', 'english'), englishLong, '25', false],
    ['a round outside the mask table', mask('mixed', 'long_jump', 'metric'), metric, '7', false],
    ['a round outside the mask table', mask('mixed', 'long_jump', 'metric'), metric, '12', true],
    ['no held mask', undefined, english, '9', false],
    ['any event', mask('male', 'long_jump', 'english'), english, '', false],
  ])('%s: field 1 %j', (_label, roundMask, config, text, expected) => {
    expect(advancesAfterChange(1, text, roundMask, config)).toBe(expected);
  });

  // Two rules meet here. A lone digit from 2 to 9 is complete, as no inches value starts with it
  // and goes on. Otherwise the length decides: '0' and '1' wait, and '01', '10' and '11' move on
  // with their second character.
  it.each([
    // inches   moves on
    ['0', false],
    ['1', false],
    ['2', true],
    ['6', true],
    ['9', true],
    ['01', true],
    ['10', true],
    ['11', true],
    ['', false],
  ])('English inches %j moves to the fraction: %s', (text, expected) => {
    // The mask is undefined because field 2 does not read it; the config alone decides.
    expect(advancesAfterChange(2, text, undefined, english)).toBe(expected);
  });

  // A '6' would be complete as short-form inches, but with no third field there is nowhere to
  // move, so the separator or Enter has to finish the mark.
  it.each([
    ['metric centimetres', metric, '45'],
    ['long-throw inches', englishLong, '6'],
  ])('%s never leave field 2 by themselves', (_label, config, text) => {
    expect(advancesAfterChange(2, text, undefined, config)).toBe(false);
  });

  it('never moves on from the fraction', () => {
    // The fraction is the last field, so even two full digits do not move the cursor.
    expect(advancesAfterChange(3, '75', undefined, english)).toBe(false);
  });
});

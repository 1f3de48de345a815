import { MaskValues, shouldAdvance } from '../mark-entry/mark-entry-advance';
import type { MarkEntryConfig } from '../mark-entry/mark-entry-config';

export type MarkField = 1 | 2 | 3;

/** Where a key sends the cursor: the next or the previous field, or out of the mark ("finish"). */
export type FieldMove = 'next' | 'previous' | 'finish';

/** What the decision does to the page's `processedKey` flag. */
export type ProcessedKeyChange = 'set' | 'clear' | 'keep';

export interface MarkFieldState {
  readonly field: MarkField;
  /** The separator shown after the field; field 3 has none. */
  readonly separator: string;
  readonly empty: boolean;
  readonly hasCardinalityThree: boolean;
}

export interface MarkKeyPress {
  readonly key: string;
  readonly keyCode: number;
  readonly shiftKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
}

export interface MarkInsertion {
  readonly inputType: string;
  readonly data: string | null;
}

export interface MarkFieldDecision {
  /** False suppresses the key's default action or the insertion. */
  readonly allow: boolean;
  readonly processedKey: ProcessedKeyChange;
  readonly move?: FieldMove;
}

// Virtual-key codes.
const UNDETERMINED = 229;
const BACKSPACE = 8;
const ENTER = 13;
const ALWAYS_PASS = new Set([BACKSPACE, 9, ENTER, 27, 35, 36, 37, 38, 39, 110]);
const CLIPBOARD_LETTERS = new Set([65, 67, 86, 88]);
const isDigitCode = (code: number) => code >= 48 && code <= 57;
const isKeypadDigitCode = (code: number) => code >= 96 && code <= 105;

/** Enter or the separator completes a field: the next one, or after the last the wind field or the save. */
function completionMove(state: MarkFieldState): FieldMove {
  if (state.field === 1 || (state.field === 2 && state.hasCardinalityThree)) {
    return 'next';
  }
  return 'finish';
}

function isSeparator(state: MarkFieldState, text: string | null): boolean {
  // An empty separator can never be typed; field 3 has none.
  return state.field !== 3 && state.separator !== '' && text === state.separator;
}

function passes(press: MarkKeyPress): boolean {
  const code = press.keyCode;
  if (ALWAYS_PASS.has(code) || isKeypadDigitCode(code)) {
    return true;
  }
  if (CLIPBOARD_LETTERS.has(code)) {
    return !!(press.ctrlKey || press.metaKey);
  }
  return isDigitCode(code) && !press.shiftKey;
}

/**
 * The key rule of a mark field. Soft keyboards report 229 until the character is known; their text is then
 * judged by `decideMarkInsertion`. Backspace in an empty field steps back without deleting in the field
 * before it.
 */
export function decideMarkKey(state: MarkFieldState, press: MarkKeyPress): MarkFieldDecision {
  if (press.keyCode === UNDETERMINED) {
    return { allow: true, processedKey: 'clear' };
  }
  if (isSeparator(state, press.key) || press.keyCode === ENTER) {
    return { allow: false, processedKey: 'set', move: completionMove(state) };
  }
  if (press.keyCode === BACKSPACE && state.field !== 1 && state.empty) {
    return { allow: false, processedKey: 'set', move: 'previous' };
  }
  return passes(press) ? { allow: true, processedKey: 'set' } : { allow: false, processedKey: 'keep' };
}

/**
 * The same rule for a text insertion that no judged key press preceded; undefined leaves it alone. Once a
 * judged key press has set `processedKey`, insertions go unfiltered until the next 229.
 */
export function decideMarkInsertion(
  state: MarkFieldState,
  processedKey: boolean,
  insertion: MarkInsertion,
): MarkFieldDecision | undefined {
  if (processedKey) {
    return undefined;
  }
  const lineBreak = insertion.inputType === 'insertLineBreak' || insertion.inputType === 'insertParagraph';
  if (isSeparator(state, insertion.data) || lineBreak) {
    return { allow: false, processedKey: 'set', move: completionMove(state) };
  }
  if (insertion.inputType === 'deleteContentBackward') {
    return state.field !== 1 && state.empty ? { allow: false, processedKey: 'set', move: 'previous' } : undefined;
  }
  if (!insertion.inputType.startsWith('insert')) {
    return undefined;
  }
  return /^\d$/.test(insertion.data ?? '') ? undefined : { allow: false, processedKey: 'set' };
}

// Inches from 2 to 9 cannot take a second digit; 0 and 1 wait for 01, 10 or 11.
const COMPLETE_INCHES = /^[2-9]$/;

/** The input mask: whether a change of a field completes it, so the cursor moves to the next field. */
export function advancesAfterChange(
  field: MarkField,
  text: string,
  mask: MaskValues | undefined,
  config: MarkEntryConfig,
): boolean {
  if (field === 1) {
    const maxCardOneDigits = mask?.maxCardOneDigits || undefined;
    return shouldAdvance(text, { maxCardOneDigits, sendToCardTwo: mask?.sendToCardTwo }, config);
  }
  if (field === 2 && config.hasCardinalityThree) {
    return text.length >= config.cardinalityTwoMaxLength || COMPLETE_INCHES.test(text);
  }
  return false;
}

/** Timers hand out round codes of up to six characters; anything longer cannot name a round. */
export const ROUND_CODE_MAX_LENGTH = 6;
export const MEET_CODE_LENGTH = 8;

// Codes travel as header values: nothing but these may reach a request.
const CODE_CHARACTERS = /^[A-Za-z0-9_-]+$/;
// Flights are numbered; a letter after "|" names no flight of any round.
const FLIGHT_NUMBER = /^\d{1,4}$/;

/** One round code, alone or with the one flight number after "|". */
export interface RoundCodeItem {
  code: string;
  flight?: string;
}

/** What the text of the load field asks for. */
export type LoadRequest =
  | { kind: 'empty' }
  | { kind: 'list'; items: string[] }
  | { kind: 'meet'; code: string }
  | { kind: 'round'; item: RoundCodeItem };

/**
 * A list is recognised before the meet rule, so a list that happens to be eight characters long
 * ("ABC,DEFG") is loaded as a list and never looked up as a meet.
 */
export function loadRequestFor(typed: string): LoadRequest {
  // Blanks around a typed, pasted or scanned code are no part of it.
  const text = typed.trim();
  if (text === '') {
    return { kind: 'empty' };
  }
  if (text.includes(',')) {
    return { kind: 'list', items: text.split(',').map((item) => item.trim()) };
  }
  if (text.length === MEET_CODE_LENGTH && !text.includes('|')) {
    return { kind: 'meet', code: text };
  }
  return { kind: 'round', item: roundCodeItem(text) };
}

/** The code is the text before the first "|"; the flight is what follows it, up to a second "|". */
export function roundCodeItem(text: string): RoundCodeItem {
  const bar = text.indexOf('|');
  if (bar < 0) {
    return { code: text };
  }
  return { code: text.slice(0, bar).trim(), flight: text.slice(bar + 1).split('|')[0].trim() };
}

export function isCodeText(text: string): boolean {
  return CODE_CHARACTERS.test(text);
}

/** Characters of the code and digits of its flight; the length of a list's codes is left to the service. */
export function isValidItem(item: RoundCodeItem): boolean {
  return isCodeText(item.code) && (item.flight === undefined || FLIGHT_NUMBER.test(item.flight));
}

export function isValidSingleRound(item: RoundCodeItem): boolean {
  return isValidItem(item) && item.code.length <= ROUND_CODE_MAX_LENGTH;
}

/** The longest code of any kind: a meet code; a round code is shorter. */
export const LONGEST_CODE = MEET_CODE_LENGTH;

/**
 * Whether the field's text holds a code longer than any code can be. The limit is per code, so a list of
 * codes may be as long as it needs; the flight after "|" is checked when the round is loaded.
 */
export function holdsOverlongCode(text: string): boolean {
  return text.split(',').some((item) => roundCodeItem(item.trim()).code.length > LONGEST_CODE);
}

/** Said instead of cutting a typed or pasted text that no code can be, which could turn it into another code. */
export const OVERLONG_CODE_MESSAGE = `A code has at most ${LONGEST_CODE} characters. That text was not taken.`;

/** The error line under the field. */
export function roundCodeError(badRoundCodes: readonly string[]): string {
  return badRoundCodes.length === 0 ? 'Invalid Round Code' : `Invalid Round Codes: ${badRoundCodes.join(', ')}`;
}

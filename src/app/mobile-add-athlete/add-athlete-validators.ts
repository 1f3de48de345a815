export const MAX_NAME_LENGTH = 30;

// Letters of any script (with their combining accents, as some keyboards type "ë"), blanks, apostrophes
// (straight, and the curly one phone keyboards put in), hyphens and periods: enough for "Zoë", "O'Neil-Smith"
// and "St. John". Everything else stays out, control characters and the characters that ids may never hold
// ("/", "\", "#", "$", "[", "]") among them, since the name goes into keys, messages and scoreboards.
const NAME_CHARACTERS = /^[\p{L}\p{M} '\u2019.-]+$/u;
const LETTER = /\p{L}/u;
const DIGITS = /^[0-9]*$/;

export type AddAthleteField = 'firstName' | 'lastName' | 'teamName' | 'id';

/** Required, at most 30 characters, at least one letter; ".." is refused as it is in ids. */
export function isValidName(value: unknown): boolean {
  if (typeof value !== 'string') {
    return false;
  }
  // Counted in characters as they show, so "Zoë" is three whichever way the keyboard composed it.
  const length = [...value.normalize('NFC')].length;
  return length <= MAX_NAME_LENGTH && NAME_CHARACTERS.test(value) && LETTER.test(value) && !value.includes('..');
}

export function isValidTeamName(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** Optional: left empty when the official does not know the athlete's number. */
export function isValidAthleteId(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && DIGITS.test(value));
}

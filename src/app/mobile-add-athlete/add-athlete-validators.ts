export const MAX_NAME_LENGTH = 30;

// Names go into the athlete's identity key and onto scoreboards, so a name typed by hand keeps to plain
// letters; an athlete with other characters comes from the roster.
const NAME_CHARACTERS = /^[A-Za-z ]+$/;
const DIGITS = /^[0-9]*$/;

export type AddAthleteField = 'firstName' | 'lastName' | 'teamName' | 'id';

/** Required, at most 30 characters, only the letters A to Z and spaces. */
export function isValidName(value: unknown): boolean {
  return typeof value === 'string' && value.length <= MAX_NAME_LENGTH && NAME_CHARACTERS.test(value);
}

export function isValidTeamName(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** Optional: left empty when the official does not know the athlete's number. */
export function isValidAthleteId(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && DIGITS.test(value));
}

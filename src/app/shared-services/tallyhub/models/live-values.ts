/**
 * A converted live document as the builders and rules read it. The service fixes few of its fields, so each is
 * read where it is used, with the fallback its rule gives for a missing one.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LiveDocument = Record<string, any>;

/** Present, and not null, empty text, 0 or false. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

export function textOr(value: unknown, blank = ''): string {
  return value === undefined || value === null ? blank : (value as string);
}

export function listOr(value: unknown): unknown[] {
  return value === undefined || value === null ? [] : (value as unknown[]);
}

/** A number, or 0 where the value does not read as one. */
export function numberOrZero(value: unknown): number {
  const number = Number(value);
  return Number.isNaN(number) ? 0 : number;
}

/** Stores the value read as a number when it is given and reads as one; otherwise leaves the blank. */
export function numberWhenNumeric(value: unknown, blank: number): number {
  return isGiven(value) && !Number.isNaN(Number(value)) ? Number(value) : blank;
}

/** Stores the value read as a number whenever it is given, even when that is not a number. */
export function numberWhenGiven(value: unknown, blank: number): number {
  return isGiven(value) ? Number(value) : blank;
}

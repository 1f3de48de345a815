export const MAX_CUSTOM_MINUTES = 99;
export const MAX_CUSTOM_SECONDS = 59;

export const CUSTOM_TIME_REFUSED =
  `Enter whole minutes from 0 to ${MAX_CUSTOM_MINUTES} and whole seconds from 0 to ${MAX_CUSTOM_SECONDS}.`;

/**
 * The "m:s" text of a typed custom time, an empty field counting as 0; none when a field is out of range.
 * The time grammar would read "150" seconds as 15 s and a fraction, so only whole numbers in range pass.
 */
export function customTimeText(minutes: unknown, seconds: unknown): string | undefined {
  const wholeMinutes = wholeNumberUpTo(minutes, MAX_CUSTOM_MINUTES);
  const wholeSeconds = wholeNumberUpTo(seconds, MAX_CUSTOM_SECONDS);
  if (wholeMinutes === undefined || wholeSeconds === undefined) {
    return undefined;
  }
  return `${wholeMinutes}:${wholeSeconds}`;
}

function wholeNumberUpTo(typed: unknown, max: number): number | undefined {
  if (typed === undefined || typed === null) {
    return 0;
  }
  if (typeof typed !== 'string' && typeof typed !== 'number') {
    return undefined;
  }
  const text = String(typed).trim();
  if (text === '') {
    return 0;
  }
  if (!/^\d+$/.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return value <= max ? value : undefined;
}

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WHOLE_NUMBER_KEY = /^(0|[1-9]\d*)$/;

/**
 * The service keys flights by slug. Numbered slugs come first by value; the others (the final, the jump-off,
 * named flights) keep the order of the reply. Counting on the engine's own key order is not enough: it puts
 * only keys below 2^32 - 1 first.
 */
export function flightsToList(flights: unknown): JsonRecord[] {
  if (Array.isArray(flights)) {
    return flights.filter(isJsonRecord);
  }
  if (!isJsonRecord(flights)) {
    return [];
  }
  const keys = Object.keys(flights);
  const numbered = keys.filter((key) => WHOLE_NUMBER_KEY.test(key)).sort(compareWholeNumberKeys);
  const named = keys.filter((key) => !WHOLE_NUMBER_KEY.test(key));
  return [...numbered, ...named].map((key) => flights[key]).filter(isJsonRecord);
}

/** Whole-number texts of any length, without going through floating point. */
function compareWholeNumberKeys(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

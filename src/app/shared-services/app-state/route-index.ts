// Route and query indexes come from addresses anyone can type: `Number` would read "", " 1", "1e1" and
// "0x1" as indexes.
const DECIMAL_DIGITS = /^\d{1,6}$/;

/** The index a route segment or query value names; undefined unless it is plain decimal digits. */
export function routeIndex(text: string | null | undefined): number | undefined {
  return typeof text === 'string' && DECIMAL_DIGITS.test(text) ? Number(text) : undefined;
}

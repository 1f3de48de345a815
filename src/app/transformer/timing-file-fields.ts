/**
 * A whole number as the timing files write it ("3", "01"), or NaN. Anything else (blanks, signs, decimals,
 * letters) is not one: the files never write those in a round or heat field.
 */
export function timingNumber(field: string | undefined): number {
  return field !== undefined && /^\d+$/.test(field) ? Number(field) : Number.NaN;
}

/**
 * Timing systems write round 0 for an event run as a single final; the service keys that round as 10. An
 * empty round field counts as 0.
 */
export function roundField(field: string | undefined): string | undefined {
  if (field === undefined) {
    return undefined;
  }
  const round = field === '' ? 0 : timingNumber(field);
  if (Number.isNaN(round)) {
    return field;
  }
  return round === 0 ? '10' : String(round);
}

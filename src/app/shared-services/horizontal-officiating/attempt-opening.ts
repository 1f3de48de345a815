/**
 * The `attemptIdx` query as an index; none when it is absent. A text that is not plain decimal digits
 * ("1e1", "0x1", " 1") is NaN, which `attemptToOpen` treats like any index outside the trials.
 */
export function parseAttemptIdx(query: string | null | undefined): number | null {
  if (query === null || query === undefined || query === '') {
    return null;
  }
  return /^\d{1,6}$/.test(query) ? Number(query) : Number.NaN;
}

/**
 * The trial the entry page opens: the one asked for, when the entry has it; else the first without a mark;
 * else the last. An index outside the trials (an old review link, a round whose trial count was lowered)
 * opens the current trial rather than nothing.
 */
export function attemptToOpen(
  attempts: readonly { readonly mark?: string | null }[],
  forceEditIdx: number | null,
): number | undefined {
  if (forceEditIdx !== null && Number.isInteger(forceEditIdx) && forceEditIdx >= 0 && forceEditIdx < attempts.length) {
    return forceEditIdx;
  }
  if (attempts.length === 0) {
    return undefined;
  }
  const firstOpen = attempts.findIndex((attempt) => !attempt.mark);
  return firstOpen === -1 ? attempts.length - 1 : firstOpen;
}

/** Dark when the stored flag reads as a non-zero number, or when the system prefers dark. */
export function initialDarkMode(storedFlag: string | null | undefined, systemPrefersDark: boolean): boolean {
  const flag = Number(storedFlag ?? 0);
  return (Number.isFinite(flag) && flag !== 0) || systemPrefersDark;
}

/**
 * Builds below 2 are development builds and never count as old; without a readable minimum nothing is.
 */
export function isOutdatedBuild(current: unknown, minimum: unknown): boolean {
  const currentNumber = typeof current === 'number' || typeof current === 'string' ? Number(current) : Number.NaN;
  const minimumNumber = typeof minimum === 'number' || typeof minimum === 'string' ? Number(minimum) : Number.NaN;
  if (!Number.isFinite(currentNumber) || !Number.isFinite(minimumNumber) || (typeof minimum === 'string' && minimum.trim() === '')) {
    return false;
  }
  return currentNumber >= 2 && currentNumber < minimumNumber;
}

/**
 * What a round-control record asks of the device, given the update time its round's summary holds:
 * a summary without a readable time only learns the record's time; a later time means the round changed on
 * the service and is downloaded again.
 */
export type RoundControlStep = 'recordTime' | 'download' | 'nothing';

export function roundControlStep(summaryTime: string | undefined, recordTime: string): RoundControlStep {
  const old = summaryTime === undefined ? Number.NaN : Date.parse(summaryTime);
  if (Number.isNaN(old)) {
    return 'recordTime';
  }
  const next = Date.parse(recordTime);
  return !Number.isNaN(next) && next > old ? 'download' : 'nothing';
}

/** The same ids, in any order, counting each once. */
export function sameIds(a: readonly (string | number)[], b: readonly (string | number)[]): boolean {
  const left = new Set(a.map(String));
  const right = new Set(b.map(String));
  return left.size === right.size && [...left].every((id) => right.has(id));
}

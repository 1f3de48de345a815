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

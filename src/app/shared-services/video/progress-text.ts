/** Upload progress as every video screen shows it: 100 x progress with at least two integer digits, at most two decimals, and "%". */
export function progressText(progress: number): string {
  const value = Math.round(progress * 10000) / 100;
  const [whole, fraction] = String(Math.abs(value)).split('.');
  return `${value < 0 ? '-' : ''}${whole.padStart(2, '0')}${fraction ? `.${fraction}` : ''}%`;
}

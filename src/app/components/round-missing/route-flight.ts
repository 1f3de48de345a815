export const ROUND_MISSING_MESSAGE = 'This round is not on this device.';
export const FLIGHT_MISSING_MESSAGE = 'This flight is not in this round on this device.';

/** A route's flight index; text that is no index gives -1, which names no flight. */
export function routeFlightIdx(text: string | null): number {
  const index = text === null || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isInteger(index) && index >= 0 ? index : -1;
}

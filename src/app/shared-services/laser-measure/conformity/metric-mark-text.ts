/** Metres, a point and two or three digits: the only texts a tape cell or a manual entry may hold. */
const METRIC_MARK_TEXT = /^\d+\.\d{2,3}$/;

export const METRIC_MARK_TEXT_MESSAGE = 'Please enter a metric mark in metres (e.g. 12.34 or 12.345).';

export function isMetricMarkText(text: string | null | undefined): boolean {
  return typeof text === 'string' && METRIC_MARK_TEXT.test(text);
}

import type { WindSign } from '../shared-services/horizontal-officiating/wind-entry';

/**
 * The wind text after a sign button. An empty field or a calm "0.0" becomes the bare sign, ready for the
 * reading; a sign already typed is replaced, so one press never gives "+-1.2".
 */
export function windAfterSign(currentWind: string, sign: WindSign): string {
  if (currentWind === '' || currentWind === '0.0') {
    return sign;
  }
  if (currentWind.startsWith('+') || currentWind.startsWith('-')) {
    return sign + currentWind.slice(1);
  }
  return sign + currentWind;
}

/** The card shown when Enter was pressed on a mark its pattern refuses; the measurement as the round stores it. */
export function invalidSaveText(measurement: string | null | undefined, mark: string | null | undefined): string {
  const system = measurement ?? '';
  if (mark) {
    return `${mark} is not a valid ${system} mark. Please fix the mark and save again.`;
  }
  return `Please a enter a ${system} mark. Please fix the mark and save again.`;
}

export interface AttemptButton {
  number: string;
  mark: string;
  wind?: string;
}

/** One button of the attempt bar: "#" and the trial's number, its mark or blanks, and its wind when taken. */
export function attemptButton(
  index: number,
  trial: { readonly mark?: string | null; readonly wind?: string | null },
  showsWind: boolean,
): AttemptButton {
  return {
    number: `#${index + 1}`,
    mark: trial.mark || '___',
    ...(showsWind ? { wind: trial.wind || '+/- ___' } : {}),
  };
}

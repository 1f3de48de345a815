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

/** The one error a failing mark or wind field carries; pages test this key on either field. */
export interface ValidMarkError {
  validMark: { value: unknown };
}

/** Structurally a form validator: it reads only the control's value. */
export type MarkPatternValidator = (control: { readonly value: unknown }) => ValidMarkError | null;

// These are the service's field rules, not the mark parser's: the two disagree at the edges (one-digit
// fractions, three decimals, the words DNS, F and P), and each page reports both cases by its own rules.
// No wind reading has three digits before the point: "123" is a judge who meant +1.23, and stored as it
// stands it would read +123.
export const WIND_PATTERN = /^(?![-+]?\d{3})(?:(?:[-+]?\d{1,2}\.?\d{1,2}?)|(?:[-+]?\d{0,2}\.\d{1,2})|)$/;
// No throw or jump reaches 1000 metres or feet: more digits are a typing slip.
export const ENGLISH_MARK_PATTERN = /^(\d{1,3})-((0?[0-9]|1[0-1]?)(\.(\d{1,2}))?)$|^(FOUL|PASS|NM)$/;
export const METRIC_MARK_PATTERN = /^(\d{1,3}\.\d{1,2})$|^(FOUL|PASS|NM)$/;

/** A control without a value fails: the wind pattern's empty alternative is for the empty text only. */
export function markPatternValidator(pattern: RegExp): MarkPatternValidator {
  return (control) => {
    const value = control.value;
    if (value !== null && value !== undefined && pattern.test(String(value))) {
      return null;
    }
    return { validMark: { value } };
  };
}

export const windValidator: MarkPatternValidator = markPatternValidator(WIND_PATTERN);

/** Any other measurement validates nothing, so a round without one never blocks its mark field. */
export function markValidatorFor(measurement: string | null | undefined): MarkPatternValidator {
  if (measurement === 'english') {
    return markPatternValidator(ENGLISH_MARK_PATTERN);
  }
  if (measurement === 'metric') {
    return markPatternValidator(METRIC_MARK_PATTERN);
  }
  return () => null;
}

export function isInvalidWindText(text: string | null | undefined): boolean {
  return windValidator({ value: text }) !== null;
}

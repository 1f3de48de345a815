import type { MarkModel } from '../marks/mark.model';

export type ValidityLook = 'success' | 'error' | 'neutral';

export interface ValidityLine {
  look: ValidityLook;
  text: string;
}

/** What the validity lines read of the trial being edited. */
export interface ValidityAttempt {
  readonly mark?: string | null;
  readonly markModel?: MarkModel | null;
  readonly conversionModel?: MarkModel | null;
  readonly integerMark?: number | null;
  readonly isInvalidMark?: boolean;
  readonly jumpBoard?: { readonly markModel?: { readonly metricMark?: MarkModel | null } | null } | null;
  readonly jumpBoardMark?: string | null;
  readonly jumpBoardMarkModel?: MarkModel | null;
}

function titleCase(measurement: string | null | undefined): string {
  const text = measurement ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Readings and board offsets are known to the millimetre, so that is how they are shown. */
function finestText(model: MarkModel | null | undefined, fallback: string | null | undefined): string {
  if (model && model.getIntegerMark()) {
    return model.displayMarkMillimeters();
  }
  return fallback ?? '';
}

function withConversion(attempt: ValidityAttempt): string {
  return `${attempt.markModel?.getTextMark() ?? ''} (${attempt.conversionModel?.getTextMark() ?? ''})`;
}

/**
 * How the trial being edited reads, or why it is no mark. The caller standardises the conversion model
 * first, so the other system reads with its zero fraction. None of the lines applies to a word without
 * its model, which the entry pages never produce.
 */
export function validityLine(measurement: string | null | undefined, attempt: ValidityAttempt): ValidityLine | undefined {
  const micrometres = attempt.integerMark ?? 0;
  if (micrometres > 0) {
    if (attempt.jumpBoard && attempt.jumpBoardMark) {
      const metricOffset = attempt.jumpBoard.markModel?.metricMark;
      const raw = finestText(attempt.jumpBoardMarkModel, attempt.jumpBoardMark);
      const offset = finestText(metricOffset, metricOffset?.getMark());
      return { look: 'success', text: `${raw} + ${offset} board offset = ${withConversion(attempt)}` };
    }
    return { look: 'success', text: withConversion(attempt) };
  }
  if (attempt.isInvalidMark) {
    return attempt.markModel ? { look: 'success', text: attempt.markModel.getTextMark() } : undefined;
  }
  if (attempt.mark) {
    return { look: 'error', text: `${attempt.mark} is invalid. Please enter a valid ${titleCase(measurement)} mark.` };
  }
  return { look: 'neutral', text: `Please enter a valid ${titleCase(measurement)} mark.` };
}

import type { ConversionTypeText } from '../marks/conversion-type';
import type { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';

/**
 * Empties the trial's mark. The raw reading kept under a board offset is dropped first, so erasing the
 * offset gives nothing back; the dark mark, the wind and the chosen board stay.
 */
export function clearTrialMark(attempt: HorizontalAttemptModel): void {
  attempt.mark = undefined;
  attempt.isInvalidMark = false;
  attempt.markModel = undefined;
  attempt.conversionModel = undefined;
  attempt.integerMark = undefined;
  attempt.jumpBoardMarkModel = undefined;
  attempt.jumpBoards = [];
  attempt.eraseJumpOffsets();
}

/** FOUL, PASS or NM; an applied board offset is taken off first. What was typed stays hidden in the fields. */
export function failTrial(attempt: HorizontalAttemptModel, word: 'FOUL' | 'PASS' | 'NM', conversionType?: ConversionTypeText): void {
  attempt.eraseJumpOffsets();
  attempt.setMark(word, conversionType);
}

/** The kept mark comes back, and is entered again so its text, micrometres and conversion are its own. */
export function reinstateDarkMark(attempt: HorizontalAttemptModel, conversionType?: ConversionTypeText): void {
  attempt.approveDarkMark();
  if (attempt.markModel) {
    attempt.setMarkModel(attempt.markModel, conversionType);
  }
}

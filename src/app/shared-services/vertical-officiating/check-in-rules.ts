import type { VerticalEntryModel } from '../vertical/vertical-entry.model';

/** One line of the starting-height choice: every height of the flight, by its attempt's index. */
export interface StartingHeightOption {
  readonly index: number;
  readonly mark: string;
  readonly conversion: string;
}

export function startingHeightOptions(entry: Pick<VerticalEntryModel, 'attempts'>): StartingHeightOption[] {
  return entry.attempts.map((attempt, index) => ({ index, mark: attempt.mark ?? '', conversion: attempt.conversion ?? '' }));
}

/** The opening height the check-in list shows for a checked-in athlete. */
export function startingHeightMark(entry: Pick<VerticalEntryModel, 'attempts' | 'startingAttemptIdx'>): string {
  return entry.attempts[entry.startingAttemptIdx]?.mark ?? '';
}

function athleteName(entry: Pick<VerticalEntryModel, 'athlete'>): string {
  return `${entry.athlete.firstName ?? ''} ${entry.athlete.lastName ?? ''}`;
}

/** The warning inside the starting-height choice. */
export function existingResultsWarning(entry: Pick<VerticalEntryModel, 'athlete'>): string {
  return `${athleteName(entry)} already has results. If you change the starting height, all results will be erased.`;
}

/** The question asked before a new starting height erases an athlete's results. */
export function existingResultsQuestion(entry: Pick<VerticalEntryModel, 'athlete'>): string {
  return `${athleteName(entry)} already has results. If you change the starting height, ALL THEIR RESULTS WILL BE ERASED. Are you sure you want to continue?`;
}

/** Saving the choice rewrites every height from it on, so only results (an X or an O) need a yes first. */
export function startingHeightNeedsConfirm(entry: Pick<VerticalEntryModel, 'hasResults'>, chosen: unknown): boolean {
  return chosen !== undefined && chosen !== null && entry.hasResults();
}

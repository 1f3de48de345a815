import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';

/** The settings form as the official left it; number fields are null when empty. */
export interface RoundSettingsValues {
  rulebook: string;
  measurement: string;
  enterWindReadings: boolean;
  hasFinals: boolean;
  qualifyAttempts: number | null;
  finalAthletes: number | null;
  finalAttempts: number | null;
  attempts: number | null;
}

export const FINALS_ATTEMPTS_ERROR =
  'Please enter between 1-10 qualifying attempts, 1-10 final attempts, and 1-20 final athletes';
export const ATTEMPTS_ERROR = 'Please enter between 1-10 attempts';
export const WIND_WARNING = "Unchecking 'Enter Wind Readings' will remove all entered wind readings";

type RoundSettingsSource = Pick<
  HorizontalRoundModel,
  'rulebook' | 'measurement' | 'enterWindReadings' | 'qualifyAttempts' | 'finalAthletes' | 'finalAttempts'
>;

/** The form's starting values: a round without final attempts starts with finals off and no qualifying count. */
export function settingsFromRound(round: RoundSettingsSource): RoundSettingsValues {
  const hasFinals = (round.finalAttempts ?? 0) > 0;
  return {
    rulebook: round.rulebook ?? '',
    measurement: round.measurement ?? '',
    enterWindReadings: round.enterWindReadings,
    hasFinals,
    qualifyAttempts: hasFinals ? (round.qualifyAttempts ?? null) : 0,
    finalAthletes: round.finalAthletes ?? null,
    finalAttempts: round.finalAttempts ?? null,
    attempts: round.qualifyAttempts ?? null,
  };
}

function within(value: number | null, low: number, high: number): boolean {
  return value !== null && Number.isInteger(value) && value >= low && value <= high;
}

/** The form's one error, `attemptError`, with the message the card shows; null when the attempts are valid. */
export function roundAttemptsValidator(values: RoundSettingsValues): { attemptError: string } | null {
  if (values.hasFinals) {
    const valid =
      within(values.qualifyAttempts, 1, 10) && within(values.finalAthletes, 1, 20) && within(values.finalAttempts, 1, 10);
    return valid ? null : { attemptError: FINALS_ATTEMPTS_ERROR };
  }
  return within(values.attempts, 1, 10) ? null : { attemptError: ATTEMPTS_ERROR };
}

/** The trial count every entry will have after the save. */
export function chosenAttempts(values: RoundSettingsValues): number {
  return (values.hasFinals ? values.qualifyAttempts : values.attempts) ?? 0;
}

/**
 * What the save would erase, in the order the alert names it. Trials are cut by their place, not counted:
 * a mark in trial 6 after empty ones is lost as surely as one after five marks, so the warning names the
 * highest trial beyond the new count that holds a mark.
 */
export function settingsWarnings(round: HorizontalRoundModel, values: RoundSettingsValues): string[] {
  const attempts = round.flights.flatMap((flight) => flight.entries).flatMap((entry) => entry.attempts.map((attempt, i) => ({ attempt, i })));
  const warnings: string[] = [];
  if (round.enterWindReadings && !values.enterWindReadings && attempts.some(({ attempt }) => !!attempt.wind)) {
    warnings.push(WIND_WARNING);
  }
  const count = chosenAttempts(values);
  const highestCut = attempts.reduce((highest, { attempt, i }) => (i >= count && attempt.hasMark() ? Math.max(highest, i + 1) : highest), 0);
  if (highestCut > 0) {
    warnings.push(
      `You have changed to ${count} attempts, but one or more athletes already have ${highestCut} attempts. These attempts will be deleted.`,
    );
  }
  return warnings;
}

export interface FinalsChange {
  finalAthletes: number;
  finalAttempts: number;
  qualifyAttempts: number;
  /** The summary line's flag when it changes; absent when finals stay as they were. */
  summaryHasFinals?: boolean;
}

/** The round's attempt fields after the save, by whether it had qualifying before and has finals now. */
export function finalsChange(hadQualifying: boolean, values: RoundSettingsValues): FinalsChange {
  const number = (value: number | null) => value ?? 0;
  if (hadQualifying && !values.hasFinals) {
    return { finalAthletes: 0, finalAttempts: 0, qualifyAttempts: number(values.attempts), summaryHasFinals: false };
  }
  if (!hadQualifying && values.hasFinals) {
    return {
      finalAthletes: number(values.finalAthletes),
      finalAttempts: number(values.finalAttempts),
      qualifyAttempts: number(values.qualifyAttempts),
      summaryHasFinals: true,
    };
  }
  return {
    finalAthletes: number(values.finalAthletes),
    finalAttempts: number(values.finalAttempts),
    qualifyAttempts: number(values.hasFinals ? values.qualifyAttempts : values.attempts),
  };
}

/** The measurement can change only while no trial of any athlete holds a mark, in any attempt. */
export function offersMeasurementChoice(round: Pick<HorizontalRoundModel, 'hasResults'>): boolean {
  return !round.hasResults();
}

/** How the locked measurement is named on the page. */
export function measurementTitle(measurement: string | undefined): string {
  return measurement === 'english' ? 'English' : 'Metric';
}

/** Wind readings are taken in the jumps run along a runway with a wind gauge. */
export function takesWindReadings(eventKey: string | undefined): boolean {
  return eventKey === 'long_jump' || eventKey === 'triple_jump';
}

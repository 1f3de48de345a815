/*
 * Checks the rules behind the round settings form: filling it from a round, validating the attempt
 * counts, warning before entered data is lost, and working out what a change of finals does to the
 * round. The recurring point is which count holds the trials: attempts without finals,
 * qualifyAttempts with them. The warnings and the measurement choice also depend on trials already
 * taken, so those tests build a round with real flight and entry models.
 */
import { describe, expect, it } from 'vitest';

import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { makeHorizontalEntry } from '../horizontal/testing/horizontal-entry.fixture';
import {
  ATTEMPTS_ERROR,
  FINALS_ATTEMPTS_ERROR,
  RoundSettingsValues,
  WIND_WARNING,
  finalsChange,
  offersMeasurementChoice,
  roundAttemptsValidator,
  settingsFromRound,
  settingsWarnings,
} from './round-settings-rules';

/**
 * Without finals the three finals counts are 0 and attempts holds the number of trials.
 */
const plain: RoundSettingsValues = {
  rulebook: 'nfhs',
  measurement: 'metric',
  enterWindReadings: true,
  hasFinals: false,
  qualifyAttempts: 0,
  finalAthletes: 0,
  finalAttempts: 0,
  attempts: 6,
};
/**
 * The attempts value of 6 is carried over from plain; with finals it is ignored, and
 * qualifyAttempts gives the trials before the final.
 */
const finals: RoundSettingsValues = { ...plain, hasFinals: true, qualifyAttempts: 3, finalAthletes: 8, finalAttempts: 3 };

/** One flight whose athletes took the given trials (mark texts, '' for none), with a wind on the marked ones. */
function roundWith(trials: string[][], winds = false): HorizontalRoundModel {
  const round = new HorizontalRoundModel();
  round.measurement = 'metric';
  round.enterWindReadings = true;
  round.qualifyAttempts = 6;
  const flight = new HorizontalFlightModel();
  flight.number = 1;
  flight.entries = trials.map((marks, i) => {
    const entry = makeHorizontalEntry({ id: i + 1, position: i + 1, marks });
    // A wind goes only on a trial with mark text, so a row with winds has no wind on its empty
    // trials.
    entry.attempts.forEach((attempt) => (attempt.wind = winds && attempt.mark ? '+1.0' : undefined));
    return entry;
  });
  round.flights = [flight];
  return round;
}

describe('settingsFromRound', () => {
  // The final attempts decide: with 0 of them the round has no finals although finalAthletes is 8,
  // and its 6 qualifying attempts appear as attempts while qualifyAttempts becomes 0.
  it.each([
    ['finals', { qualifyAttempts: 3, finalAttempts: 3, finalAthletes: 8 }, { hasFinals: true, qualifyAttempts: 3, attempts: 3 }],
    ['no final attempts', { qualifyAttempts: 6, finalAttempts: 0, finalAthletes: 8 }, { hasFinals: false, qualifyAttempts: 0, attempts: 6 }],
  ])('a round with %s', (_case, attempts, expected) => {
    const values = settingsFromRound({ rulebook: 'ncaa', measurement: 'english', enterWindReadings: false, ...attempts });
    // toMatchObject compares just the fields listed, so the remaining ones are not checked here.
    expect(values).toMatchObject({ rulebook: 'ncaa', measurement: 'english', ...expected });
  });
});

describe('roundAttemptsValidator', () => {
  // Attempts must be whole numbers from 1 to 10, and up to 20 finalists are allowed. hasFinals
  // chooses which fields are tested and which message is given; the other set may hold anything,
  // as the 99 finalists without finals show.
  it.each([
    ['attempts 1', { ...plain, attempts: 1 }, null],
    ['attempts 10', { ...plain, attempts: 10 }, null],
    ['attempts 0', { ...plain, attempts: 0 }, ATTEMPTS_ERROR],
    ['attempts 11', { ...plain, attempts: 11 }, ATTEMPTS_ERROR],
    ['attempts empty', { ...plain, attempts: null }, ATTEMPTS_ERROR],
    ['finals fields ignored without finals', { ...plain, finalAthletes: 99, qualifyAttempts: null }, null],
    ['finals at their upper bounds', { ...finals, qualifyAttempts: 10, finalAthletes: 20, finalAttempts: 10 }, null],
    ['finals with qualifying 0, as ticking on a plain round gives', { ...finals, qualifyAttempts: 0 }, FINALS_ATTEMPTS_ERROR],
    ['21 finalists', { ...finals, finalAthletes: 21 }, FINALS_ATTEMPTS_ERROR],
    ['final attempts empty', { ...finals, finalAttempts: null }, FINALS_ATTEMPTS_ERROR],
    ['a fraction of an attempt', { ...plain, attempts: 2.5 }, ATTEMPTS_ERROR],
    ['plain attempts ignored with finals', { ...finals, attempts: 0 }, null],
  ])('%s', (_case, values, message) => {
    expect(roundAttemptsValidator(values)).toEqual(message === null ? null : { attemptError: message });
  });
});

describe('settingsWarnings', () => {
  // The second number is the position of the last trial with text, not how many there are: marks
  // in trials 1, 5 and 6 give 6.
  const cut = (to: number, highest: number) =>
    `You have changed to ${to} attempts, but one or more athletes already have ${highest} attempts. These attempts will be deleted.`;

  // FOUL and PASS count as taken trials, so five filled trials cut to three warn with 5. Two marks
  // cut to three lose nothing. With finals the qualifying count is the limit: four marks against 3
  // warn although attempts still says 6.
  it.each([
    ['nothing to lose', [['6.00', '6.10', '', '', '', '']], true, { ...plain, attempts: 3 }, []],
    ['wind off with winds entered', [['6.00']], true, { ...plain, enterWindReadings: false }, [WIND_WARNING]],
    ['wind off with no wind entered', [['6.00']], false, { ...plain, enterWindReadings: false }, []],
    ['five trials cut to three', [['6.00', 'FOUL', '6.10', 'PASS', '6.20', '']], false, { ...plain, attempts: 3 }, [cut(3, 5)]],
    ['marks in trials 5 and 6 after empty ones', [['6.00', '', '', '', '6.10', '6.20']], false, { ...plain, attempts: 3 }, [cut(3, 6)]],
    ['the qualifying count of a new final', [['6.00', '6.10', '6.20', '6.30']], false, { ...finals, qualifyAttempts: 3 }, [cut(3, 4)]],
    [
      'both, wind first',
      [['6.00', '', '', '6.10']],
      true,
      { ...plain, enterWindReadings: false, attempts: 3 },
      [WIND_WARNING, cut(3, 4)],
    ],
  ])('%s', (_case, trials, winds, values, expected) => {
    // The whole list is compared, so the wind warning has to come before the one about attempts.
    expect(settingsWarnings(roundWith(trials, winds), values)).toEqual(expected);
  });
});

describe('finalsChange', () => {
  // The first argument says whether the round had finals before. summaryHasFinals is expected only
  // when that differs from the new setting. Without finals the attempts become the round's
  // qualifyAttempts, so 4 attempts give 4, and the finals counts go to 0.
  it.each([
    ['finals switched off', true, { ...plain, attempts: 4 }, { finalAthletes: 0, finalAttempts: 0, qualifyAttempts: 4, summaryHasFinals: false }],
    ['finals switched on', false, finals, { finalAthletes: 8, finalAttempts: 3, qualifyAttempts: 3, summaryHasFinals: true }],
    ['finals kept', true, { ...finals, finalAthletes: 12 }, { finalAthletes: 12, finalAttempts: 3, qualifyAttempts: 3 }],
    ['no finals kept', false, { ...plain, attempts: 5 }, { finalAthletes: 0, finalAttempts: 0, qualifyAttempts: 5 }],
  ])('%s', (_case, hadQualifying, values, expected) => {
    expect(finalsChange(hadQualifying, values)).toEqual(expected);
  });
});

describe('offersMeasurementChoice', () => {
  // Text in any trial ends the choice, even a FOUL in the third after two empty ones.
  it.each([
    ['no trial taken', [['', '', '']], true],
    ['a mark in the first trial', [['6.00', '', '']], false],
    ['a mark only in a later trial', [['', '', 'FOUL']], false],
  ])('%s', (_case, trials, offered) => {
    expect(offersMeasurementChoice(roundWith(trials))).toBe(offered);
  });
});

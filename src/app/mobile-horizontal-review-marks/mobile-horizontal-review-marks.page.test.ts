import { ROUND_NOT_ON_DEVICE } from '../shared-services/round-session/round-missing-texts';
import { longJump, roundPageHarness } from '../mobile-round-backups/testing/round-page-harness';
import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { MobileHorizontalReviewMarksPage } from './mobile-horizontal-review-marks.page';
import { captureConsoleErrors } from '../test-support/console-errors';

/** Flight 1 in calling order: Ana has only her three trials, Bea (a finalist) six, Cal never checked in. */
function flightSheet() {
  const round = longJump({
    flights: [
      {
        number: 1,
        athletes: [
          ['Ana', [['5.90', '0.4'], 'FOUL', ['6.01', '-1.1']]],
          ['Bea', [['6.20', '0.8'], ['6.10', '0.2'], 'PASS']],
          ['Cal', null],
        ],
      },
    ],
  });
  const bea = round.flights[0].entries[1];
  for (let number = 3; number < 6; number++) {
    const attempt = new HorizontalAttemptModel(number);
    if (number === 3) {
      attempt.setMark('6.35', 'horizontal');
    }
    bea.attempts.push(attempt);
  }
  // The official fouled Ana's second trial and kept the measured 6.12 aside.
  const second = round.flights[0].entries[0].attempts[1];
  second.setMark('6.12', 'horizontal');
  second.saveDarkMark();
  second.setMark('FOUL', 'horizontal');
  return round;
}

async function openReview(params = { roundId: 'R1', flightIdx: '0' }) {
  const harness = roundPageHarness({ params });
  await harness.storeRound(flightSheet());
  return { harness, ...(await harness.show(MobileHorizontalReviewMarksPage)) };
}

describe('MobileHorizontalReviewMarksPage', () => {
  it('lists the flight in calling order with every trial, its wind and dark mark, in columns for the longest series', async () => {
    const { texts } = await openReview();
    expect(texts('.sub-title')).toEqual(['Long Jump Women - Flight 1']);
    expect(texts('thead th')).toEqual(['Athlete', 'Best Mark', '1', '2', '3', '4', '5', '6']);
    expect(texts('tbody .athlete')).toEqual(['#1. Ana Doe', '#2. Bea Doe', '#3. Cal Doe']);
    expect(texts('tbody tr:first-child .mark')).toEqual(['5.90', 'FOUL', '6.01']);
    expect(texts('tbody tr:first-child .wind')).toEqual(['+0.4', '', '-1.1']);
    expect(texts('tbody tr:first-child .dark-mark')).toEqual(['Dark Mark: 6.12']);
    expect(texts('tbody tr:nth-child(2) .mark')).toEqual(['6.20', '6.10', 'PASS', '6.35', '', '']);
  });

  it('opens mark entry at the tapped trial, also an empty one after a marked one', async () => {
    const { harness, element, step } = await openReview();
    const cells = element.querySelectorAll<HTMLButtonElement>('tbody tr:nth-child(2) .attempt-button');
    await step(() => cells[4].click());
    await step(() => element.querySelectorAll<HTMLButtonElement>('tbody tr:first-child .attempt-button')[2].click());
    expect(harness.moves).toEqual([
      'forward /mobile-horizontal-entry-detail-multi/R1/0/102 {"queryParams":{"attemptIdx":4}}',
      'forward /mobile-horizontal-entry-detail-multi/R1/0/101 {"queryParams":{"attemptIdx":2}}',
    ]);
  });

  it('shows a correction saved through the round session at once', async () => {
    const { harness, texts } = await openReview();
    const round = harness.held.current();
    const attempt = round?.flights[0].entries[0].attempts[2];
    expect(round && attempt).toBeTruthy();
    await harness.held.saveChange({
      targets: [attempt as HorizontalAttemptModel],
      change: () => (attempt as HorizontalAttemptModel).setMark('6.40', 'horizontal'),
      save: () => harness.storage.saveHorizontalFlight(round!, 0, round!.flights[0]),
    });
    expect(texts('tbody tr:first-child .mark')).toEqual(['5.90', 'FOUL', '6.40']);
    expect(texts('tbody tr:first-child .best-col')).toEqual(['6.40']);
  });

  it.each([
    ['a round not on this device', { roundId: 'R9', flightIdx: '0' }, ROUND_NOT_ON_DEVICE],
    ['a flight index the round does not have', { roundId: 'R1', flightIdx: '3' }, 'This flight is not in the round on this device.'],
  ])('says so for %s', async (_case, params, message) => {
    const consoleErrors = captureConsoleErrors();
    const { texts } = await openReview(params);
    expect(texts('app-round-missing p')).toEqual([message]);
    expect(texts('table')).toEqual([]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it.each([
    ['every checked-in athlete has taken all trials', true, ['Generate Finals']],
    ['a trial is still to take', false, []],
  ])('offers Generate Finals once the round is ready for its final: %s', async (_case, done, offered) => {
    const harness = roundPageHarness({ params: { roundId: 'R1', flightIdx: '0' } });
    const round = longJump({ flights: [{ number: 1, athletes: [['Ana', done ? ['5.90', 'FOUL', '6.01'] : ['5.90', 'FOUL']]] }] });
    round.finalAttempts = 3;
    await harness.storeRound(round);
    const { page, texts, step } = await harness.show(MobileHorizontalReviewMarksPage);
    expect(texts('ion-button.generate-finals')).toEqual(offered);
    if (done) {
      await step(() => page.generateFinals());
      expect(harness.moves).toEqual(['forward /mobile-horizontal-generate-finals/R1']);
    }
  });
});

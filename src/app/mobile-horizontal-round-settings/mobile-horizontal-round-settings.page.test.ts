import { TestBed } from '@angular/core/testing';

import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { settle } from '../test-support/officiating-harness';
import { LongJumpSeed, longJump, roundPageHarness } from '../test-support/round-page-harness';
import type { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';
import { MobileHorizontalRoundSettingsPage } from './mobile-horizontal-round-settings.page';
import { captureConsoleErrors } from '../test-support/console-errors';

const SIX_TRIALS: LongJumpSeed = {
  flights: [
    { number: 1, athletes: [['Ana', [['6.20', '1.0'], 'FOUL', ['6.10', '0.5']]]] },
    { number: 2, athletes: [['Gia', [['5.90', '0.1']]]] },
  ],
};

/** Six trials a round; Ana also passed the fourth and jumped the fifth. */
function sixTrials(round: HorizontalRoundModel): void {
  round.qualifyAttempts = 6;
  round.standardizeAttempts();
  const [, , , fourth, fifth] = round.flights[0].entries[0].attempts;
  fourth.setMark('PASS', 'horizontal');
  fifth.setMark('6.30', 'horizontal');
  round.flights[0].entries[0].setCompletedAttempts();
}
const NO_TRIALS: LongJumpSeed = { flights: [{ number: 1, athletes: [['Ana', []]] }] };

async function openSettings(seed: LongJumpSeed, adjust: (round: HorizontalRoundModel) => void = () => undefined) {
  const harness = roundPageHarness({ params: { roundId: 'R1', flightIdx: '1' } });
  const round = longJump(seed);
  round.eventKey = 'long_jump';
  round.rulebook = 'nfhs';
  adjust(round);
  await harness.storeRound(round);
  await harness.storage.addToRoundSummaryList({
    id: 'R1',
    name: round.name ?? '',
    type: 'horizontal',
    measurement: (round.measurement as 'metric' | 'english') ?? 'metric',
    flights: round.flights.map((flight) => flight.number ?? 0),
    hasPartialFlights: false,
    hasFinals: false,
    hasJumpOff: false,
  });
  const shown = await harness.show(MobileHorizontalRoundSettingsPage);
  // The form's elements load their code on first use; a page torn down before that logs load errors.
  for (let turn = 0; turn < 100 && !shown.element.querySelector('ion-content.hydrated'); turn++) {
    await settle(1);
  }
  const type = (field: 'qualifyAttempts' | 'finalAthletes' | 'finalAttempts' | 'attempts', value: string) =>
    shown.step(() => shown.page.setNumber(field, new CustomEvent('ionInput', { detail: { value } })));
  const tick = (field: 'enterWindReadings' | 'hasFinals', checked: boolean) =>
    shown.step(() => shown.page.setFlag(field, new CustomEvent('ionChange', { detail: { checked } })));
  const saveDisabled = () => (shown.element.querySelector('ion-button.save') as HTMLIonButtonElement | null)?.disabled;
  const summary = async () => (await harness.storage.getRoundSummaryList())[0];
  return { harness, ...shown, type, tick, saveDisabled, summary };
}

describe('MobileHorizontalRoundSettingsPage', () => {
  it.each([
    ['attempts', '0', 'Please enter between 1-10 attempts'],
    ['attempts', '11', 'Please enter between 1-10 attempts'],
    ['attempts', '', 'Please enter between 1-10 attempts'],
    ['attempts', '10', undefined],
  ] as const)('%s %j: the error card and Save follow the validator', async (field, value, message) => {
    const { type, texts, saveDisabled } = await openSettings(NO_TRIALS);
    await type(field, value);
    expect(texts('.attempt-error')).toEqual(message ? [message] : []);
    expect(saveDisabled()).toBe(message !== undefined);
  });

  it('shows the finals error from ticking finals until every finals field is in range', async () => {
    const { type, tick, texts } = await openSettings(NO_TRIALS);
    await tick('hasFinals', true);
    expect(texts('.attempt-error')).toEqual([
      'Please enter between 1-10 qualifying attempts, 1-10 final attempts, and 1-20 final athletes',
    ]);
    await type('qualifyAttempts', '3');
    await type('finalAttempts', '3');
    await type('finalAthletes', '21');
    expect(texts('.attempt-error')).toHaveLength(1);
    await type('finalAthletes', '20');
    expect(texts('.attempt-error')).toEqual([]);
  });

  it('warns of both losses in one alert; Cancel changes nothing and OK cuts the trials and the winds', async () => {
    const { page, harness, type, tick, step } = await openSettings(SIX_TRIALS, sixTrials);
    await tick('enterWindReadings', false);
    await type('attempts', '3');
    void page.checkSave();
    await step();
    const alert = harness.dialogs.shown;
    expect(alert.asked.header).toBe('WARNING');
    expect(alert.asked.message).toBe(
      "Unchecking 'Enter Wind Readings' will remove all entered wind readings\n\n" +
        'You have changed to 3 attempts, but one or more athletes already have 5 attempts. These attempts will be deleted.',
    );
    alert.tap('Cancel');
    await step();
    expect((await harness.storedRound('R1'))?.flights[0].entries[0].attempts).toHaveLength(6);
    expect(harness.held.current()?.enterWindReadings).toBe(true);
    expect(harness.moves).toEqual([]);

    void page.checkSave();
    await step();
    harness.dialogs.shown.tap('OK');
    await step();
    const stored = await harness.storedRound('R1');
    expect(stored?.flights[0].entries[0].attempts.map((attempt) => attempt.mark ?? '')).toEqual(['6.20', 'FOUL', '6.10']);
    expect(stored?.flights.flatMap((flight) => flight.entries).flatMap((entry) => entry.attempts).some((a) => a.wind)).toBe(false);
    expect(stored?.enterWindReadings).toBe(false);
    expect(harness.moves).toEqual(['forward /mobile-horizontal-entry-list/R1/1']);
  });

  it('switches finals on, tells the round list, and saves the trial count of the qualifying flights', async () => {
    const { page, harness, type, tick, step, summary } = await openSettings(NO_TRIALS);
    await tick('hasFinals', true);
    await type('qualifyAttempts', '3');
    await type('finalAttempts', '3');
    await type('finalAthletes', '8');
    await step(() => page.checkSave());
    const stored = await harness.storedRound('R1');
    expect(stored).toMatchObject({ qualifyAttempts: 3, finalAttempts: 3, finalAthletes: 8 });
    expect((await summary()).hasFinals).toBe(true);
    expect(harness.dialogs.asked).toEqual([]);
  });

  it.each([
    ['no trial taken', NO_TRIALS, 1, []],
    [
      'a mark only in the third trial',
      { flights: [{ number: 1, athletes: [['Ana', ['', '', 'FOUL']]] }] } as LongJumpSeed,
      0,
      ['This event uses Metric marks. You must reset all flights in this event to change the measurement.'],
    ],
  ])('offers the measurement only while no trial holds a mark: %s', async (_case, seed, choices, locked) => {
    const { element, texts } = await openSettings(seed);
    expect(element.querySelectorAll('ion-select.measurement')).toHaveLength(choices);
    expect(texts('.measurement-locked')).toEqual(locked);
  });

  it('changing to English under NCAA saves, tells the round list, and shows the rulebook warning for this flight', async () => {
    const { page, harness, step, summary } = await openSettings(NO_TRIALS);
    page.setText('measurement', 'english');
    page.setText('rulebook', 'ncaa');
    await step(() => page.checkSave());
    expect(await harness.storedRound('R1')).toMatchObject({ measurement: 'english', rulebook: 'ncaa' });
    expect((await summary()).measurement).toBe('english');
    expect(harness.dialogs.headers().at(-1)).toBe('Rulebook Warning');
    expect(harness.moves).toEqual(['forward /mobile-horizontal-entry-list/R1/1']);
  });

  it('puts the round back and stays when the save fails', async () => {
    const { page, harness, type, step } = await openSettings(SIX_TRIALS, sixTrials);
    const consoleErrors = captureConsoleErrors();
    harness.preferences.failOn('set', 'round-R1');
    page.setText('rulebook', 'usatf');
    await type('attempts', '6');
    await step(() => page.checkSave());
    expect(harness.toasts.map((toast) => toast.message)).toEqual([SAVE_FAILED_ON_DEVICE_MESSAGE]);
    expect(harness.held.current()?.rulebook).toBe('nfhs');
    expect(harness.moves).toEqual([]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('shows only the card for a round with a final', async () => {
    const { texts } = await openSettings(SIX_TRIALS, (round) => {
      const final = round.flights[1];
      final.number = 999;
      final.slug = 'FINAL';
    });
    expect(texts('.has-final')).toEqual(['You cannot change any settings because this event has a Final.']);
    expect(texts('ion-select, ion-input, ion-button.save')).toEqual([]);
  });

  it('lists the jump boards of a jump', async () => {
    const { texts } = await openSettings(NO_TRIALS);
    expect(texts('.jump-boards ion-list-header, .no-jump-boards')).toEqual(['Jump Boards', 'This event has no jump boards.']);
  });

  it.each([
    ['no boards', [], ['Add Jump Boards']],
    ['a board', ['Board 1'], ['Board 1', 'Add/Edit Jump Boards']],
  ])('with %s offers the jump-board pop-up once however often it is tapped, then shows the boards the session holds', async (_name, names, lines) => {
    const { harness, page, step, texts } = await openSettings(NO_TRIALS, (round) => {
      round.jumpBoards = names.map((name, index) => Object.assign(new JumpBoardModel(), { id: `b${index}`, boardNumber: index + 1, name }));
    });
    expect(texts('.jump-board, .open-jump-boards')).toEqual(lines);
    const first = page.openJumpBoardModal();
    void page.openJumpBoardModal();
    await vi.waitFor(() => expect(harness.dialogs.asked).toHaveLength(1));
    const asked = harness.dialogs.asked[0] as { label: string; componentProps: Record<string, unknown> };
    expect(asked.label).toBe('Configure Jump Boards');
    expect(asked.componentProps['laserSettingsModel']).toBeInstanceOf(LaserMeasureSettingsModel);
    expect(asked.componentProps['horizontalRoundModel']).toBe(TestBed.inject(CurrentHorizontalRoundService).current());
    const saved = TestBed.inject(CurrentHorizontalRoundService).current() as HorizontalRoundModel;
    saved.jumpBoards = [Object.assign(new JumpBoardModel(), { id: 'n', boardNumber: 1, name: 'Board 1' }), Object.assign(new JumpBoardModel(), { id: 'm', boardNumber: 2, name: 'Back' })];
    TestBed.inject(CurrentHorizontalRoundService).setRound(saved);
    harness.dialogs.shown.answer(undefined);
    await step(() => first);
    expect(texts('.jump-board, .open-jump-boards')).toEqual(['Board 1', '#2) Back', 'Add/Edit Jump Boards']);
    void page.openJumpBoardModal();
    await vi.waitFor(() => expect(harness.dialogs.asked).toHaveLength(2));
  });
});

import { TestBed } from '@angular/core/testing';

import { horizontalRound } from '../mobile-horizontal-entry-list/testing/officiating-harness';
import { flightUploadsOf, navigationsOf, typeWindText } from '../shared-services/mark-entry/testing/entry-page-views';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { DualMarkModel } from '../shared-services/marks/dual-mark.model';
import { EnglishMarkModel } from '../shared-services/marks/english-mark.model';
import { MetricMarkModel } from '../shared-services/marks/metric-mark.model';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { TimerDecisionService } from '../shared-services/timer/timer-decision.service';
import { EntryDetailPage } from './entry-detail.page';
import { captureConsoleErrors } from '../test-support/console-errors';
import { RenderedPage, pageHarness } from '../test-support/page-harness';

type Seed = Parameters<typeof horizontalRound>[0];

const longJump: Seed = {
  enterWindReadings: true,
  flights: [
    {
      number: 1,
      athletes: [
        { id: 1, first: 'Ada', checkedIn: true, marks: ['6.10'] },
        { id: 2, first: 'Eva', checkedIn: true },
      ],
    },
  ],
};

// Kai qualified from flight 2, where his entry still carries his three trials; the final adds three more.
const withFinal: Seed = {
  attempts: 3,
  finalAttempts: 3,
  flights: [
    { number: 1, athletes: [{ id: 11, first: 'Lev', checkedIn: true, marks: ['6.10', '6.20', 'FOUL'] }] },
    { number: 2, athletes: [{ id: 21, first: 'Kai', checkedIn: true, marks: ['6.50', 'PASS', '6.60'] }] },
    { number: 999, athletes: [{ id: 21, first: 'Kai', checkedIn: true, marks: ['6.50', 'PASS', '6.60', '', '', ''] }] },
  ],
};

async function openEntry(seed: Seed = longJump, entryId = '2', flightIdx = '0') {
  const pages = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx, entryId } });
  const round = horizontalRound(seed);
  await pages.seed(round);
  const view = await pages.render(EntryDetailPage);
  const harness = {
    ...pages,
    held: pages.session,
    storage: pages.storage,
    failRoundWrites: () => pages.failRoundWrites(),
    healWrites: () => pages.healWrites(),
    get navigations() {
      return navigationsOf(pages);
    },
    get uploads() {
      return flightUploadsOf(pages);
    },
  };
  const storedTrials = async (flight = Number(flightIdx), id = Number(entryId)) =>
    (await pages.storedRound('R1'))?.flights[flight].getEntryById(id)?.attempts.map((attempt) => [attempt.mark, attempt.wind]);
  return { harness, round, view, page: view.page, storedTrials, timer: TestBed.inject(TimerDecisionService) };
}

/** The mark typed into the rendered mark field, as Ionic reports it. */
function typeMark(view: RenderedPage<EntryDetailPage>, text: string) {
  const field = view.all('ion-input.mark-field')[0];
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  view.fixture.detectChanges();
}

/** The wind typed into the rendered wind card. */
function typeWind(view: RenderedPage<EntryDetailPage>, text: string) {
  typeWindText(view, text);
}

const texts = (page: EntryDetailPage) => ({
  line: (page as unknown as { markLine(): { text: string } | undefined }).markLine()?.text,
  card: (page as unknown as { invalidCard(): string | undefined }).invalidCard(),
});

// The first page drawn in a file loads the code of every Ionic element it holds; on a busy machine that alone
// can take longer than the default time a test is given.
const RENDERED_PAGE = { timeout: 30_000 };

describe('EntryDetailPage', RENDERED_PAGE, () => {
  it('opens the first trial without a mark, announces it, and keeps no log and tells the clock nothing', async () => {
    const { page, harness, timer } = await openEntry(longJump, '1');
    expect([page.isEditingIdx(), page.loaded()]).toEqual([1, true]);
    expect(harness.vexo.sent).toEqual(['upNow 1']);
    expect(harness.lss.sent).toEqual(['upNow 1']);
    expect(page.attempt()?.logEvents).toEqual([]);
    expect(timer.getUpNow()).toBeUndefined();
  });

  it('"Save & Stay" stores the mark as typed and the normalised wind, announces it, and stays', async () => {
    const { view, page, harness, storedTrials, timer } = await openEntry();
    typeMark(view, '7.12');
    typeWind(view, '1.25');
    expect([texts(page).line, page.attempt()?.wind]).toEqual(['7.12 meters (23 feet, 4.50 inches)', '+1.3']);
    await view.click('ion-button.save-stay');
    await new Promise((resolve) => setTimeout(resolve, 120));

    expect(await storedTrials()).toEqual([['7.12', '+1.3'], [undefined, undefined], [undefined, undefined]]);
    expect(harness.vexo.sent.at(-1)).toBe('lastMark 7.12');
    expect(harness.lss.sent.at(-1)).toBe('lastMark 7.12');
    expect(harness.toasts).toEqual([{ message: 'The mark has been saved.', color: 'dark' }]);
    expect(harness.navigations).toEqual([]);
    expect(timer.getLastUp()).toBeUndefined();
    expect(page.attempt()?.logEvents).toEqual([]);
  });

  it('"Save & Back to Flight" stores English 20-5 as 20-05 and goes back to the flight', async () => {
    const { view, harness, storedTrials } = await openEntry({ ...longJump, measurement: 'english' });
    typeMark(view, '20-5');
    await view.click('ion-button.save-back');
    expect((await storedTrials())?.[0]).toEqual(['20-05', undefined]);
    expect(harness.navigations).toEqual(['root /mobile-horizontal-entry-list/R1/0']);
  });

  it.each([
    ['7.5 in metric, which passes the pattern but is no mark', 'metric', '7.5', '7.5 is invalid. Please enter a valid Metric mark.'],
    ['20-5.3 in English, whose fraction the parser refuses', 'english', '20-5.3', '20-5.3 is invalid. Please enter a valid English mark.'],
  ] as const)('refuses %s: the invalid line, the toast, nothing stored', async (_case, measurement, mark, line) => {
    const { view, page, harness, storedTrials } = await openEntry({ ...longJump, measurement });
    typeMark(view, mark);
    expect(texts(page).line).toBe(line);
    await view.click('ion-button.save-back');
    // A refusal is told 100 ms after the tap.
    await vi.waitFor(() => expect(harness.toasts).toHaveLength(1));
    expect(harness.toasts).toEqual([{ message: `${mark} is an invalid mark. Please re-enter the mark.`, color: 'danger', duration: 5000 }]);
    expect((await storedTrials())?.[0]).toEqual([undefined, undefined]);
    expect([harness.uploads, harness.navigations, page.attempt()?.mark]).toEqual([[], [], mark]);
  });

  it('shows the invalid card on Enter for a mark the pattern refuses, while the Save buttons store it', async () => {
    const { view, page, harness, storedTrials } = await openEntry();
    page.saveMarkAndGo();
    expect(texts(page).card).toBe('Please a enter a metric mark. Please fix the mark and save again.');
    typeMark(view, '7.123');
    page.saveMarkAndGo();
    expect(texts(page).card).toBe('7.123 is not a valid metric mark. Please fix the mark and save again.');
    await view.click('ion-button.save-stay');
    expect((await storedTrials())?.[0]).toEqual(['7.123', undefined]);
    expect(harness.navigations).toEqual([]);
  });

  it('clears FOUL back to an empty field and the start line', async () => {
    const { view, page } = await openEntry();
    typeMark(view, 'FOUL');
    expect([page.attempt()?.isInvalidMark, texts(page).line]).toEqual([true, 'FOUL']);
    page.clearMark();
    expect([page.attempt()?.mark, page.attempt()?.isInvalidMark, texts(page).line]).toEqual([undefined, false, 'Please enter a valid Metric mark.']);
  });

  it('clears a mark that got a board offset on the multi-field page for good, and stores the trial without it', async () => {
    const { view, page, storedTrials, harness } = await openEntry(longJump, '1');
    page.editAttempt(0);
    const attempt = page.attempt()!;
    attempt.setMarkModel(new MetricMarkModel('7', '12', 7_120_000), 'horizontal');
    const board = Object.assign(new JumpBoardModel(), { id: 'b1', railOffsetMeasurement: 49_000 });
    board.markModel = new DualMarkModel(new MetricMarkModel('0', '04', 49_000), new EnglishMarkModel('0', '01', '75'));
    attempt.jumpBoard = board;
    attempt.setJumpOffsets('horizontal');
    page.clearMark();
    attempt.eraseJumpOffsets();
    await view.click('ion-button.save-stay');
    expect((await storedTrials(0, 1))?.[0]).toEqual([undefined, undefined]);
    // No mark model: no last mark goes out.
    expect(harness.vexo.sent.filter((sent) => sent.startsWith('lastMark'))).toEqual([]);
  });

  // The stored form would read "2" back as "+2.0" and a bare sign as nothing.
  it.each(['+', '2'])('refuses the wind %j on save, quoting it as typed', async (typed) => {
    const { view, page, harness } = await openEntry();
    typeMark(view, '7.12');
    typeWind(view, typed);
    expect(await page.save()).toBe(false);
    expect(harness.toasts.at(-1)?.message).toBe(`${typed} is an invalid wind value. Please re-enter it.`);
  });

  describe('abandoned edits', () => {
    it('Cancel goes back at once and puts the trial back, so a later save stores nothing of it', async () => {
      const { view, page, harness, round, storedTrials } = await openEntry();
      typeMark(view, '7.77');
      typeWind(view, '2.5');
      await page.cancel();
      expect(harness.navigations).toEqual(['root /mobile-horizontal-entry-list/R1/0']);
      const trial = round.flights[0].getEntryById(2)?.attempts[0];
      expect([trial?.mark, trial?.integerMark, trial?.wind]).toEqual([undefined, undefined, undefined]);
      await harness.storage.saveHorizontalRound(round);
      expect((await storedTrials())?.[0]).toEqual([undefined, undefined]);
    });

    it('the back action (leaving the page) and opening another trial put back what was typed', async () => {
      const { view, page, round } = await openEntry(longJump, '1');
      const trials = round.flights[0].getEntryById(1)!.attempts;
      page.editAttempt(0);
      typeMark(view, 'FOUL');
      page.editAttempt(2);
      expect(trials[0].mark).toBe('6.10');
      typeMark(view, '5.55');
      page.ionViewWillLeave();
      expect([trials[0].mark, trials[0].isInvalidMark, trials[2].mark]).toEqual(['6.10', false, undefined]);
    });
  });

  it('keeps the trial open as typed after a failed store, with the one toast, and stores it on the next try', async () => {
    const { view, page, harness, storedTrials } = await openEntry();
    const consoleErrors = captureConsoleErrors();
    harness.failRoundWrites();
    typeMark(view, '7.12');
    await view.click('ion-button.save-back');
    expect(harness.toasts).toEqual([{ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger', duration: 5000 }]);
    expect([page.attempt()?.mark, harness.navigations]).toEqual(['7.12', []]);
    expect(page.entry()?.completedAttempts).toBe(0);

    harness.healWrites();
    await view.click('ion-button.save-back');
    expect((await storedTrials())?.[0]).toEqual(['7.12', undefined]);
    expect(harness.navigations).toEqual(['root /mobile-horizontal-entry-list/R1/0']);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it("stores a finalist's final trial also on the entry of the flight the athlete is really in", async () => {
    const { view, page, storedTrials } = await openEntry(withFinal, '21', '2');
    expect(page.isEditingIdx()).toBe(3);
    typeMark(view, '6.75');
    await view.click('ion-button.save-back');
    const final = await storedTrials(2, 21);
    expect(final?.map(([mark]) => mark)).toEqual(['6.50', 'PASS', '6.60', '6.75', undefined, undefined]);
    expect(await storedTrials(1, 21)).toEqual(final);
    expect((await storedTrials(0, 11))?.map(([mark]) => mark)).toEqual(['6.10', '6.20', 'FOUL']);
  });

  it.each([
    ['an athlete not in the flight', '9', 'This athlete is not in this flight of the round.'],
  ])('shows a clear message for %s', async (_case, entryId, message) => {
    const { page } = await openEntry(longJump, entryId);
    expect((page as unknown as { missingText(): string | undefined }).missingText()).toBe(message);
  });

  it('shows that the round is not on this device when another round is held and none is stored under the id', async () => {
    const harness = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx: '0', entryId: '2' } });
    harness.session.setRound(horizontalRound({ ...longJump, id: 'OTHER' }));
    const view = await harness.render(EntryDetailPage);
    expect(view.text()).toContain('This round is not on this device.');
    expect(harness.session.current()?.id).toBe('OTHER');
  });
});

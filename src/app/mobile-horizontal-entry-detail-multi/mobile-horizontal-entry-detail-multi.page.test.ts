/*
 * Renders the horizontal entry page over a seeded round and checks what an official's taps and
 * typing leave behind. openEntry builds the round, stores it, renders the page and waits for a
 * trial to open; the tests then act on the fields or the page's methods and read the toasts,
 * uploads, messages and navigations the harness recorded. Many tests circle one rule: a stored
 * save keeps a trial's changes, while leaving, switching trials or a refused write does not. The
 * held round and the stored round are read separately, because a slip could sit in one and not in
 * the other.
 */
import { TestBed } from '@angular/core/testing';

import { horizontalRound } from '../test-support/officiating-harness';
import { MarkEntrySession } from '../shared-services/mark-entry/mark-entry-session';
import {
  flightUploadsOf,
  markFieldTexts,
  navigationsOf,
  typeMarkParts,
  typeWindText,
} from '../shared-services/mark-entry/testing/entry-page-views';
import { EnglishMarkModel } from '../shared-services/marks/english-mark.model';
import { MarkConverter } from '../shared-services/marks/mark-converter';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { TimerDecisionService } from '../shared-services/timer/timer-decision.service';
import { captureConsoleErrors } from '../test-support/console-errors';
import { RenderedPage, pageHarness, settlePage } from '../test-support/page-harness';
import { onPublish } from '../test-support/published-rounds';
import { MobileHorizontalEntryDetailMultiPage } from './mobile-horizontal-entry-detail-multi.page';

type View = RenderedPage<MobileHorizontalEntryDetailMultiPage>;

/**
 * Taken from the builder's own parameter, so a change to the seed's shape shows up here when the
 * tests are compiled.
 */
type Seed = Parameters<typeof horizontalRound>[0];

/**
 * Ada has taken one trial and Eva none, so entry 1 opens at index 1 and entry 2 at index 0. Wind
 * readings are on, which makes a save check the wind field as well as the mark.
 */
const shotPut: Seed = {
  enterWindReadings: true,
  flights: [
    {
      number: 1,
      athletes: [
        { id: 1, first: 'Ada', checkedIn: true, marks: ['9.80'] },
        { id: 2, first: 'Eva', checkedIn: true },
      ],
    },
  ],
};

/**
 * The defaults open Eva's first trial in the first flight. The returned round is the very object
 * the page works on, so a test can read unsaved changes from it and compare them with storedRound.
 */
async function openEntry(
  seed: Seed = shotPut,
  entryId = '2',
  query: Record<string, string> = {},
  flightIdx = '0',
  prepare: (round: ReturnType<typeof horizontalRound>) => void = () => undefined,
) {
  const pages = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx, entryId }, query });
  const round = horizontalRound(seed);
  // Runs before the round is seeded, so the page and the store both start from the prepared state.
  prepare(round);
  await pages.seed(round);
  const view = await pages.render(MobileHorizontalEntryDetailMultiPage);
  // The first page of a run fetches code on its way in (a cold clone transforms it then), which can outlast the
  // render's turns: the trial is waited for, or the message that the flight has no such athlete.
  await vi.waitFor(
    () => {
      // Without an entry, ionViewDidEnter returns before it sets loaded; waiting on loaded alone
      // would use up the whole 20 seconds for an athlete who is not in the flight.
      if (!view.page.loaded() && !view.page.missingText()) {
        throw new Error('The entry page has not opened its trial');
      }
    },
    { timeout: 20_000, interval: 20 },
  );
  view.fixture.detectChanges();
  const harness = {
    ...pages,
    held: pages.session,
    // An object spread copies own properties only. Calling through pages works wherever these
    // methods are defined and keeps their `this`.
    storedRound: (id: string) => pages.storedRound(id),
    failRoundWrites: () => pages.failRoundWrites(),
    healWrites: () => pages.healWrites(),
    // A getter, so each access reads the navigations made up to then; a plain property would hold
    // the list as it was when the page opened.
    get navigations() {
      return navigationsOf(pages);
    },
    get uploads() {
      return flightUploadsOf(pages);
    },
  };
  return { harness, round, view, page: view.page, timer: TestBed.inject(TimerDecisionService) };
}

/** The wind typed into the rendered wind card. */
function typeWind(view: View, text: string) {
  typeWindText(view, text);
}

/** The parts typed into the rendered mark fields. */
function type(view: View, ...parts: string[]) {
  typeMarkParts(view, ...parts);
}

const settle = () => settlePage();

// The first page drawn in a file loads the code of every Ionic element it holds; on a busy machine that alone
// can take longer than the default time a test is given.
const RENDERED_PAGE = { timeout: 30_000 };

describe('MobileHorizontalEntryDetailMultiPage', RENDERED_PAGE, () => {
  it.each([
    ['Cancel', []],
    ['Leave', ['root /mobile-horizontal-entry-list/R1/0']],
  ])('asks before Cancel drops a typed mark; %s', async (button, navigations) => {
    const { view, page, harness } = await openEntry();
    type(view, '12', '34');
    // Not awaited yet: cancel stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const cancelling = page.cancel();
    await settle();
    expect(harness.dialogs.shown.asked).toEqual({
      kind: 'confirm',
      header: 'Unsaved Mark',
      message: 'You have unsaved changes. Are you sure you want to leave?',
      confirmText: 'Leave',
      erases: true,
    });
    // Tapping Cancel makes the question resolve to false and cancel returns before goBack, hence
    // the empty list of navigations; Leave goes on to the flight's list.
    harness.dialogs.shown.tap(button);
    await cancelling;
    expect(harness.navigations).toEqual(navigations);
  });

  it('leaves at once on Cancel when nothing was typed', async () => {
    const { page, harness } = await openEntry();
    await page.cancel();
    expect(harness.dialogs.asked).toEqual([]);
    // There is no page to go back to in this setup, so goBack takes its other branch and navigates
    // to the list of round R1, flight index 0.
    expect(harness.navigations).toEqual(['root /mobile-horizontal-entry-list/R1/0']);
  });

  it.each([
    ['2', undefined],
    ['99', 'This athlete is not in the flight on this device.'],
  ])('for entry %s says %j instead of an empty page', async (entryId, text) => {
    const { page } = await openEntry(shotPut, entryId);
    expect(page.missingText()).toBe(text);
  });

  // Restored after every test, so that a failed assertion in a test with fake timers cannot leave
  // the next one on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('opens the first trial without a mark, tells the clock and the scoreboards who is up, and logs the entry', async () => {
    const { page, harness, timer } = await openEntry();
    expect(page.isEditingIdx()).toBe(0);
    expect(timer.getUpNow()).toBe(page.entry()?.athlete?.stringKey);
    expect(harness.vexo.sent).toEqual(['upNow 0']);
    expect(harness.lss.sent).toEqual(['upNow 0']);
    expect(page.openAttempt()?.logEvents.map((event) => event.logMessage)).toEqual(['Entered idx 0']);

    // Reopening the trial that is already open logs its exit before the new entry, and sends the
    // up-now message a second time.
    page.editAttempt(0);
    expect(page.openAttempt()?.logEvents.map((event) => event.logMessage)).toEqual(['Entered idx 0', 'Exited idx 0', 'Entered idx 0']);
    expect(harness.vexo.sent).toEqual(['upNow 0', 'upNow 0']);
  });

  // Index 2 exists and is taken as asked. 9, -1 and a word name no trial, so the page falls back
  // to the first one without a mark: index 1, since 9.80 fills index 0.
  it.each([
    ['2', 2],
    ['9', 1],
    ['-1', 1],
    ['second', 1],
  ])('with attemptIdx %j opens trial %i of Ada, whose first trial is taken', async (attemptIdx, opened) => {
    const { page } = await openEntry(shotPut, '1', { attemptIdx });
    expect(page.isEditingIdx()).toBe(opened);
  });

  it('stores a FOUL, records the athlete as last up, sends the last mark and publishes the round', async () => {
    const { view, page, harness, round, timer } = await openEntry();
    const published: unknown[] = [];
    // Listening starts after the page has opened, so the list holds what the FOUL and its save
    // publish.
    onPublish(harness.held, (held) => published.push(held));
    await view.click('ion-button.failed-foul');
    await view.click('ion-button.save');

    const stored = await harness.storedRound('R1');
    expect(stored?.flights[0].getEntryById(2)?.attempts.map((attempt) => attempt.mark)).toEqual(['FOUL', undefined, undefined]);
    expect(timer.getLastUp()).toBe(page.entry()?.athlete?.stringKey ?? round.flights[0].entries[1].athlete?.stringKey);
    expect(harness.vexo.sent.at(-1)).toBe('lastMark FOUL');
    expect(harness.lss.sent.at(-1)).toBe('lastMark FOUL');
    // toBe compares identity: the listeners get the held round itself, not a copy of it.
    expect(published.at(-1)).toBe(round);
    expect(harness.navigations).toEqual(['root /mobile-horizontal-entry-list/R1/0']);
  });

  it('stores an untouched trial without a mark but with its wind, and sends no last mark', async () => {
    const { view, harness, timer } = await openEntry();
    typeWind(view, '1.2');
    await view.click('ion-button.save');
    const attempt = (await harness.storedRound('R1'))?.flights[0].getEntryById(2)?.attempts[0];
    // The wind gains its sign on the way in, 1.2 becoming +1.2, and is stored even though the
    // trial has no mark.
    expect([attempt?.mark, attempt?.wind]).toEqual([undefined, '+1.2']);
    // Without a mark nobody counts as having just gone, so the one message sent is still the
    // up-now from the opening.
    expect(timer.getLastUp()).toBeUndefined();
    expect(harness.vexo.sent).toEqual(['upNow 0']);
  });

  it('refuses a wind field holding only a sign, quoting it as typed, 100 ms after the tap', async () => {
    const { view, page, harness } = await openEntry();
    // Switched on after the opening, because rendering and the polling in openEntry run on real
    // time.
    vi.useFakeTimers();
    type(view, '12', '34');
    typeWind(view, '+');
    // Held back instead of awaited, as the refusal waits on the faked clock. backToFlight catches
    // SaveRefused, so the promise resolves once the toast is out.
    const saving = page.backToFlight();
    // Nothing at 99 ms and the toast one millisecond later pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(harness.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(harness.toasts).toEqual([{ message: '+ is an invalid wind value. Please re-enter it.', color: 'danger', duration: 5000 }]);
    // A refused save leaves no exit record, since the official is still on the trial.
    expect(page.openAttempt()?.logEvents.map((event) => event.logMessage)).toEqual(['Entered idx 0']);
    expect(harness.navigations).toEqual([]);
  });

  // The stored form would read "2" back as "+2.0" and "-" as nothing.
  it.each(['2', '-', '1.2.3'])('quotes a refused wind %j as the official typed it', async (typed) => {
    const { view, harness } = await openEntry();
    type(view, '12', '34');
    typeWind(view, typed);
    await view.click('ion-button.save');
    // A refusal is told 100 ms after the tap.
    await vi.waitFor(() => expect(harness.toasts).toHaveLength(1));
    expect(harness.toasts.map((toast) => toast.message)).toEqual([`${typed} is an invalid wind value. Please re-enter it.`]);
    expect(harness.navigations).toEqual([]);
  });

  it('stores English 20, 6 and no fraction as 20-06.00, and as 20-06 for a long throw', async () => {
    for (const [conversionType, expected] of [
      ['horizontal', '20-06.00'],
      ['horizontal_long', '20-06'],
    ] as const) {
      // Two pages are opened in one test, so the second needs a fresh TestBed with its own
      // services and round.
      TestBed.resetTestingModule();
      const { view, page, harness } = await openEntry({ ...shotPut, measurement: 'english', conversionType });
      expect(page.currentMark).toBeInstanceOf(EnglishMarkModel);
      // The fraction is left blank. forceFractionZero is true for horizontal, which completes the
      // mark to 20-06.00, and false for horizontal_long, which leaves it at 20-06.
      type(view, '20', '6');
      await view.click('ion-button.save');
      expect((await harness.storedRound('R1'))?.flights[0].getEntryById(2)?.attempts[0].mark).toBe(expected);
    }
  });

  it('keeps the page and says so when the device cannot store the trial, and puts the trial back when it is then left', async () => {
    const consoleErrors = captureConsoleErrors();
    const { view, page, harness, round } = await openEntry();
    type(view, '12', '34');
    harness.failRoundWrites();
    await view.click('ion-button.save');
    await settle();
    expect(harness.toasts).toEqual([{ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger', duration: 5000 }]);
    expect(consoleErrors).toHaveBeenCalledWith('The change could not be stored', expect.any(DOMException));
    expect(harness.navigations).toEqual([]);

    // The failed save kept the typed mark on the page for another try; leaving is what undoes it.
    // The entry record from the opening goes too, so the log ends up empty.
    page.ionViewWillLeave();
    const eva = round.flights[0].getEntryById(2);
    expect([eva?.attempts[0].mark, eva?.completedAttempts, eva?.attempts[0].logEvents.length]).toEqual([undefined, 0, 0]);
  });

  it('puts a FOUL that was left without saving back, and tells the lists, which show it as stored', async () => {
    const { view, page, harness, round } = await openEntry();
    await view.click('ion-button.failed-foul');
    expect(view.all('app-attempt-bar ion-segment-button')[0]?.textContent).toContain('FOUL');
    // Read after the FOUL has been tapped, so the one step counted below belongs to the undoing on
    // leave.
    const revision = harness.held.revision();
    page.ionViewWillLeave();
    const attempt = round.flights[0].getEntryById(2)?.attempts[0];
    expect([attempt?.mark, attempt?.isInvalidMark, attempt?.markModel]).toEqual([undefined, false, undefined]);
    expect(harness.held.revision()).toBe(revision + 1);
  });

  it('saves on Ctrl+Shift+S only while it is the page on screen', async () => {
    const { page, harness } = await openEntry();
    page.updateMarkWithFailedAttempt('PASS');
    page.ionViewWillLeave();
    // The handler is called directly, as a page still alive behind another one would hear the key.
    // Leaving has cleared shown, so it returns before looking at the shortcut.
    page.handleKeyboardEvent(new KeyboardEvent('keydown', { key: 'S', ctrlKey: true, shiftKey: true }));
    await settle();
    expect(harness.uploads).toEqual([]);

    await page.ionViewDidEnter();
    // Set again because leaving put the first PASS back; ionViewDidEnter has opened the trial
    // afresh.
    page.updateMarkWithFailedAttempt('PASS');
    // Ctrl+S without Shift must not save, which the still empty upload list shows.
    page.handleKeyboardEvent(new KeyboardEvent('keydown', { key: 's', ctrlKey: true }));
    await settle();
    expect(harness.uploads).toEqual([]);
    page.handleKeyboardEvent(new KeyboardEvent('keydown', { key: 'S', ctrlKey: true, shiftKey: true }));
    await settle();
    expect(harness.uploads).toEqual(['flight R1 1']);
  });

  describe('only Save stores, and only the trial that was saved', () => {
    it('puts a trial left through the attempt bar back, so its slip is never stored, counted or uploaded', async () => {
      const { view, page, harness, round } = await openEntry();
      type(view, '12', '34');
      // Opening trial 1 puts trial 0 back as if the page had been left: its mark and even its
      // entry record are gone.
      page.editAttempt(1);
      const eva = round.flights[0].getEntryById(2)!;
      expect(eva.attempts[0]).toMatchObject({ mark: undefined, logEvents: [] });
      // The editor now stands on trial 1, which has no mark, so the 12 typed for trial 0 must not
      // show here.
      expect(page.editor.cardinalityOne()).toBeNull();
      page.updateMarkWithFailedAttempt('FOUL');
      await view.click('ion-button.save');

      const stored = (await harness.storedRound('R1'))?.flights[0].getEntryById(2);
      expect(stored?.attempts.map((attempt) => attempt.mark)).toEqual([undefined, 'FOUL', undefined]);
      // One, not two: the dropped 12.34 at index 0 is not counted beside the FOUL at index 1.
      expect(stored?.completedAttempts).toBe(1);
      expect(stored?.attempts[0].logEvents).toEqual([]);
      expect(stored?.attempts[1].logEvents.map((event) => event.logMessage)).toEqual(['Entered idx 1', 'Exited idx 1']);
      expect(harness.uploads).toEqual(['flight R1 1']);
    });

    it('takes back everything a failed save added, the exit record too, and a retry adds one', async () => {
      const consoleErrors = captureConsoleErrors();
      const { view, page, harness } = await openEntry();
      type(view, '12', '34');
      harness.failRoundWrites();
      await view.click('ion-button.save');
      expect(page.openAttempt()).toMatchObject({ mark: '12.34' });
      // Saving logs an exit before the write. When the write fails that record is taken back,
      // while the entry record and the typed mark stay because the trial is still open.
      expect(page.openAttempt()?.logEvents.map((event) => event.logMessage)).toEqual(['Entered idx 0']);
      expect(page.entry()?.completedAttempts).toBe(0);

      harness.healWrites();
      await view.click('ion-button.save');
      const stored = (await harness.storedRound('R1'))?.flights[0].getEntryById(2);
      expect(stored?.attempts[0].mark).toBe('12.34');
      // Had the first exit record stayed, the retry would have stored Exited idx 0 twice.
      expect(stored?.attempts[0].logEvents.map((event) => event.logMessage)).toEqual(['Entered idx 0', 'Exited idx 0']);
      expect(harness.navigations).toEqual(['root /mobile-horizontal-entry-list/R1/0']);
      expect(consoleErrors).toHaveBeenCalled();
    });
  });

  it("recounts a finalist's entry in the flight they came from, which never calls them again and stays done", async () => {
    // Eva stands in two flights: three trials in flight 1, and the same three marks plus three
    // empty trials in flight 999. The empty strings are trials still to be taken.
    const seed: Seed = {
      finalAttempts: 3,
      flights: [
        {
          number: 1,
          athletes: [
            { id: 1, first: 'Ada', checkedIn: true, marks: ['9.80', '9.90', '9.70'] },
            { id: 2, first: 'Eva', checkedIn: true, marks: ['10.10', '10.20', '10.30'] },
          ],
        },
        { number: 999, athletes: [{ id: 2, first: 'Eva', checkedIn: true, marks: ['10.10', '10.20', '10.30', '', '', ''] }] },
      ],
    };
    // The flight index '1' is a position in the list, so it opens flight 999. movedToFinal is set
    // on Eva's entry in flight 1, the one she came from.
    const { view, page, harness } = await openEntry(seed, '2', {}, '1', (round) => (round.flights[0].getEntryById(2)!.movedToFinal = true));
    // Indexes 0 to 2 are filled from the earlier flight, so the first open trial is index 3.
    expect(page.isEditingIdx()).toBe(3);
    type(view, '10', '50');
    await view.click('ion-button.save');

    const stored = await harness.storedRound('R1');
    const source = stored!.flights[0];
    expect(source.getEntryById(2)).toMatchObject({ completedAttempts: 4, positionStatus: '' });
    // The 10.50 saved in the final is copied into flight 1 as well, where her entry grows from
    // three trials to six.
    expect(source.getEntryById(2)?.attempts.map((attempt) => attempt.mark)).toEqual(['10.10', '10.20', '10.30', '10.50', undefined, undefined]);
    // Flight 1 stays done although Eva's entry there now has two trials without a mark, and her
    // empty positionStatus keeps her from being called in it.
    expect(source.isDone()).toBe(true);
    expect(stored!.flights[1].getEntryById(2)).toMatchObject({ completedAttempts: 4, positionStatus: '1' });
    // One save changed both flights, so both are uploaded: the one she came from first, then the
    // final.
    expect(harness.uploads).toEqual(['flight R1 1', 'flight R1 FINAL']);
  });

  describe('from the rendered fields', () => {
    it('takes each typed part once into the trial, and shows the mark in the attempt bar', async () => {
      const { view, page } = await openEntry();
      type(view, '12', '34');
      // Each part reads back as it was typed; one taken twice would show here as a doubled or
      // shifted number.
      expect(markFieldTexts(view)).toEqual(['12', '34']);
      expect(page.openAttempt()).toMatchObject({ mark: '12.34' });
      expect(view.all('app-attempt-bar ion-segment-button')[0]?.textContent).toContain('12.34');
      await view.click('ion-button.save');
      // A stored save closes the trial: backToFlight clears the index before it navigates.
      expect(view.page.isEditingIdx()).toBeNull();
    });

    it('stores the wind the card was given, normalised, and shows it in the card', async () => {
      const { view, page, harness } = await openEntry();
      typeWind(view, '1.25');
      // The typed 1.25 is kept to one decimal as 1.2, not rounded up to 1.3, and the minus button
      // turns its sign.
      await view.click('app-wind-card ion-button.wind-minus');
      expect(page.openAttempt()?.wind).toBe('-1.2');
      expect(view.text()).toContain('Wind is -1.2 meters/second.');
      await view.click('ion-button.save');
      expect((await harness.storedRound('R1'))?.flights[0].getEntryById(2)?.attempts[0].wind).toBe('-1.2');
    });
  });

  it('keeps the trial being stored when another trial is tapped during its save', async () => {
    const { view, round, harness } = await openEntry();
    type(view, '12', '34');
    // Holds the write of this round until release is called, which keeps the save under way while
    // the next tap happens.
    const release = harness.preferences.hold('set', 'round-R1');
    const saving = view.page.backToFlight();
    // backToFlight set its saving flag before its first await, so editAttempt ignores this tap.
    // Opening trial 2 now would put the 12.34 back in the middle of its own save.
    await view.click('app-attempt-bar ion-segment-button:nth-of-type(2)');
    release();
    await saving;
    // Checked in both places: the held trial must keep its mark and the stored one must have
    // received it.
    expect(round.flights[0].getEntryById(2)?.attempts[0].mark).toBe('12.34');
    expect((await harness.storedRound('R1'))?.flights[0].getEntryById(2)?.attempts[0].mark).toBe('12.34');
  });

  describe('a reading reaches only the opening it was asked for', () => {
    // Turns text into the kind of mark a measuring device would hand over.
    const reading = (text: string) => new MarkConverter().convertStringToMark(text);

    it('is dropped once another trial is open, which stays as it was, and the trial left is not saved', async () => {
      const { view, round, harness } = await openEntry();
      // The page component provides its own session, so it is taken from the component's injector
      // rather than from TestBed.
      const session = view.fixture.debugElement.injector.get(MarkEntrySession);
      // The token stands for the opening of trial 0. A device would take it when asked to measure
      // and hand it back with the reading.
      const asked = session.currentToken()!;
      await view.click('app-attempt-bar ion-segment-button:nth-of-type(2)');
      expect(view.page.isEditingIdx()).toBe(1);

      // The token is from the earlier opening, so mark and wind are both turned away, although a
      // trial is open to receive them.
      expect(session.setFromReading(reading('6.52')!, asked)).toBe(false);
      expect(session.setWindFromReading('+1.0', asked)).toBe(false);
      const eva = round.flights[0].getEntryById(2)!;
      // Neither the trial that asked nor the one now open may have taken the 6.52 or the +1.0.
      expect(eva.attempts.map((trial) => [trial.mark, trial.wind])).toEqual([
        [undefined, undefined],
        [undefined, undefined],
        [undefined, undefined],
      ]);
      expect(markFieldTexts(view)).toEqual([null, null]);
      expect(await harness.storedRound('R1').then((stored) => stored?.flights[0].getEntryById(2)?.attempts[0].mark)).toBeUndefined();
    });

    it('is dropped after the trial was saved or left, and taken while it is open', async () => {
      const { view, page } = await openEntry();
      const session = view.fixture.debugElement.injector.get(MarkEntrySession);
      const open = session.currentToken()!;
      expect(session.setFromReading(reading('6.52')!, open)).toBe(true);
      // The same token serves again: a mark taken during an opening does not use it up, so the
      // wind can follow.
      expect(session.setWindFromReading('0.4', open)).toBe(true);
      // The readings were set from outside any event of the page, so the fields have to be redrawn
      // before they are read.
      view.fixture.detectChanges();
      expect(markFieldTexts(view)).toEqual(['6', '52']);
      expect(page.openAttempt()).toMatchObject({ mark: '6.52', wind: '+0.4' });

      await view.click('ion-button.save');
      // Saving ends the opening, so a late 7.00 cannot overwrite the stored 6.52.
      expect(session.setFromReading(reading('7.00')!, open)).toBe(false);
      // The second way an opening ends: trial 1 is opened straight on the session and left
      // unsaved, and its token must be refused as well.
      const left = session.open(page.entry()!.attempts[1]);
      session.leave();
      expect(session.setFromReading(reading('7.00')!, left)).toBe(false);
      expect(page.entry()?.attempts.map((trial) => trial.mark)).toEqual(['6.52', undefined, undefined]);
    });
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';

import { MobileEntryNoteComponent } from '../components/mobile-entry-note/mobile-entry-note.component';
import { Globals } from '../shared-services/app-state/globals';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { FlightTimesBarComponent } from '../components/flight-times-bar/flight-times-bar.component';
import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { MobileVerticalEntryListResultsPage } from './mobile-vertical-entry-list-results.page';
import { PageHarness, pageHarness, settlePage } from '../test-support/page-harness';
import { captureConsoleErrors } from '../test-support/console-errors';

const SAVE_FAILED = 'The result could not be saved on this device. Please try again.';

/** Flight 1 at 1.55: Ada still in, Bea out, Cleo entering at 1.60. */
function runningRound(): VerticalRoundModel {
  const heights = heightsOf(['1.50', '1.55', '1.60']);
  const entries = [entryOf(1, heights, ['O__', 'X__']), entryOf(2, heights, ['XXX']), entryOf(3, heights, ['PPP', 'PPP', '___'])];
  entries[2].startingAttemptIdx = 2;
  entries.forEach((entry, index) => (entry.athlete.firstName = ['Ada', 'Bea', 'Cleo'][index]));
  return roundOf([flightOf(heights, entries).setPositionStatus()]);
}

/** A jump-off round whose two athletes both cleared 1.82. */
function tiedJumpOff(): VerticalRoundModel {
  const heights = heightsOf(['1.82']);
  const flight = flightOf(heights, [1, 2].map((id) => entryOf(id, heights, ['O__'], { isJumpOffEntry: true })), { number: 1000 });
  const round = roundOf([flight.setPositionStatus().setStandings()]);
  round.id = '12-4';
  round.jumpOffParentRoundId = 'round-1';
  return round;
}

/** Flight 1 over with Ada and Bea level for first; with its jump-off stored when its series are given. */
async function tiedRoundWithJumpOff(jumpOffSeries?: string[][]) {
  const heights = heightsOf(['1.50', '1.55', '1.60']);
  const tied = roundOf([flightOf(heights, [1, 2].map((id) => entryOf(id, heights, ['O__', 'O__', 'XXX']))).setPositionStatus()]);
  tied.setStandings();
  return openList(tied, 0, async (harness) => {
    if (jumpOffSeries === undefined) {
      return;
    }
    const jumpOffHeights = heightsOf(['1.60', '1.58'].slice(0, jumpOffSeries[0].length));
    const entries = jumpOffSeries.map((jumps, index) => entryOf(index + 1, jumpOffHeights, jumps, { isJumpOffEntry: true }));
    const jumpOff = roundOf([flightOf(jumpOffHeights, entries, { number: 1000 }).setPositionStatus().setStandings()]);
    jumpOff.id = '12-4';
    jumpOff.jumpOffParentRoundId = 'round-1';
    await harness.seed(jumpOff, { hold: false });
    await harness.storage.addToRoundSummaryList({
      id: '12-4',
      name: 'Jump Off',
      type: 'vertical',
      measurement: 'metric',
      flights: [1000],
      hasPartialFlights: false,
      hasFinals: false,
      hasJumpOff: true,
    });
  });
}

async function openList(round: VerticalRoundModel, flightIdx = 0, before?: (harness: PageHarness<'vertical'>) => void | Promise<void>) {
  const harness = pageHarness('vertical', { params: { roundId: String(round.id), flightIdx: String(flightIdx) } });
  await harness.seed(round, { hold: false });
  await before?.(harness);
  const { fixture, page, text } = await harness.render(MobileVerticalEntryListResultsPage);
  return { harness, fixture, page, text };
}

/** The round as the store holds it now. */
async function storedRound(harness: PageHarness<'vertical'>, roundId: string): Promise<VerticalRoundModel> {
  return (await harness.storedRound(roundId))!;
}

function refreshText(fixture: ComponentFixture<MobileVerticalEntryListResultsPage>): string {
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
}

function rowNames(fixture: ComponentFixture<MobileVerticalEntryListResultsPage>): string[] {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.entry-row .athlete')].map(
    (row) => row.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );
}

describe('MobileVerticalEntryListResultsPage', () => {
  it('reads the round from the store, hands it to the holder and shows the bar with the athletes in order', async () => {
    const { page, fixture, text } = await openList(runningRound());
    const held = TestBed.inject(CurrentVerticalRoundService).current();
    expect(held).toBe(page.round());
    expect(text()).toContain('Bar Height: 1.55');
    expect(text()).toContain('Officiate Flight 1');
    expect(rowNames(fixture)).toEqual(['#1) Ada Last1 (#1)', '#2) Bea Last2 (#2)', '#3) Cleo Last3 (#3)']);
    expect(page.done()).toBe(false);
  });

  it.each([
    ['a round that is not on the device', 'other', '0', 'This round is not on this device.'],
    ['a flight the round does not have', 'self', '4', 'This flight is not in the round on this device.'],
    ['a flight index that is not digits', 'self', '0x0', 'This flight is not in the round on this device.'],
    ['a round id the app refuses (a path)', '../../x', '0', 'This round is not on this device.'],
    ['a round id the app refuses (a control character)', '\u0000', '0', 'This round is not on this device.'],
    ['a round id the app refuses (a backslash)', 'a\\b', '0', 'This round is not on this device.'],
  ])('shows why with a way home for %s', async (_case, which, flightIdx, message) => {
    const round = runningRound();
    const roundId = which === 'self' ? String(round.id) : which === 'other' ? 'NOPE' : which;
    const refused = !['self', 'other'].includes(which);
    const errors = captureConsoleErrors();
    const harness = pageHarness('vertical', { params: { roundId, flightIdx } });
    await harness.seed(round, { hold: false });
    const text = (await harness.render(MobileVerticalEntryListResultsPage)).text();
    expect(text).toContain(message);
    expect(text).toContain('Go Home');
    expect(text).not.toContain('Loading...');
    // The store refuses to key a refused id, so the list's display settings stay at their defaults.
    expect(errors.mock.calls.map(([first]) => first)).toEqual(refused ? ['The display settings could not be read'] : []);
    errors.mockRestore();
  });

  it('reads the round again when stored rounds change', async () => {
    const { page, harness } = await openList(runningRound());
    const before = page.round();
    harness.updateRounds.next(true);
    await settlePage();
    expect(page.round()).not.toBe(before);
    expect(page.round()?.id).toBe('round-1');
  });

  it('reads the store when the held round is another one, although this round and flight are active', async () => {
    const other = runningRound();
    other.id = 'other';
    const round = runningRound();
    round.flights.push(flightOf([], [], { number: 2 }));
    const { page } = await openList(round, 1, () => {
      TestBed.inject(CurrentVerticalRoundService).setRound(other);
      TestBed.inject(Globals).setActiveFlight('round-1', 1);
    });
    expect(page.round()?.id).toBe('round-1');
    expect(TestBed.inject(CurrentVerticalRoundService).current()).toBe(page.round());
  });

  it.each([
    ['active only', { activeOnly: true, hidePending: false }, ['#1) Ada Last1 (#1)', '#3) Cleo Last3 (#3)']],
    ['active only without pending', { activeOnly: true, hidePending: true }, ['#1) Ada Last1 (#1)']],
  ])('applies the %s view from the display settings and stores it', async (_name, view, rows) => {
    const { page, fixture, harness } = await openList(runningRound());
    const opening = page.openRoundSettingsModal(new Event('click'));
    await settlePage(2);
    const popover = harness.dialogs.shown;
    expect(popover.asked).toMatchObject({ kind: 'popover', label: 'Flight Display Settings', componentProps: { activeChoiceType: 'normal', activeSetting: false, activeRoundType: 'vertical' } });
    popover.answer({ activeSetting: view.activeOnly, sortStyle: 'flight_order', hidePassingAthletes: view.hidePending });
    await opening;
    await settlePage();
    expect(rowNames(fixture)).toEqual(rows);
    expect(await harness.preferences.inner.get('active-only-round-1')).toBe('true');
    expect(await harness.preferences.inner.get('hide-passing-athletes-round-1')).toBe(String(view.hidePending));
    expect(await harness.preferences.inner.get('5alive-round-1')).toBe('false');
  });

  it('stores a note on the athlete whose row was swiped, also in the active-only view', async () => {
    const { page, harness, fixture } = await openList(runningRound());
    page.view.toggleActiveOnlyEntryView(true);
    const cleo = page.view.entries()[1];
    expect(cleo.athlete.firstName).toBe('Cleo');
    const opening = page.openNoteModal(cleo);
    await settlePage(2);
    const modal = harness.dialogs.shown;
    expect(modal.asked).toMatchObject({ kind: 'modal', component: MobileEntryNoteComponent });
    await modal.dismiss({ note: 'left knee' }, 'save');
    await opening;
    expect((await storedRound(harness, 'round-1')).flights[0].getEntryById(3)?.note).toBe('left knee');
    expect(refreshText(fixture)).toContain('left knee');
  });

  it('takes a note back that the device could not store, and says so', async () => {
    const consoleErrors = captureConsoleErrors();
    const { page, harness } = await openList(runningRound());
    harness.failRoundWrites();
    const ada = page.flight()!.entries[0];
    await page.setNote(ada, 'spikes');
    expect(ada.note).toBeUndefined();
    expect(harness.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, color: 'danger' })]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('shows FLIGHT COMPLETE once the last athlete in retires', async () => {
    const { page, text } = await openList(runningRound());
    await page.retire(1);
    await page.retire(3);
    expect(page.done()).toBe(true);
    expect(text()).toContain('FLIGHT COMPLETE');
    await page.unRetire(3);
    expect(text()).not.toContain('FLIGHT COMPLETE');
  });

  it.each([
    ['check-out', (page: MobileVerticalEntryListResultsPage) => page.checkOut(1), 'CHECKED OUT'],
    ['retirement', (page: MobileVerticalEntryListResultsPage) => page.retire(1), 'Ret'],
  ])('takes back a %s the device could not store, and says so', async (_name, act, shown) => {
    const consoleErrors = captureConsoleErrors();
    const { page, harness, fixture } = await openList(runningRound());
    harness.failRoundWrites();
    await expect(act(page)).resolves.toBe(false);
    const ada = page.flight()!.entries[0];
    expect([ada.checkedOut, ada.retired]).toEqual([false, false]);
    const row = (fixture.nativeElement as HTMLElement).querySelector('[data-entry-id="1"]');
    fixture.detectChanges();
    expect(row?.textContent).not.toContain('CHECKED OUT');
    expect(row?.querySelector(`img[alt="${shown}"]`)).toBeNull();
    expect(harness.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, color: 'danger' })]);
    const stored = (await storedRound(harness, 'round-1')).flights[0].entries[0];
    expect([stored.checkedOut, stored.retired]).toEqual([false, false]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('continues a tied jump-off one height up and saves it; a failed save leaves the card to try again', async () => {
    const consoleErrors = captureConsoleErrors();
    const { page, harness, text } = await openList(tiedJumpOff());
    expect(text()).toContain('There is still a tie. Click here to continue the jump off at 1.84.');
    expect(text()).toContain('the bar shall be lowered or raised in 2 centimeter increments.');

    harness.failRoundWrites();
    await page.continueJumpOff();
    expect(page.flight()!.verticalHeights.map((height) => height.mark)).toEqual(['1.82']);
    expect(page.readyForJumpOff()).toBe(true);
    expect(harness.toasts.map((toast) => toast.message)).toEqual([SAVE_FAILED]);

    harness.healWrites();
    await page.continueJumpOff();
    const stored = await storedRound(harness, '12-4');
    expect(stored.flights[0].verticalHeights.map((height) => height.mark)).toEqual(['1.82', '1.84']);
    expect(stored.flights[0].entries.map((entry) => entry.attempts.map((attempt) => attempt.jumps))).toEqual([
      ['O__', '___'],
      ['O__', '___'],
    ]);
    expect(text()).not.toContain('There is still a tie');
    expect(consoleErrors).toHaveBeenCalled();
  });

  it.each([
    // jump-off so far                   card                     text                                                                         leads to
    ['none', undefined, 'jump-off-required', 'A jump off is required to break the tie. Click here to Generate a Jump Off.', ['/mobile-vertical-generate-jump-off', 'round-1']],
    ['both missed', [['X__'], ['X__']], 'jump-off-created', 'A jump off was created. Click here to open it.', ['/mobile-vertical-entry-list', '12-4', 0]],
    ['one of two cleared lower down', [['X__', 'X__'], ['X__', 'O__']], 'jump-off-complete', 'JUMP OFF COMPLETE | Jump Off Standings', ['/mobile-vertical-round-standings', '12-4']],
  ])('with a tie for first and %s as its jump-off, shows one card that leads on', async (_case, series, card, text, commands) => {
    const { fixture, harness } = await tiedRoundWithJumpOff(series);
    fixture.detectChanges();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')].filter((element) => element.className.includes('jump-off'));
    const textOf = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim();
    // A card's lines and its button, each apart.
    const cardText = (element: Element) => [...element.querySelectorAll('p, ion-button')].map(textOf).join(' | ') || textOf(element);
    expect(cards.map((element) => [element.classList[0], cardText(element)])).toEqual([[card, text]]);
    const target = cards[0].querySelector('ion-button') ?? cards[0];
    (target as HTMLElement).click();
    expect(harness.navController.last).toEqual({ kind: 'forward', commands });
  });

  it('offers the next height when everybody still in has finished the last one, and adds it', async () => {
    const heights = heightsOf(['2.10', '2.15']);
    const round = roundOf([flightOf(heights, [entryOf(1, heights, ['O__', 'O__']), entryOf(2, heights, ['O__', 'XXO'])])]);
    const { harness, page } = await openList(round);
    const alert = harness.dialogs.shown;
    expect(alert.asked).toMatchObject({ header: 'End of Height Progression', message: 'Add More Heights?' });
    expect(alert.buttonTexts).toEqual(['Close', 'Edit Heights', 'Add 2.20 meters']);

    await alert.press('Add 2.20 meters');
    await settlePage();
    const stored = await storedRound(harness, 'round-1');
    expect(stored.flights[0].verticalHeights.at(-1)).toMatchObject({ mark: '2.20', conversion: '7-02.50' });
    expect(page.flight()?.barHeight?.mark).toBe('2.20');
  });

  it('offers only Close and Edit Heights after a single height, and edits the heights of the active flight', async () => {
    const heights = heightsOf(['2.10']);
    const { harness } = await openList(roundOf([flightOf(heights, [entryOf(1, heights, ['O__'])])]));
    TestBed.inject(Globals).setActiveFlightIdx(0);
    const alert = harness.dialogs.shown;
    expect(alert.buttonTexts).toEqual(['Close', 'Edit Heights']);
    await alert.press('Edit Heights');
    expect(harness.navController.last).toEqual({ kind: 'forward', commands: ['/mobile-vertical-manage-heights', 'round-1', 0] });
  });

  it.each([
    ['a named device', true, 1],
    ['no device name', false, 0],
  ])('begins the flight now with %s and posts the times', async (_name, named, posts) => {
    const { fixture, harness, text } = await openList(runningRound());
    harness.deviceName.granted = named;
    await fixture.debugElement.query(By.directive(FlightTimesBarComponent)).componentInstance.setStartTime();
    expect(harness.uploads.metadata.filter((record) => record.type === 'basics')).toHaveLength(posts);
    expect(text().includes('Started: ')).toBe(named);
  });

  it('opens the other tabs as the new root of the same flight', async () => {
    const { fixture, harness } = await openList(runningRound());
    const segment = fixture.debugElement.query(By.directive(FlightTabsComponent)).query(By.css('ion-segment'));
    const choose = (value: string) => {
      (segment.nativeElement as { value?: string }).value = value;
      segment.triggerEventHandler('ionChange', { target: segment.nativeElement });
    };
    choose('results');
    expect(harness.navController.navigations).toEqual([]);
    choose('check-in');
    expect(harness.navController.last).toEqual({ kind: 'root', commands: ['/mobile-vertical-check-in', 'round-1', 0] });
    expect((segment.nativeElement as { value?: string }).value).toBe('results');
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { settle, verticalPageHarness } from '../test-support/vertical-page-harness';
import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { NO_START_HEIGHT_MESSAGE } from '../shared-services/vertical-officiating/jump-off-round';
import { NOT_THIS_JUMP_OFF_MESSAGE } from '../shared-services/round-manager/jump-off-rounds.service';
import { MobileVerticalGenerateJumpOffPage } from './mobile-vertical-generate-jump-off.page';
import { captureConsoleErrors } from '../test-support/console-errors';

const SAVE_FAILED = 'The result could not be saved on this device. Please try again.';
const HEIGHTS = heightsOf(['1.70', '1.75', '1.80', '1.85']);

/** Athletes 1 and 2 level after clearing 1.80; athlete 3 went out at 1.75. No places yet, as a download leaves them. */
function tiedRound(series: string[][] = [['O__', 'XO_', 'O__', 'XXX'], ['O__', 'XO_', 'O__', 'XXX'], ['O__', 'XXX']]): VerticalRoundModel {
  return roundOf([flightOf(HEIGHTS, series.map((jumps, index) => entryOf(index + 1, HEIGHTS, jumps)))]);
}

function summaryOf(round: VerticalRoundModel, fields: Partial<RoundSummaryModel> = {}): RoundSummaryModel {
  return {
    id: String(round.id),
    name: round.name ?? '',
    type: 'vertical',
    measurement: 'metric',
    flights: round.flights.map((flight) => flight.number ?? 0),
    hasPartialFlights: false,
    hasFinals: false,
    hasJumpOff: round.hasJumpOff,
    ...fields,
  };
}

async function openPage(parent: VerticalRoundModel, others: VerticalRoundModel[] = []) {
  const harness = verticalPageHarness({ params: { roundId: String(parent.id) } });
  const storage = TestBed.inject(StorageService);
  for (const round of [parent, ...others]) {
    await harness.storeRound(round);
    await storage.addToRoundSummaryList(summaryOf(round));
  }
  TestBed.inject(CurrentVerticalRoundService).setRound(parent);
  const fixture = TestBed.createComponent(MobileVerticalGenerateJumpOffPage);
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  fixture.detectChanges();
  await settle();
  return { harness, storage, fixture, page };
}

function texts(fixture: ComponentFixture<MobileVerticalGenerateJumpOffPage>, selector: string): string[] {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((element) =>
    (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

function createButton(fixture: ComponentFixture<MobileVerticalGenerateJumpOffPage>): HTMLElement & { disabled: boolean } {
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('ion-button.create-jump-off') as HTMLElement & { disabled: boolean };
}

function jumpOffOf(parentId: string | undefined): VerticalRoundModel {
  const jumpOff = roundOf([flightOf(heightsOf(['1.85']), [entryOf(1, heightsOf(['1.85']), [], { isJumpOffEntry: true })], { number: 1000 })]);
  jumpOff.id = '12-4';
  jumpOff.name = 'Women High Jump - Jump Off';
  jumpOff.hasJumpOff = parentId !== undefined;
  jumpOff.jumpOffParentRoundId = parentId;
  return jumpOff;
}

describe('MobileVerticalGenerateJumpOffPage', () => {
  it('lists the athletes tied for first, ticked, and starts at the next height of the progression', async () => {
    const { fixture } = await openPage(tiedRound());
    expect(texts(fixture, 'ion-title div')).toEqual(['Create Jump Off', 'Women High Jump']);
    expect(texts(fixture, '.tied-card')).toEqual([
      'The following competitors are tied. Click "Create Jump Off" at the bottom of the screen to start the jump off at 1.85.',
    ]);
    expect(texts(fixture, '.tied-athlete h2')).toEqual(['1. First1 Last1', '1. First2 Last2']);
    expect(texts(fixture, '.starting-height ion-card-title')).toEqual(['Starting Height: 1.85']);
    expect(createButton(fixture).disabled).toBe(false);
  });

  it('creates the jump-off once however often it is tapped, holds it and opens it; the parent stays as it was', async () => {
    const { page, harness, storage } = await openPage(tiedRound());
    const storedParent = JSON.stringify(await harness.storedRound('round-1'));
    const saves = vi.spyOn(storage, 'saveVerticalRound');

    const first = page.createJumpOff();
    const second = page.createJumpOff();
    await Promise.all([first, second]);

    expect(saves).toHaveBeenCalledTimes(1);
    expect(await harness.preferences.inner.get('round-sort-12-4')).toBe('flight_order');
    const jumpOff = await harness.storedRound('12-4');
    expect([jumpOff.name, jumpOff.jumpOffParentRoundId, jumpOff.flights[0].entries.map((entry) => entry.id)]).toEqual([
      'Women High Jump - Jump Off',
      'round-1',
      [1, 2],
    ]);
    expect((await storage.getRoundSummaryList()).map((line) => [line.id, line.flights])).toEqual([
      ['round-1', [1]],
      ['12-4', [1000]],
    ]);
    expect(TestBed.inject(CurrentVerticalRoundService).current()?.id).toBe('12-4');
    expect(harness.navController.navigations).toEqual([{ kind: 'forward', commands: ['/mobile-vertical-entry-list', '12-4', 0] }]);
    expect(JSON.stringify(await harness.storedRound('round-1'))).toBe(storedParent);
    expect(harness.uploads.rounds).not.toContain('round-1');
    // Ionic's elements load their code as they are first shown; the test waits so none loads into a closed page.
    await settle();
  });

  it('leaves an unticked athlete out and keeps the start height', async () => {
    const { page, harness, fixture } = await openPage(tiedRound());
    page.sendToJumpOff(0, false);
    await page.createJumpOff();
    const [flight] = (await harness.storedRound('12-4')).flights;
    expect(flight.entries.map((entry) => [entry.id, entry.position])).toEqual([[2, 1]]);
    expect(flight.verticalHeights.map((height) => height.mark)).toEqual(['1.85']);
    expect(texts(fixture, '.starting-height ion-card-title')).toEqual(['Starting Height: 1.85']);
  });

  it.each([
    ['nobody has cleared a height', [['XXX'], ['XXX']]],
    ['the tie stands at the top height', [['O__', 'O__', 'O__', 'O__'], ['O__', 'O__', 'O__', 'O__']]],
  ])('builds nothing and says why when %s', async (_, series) => {
    const { page, harness, storage, fixture } = await openPage(tiedRound(series));
    expect(texts(fixture, '.no-start-height')).toEqual([NO_START_HEIGHT_MESSAGE]);
    expect(createButton(fixture).disabled).toBe(true);
    await page.createJumpOff();
    expect((await storage.getRoundSummaryList()).map((line) => line.id)).toEqual(['round-1']);
    expect(harness.navController.navigations).toEqual([]);
  });

  it('takes its line back, clears the spinner and says so when the jump-off cannot be stored', async () => {
    const { page, harness, storage, fixture } = await openPage(tiedRound());
    harness.failRoundWrites();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.createJumpOff();
    logged.mockRestore();

    expect((await storage.getRoundSummaryList()).map((line) => line.id)).toEqual(['round-1']);
    expect(harness.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, color: 'danger' })]);
    expect(texts(fixture, 'ion-button.create-jump-off')).toEqual(['Create Jump Off']);
    expect(harness.navController.navigations).toEqual([]);
    expect(TestBed.inject(CurrentVerticalRoundService).current()?.id).toBe('round-1');
  });

  it('never overwrites another round stored under the id of the jump-off', async () => {
    const stranger = jumpOffOf(undefined);
    const { page, harness, fixture } = await openPage(tiedRound(), [stranger]);
    const before = JSON.stringify(await harness.storedRound('12-4'));
    expect(texts(fixture, '.already-created')).toEqual([]);

    await page.createJumpOff();
    await settle();
    expect(JSON.stringify(await harness.storedRound('12-4'))).toBe(before);
    expect(harness.toasts).toEqual([expect.objectContaining({ message: NOT_THIS_JUMP_OFF_MESSAGE, color: 'danger', duration: 5000 })]);
    expect(harness.navController.navigations).toEqual([]);
  });

  it('offers the stored jump-off of the round: Go To Jump Off, and Delete Jump Off after its confirm', async () => {
    const parent = tiedRound();
    const { page, harness, storage, fixture } = await openPage(parent, [jumpOffOf('round-1')]);
    expect(texts(fixture, '.already-created')).toEqual(['You have already created a jump off for this flight.']);
    expect(texts(fixture, 'ion-list ion-item')).toEqual(['Go To Jump Off', 'Delete Jump Off']);
    expect(texts(fixture, 'ion-footer')).toEqual([]);

    page.goToJumpOff();
    expect(harness.navController.last).toEqual({ kind: 'forward', commands: ['/mobile-vertical-entry-list', '12-4', 0] });

    const deleting = page.resetJumpOff();
    await settle();
    expect(harness.dialogs.shown.asked).toMatchObject({
      header: 'Women High Jump - Jump Off',
      message: 'Are you sure you want to delete the jump off? All marks in the jump off will be erased.',
    });
    harness.dialogs.shown.tap('OK');
    await deleting;
    expect(await storage.getVerticalRound('12-4')).toBeNull();
    expect((await storage.getRoundSummaryList()).map((line) => line.id)).toEqual(['round-1']);
    expect((await harness.storedRound('round-1')).flights[0].entries.map((entry) => entry.attempts[1].jumps)).toEqual(['XO_', 'XO_', 'XXX']);
    expect(harness.navController.last).toEqual({ kind: 'root', commands: '/' });
  });

  it("never deletes another round's jump-off stored under the id since the page was opened", async () => {
    const { page, harness, storage } = await openPage(tiedRound(), [jumpOffOf('round-1')]);
    const other = jumpOffOf('13-1');
    await harness.storeRound(other);
    const before = JSON.stringify(await harness.storedRound('12-4'));
    const deleting = page.resetJumpOff();
    await settle();
    harness.dialogs.shown.tap('OK');
    await deleting;
    expect(JSON.stringify(await harness.storedRound('12-4'))).toBe(before);
    expect((await storage.getRoundSummaryList()).map((line) => line.id)).toEqual(['round-1', '12-4']);
    expect(harness.toasts).toEqual([expect.objectContaining({ message: NOT_THIS_JUMP_OFF_MESSAGE, color: 'danger' })]);
    expect(harness.navController.navigations).toEqual([]);
  });

  it('keeps the jump-off on Cancel', async () => {
    const parent = tiedRound();
    const { page, harness, storage } = await openPage(parent, [jumpOffOf('round-1')]);
    const deleting = page.resetJumpOff();
    await settle();
    harness.dialogs.shown.tap('Cancel');
    await deleting;
    expect(await storage.getVerticalRound('12-4')).not.toBeNull();
  });

  it('offers the very round when opened for a jump-off', async () => {
    const jumpOff = jumpOffOf('round-1');
    const { page, harness, fixture } = await openPage(jumpOff);
    expect(texts(fixture, '.already-created')).toHaveLength(1);
    page.goToJumpOff();
    expect(harness.navController.last).toEqual({ kind: 'forward', commands: ['/mobile-vertical-entry-list', '12-4', 0] });
  });

  it('says so, with the way home, for a round not on this device', async () => {
    const harness = verticalPageHarness({ params: { roundId: 'gone' } });
    const fixture = TestBed.createComponent(MobileVerticalGenerateJumpOffPage);
    await fixture.componentInstance.ionViewWillEnter();
    expect(texts(fixture, 'app-round-missing p')).toEqual(['This round is not on this device.']);
    expect(harness.navController.navigations).toEqual([]);
  });

  it('says the same for the id of a horizontal round, and neither offers nor stores a jump-off from it', async () => {
    const errors = captureConsoleErrors();
    const harness = verticalPageHarness({ params: { roundId: 'SP1' } });
    const shotPut = JSON.stringify({ id: 'SP1', eventNumber: 12, type: 'horizontal', name: 'Shot Put', qualifyAttempts: 3, flights: [{ number: 1, slug: '1', entries: [] }] });
    await harness.preferences.inner.set('round-SP1', shotPut);
    const storage = TestBed.inject(StorageService);
    await storage.addToRoundSummaryList({ ...summaryOf(tiedRound()), id: 'SP1', name: 'Shot Put', type: 'horizontal' });
    const fixture = TestBed.createComponent(MobileVerticalGenerateJumpOffPage);
    await fixture.componentInstance.ionViewWillEnter();
    expect(texts(fixture, 'app-round-missing p')).toEqual(['This round is not on this device.']);
    expect(createButton(fixture)).toBeNull();
    expect(await harness.preferences.inner.get('round-SP1')).toBe(shotPut);
    expect((await storage.getRoundSummaryList()).map((line) => line.id)).toEqual(['SP1']);
    expect(errors).toHaveBeenCalledWith('The stored record round-SP1 is a horizontal round; it is not read as a vertical one.');
    errors.mockRestore();
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { settle, verticalPageHarness } from '../test-support/vertical-page-harness';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { MobileVerticalManageHeightsPage } from './mobile-vertical-manage-heights.page';
import { captureConsoleErrors } from '../test-support/console-errors';
import { onPublish } from '../test-support/published-rounds';

const SAVE_FAILED = 'The result could not be saved on this device. Please try again.';
const HEIGHTS = heightsOf(['1.50', '1.55', '1.60']);

/** Athlete 1 cleared 1.50 and missed twice at 1.55; athlete 2 opens at 1.55; athlete 3 never chose but passed. */
function round(): VerticalRoundModel {
  const opensAt155 = entryOf(2, HEIGHTS, []);
  opensAt155.setStartingHeight(1);
  return roundOf([flightOf(HEIGHTS, [entryOf(1, HEIGHTS, ['O__', 'XX_']), opensAt155, entryOf(3, HEIGHTS, ['PPP', 'PPP'])])]);
}

async function openHeights(held: VerticalRoundModel, flightIdx = '0') {
  const harness = verticalPageHarness({ params: { roundId: String(held.id), flightIdx } });
  await harness.storeRound(held);
  const holder = TestBed.inject(CurrentVerticalRoundService);
  holder.setRound(held);
  const published: VerticalRoundModel[] = [];
  onPublish(holder, (value) => value && published.push(value));
  const fixture = TestBed.createComponent(MobileVerticalManageHeightsPage);
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  page.ionViewDidEnter();
  fixture.detectChanges();
  // Ionic's elements load their code as they are first shown; a test that ends before they have would leave
  // them loading into a closed page.
  await settle();
  return { harness, fixture, page, published, flight: held.flights[0] };
}

function texts(fixture: ComponentFixture<MobileVerticalManageHeightsPage>, selector: string): string[] {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((element) =>
    (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

function buttons(fixture: ComponentFixture<MobileVerticalManageHeightsPage>): string[] {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button')].map(
    (button) => `${button.className.split(' ')[0]}${button.getAttribute('ng-reflect-disabled') === 'true' || (button as HTMLButtonElement).disabled ? ' (disabled)' : ''}`,
  );
}

describe('MobileVerticalManageHeightsPage', () => {
  it('lists the heights with their conversions and the swipe note; without heights, only the way to a progression', async () => {
    const { fixture, flight } = await openHeights(round());
    expect(texts(fixture, 'ion-card')).toEqual(["NOTE: To remove a height, swipe left and click 'Remove'."]);
    // Ionic's label reads its own text as empty here; its parts carry it.
    expect(texts(fixture, '.height-row .mark')).toEqual(['1.50', '1.55', '1.60']);
    expect(texts(fixture, '.height-row .conversion')).toEqual(['(4-11.00)', '(5-01.00)', '(5-03.00)']);
    expect(texts(fixture, '.height-row ion-item-option')).toEqual(['Delete 1.50', 'Delete 1.55', 'Delete 1.60']);
    expect(texts(fixture, 'ion-title div')).toEqual(['Add/Edit Heights', 'in Flight 1']);
    expect(buttons(fixture)).toEqual(['add-height', 'add-progression', 'remove-all']);

    flight.verticalHeights = [];
    TestBed.inject(CurrentVerticalRoundService).bump();
    expect(texts(fixture, 'ion-card')).toEqual(['Click here to add a height progression']);
    expect(texts(fixture, '.height-row')).toEqual([]);
    expect(buttons(fixture)).toEqual(['add-progression']);
  });

  it('lists bars stored in different forms in one form, as a demo bar beside a generated one', async () => {
    const mixed = heightsOf(['5-00', '5-10.00', '6-01.75']);
    mixed[0].conversion = '1.52';
    const { fixture } = await openHeights(roundOf([flightOf(mixed, [entryOf(1, mixed, [])])]));
    expect(texts(fixture, '.height-row .mark')).toEqual(['5-00.00', '5-10.00', '6-01.75']);
    expect(texts(fixture, '.height-row ion-item-option')).toEqual(['Delete 5-00.00', 'Delete 5-10.00', 'Delete 6-01.75']);
  });

  it('removes a height after its message: jumps erased, opening heights reset to the start, numbers left with their gap', async () => {
    const { page, harness, flight, published } = await openHeights(round());
    const removing = page.removeHeight(flight.verticalHeights[1], 1);
    await settle(2);
    const alert = harness.dialogs.shown;
    expect(alert.asked.header).toBe('1.55');
    expect(alert.asked.message).toBe(
      'Are you sure you want to remove this height? 2 athletes have jumps at this height. Those jumps will be erased.\n\n' +
        'The following athlete will have their opening height reset to the beginning of the progression:\n\u2022 First2 Last2',
    );
    alert.tap('OK');
    await removing;

    const stored = (await harness.storedRound('round-1')).flights[0];
    expect(stored.verticalHeights.map((height) => [height.number, height.mark])).toEqual([[1, '1.50'], [3, '1.60']]);
    expect(stored.entries.map((entry) => [entry.startingAttemptIdx, entry.attempts.map((attempt) => attempt.jumps)])).toEqual([
      [0, ['O__', '___']],
      [0, ['___', '___']],
      [0, ['PPP', '___']],
    ]);
    expect(flight.verticalHeights).toHaveLength(2);
    expect(published).toHaveLength(2);
  });

  it('changes nothing on Cancel', async () => {
    const { page, harness, flight } = await openHeights(round());
    const before = JSON.stringify(flight);
    const removing = page.removeHeight(flight.verticalHeights[0], 0);
    await settle(2);
    harness.dialogs.shown.tap('Cancel');
    await removing;
    expect(JSON.stringify(flight)).toBe(before);
  });

  it('backs the round up as it was before removing every height', async () => {
    const { page, harness, flight } = await openHeights(round());
    const backup = vi.spyOn(TestBed.inject(StorageService), 'backupRoundData');
    const removing = page.removeAllHeights();
    await settle(2);
    expect(harness.dialogs.shown.asked).toMatchObject({
      header: 'Remove All Heights',
      message: 'Are you sure you want to remove all heights? ALL RESULTS WILL BE ERASED.',
      // The confirming button of an erasing action is in the danger colour, unlike Cancel.
      confirmText: 'Remove Heights',
      erases: true,
    });
    harness.dialogs.shown.tap('Remove Heights');
    await removing;

    expect(backup).toHaveBeenCalledTimes(1);
    const [backedUp, roundId, meetId, time] = backup.mock.calls[0];
    expect(JSON.parse(backedUp).flights[0].verticalHeights).toHaveLength(3);
    expect([roundId, meetId, typeof time]).toEqual(['round-1', 77, 'number']);
    expect(flight.verticalHeights).toEqual([]);
    expect((await harness.storedRound('round-1')).flights[0].entries.map((entry) => [entry.attempts.length, entry.checkedIn])).toEqual([
      [0, true],
      [0, true],
      [0, true],
    ]);
  });

  it('removes every height even when the backup file cannot be written', async () => {
    const { page, harness, flight } = await openHeights(round());
    vi.spyOn(TestBed.inject(StorageService), 'backupRoundData').mockRejectedValue(new Error('disk full'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const removing = page.removeAllHeights();
    await settle(2);
    harness.dialogs.shown.tap('Remove Heights');
    await removing;
    expect(flight.verticalHeights).toEqual([]);
    expect((await harness.storedRound('round-1')).flights[0].verticalHeights).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('could not be backed up'), expect.any(Error));
    logged.mockRestore();
  });

  it('puts the flight back and stays when the device cannot store the removal', async () => {
    const consoleErrors = captureConsoleErrors();
    const { page, harness, flight, published } = await openHeights(round());
    const before = JSON.stringify(flight);
    harness.failRoundWrites();
    const removing = page.removeHeight(flight.verticalHeights[2], 2);
    await settle(2);
    harness.dialogs.shown.tap('OK');
    await removing;
    expect(JSON.stringify(flight)).toBe(before);
    expect(harness.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, color: 'danger' })]);
    expect(consoleErrors).toHaveBeenCalledWith('The change could not be stored', expect.any(DOMException));
    expect(published).toHaveLength(1);
    expect(harness.navController.navigations).toEqual([]);
  });

  it('lets no height be added to a jump-off until its current height is decided', async () => {
    const heights = heightsOf(['1.82']);
    const tied = [1, 2].map((id) => entryOf(id, heights, ['___'], { isJumpOffEntry: true }));
    tied.forEach((entry) => (entry.flightPlace = 1));
    const jumpOff = roundOf([flightOf(heights, tied, { number: 1000 })]);
    const { fixture } = await openHeights(jumpOff);
    expect(texts(fixture, 'ion-title div')).toEqual(['Add/Edit Heights', 'in Jump Off']);
    const addHeight = (fixture.nativeElement as HTMLElement).querySelector('ion-button.add-height') as HTMLElement & { disabled: boolean };
    expect(addHeight.disabled).toBe(true);
  });

  it('says so, with the way home, for a flight the round does not have', async () => {
    const { fixture } = await openHeights(round(), '3');
    expect(texts(fixture, 'app-round-missing p')).toEqual(['This flight is not in the round on this device.']);
    expect(texts(fixture, 'ion-footer')).toEqual([]);
  });

  it('opens the height entry and the progression pages, and goes back to the Officiate list', async () => {
    const { page, harness } = await openHeights(round());
    page.goToHeightEdit(-1);
    page.addHeightProgression();
    expect(harness.navController.navigations).toEqual([
      { kind: 'forward', commands: ['/mobile-vertical-manage-height-entry', 'round-1', 0, -1] },
      { kind: 'forward', commands: ['/mobile-vertical-add-height-progression', 'round-1', 0] },
    ]);
  });
});

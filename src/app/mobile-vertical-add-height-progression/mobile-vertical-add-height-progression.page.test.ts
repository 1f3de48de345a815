import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle, verticalPageHarness } from '../test-support/vertical-page-harness';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { StorageService } from '../shared-services/storage/storage.service';
import type { ProgressionField } from '../shared-services/vertical-officiating/height-progression';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { MobileVerticalAddHeightProgressionPage } from './mobile-vertical-add-height-progression.page';
import { captureConsoleErrors } from '../test-support/console-errors';

const SAVE_FAILED = 'The result could not be saved on this device. Please try again.';
const INCOMPLETE = 'Please fill out all fields above to generate a height progression';

function withHeights(marks: string[], jumps: string[][] = [[], []], measurement = 'metric'): VerticalRoundModel {
  const heights = heightsOf(marks);
  return roundOf([flightOf(heights, jumps.map((done, index) => entryOf(index + 1, heights, done)))], measurement);
}

async function openProgression(held: VerticalRoundModel) {
  const harness = verticalPageHarness({ params: { roundId: String(held.id), flightIdx: '0' } });
  await harness.storeRound(held);
  TestBed.inject(CurrentVerticalRoundService).setRound(held);
  const fixture = TestBed.createComponent(MobileVerticalAddHeightProgressionPage);
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  page.ionViewDidEnter();
  fixture.detectChanges();
  await settle();
  return { harness, fixture, page, flight: held.flights[0] };
}

function fill(page: MobileVerticalAddHeightProgressionPage, values: Partial<Record<ProgressionField, string>>): void {
  for (const [field, text] of Object.entries(values)) {
    page.setField(field as ProgressionField, text);
  }
}

function texts(fixture: ComponentFixture<MobileVerticalAddHeightProgressionPage>, selector: string): string[] {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((element) =>
    (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

describe('MobileVerticalAddHeightProgressionPage', () => {
  afterEach(() => settle());

  it('shows the heights as they are typed and adds them to a flight without heights', async () => {
    const { page, fixture, harness } = await openProgression(withHeights([]));
    expect(texts(fixture, '.placement')).toEqual([]);
    fill(page, { box1: '1', box2: '50', increment: '5', box4: '1' });
    expect(texts(fixture, '.generated-height small')).toEqual([]);
    fill(page, { box5: '600' });
    expect(texts(fixture, '.field-error ion-text')).toEqual(['Please enter ending height in Centimeters.']);
    fill(page, { box5: '60' });
    expect(texts(fixture, '.generated-height small')).toEqual(['(4-11.00)', '(5-01.00)', '(5-03.00)']);

    await page.save();
    const stored = (await harness.storedRound('round-1')).flights[0];
    expect(stored.verticalHeights.map((height) => [height.number, height.mark, height.integerMark])).toEqual([
      [1, '1.50', 1500000],
      [2, '1.55', 1550000],
      [3, '1.60', 1600000],
    ]);
    expect(stored.entries.map((entry) => entry.attempts.map((attempt) => attempt.jumps))).toEqual([
      ['___', '___', '___'],
      ['___', '___', '___'],
    ]);
    expect(harness.navController.last).toEqual({ kind: 'back', commands: ['/mobile-vertical-manage-heights', 'round-1', 0] });
  });

  it('refuses an extension that does not start above the highest height, with the warning line', async () => {
    const { page, fixture, harness, flight } = await openProgression(withHeights(['1.50', '1.60']));
    fill(page, { box1: '1', box2: '60', increment: '5', box4: '1', box5: '80' });
    expect(texts(fixture, '.min-height-warning')).toEqual(['Starting height must be greater than 1.60 to extend the existing progression.']);
    await page.save();
    expect(harness.toasts).toEqual([expect.objectContaining({ message: INCOMPLETE, color: 'danger', position: 'bottom' })]);
    expect(flight.verticalHeights).toHaveLength(2);

    fill(page, { box2: '61' });
    expect(texts(fixture, '.min-height-warning')).toEqual([]);
    await page.save();
    expect((await harness.storedRound('round-1')).flights[0].verticalHeights.map((height) => height.mark)).toEqual(['1.50', '1.60', '1.61', '1.66', '1.71', '1.76']);
  });

  it('replaces a progression after its question, backing the round up first so the results can come back', async () => {
    const { page, harness, flight } = await openProgression(withHeights(['1.50', '1.60'], [['O__', 'XXX'], ['PPP']]));
    const backup = vi.spyOn(TestBed.inject(StorageService), 'backupRoundData');
    page.updateProgressionPlacement('replace');
    fill(page, { box1: '1', box2: '40', increment: '10', box4: '1', box5: '50' });

    const saving = page.save();
    await settle(2);
    expect(harness.dialogs.shown.asked).toMatchObject({
      header: 'Remove All Heights',
      message: 'Are you sure you want to remove all heights? ALL RESULTS WILL BE ERASED.',
    });
    expect(backup).not.toHaveBeenCalled();
    harness.dialogs.shown.tap('Remove Heights');
    await saving;

    expect(backup).toHaveBeenCalledTimes(1);
    const backedUp = JSON.parse(backup.mock.calls[0][0]);
    expect(backedUp.flights[0].entries[0].attempts.map((attempt: { jumps: string }) => attempt.jumps)).toEqual(['O__', 'XXX']);
    expect(flight.verticalHeights.map((height) => height.mark)).toEqual(['1.40', '1.50']);
    expect(flight.entries.map((entry) => [entry.startingAttemptIdx, entry.isDone, entry.attempts.map((attempt) => attempt.jumps)])).toEqual([
      [0, false, ['___', '___']],
      [0, false, ['___', '___']],
    ]);
  });

  it('changes nothing when the replacement is cancelled', async () => {
    const { page, harness, flight } = await openProgression(withHeights(['1.50'], [['PPP']]));
    const before = JSON.stringify(flight);
    page.updateProgressionPlacement('replace');
    fill(page, { box1: '1', box2: '40', increment: '10', box4: '1', box5: '50' });
    const saving = page.save();
    await settle(2);
    expect(harness.dialogs.shown.asked.message).toBe('Are you sure you want to remove all heights?');
    harness.dialogs.shown.tap('Cancel');
    await saving;
    expect(JSON.stringify(flight)).toBe(before);
    expect(harness.navController.navigations).toEqual([]);
  });

  it('refuses more than a hundred heights with a danger toast and changes nothing', async () => {
    const { page, fixture, harness, flight } = await openProgression(withHeights([]));
    fill(page, { box1: '0', box2: '0', increment: '1', box4: '99', box5: '0' });
    expect(texts(fixture, '.generated-height')).toEqual([]);
    await page.save();
    expect(harness.toasts).toEqual([
      expect.objectContaining({
        message: 'A progression can have at most 100 heights. Please use a larger increment or a shorter range.',
        color: 'danger',
      }),
    ]);
    expect(flight.verticalHeights).toEqual([]);
  });

  it('takes an English progression in quarter inches, and refuses an increment that is not one', async () => {
    const { page, fixture, harness } = await openProgression(withHeights([], [[]], 'english'));
    expect(texts(fixture, 'ion-input').length).toBe(5);
    fill(page, { box1: '10', box2: '0', increment: '0.3', box4: '10', box5: '3' });
    expect(texts(fixture, '.field-error ion-text')).toEqual(['Please enter increment in Inches (whole quarter inches, for example 0.5 or 1.25).']);
    fill(page, { increment: '0.75' });
    await page.save();
    expect((await harness.storedRound('round-1')).flights[0].verticalHeights.map((height) => [height.mark, height.conversion])).toEqual([
      ['10-00.00', '3.04'],
      ['10-00.75', '3.06'],
      ['10-01.50', '3.08'],
      ['10-02.25', '3.10'],
      ['10-03.00', '3.12'],
    ]);
  });

  it('puts the flight back and stays when the device cannot store the progression', async () => {
    const consoleErrors = captureConsoleErrors();
    const { page, harness, flight } = await openProgression(withHeights(['1.50']));
    const before = JSON.stringify(flight);
    harness.failRoundWrites();
    fill(page, { box1: '1', box2: '55', increment: '5', box4: '1', box5: '60' });
    await page.save();
    expect(JSON.stringify(flight)).toBe(before);
    expect(harness.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, color: 'danger' })]);
    expect(consoleErrors).toHaveBeenCalledWith('The change could not be stored', expect.any(DOMException));
    expect(harness.navController.navigations).toEqual([]);
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { settle, verticalPageHarness } from '../mobile-vertical-entry-list/testing/vertical-page-harness';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { MobileVerticalFlightSettingsPage } from './mobile-vertical-flight-settings.page';
import { onPublish } from '../test-support/published-rounds';

const SAVE_FAILED = 'The result could not be saved on this device. Please try again.';
const HEIGHTS = heightsOf(['1.50', '1.55']);

function round(jumps: string[] = [], measurement = 'metric'): VerticalRoundModel {
  const second = flightOf(HEIGHTS, [entryOf(1, HEIGHTS, jumps), entryOf(2, HEIGHTS, [])], { number: 2 });
  const made = roundOf([flightOf(HEIGHTS, [entryOf(3, HEIGHTS, [])]), second]);
  if (measurement === 'english') {
    made.changeMeasurement();
  }
  return made;
}

async function openSettings(held: VerticalRoundModel, flightIdx = '1') {
  const harness = verticalPageHarness({ params: { roundId: String(held.id), flightIdx } });
  await harness.storeRound(held);
  const storage = TestBed.inject(StorageService);
  await storage.addToRoundSummaryList({
    id: String(held.id),
    name: held.name ?? '',
    type: 'vertical',
    measurement: 'metric',
    flights: [1, 2],
    hasPartialFlights: false,
    hasFinals: false,
    hasJumpOff: false,
  });
  await storage.setFiveAliveToggleValue(String(held.id), true);
  await storage.setActiveOnlyToggleValue(String(held.id), true);
  TestBed.inject(CurrentVerticalRoundService).setRound(held);
  const fixture = TestBed.createComponent(MobileVerticalFlightSettingsPage);
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  fixture.detectChanges();
  await settle();
  return { harness, storage, fixture, page, flight: held.flights[1] };
}

function element(fixture: ComponentFixture<MobileVerticalFlightSettingsPage>, selector: string): (HTMLElement & { disabled: boolean; value: unknown }) | null {
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector(selector);
}

describe('MobileVerticalFlightSettingsPage', () => {
  it('shows the round, the flight and its settings, the group selects disabled while groups are off', async () => {
    const { fixture } = await openSettings(round());
    expect(element(fixture, 'ion-title .title')?.textContent?.trim()).toBe('Women High Jump');
    expect(element(fixture, 'ion-title .flight-name')?.textContent?.trim()).toBe('Flight 2 Settings');
    expect(element(fixture, 'ion-select.rulebook')?.value).toBe('nfhs');
    expect(element(fixture, 'ion-select.measurement')?.disabled).toBe(false);
    expect(element(fixture, '.measurement-locked')).toBeNull();
    expect([element(fixture, 'ion-select.alive-groups')?.disabled, element(fixture, 'ion-select.stop-alive-groups')?.disabled]).toEqual([true, true]);
  });

  it('switches five-alive on for the flight, turns both list views off, stores, publishes and opens its Officiate list', async () => {
    const { page, harness, storage, fixture, flight } = await openSettings(round());
    const published: unknown[] = [];
    onPublish(TestBed.inject(CurrentVerticalRoundService), (value) => published.push(value));
    page.setField('useAlive', true);
    expect(element(fixture, 'ion-select.alive-groups')?.disabled).toBe(false);
    page.setField('aliveGroups', '5');
    page.setField('stopAliveGroups', '8');
    await page.save();

    const stored = (await harness.storedRound('round-1')).flights[1];
    expect([stored.useAlive, stored.aliveGroups, stored.stopAliveGroups]).toEqual([true, 5, 8]);
    // Only the held round ranks by progress: a round read from the store again goes by the pointer.
    expect([flight.calculateFlightAlivePosition, flight.entries.map((entry) => entry.alivePosition)]).toEqual([true, [0, 0]]);
    expect((await harness.storedRound('round-1')).flights[0].useAlive).toBe(false);
    expect([await storage.getFiveAliveToggleValue('round-1'), await storage.getActiveOnlyToggleValue('round-1')]).toEqual([false, false]);
    expect(published).toHaveLength(2);
    expect(harness.navController.navigations).toEqual([{ kind: 'forward', commands: ['/mobile-vertical-entry-list', 'round-1', 1] }]);
  });

  it('keeps 0 for selects left without a choice', async () => {
    const { page, harness } = await openSettings(round());
    page.setField('useAlive', true);
    await page.save();
    const stored = (await harness.storedRound('round-1')).flights[1];
    expect([stored.aliveGroups, stored.stopAliveGroups]).toEqual([0, 0]);
  });

  it('changes nothing on Back', async () => {
    const held = round();
    const { page, harness } = await openSettings(held);
    const before = JSON.stringify(await harness.storedRound('round-1'));
    page.setField('useAlive', true);
    page.setField('measurement', 'english');
    (page as unknown as { goBack(): void }).goBack();
    expect(held.measurement).toBe('metric');
    expect(held.flights[1].useAlive).toBe(false);
    expect(JSON.stringify(await harness.storedRound('round-1'))).toBe(before);
    expect(harness.navController.navigations).toEqual([{ kind: 'back', commands: ['/mobile-vertical-entry-list', 'round-1', 1] }]);
  });

  it('moves an English round without results to metric: its line follows, and no warning', async () => {
    const held = round([], 'english');
    held.rulebook = 'usatf';
    const { page, harness, storage } = await openSettings(held);
    const warning = vi.spyOn(TestBed.inject(RulebookService), 'presentSingleMismatchAlert');
    page.setField('measurement', 'metric');
    await page.save();
    await settle();
    const stored = await harness.storedRound('round-1');
    expect(stored.measurement).toBe('metric');
    expect(stored.flights[0].verticalHeights.map((height) => height.mark)).toEqual(['1.50', '1.55']);
    expect((await storage.getRoundSummaryList())[0].measurement).toBe('metric');
    expect(warning).not.toHaveBeenCalled();
  });

  it('warns, over the Officiate list of this flight, when the round now measures in English under a metric rulebook', async () => {
    const { page, harness } = await openSettings(round());
    page.setField('measurement', 'english');
    page.setField('rulebook', 'ncaa');
    await page.save();
    await settle();
    expect(harness.dialogs.shown.asked.header).toBe('Rulebook Warning');
    await harness.dialogs.shown.press('Edit Settings');
    expect(harness.navController.last).toEqual({ kind: 'forward', commands: ['/mobile-vertical-flight-settings', 'round-1', 1] });
  });

  it('with results, locks the measurement and keeps it while applying the rest', async () => {
    const held = round(['X__']);
    const { page, harness, fixture } = await openSettings(held);
    expect(element(fixture, 'ion-select.measurement')?.disabled).toBe(true);
    expect(element(fixture, '.measurement-locked')?.textContent?.trim()).toBe('You must reset all flights in this event to change the measurement.');
    page.setField('measurement', 'english');
    page.setField('rulebook', 'world_athletics');
    await page.save();
    const stored = await harness.storedRound('round-1');
    expect([stored.measurement, stored.rulebook]).toEqual(['metric', 'world_athletics']);
  });

  it('puts the round back and stays when the device cannot store it', async () => {
    const held = round();
    const { page, harness } = await openSettings(held);
    harness.failRoundWrites();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.setField('useAlive', true);
    page.setField('measurement', 'english');
    await page.save();
    expect(logged).toHaveBeenCalledWith('The change could not be stored', expect.anything());
    logged.mockRestore();
    expect([held.measurement, held.flights[1].useAlive, held.flights[0].verticalHeights[0].mark]).toEqual(['metric', false, '1.50']);
    expect(harness.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, color: 'danger' })]);
    expect(harness.navController.navigations).toEqual([]);
  });
});

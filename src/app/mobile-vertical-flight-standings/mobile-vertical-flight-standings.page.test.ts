import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { verticalPageHarness } from '../test-support/vertical-page-harness';
import { PlatformService } from '../shared-services/app-state/platform.service';
import { FILE_STORE } from '../shared-services/platform/file-store';
import { MemoryFileStore } from '../shared-services/platform/testing/memory-file-store';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { MobileVerticalFlightStandingsPage } from './mobile-vertical-flight-standings.page';

const lower = heightsOf(['1.50', '1.55', '1.60']);
const higher = heightsOf(['1.55', '1.60', '1.65']);

/** As the store leaves a round after a save: flight and round places worked out. */
function placed(round: VerticalRoundModel): VerticalRoundModel {
  round.flights.forEach((flight) => flight.setStandings());
  round.setStandings();
  return round;
}

/** Two level after the count-back, one behind them, one who only missed and one who never jumped. */
function oneFlight(): VerticalRoundModel {
  return placed(
    roundOf([
      flightOf(lower, [
        entryOf(1, lower, ['XXX']),
        entryOf(2, lower, ['O__', 'XO_', 'XXX']),
        entryOf(3, lower, ['O__', 'XXO', 'XXX']),
        entryOf(4, lower, ['PPP', 'PPP']),
        entryOf(5, lower, ['O__', 'XO_', 'XXX']),
      ]),
    ]),
  );
}

/** The same round later: a second flight with other heights has jumped. */
function twoFlights(): VerticalRoundModel {
  const round = oneFlight();
  round.flights.push(flightOf(higher, [entryOf(6, higher, ['O__', 'O__', 'O__'])], { number: 2 }));
  return placed(round);
}

const BACKUP = 'round-1-1700000000000.json';

async function openStandings(stored: VerticalRoundModel | undefined, options: { flightIdx?: string; backupFileName?: string; backup?: VerticalRoundModel } = {}) {
  const harness = verticalPageHarness({
    params: { roundId: 'round-1', flightIdx: options.flightIdx ?? '0' },
    query: options.backupFileName === undefined ? {} : { backupFileName: options.backupFileName },
  });
  const files = new MemoryFileStore();
  TestBed.overrideProvider(FILE_STORE, { useValue: files });
  TestBed.overrideProvider(PlatformService, { useValue: { is: (platform: string | string[]) => [platform].flat().includes('desktop'), isDesktop: () => true } });
  if (stored) {
    await harness.storeRound(stored);
  }
  if (options.backup) {
    await files.writeText('external', `roundBackups/77-round-1/${BACKUP}`, JSON.stringify(options.backup));
  }
  const fixture = TestBed.createComponent(MobileVerticalFlightStandingsPage);
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  const rows = () =>
    [...element.querySelectorAll('tr.jumps-row')].map((row) =>
      [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim()),
    );
  const columns = () => [...element.querySelectorAll('thead th')].map((cell) => cell.textContent?.trim());
  return { harness, fixture, element, text, rows, columns };
}

describe('MobileVerticalFlightStandingsPage', () => {
  it('shows the flight by the places the store worked out: a shared first, the next skipped, NH and DNS last', async () => {
    const page = await openStandings(oneFlight());
    expect([page.text('.page-title'), page.text('.page-subtitle')]).toEqual(['Women High Jump', 'Flight 1 Standings']);
    expect(page.columns()).toEqual(['Athlete', 'Mark', '1.50', '1.55', '1.60']);
    expect(page.rows()).toEqual([
      ['1. First2 Last2', '1.55', 'O', 'XO', 'XXX'],
      ['1. First5 Last5', '1.55', 'O', 'XO', 'XXX'],
      ['3. First3 Last3', '1.55', 'O', 'XXO', 'XXX'],
      ['--. First1 Last1', 'NH', 'XXX', '', ''],
      ['--. First4 Last4', 'DNS', 'PPP', 'PPP', ''],
    ]);
    expect(page.element.querySelector('ion-footer app-flight-tabs')).not.toBeNull();
  });

  it('shows a backed-up round by round place, every cell under its own height, and leaves the stored round alone', async () => {
    const page = await openStandings(oneFlight(), { backupFileName: BACKUP, backup: twoFlights() });
    expect([page.text('.page-title'), page.text('.page-subtitle')]).toEqual(['Backup Round Standings', `Women High Jump - ${BACKUP}`]);
    expect(page.columns()).toEqual(['Athlete', 'Mark', '1.50', '1.55', '1.60', '1.65']);
    expect(page.rows()[0]).toEqual(['1. First6 Last6', '1.65', '', 'O', 'O', 'O']);
    expect(page.rows()[1]).toEqual(['2. First2 Last2', '1.55', 'O', 'XO', 'XXX', '']);
    expect((await page.harness.storedRound('round-1')).flights).toHaveLength(1);

    page.element.querySelector<HTMLElement>('ion-button.back')!.click();
    expect(page.harness.navController.last).toEqual({ kind: 'back', commands: ['/mobile-round-backups', 'vertical', 'round-1', 0] });
  });

  it.each([
    ['a round not on this device', undefined, {}, 'This round is not on this device.'],
    ['a flight not in the round', oneFlight(), { flightIdx: '4' }, 'This flight is not in the round on this device.'],
    ['a backup file that is not there', oneFlight(), { backupFileName: 'round-1-1.json' }, 'This backup file could not be read.'],
    ['a backup name that leaves the folder', oneFlight(), { backupFileName: '../round-1.json', backup: twoFlights() }, 'This backup file could not be read.'],
  ])('says so for %s instead of loading for good', async (_label, stored, options, message) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await openStandings(stored, options);
    expect(page.text('app-round-missing')).toContain(message);
    expect(page.element.textContent).not.toContain('Loading standings...');
    expect(page.element.querySelector('app-flight-tabs')).toBeNull();
    logged.mockRestore();
  });
});

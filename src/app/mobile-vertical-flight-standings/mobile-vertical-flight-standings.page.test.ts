import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { verticalPageHarness } from '../test-support/vertical-page-harness';
import { PlatformService } from '../shared-services/app-state/platform.service';
import { FILE_STORE } from '../shared-services/platform/file-store';
import { MemoryFileStore } from '../shared-services/platform/testing/memory-file-store';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { StorageService } from '../shared-services/storage/storage.service';
import { settlePage } from '../test-support/page-harness';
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

/** The jump-off of round-1 as a save leaves it: both missed 1.65, then only athlete 5 cleared 1.63. */
function decidedJumpOff(): VerticalRoundModel {
  const heights = heightsOf(['1.65', '1.63']);
  const entries = [entryOf(2, heights, ['X__', 'X__'], { isJumpOffEntry: true }), entryOf(5, heights, ['X__', 'O__'], { isJumpOffEntry: true })];
  const jumpOff = placed(roundOf([flightOf(heights, entries, { number: 1000 })]));
  jumpOff.id = '12-4';
  jumpOff.name = 'Women High Jump - Jump Off';
  jumpOff.jumpOffParentRoundId = 'round-1';
  return jumpOff;
}

interface StandingsOptions {
  roundId?: string;
  flightIdx?: string;
  backupFileName?: string;
  backup?: VerticalRoundModel;
  others?: VerticalRoundModel[];
}

async function openStandings(stored: VerticalRoundModel | undefined, options: StandingsOptions = {}) {
  const harness = verticalPageHarness({
    params: { roundId: options.roundId ?? 'round-1', flightIdx: options.flightIdx ?? '0' },
    query: options.backupFileName === undefined ? {} : { backupFileName: options.backupFileName },
  });
  const files = new MemoryFileStore();
  TestBed.overrideProvider(FILE_STORE, { useValue: files });
  TestBed.overrideProvider(PlatformService, { useValue: { is: (platform: string | string[]) => [platform].flat().includes('desktop'), isDesktop: () => true } });
  if (stored) {
    await harness.storeRound(stored);
  }
  for (const other of options.others ?? []) {
    await harness.storeRound(other);
    await TestBed.inject(StorageService).addToRoundSummaryList({
      id: String(other.id),
      name: other.name ?? '',
      type: 'vertical',
      measurement: 'metric',
      flights: [1000],
      hasPartialFlights: false,
      hasFinals: false,
      hasJumpOff: true,
    });
  }
  if (options.backup) {
    await files.writeText('external', `roundBackups/77-round-1/${BACKUP}`, JSON.stringify(options.backup));
  }
  const fixture = TestBed.createComponent(MobileVerticalFlightStandingsPage);
  await fixture.componentInstance.ionViewWillEnter();
  await settlePage();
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

  it('places both athletes of a jump-off by what they did in it, the one who cleared nothing second', async () => {
    const page = await openStandings(decidedJumpOff(), { roundId: '12-4' });
    expect([page.text('.page-title'), page.text('.page-subtitle')]).toEqual(['Women High Jump - Jump Off', 'Jump Off Standings']);
    expect(page.columns()).toEqual(['Athlete', 'Mark', '1.65', '1.63']);
    expect(page.rows()).toEqual([
      ['1. First5 Last5', '1.63', 'X', 'O'],
      ['2. First2 Last2', '', 'X', 'X'],
    ]);
    expect(page.element.querySelector('.jump-off-note')).toBeNull();
  });

  it('says above the tied places that the stored jump-off decides them, and leads to its standings', async () => {
    const page = await openStandings(oneFlight(), { others: [decidedJumpOff()] });
    expect(page.text('.jump-off-note p')).toBe('A jump off decides the places of the athletes tied for first.');
    expect(page.element.querySelector('.jump-off-note + app-vertical-jumps-table')).not.toBeNull();
    page.element.querySelector<HTMLElement>('.jump-off-note ion-button.jump-off-standings')!.click();
    expect(page.harness.navController.last).toEqual({ kind: 'forward', commands: ['/mobile-vertical-round-standings', '12-4'] });
  });

  it.each([
    ['no jump-off is stored', {}],
    ['a backup file is shown', { backupFileName: BACKUP, backup: twoFlights(), others: [decidedJumpOff()] }],
  ])('says nothing of a jump-off when %s', async (_case, options) => {
    const page = await openStandings(oneFlight(), options);
    expect(page.rows().length).toBeGreaterThan(0);
    expect(page.element.querySelector('.jump-off-note')).toBeNull();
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

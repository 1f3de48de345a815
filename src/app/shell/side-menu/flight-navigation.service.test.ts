import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';

import { demoRounds } from '../../initiate-round/demo-rounds';
import { ActivateFlightModel } from '../../shared-services/app-state/activate-flight.model';
import { ActivateFlightService } from '../../shared-services/app-state/activate-flight.service';
import { Globals } from '../../shared-services/app-state/globals';
import { CurrentHorizontalRoundService } from '../../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../../shared-services/current-round/current-vertical-round.service';
import { PREFERENCES_STORE } from '../../shared-services/platform/preferences-store';
import { PROTECTED_STORE } from '../../shared-services/platform/protected-store';
import { MemoryKeyValueStore } from '../../shared-services/platform/testing/memory-key-value-store';
import { STORAGE_UPLOADS } from '../../shared-services/storage/storage-uploads';
import { StorageService } from '../../shared-services/storage/storage.service';
import { platformProviders } from '../../shared-services/sync/testing/platform-fakes';
import { FlightNavigationService } from './flight-navigation.service';
import { RecordingNavController } from '../../test-support/navigation-fakes';

async function setUp() {
  const nav = new RecordingNavController();
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders('web'),
      { provide: PREFERENCES_STORE, useValue: new MemoryKeyValueStore() },
      { provide: PROTECTED_STORE, useValue: new MemoryKeyValueStore() },
      { provide: STORAGE_UPLOADS, useValue: { saveFlight: async () => undefined, saveRound: () => undefined, saveEventMetadata: () => undefined } },
      { provide: NavController, useValue: nav },
    ],
  });
  const storage = TestBed.inject(StorageService);
  for (const { round, summary } of demoRounds()) {
    await storage.initiate(round);
    await storage.addToRoundSummaryList(summary);
  }
  const published: ActivateFlightModel[] = [];
  TestBed.inject(ActivateFlightService).activateFlight.subscribe((model) => published.push(model));
  published.length = 0;
  return { nav, storage, published, navigation: TestBed.inject(FlightNavigationService) };
}

describe('FlightNavigationService', () => {
  it.each([
    ['horizontal', '1', 1, '/mobile-horizontal-check-in'],
    ['vertical', '2', 0, '/mobile-vertical-check-in'],
  ] as const)('opens the check-in page of a %s flight nobody is checked in to, holding the round', async (type, roundId, flightIdx, page) => {
    const { nav, published, navigation } = await setUp();
    await navigation.goToFlight(type, roundId, flightIdx);
    expect(nav.roots).toEqual([[page, roundId, flightIdx]]);
    expect(published).toEqual([new ActivateFlightModel(roundId, flightIdx)]);
    const holder = type === 'horizontal' ? TestBed.inject(CurrentHorizontalRoundService) : TestBed.inject(CurrentVerticalRoundService);
    expect(holder.current()?.id).toBe(roundId);
  });

  it('opens the Officiate list once one athlete of the flight is checked in, whatever the stored flag says', async () => {
    const { nav, storage, navigation } = await setUp();
    const round = (await storage.getHorizontalRound('1'))!;
    round.flights[1].entries[2].checkedIn = true;
    round.flights[1].hasCheckIns = false;
    await storage.saveRound(round);
    await navigation.goToFlight('horizontal', '1', 1);
    await navigation.goToFlight('horizontal', '1', 0);
    expect(nav.roots).toEqual([
      ['/mobile-horizontal-entry-list', '1', 1],
      ['/mobile-horizontal-check-in', '1', 0],
    ]);
  });

  it('opens the Officiate list of a round that is no longer stored without publishing it', async () => {
    const { nav, published, navigation } = await setUp();
    await navigation.goToFlight('vertical', '77', 0);
    expect(nav.roots).toEqual([['/mobile-vertical-entry-list', '77', 0]]);
    expect(published).toEqual([]);
    expect(TestBed.inject(CurrentVerticalRoundService).current()).toBeUndefined();
  });

  it.each([
    ['online', '/load-round'],
    ['local', '/load-round-local'],
  ] as const)('in %s sync "Load a Round" opens %s', async (fileSyncType, page) => {
    const { nav, navigation } = await setUp();
    TestBed.inject(Globals).updateUserSettings((settings) => (settings.fileSyncType = fileSyncType));
    await navigation.goToLoadRound();
    expect(nav.roots).toEqual([[page]]);
  });
});

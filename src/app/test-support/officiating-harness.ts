import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { BehaviorSubject } from 'rxjs';

import { Globals } from '../shared-services/app-state/globals';
import type { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import type { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import type { FaultyKeyValueStore } from '../shared-services/platform/testing/faulty-key-value-store';
import type { MemoryKeyValueStore } from '../shared-services/platform/testing/memory-key-value-store';
import type { StorageService } from '../shared-services/storage/storage.service';
import type { RecordingCrashReporter } from '../shared-services/sync/testing/platform-fakes';
import { HorizontalRoundTransformer } from '../transformer/horizontal-round.transformer';
import type { FakeDialogs } from './dialog-fakes';
import type { FakeOverlayController } from './overlay-fakes';
import { RecordingScoreboard, pageHarness } from './page-harness';

export interface OfficiatingHarness {
  preferences: FaultyKeyValueStore<MemoryKeyValueStore>;
  /** Every upload in order: "flight <round> <slug>", "round <round>", "<type> <round> <text>". */
  uploads: string[];
  /** Every navigation in order: "forward <path>", "root <path>", "back". */
  readonly navigations: string[];
  toasts: { message?: string; color?: string; duration?: number }[];
  popovers: FakeOverlayController;
  dialogs: FakeDialogs;
  vexo: RecordingScoreboard;
  lss: RecordingScoreboard;
  deviceName: { granted: boolean };
  updateRounds: BehaviorSubject<boolean>;
  held: CurrentHorizontalRoundService;
  storage: StorageService;
  globals: Globals;
  crashReporter: RecordingCrashReporter;
  /** Stores the round as the app keeps it, and gives the stored copy back as a model. */
  storeRound(round: HorizontalRoundModel): Promise<void>;
  storedRound(id: string): Promise<HorizontalRoundModel | null>;
  /** Creates a page's class (without its template) under the route's parameters; `pageHarness` renders it. */
  page<T>(type: Type<T>, params: Record<string, string>, query?: Record<string, string>): T;
}

/**
 * `pageHarness` for the horizontal pages, with the older tests' way of reading it (navigations and uploads
 * as text, a page made without its template).
 */
export function officiatingHarness(extraProviders: Provider[] = []): OfficiatingHarness {
  const harness = pageHarness('horizontal', { providers: extraProviders });
  const path = (commands: unknown) => (Array.isArray(commands) ? commands.join('/') : String(commands));
  return {
    preferences: harness.preferences,
    uploads: harness.uploads.log,
    get navigations() {
      return harness.navController.navigations.map((navigation) =>
        navigation.commands === undefined ? navigation.kind : `${navigation.kind} ${path(navigation.commands)}`,
      );
    },
    toasts: harness.toasts,
    popovers: harness.popovers,
    dialogs: harness.dialogs,
    vexo: harness.vexo,
    lss: harness.lss,
    deviceName: harness.deviceName,
    updateRounds: harness.updateRounds,
    held: harness.session,
    storage: harness.storage,
    globals: TestBed.inject(Globals),
    crashReporter: harness.crashReporter,
    storeRound: (round) => harness.seed(round, { hold: false }),
    storedRound: (id) => harness.storedRound(id),
    page: <T>(type: Type<T>, params: Record<string, string>, query: Record<string, string> = {}) => {
      harness.route(params, query);
      return TestBed.runInInjectionContext(() => new type());
    },
  };
}

/** Lets the awaited store reads and writes of a page step run. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export interface AthleteSeed {
  id: number;
  first: string;
  last?: string;
  team?: string;
  checkedIn?: boolean;
  scratched?: boolean;
  marks?: string[];
  defaultJumpBoardId?: string;
}

export interface RoundSeed {
  id?: string;
  measurement?: 'metric' | 'english';
  conversionType?: 'horizontal' | 'horizontal_long';
  rulebook?: string;
  attempts?: number;
  finalAttempts?: number;
  enterWindReadings?: boolean;
  boards?: { id: string; boardNumber: number; name: string }[];
  flights: { number: number; athletes: AthleteSeed[] }[];
}

/** A small round built the way the store reads one, so every default is the app's own. */
export function horizontalRound(seed: RoundSeed): HorizontalRoundModel {
  return HorizontalRoundTransformer.fromJson({
    id: seed.id ?? 'R1',
    meetId: 7,
    name: 'Women Shot Put',
    type: 'horizontal',
    gender: 'female',
    eventKey: 'shot_put',
    measurement: seed.measurement ?? 'metric',
    conversionType: seed.conversionType ?? 'horizontal',
    rulebook: seed.rulebook,
    qualifyAttempts: seed.attempts ?? 3,
    finalAttempts: seed.finalAttempts ?? 0,
    enterWindReadings: seed.enterWindReadings ?? false,
    jumpBoards: seed.boards ?? [],
    flights: seed.flights.map((flight) => ({
      number: flight.number,
      slug: flight.number === 999 ? 'FINAL' : String(flight.number),
      hasCheckIns: flight.athletes.some((athlete) => athlete.checkedIn),
      entries: flight.athletes.map((athlete, i) => ({
        id: athlete.id,
        position: i + 1,
        originalFlight: flight.number,
        athlete: { id: athlete.id, firstName: athlete.first, lastName: athlete.last ?? 'Doe', teamName: athlete.team ?? 'Team' },
        checkedIn: athlete.checkedIn ?? false,
        scratched: athlete.scratched ?? false,
        defaultJumpBoardId: athlete.defaultJumpBoardId,
        attempts: (athlete.marks ?? []).map((mark) => ({ mark })),
      })),
    })),
  });
}

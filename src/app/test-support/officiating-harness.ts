import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { DeviceNameGuard } from '../guards/device-name.guard';
import { Globals } from '../shared-services/app-state/globals';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { CRASH_REPORTER } from '../shared-services/platform/crash-reporter';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { FILE_STORE } from '../shared-services/platform/file-store';
import { PREFERENCES_STORE } from '../shared-services/platform/preferences-store';
import { PROTECTED_STORE } from '../shared-services/platform/protected-store';
import { FaultyKeyValueStore } from '../shared-services/platform/testing/faulty-key-value-store';
import { MemoryFileStore } from '../shared-services/platform/testing/memory-file-store';
import { MemoryKeyValueStore } from '../shared-services/platform/testing/memory-key-value-store';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { LssScoreboardService } from '../shared-services/scoreboard/lss-scoreboard.service';
import { VexoFieldTcpService } from '../shared-services/scoreboard/vexo-field-tcp.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { STORAGE_UPLOADS, StorageUploads } from '../shared-services/storage/storage-uploads';
import { RecordingCrashReporter, platformProviders } from '../shared-services/sync/testing/platform-fakes';
import { fakeIonicDialogs } from './ionic-dialog-fakes';
import { FakeOverlayController } from './overlay-fakes';
import { HorizontalRoundTransformer } from '../transformer/horizontal-round.transformer';
import { FakeDialogs } from './dialog-fakes';
import { Dialogs } from '../shared-services/dialogs/dialogs';

/** Sends nothing; records who was announced and what would have gone to the scoreboards. */
class RecordingScoreboard {
  readonly sent: string[] = [];

  async sendHorizontalUpNow(_round: unknown, _flight: unknown, _entry: unknown, attempt: { number: number }): Promise<void> {
    this.sent.push(`upNow ${attempt.number}`);
  }

  async sendHorizontalLastMark(_round: unknown, _flight: unknown, _entry: unknown, attempt: { mark?: string }): Promise<void> {
    this.sent.push(`lastMark ${attempt.mark}`);
  }
}

export interface OfficiatingHarness {
  preferences: FaultyKeyValueStore<MemoryKeyValueStore>;
  uploads: string[];
  navigations: string[];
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

/** The store as the web build runs it, over memory, with every overlay, the navigation and the senders faked. */
export function officiatingHarness(extraProviders: Provider[] = []): OfficiatingHarness {
  const preferences = new FaultyKeyValueStore(new MemoryKeyValueStore());
  const uploads: string[] = [];
  const navigations: string[] = [];
  const toasts: OfficiatingHarness['toasts'] = [];
  const popovers = new FakeOverlayController();
  const dialogs = new FakeDialogs();
  const vexo = new RecordingScoreboard();
  const lss = new RecordingScoreboard();
  const deviceName = { granted: true };
  const updateRounds = new BehaviorSubject(true);
  const crashReporter = new RecordingCrashReporter();
  const recording: StorageUploads = {
    saveFlight: async (round, _idx, flight) => void uploads.push(`flight ${round.id} ${flight.slug}`),
    saveRound: (roundId) => void uploads.push(`round ${roundId}`),
    saveEventMetadata: (_meetId, roundId, type, text) => void uploads.push(`${type} ${roundId} ${text}`),
  };
  const route = (segments: string[]) => async (commands: (string | number)[]) => {
    navigations.push(`${segments.join('')}${commands.join('/')}`);
    return true;
  };
  let routeParams: { params: Record<string, string>; query: Record<string, string> } = { params: {}, query: {} };
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders('web'),
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: PROTECTED_STORE, useValue: new MemoryKeyValueStore() },
      { provide: FILE_STORE, useValue: new MemoryFileStore() },
      { provide: STORAGE_UPLOADS, useValue: recording },
      { provide: CRASH_REPORTER, useValue: crashReporter },
      {
        provide: NavController,
        useValue: { navigateForward: route(['forward ']), navigateRoot: route(['root ']), back: () => void navigations.push('back') },
      },
      { provide: Dialogs, useValue: dialogs },
      {
        provide: ToastService,
        useValue: { create: async (options: OfficiatingHarness['toasts'][number]) => void toasts.push(options) },
      },
      { provide: DeviceNameGuard, useValue: { canActivatePromiseBool: async () => deviceName.granted } },
      { provide: UpdateRoundsService, useValue: { updateRounds, next: (flag: boolean) => updateRounds.next(flag) } },
      { provide: VexoFieldTcpService, useValue: vexo },
      { provide: LssScoreboardService, useValue: lss },
      {
        provide: ActivatedRoute,
        useValue: {
          get snapshot() {
            return { paramMap: convertToParamMap(routeParams.params), queryParamMap: convertToParamMap(routeParams.query) };
          },
        },
      },
      ...extraProviders,
    ],
  });
  fakeIonicDialogs({ popovers });
  const storage = TestBed.inject(StorageService);
  return {
    preferences,
    uploads,
    navigations,
    toasts,
    popovers,
    dialogs,
    vexo,
    lss,
    deviceName,
    updateRounds,
    held: TestBed.inject(CurrentHorizontalRoundService),
    storage,
    globals: TestBed.inject(Globals),
    crashReporter,
    storeRound: (round) => preferences.inner.set(`round-${round.id}`, JSON.stringify(round)),
    storedRound: async (id) => {
      const text = await preferences.inner.get(`round-${id}`);
      return text === null ? null : HorizontalRoundTransformer.fromJson(JSON.parse(text));
    },
    page: <T>(type: Type<T>, params: Record<string, string>, query: Record<string, string> = {}) => {
      routeParams = { params, query };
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

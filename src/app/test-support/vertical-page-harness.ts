// The vertical officiating pages over the real store and round holder, in memory, with every overlay, the
// navigation and the scoreboard senders replaced by recording fakes.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import type { ToastOptions } from '@ionic/angular/lazy';

import { DeviceNameGuard } from '../guards/device-name.guard';
import { PlatformService } from '../shared-services/app-state/platform.service';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CRASH_REPORTER } from '../shared-services/platform/crash-reporter';
import { FILE_STORE } from '../shared-services/platform/file-store';
import { PREFERENCES_STORE } from '../shared-services/platform/preferences-store';
import { PROTECTED_STORE } from '../shared-services/platform/protected-store';
import { FaultyKeyValueStore } from '../shared-services/platform/testing/faulty-key-value-store';
import { MemoryFileStore } from '../shared-services/platform/testing/memory-file-store';
import { MemoryKeyValueStore } from '../shared-services/platform/testing/memory-key-value-store';
import { LssScoreboardService } from '../shared-services/scoreboard/lss-scoreboard.service';
import { VexoFieldTcpService } from '../shared-services/scoreboard/vexo-field-tcp.service';
import { STORAGE_UPLOADS, StorageUploads } from '../shared-services/storage/storage-uploads';
import { fakeIonicDialogs } from './ionic-dialog-fakes';
import { RecordingNavController } from './navigation-fakes';
import { FakeOverlayController } from './overlay-fakes';
import { VerticalRoundTransformer } from '../transformer/vertical-round.transformer';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { FakeDialogs } from './dialog-fakes';
import { Dialogs } from '../shared-services/dialogs/dialogs';

export class RecordingUploads implements StorageUploads {
  readonly flights: { flightIdx: number; text: string }[] = [];
  readonly rounds: string[] = [];
  readonly metadata: { type: string; text: string }[] = [];

  async saveFlight(round: unknown, flightIdx: number): Promise<unknown> {
    this.flights.push({ flightIdx, text: JSON.stringify(round) });
    return undefined;
  }

  saveRound(roundId: string): void {
    this.rounds.push(roundId);
  }

  saveEventMetadata(_meetId: string | number, _roundId: string, type: string, text: string): void {
    this.metadata.push({ type, text });
  }
}

/** The two scoreboard senders, recording what each page sent. */
export class RecordingSender {
  readonly sent: { kind: 'upNow' | 'lastMark'; athlete?: string; jumps: string }[] = [];

  async sendVerticalUpNow(_round: unknown, _flight: unknown, entry: { athlete: { stringKey?: string } }, attempt: { jumps: string }): Promise<void> {
    this.sent.push({ kind: 'upNow', athlete: entry.athlete.stringKey, jumps: attempt.jumps });
  }

  async sendVerticalLastMark(_round: unknown, _flight: unknown, entry: { athlete: { stringKey?: string } }, attempt: { jumps: string }): Promise<void> {
    this.sent.push({ kind: 'lastMark', athlete: entry.athlete.stringKey, jumps: attempt.jumps });
  }
}

export interface PageHarnessOptions {
  params: Record<string, string>;
  query?: Record<string, string>;
  deviceNamed?: boolean;
}

/** Lets awaited store reads and writes run through. */
export async function settle(turns = 40): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

export function verticalPageHarness(options: PageHarnessOptions) {
  const preferences = new FaultyKeyValueStore(new MemoryKeyValueStore());
  const uploads = new RecordingUploads();
  const dialogs = new FakeDialogs();
  const popovers = new FakeOverlayController();
  const navController = new RecordingNavController();
  const vexo = new RecordingSender();
  const lss = new RecordingSender();
  const toasts: ToastOptions[] = [];
  const tags: [string, string][] = [];
  const device = { named: options.deviceNamed ?? true };

  const providers: Provider[] = [
    { provide: PREFERENCES_STORE, useValue: preferences },
    { provide: PROTECTED_STORE, useValue: new MemoryKeyValueStore() },
    { provide: FILE_STORE, useValue: new MemoryFileStore() },
    { provide: STORAGE_UPLOADS, useValue: uploads },
    { provide: PlatformService, useValue: { is: () => false, isDesktop: () => false } },
    { provide: Dialogs, useValue: dialogs },
    { provide: NavController, useValue: navController },
    { provide: ToastService, useValue: { create: async (toast: ToastOptions) => void toasts.push(toast) } },
    { provide: DeviceNameGuard, useValue: { canActivatePromiseBool: async () => device.named } },
    {
      provide: CRASH_REPORTER,
      useValue: { start: async () => undefined, captureException: () => undefined, setTag: (key: string, value: string) => tags.push([key, value]) },
    },
    { provide: VexoFieldTcpService, useValue: vexo },
    { provide: LssScoreboardService, useValue: lss },
    {
      provide: ActivatedRoute,
      useValue: { snapshot: { paramMap: convertToParamMap(options.params), queryParamMap: convertToParamMap(options.query ?? {}) } },
    },
  ];
  TestBed.configureTestingModule({ providers });
  fakeIonicDialogs({ popovers });

  return {
    preferences,
    uploads,
    dialogs,
    popovers,
    navController,
    vexo,
    lss,
    toasts,
    tags,
    device,
    /** Puts the round in the store as the load page leaves it, sort style included. */
    async storeRound(round: VerticalRoundModel): Promise<void> {
      const json = JSON.parse(JSON.stringify(round)) as { flights: unknown[] };
      await preferences.inner.set(`round-${round.id}`, JSON.stringify(json));
      await preferences.inner.set(`round-sort-${round.id}`, 'flight_order');
    },
    /** The round as the store holds it now. */
    async storedRound(roundId: string): Promise<VerticalRoundModel> {
      return VerticalRoundTransformer.fromJson(JSON.parse((await preferences.inner.get(`round-${roundId}`)) ?? 'null'));
    },
    failRoundWrites(): void {
      preferences.failOn('set', /^round-/);
    },
    healWrites(): void {
      preferences.heal();
    },
  };
}


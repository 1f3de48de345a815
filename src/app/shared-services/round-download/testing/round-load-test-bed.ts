import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';

import { CRASH_REPORTER } from '../../platform/crash-reporter';
import { FILE_STORE } from '../../platform/file-store';
import { PREFERENCES_STORE } from '../../platform/preferences-store';
import { PROTECTED_STORE } from '../../platform/protected-store';
import { FaultyKeyValueStore } from '../../platform/testing/faulty-key-value-store';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import type { SavableFlight, SavableRound } from '../../storage/savable-round';
import { STORAGE_UPLOADS, StorageUploads } from '../../storage/storage-uploads';
import { StorageService } from '../../storage/storage.service';
import { BUILD_SETTINGS } from '../../sync/build-settings.token';
import { loopbackSettings } from '../../sync/testing/loopback-settings';
import { RecordingCrashReporter, Where, platformProviders } from '../../sync/testing/platform-fakes';
import { RecordingNavController } from '../../../test-support/navigation-fakes';
import { HoldingFileStore } from './holding-file-store';
import { ToastService } from '../../app-state/toast.service';
import { RecordingToastService } from '../../../test-support/toast-fakes';

export const API = 'http://127.0.0.1:7031';

/** What the store handed on for upload, in call order. */
export class RecordingUploads implements StorageUploads {
  readonly calls: string[] = [];

  async saveFlight(round: SavableRound, _flightIdx: number, flight: SavableFlight): Promise<unknown> {
    const empty = JSON.stringify(flight).includes('"entries":[]');
    this.calls.push(`flight ${round.id} ${flight.slug} (${empty ? 'empty' : 'with entries'})`);
    return undefined;
  }

  saveRound(roundId: string): void {
    this.calls.push(`round ${roundId}`);
  }

  saveEventMetadata(): void {
    // Not part of loading rounds.
  }
}

/**
 * The loader with the real store on in-memory platform stores, on a phone (so backup files are written),
 * the field-app API behind the HTTP testing controller.
 */
export function setUpRoundLoading(where: Where = 'android', providers: Provider[] = []) {
  const stored = new MemoryKeyValueStore();
  const preferences = new FaultyKeyValueStore(stored);
  const files = new HoldingFileStore();
  const uploads = new RecordingUploads();
  const crashReporter = new RecordingCrashReporter();
  const navController = new RecordingNavController();
  const toasts = new RecordingToastService();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BUILD_SETTINGS, useValue: loopbackSettings(API) },
      ...platformProviders(where),
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: PROTECTED_STORE, useValue: new MemoryKeyValueStore() },
      { provide: FILE_STORE, useValue: files },
      { provide: STORAGE_UPLOADS, useValue: uploads },
      { provide: CRASH_REPORTER, useValue: crashReporter },
      { provide: NavController, useValue: navController },
      { provide: ToastService, useValue: toasts },
      ...providers,
    ],
  });
  return {
    /** The preferences as they are on the device. */
    stored,
    /** The same, with failures and holds on chosen operations. */
    preferences,
    files,
    uploads,
    crashReporter,
    navController,
    toasts,
    http: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(StorageService),
  };
}

/**
 * Lets every pending promise callback and timer of zero delay run, after the code a load fetches with the first
 * download and the first round read.
 */
export async function settle(): Promise<void> {
  await Promise.all([import('../round-download.service'), import('../../storage/round-builders')]);
  await new Promise((resolve) => setTimeout(resolve));
}

import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { ToastService } from '../../app-state/toast.service';
import { CommonService } from '../../errors/common.service';
import { CRASH_REPORTER } from '../../platform/crash-reporter';
import { NetworkQualityService } from '../../network/network-quality.service';
import { FILE_STORE } from '../../platform/file-store';
import { PREFERENCES_STORE } from '../../platform/preferences-store';
import { PROTECTED_STORE } from '../../platform/protected-store';
import { MemoryFileStore } from '../../platform/testing/memory-file-store';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { STORAGE_UPLOADS } from '../../storage/storage-uploads';
import { BUILD_SETTINGS } from '../../sync/build-settings.token';
import { loopbackSettings } from '../../sync/testing/loopback-settings';
import { RecordingCrashReporter, Where, platformProviders } from '../../sync/testing/platform-fakes';
import type { VideoInfo } from '../engine/media-create-body';
import { RecordingChunkSource } from '../engine/testing/engine-harness';
import type { RequestTimeouts } from '../engine/upload-ports';
import { VIDEO_FILE_FACILITY, VideoDirectory, VideoFileFacility } from '../../platform/video-file-facility';
import { VIDEO_INFO_FACILITY } from '../facilities/video-info-facility';
import { MEDIA_REQUEST_TIMEOUTS } from '../media-upload-ports';
import type { VideoFileEntry } from '../video-file.model';
import { Dialogs } from '../../dialogs/dialogs';
import { FakeDialogs } from '../../../test-support/dialog-fakes';

/** Files by address, each read through a recording chunk source. */
export class MemoryVideoFiles implements VideoFileFacility {
  readonly files = new Map<string, Uint8Array>();
  readonly sources = new Map<string, RecordingChunkSource>();
  readonly directories: Record<VideoDirectory, string> = { documents: 'file:///docs', temporary: 'file:///tmp' };
  failSize = false;

  add(url: string, bytes: Uint8Array): void {
    this.files.set(url, bytes);
  }

  async resolve(url: string): Promise<VideoFileEntry> {
    if (!this.files.has(url)) {
      throw new Error('NOT_FOUND');
    }
    return { name: url.substring(url.lastIndexOf('/') + 1), nativeURL: url };
  }

  async size(entry: VideoFileEntry): Promise<number> {
    if (this.failSize) {
      throw new Error('metadata unavailable');
    }
    return (this.files.get(entry.nativeURL) as Uint8Array).length;
  }

  async open(entry: VideoFileEntry): Promise<RecordingChunkSource> {
    const source = new RecordingChunkSource(this.files.get(entry.nativeURL) as Uint8Array);
    this.sources.set(entry.nativeURL, source);
    return source;
  }

  async directoryUrl(directory: VideoDirectory): Promise<string> {
    return this.directories[directory];
  }
}

/** The stores that outlive one app instance, so that a second instance reads what the first one left. */
export interface DeviceStores {
  preferences: MemoryKeyValueStore;
  protectedStore: MemoryKeyValueStore;
  videoFiles: MemoryVideoFiles;
  fileStore: MemoryFileStore;
}

export function deviceStores(): DeviceStores {
  return { preferences: new MemoryKeyValueStore(), protectedStore: new MemoryKeyValueStore(), videoFiles: new MemoryVideoFiles(), fileStore: new MemoryFileStore() };
}

export interface VideoTestBedOptions {
  where?: Where;
  mediaUrl?: string;
  stores?: DeviceStores;
  connected?: boolean;
  videoInfo?: (url: string) => Promise<VideoInfo | undefined>;
  timeouts?: RequestTimeouts;
}

/** One app instance's video services over the given device stores, every output recorded. */
export function configureVideoTestBed(options: VideoTestBedOptions = {}) {
  const stores = options.stores ?? deviceStores();
  const network = new BehaviorSubject<boolean>(options.connected ?? true);
  const crashReporter = new RecordingCrashReporter();
  const handled: unknown[] = [];
  const errorLog: unknown[][] = [];
  const toasts: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders(options.where ?? 'android'),
      { provide: Dialogs, useValue: new FakeDialogs({ unanswered: 'cancel' }) },
      { provide: BUILD_SETTINGS, useValue: loopbackSettings('http://127.0.0.1:9', options.mediaUrl ?? 'http://127.0.0.1:9') },
      { provide: PREFERENCES_STORE, useValue: stores.preferences },
      { provide: PROTECTED_STORE, useValue: stores.protectedStore },
      { provide: FILE_STORE, useValue: stores.fileStore },
      { provide: STORAGE_UPLOADS, useValue: { saveFlight: async () => undefined, saveRound: () => undefined, saveEventMetadata: () => undefined } },
      { provide: VIDEO_FILE_FACILITY, useValue: stores.videoFiles },
      { provide: VIDEO_INFO_FACILITY, useValue: { getInfo: options.videoInfo ?? (async () => ({ width: 1920, height: 1080, orientation: 'landscape' })) } },
      { provide: MEDIA_REQUEST_TIMEOUTS, useValue: options.timeouts ?? { jsonMs: 5000, partMs: 5000 } },
      { provide: NetworkQualityService, useValue: { connected: network } },
      { provide: CRASH_REPORTER, useValue: crashReporter },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => void handled.push(error) } },
      { provide: CommonService, useValue: { logError: (...args: unknown[]) => void errorLog.push(args) } },
      { provide: ToastService, useValue: { create: async (toast: Record<string, unknown>) => void toasts.push(toast) } },
    ],
  });
  return { stores, network, crashReporter, handled, errorLog, toasts };
}

export async function until(check: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (await check()) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

import { TestBed } from '@angular/core/testing';

import { ToastService } from '../app-state/toast.service';
import { FullRaceRoundModel } from '../full-race-video/full-race-round.model';
import { FILE_STORE } from '../platform/file-store';
import type { FileDirectory, FileEntry, FileStore } from '../platform/file-store';
import { PREFERENCES_STORE } from '../platform/preferences-store';
import { PROTECTED_STORE } from '../platform/protected-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { StorageService } from '../storage/storage.service';
import { STORAGE_UPLOADS } from '../storage/storage-uploads';
import { Where, platformProviders } from '../sync/testing/platform-fakes';
import { TempIosVideosService } from './temp-ios-videos.service';
import { VideoUploadStatus } from './video-upload-status';
import { captureConsoleErrors } from '../../test-support/console-errors';

/** The top level of the app's folders, as the clean-up sees them. */
class FolderFake implements Pick<FileStore, 'list' | 'deleteFile' | 'deleteFolder'> {
  readonly entries: Record<FileDirectory, FileEntry[]> = { temporary: [], documents: [], external: [] };
  failing?: RegExp;

  add(directory: FileDirectory, name: string, type: FileEntry['type'] = 'file'): void {
    this.entries[directory].push({ name, type, mtime: 0 });
  }

  names(): string[] {
    return Object.entries(this.entries).flatMap(([directory, entries]) => entries.map((entry) => `${directory}:${entry.name}`));
  }

  async list(directory: FileDirectory, path: string): Promise<FileEntry[]> {
    expect(path).toBe('');
    return [...this.entries[directory]];
  }

  async deleteFile(directory: FileDirectory, path: string): Promise<void> {
    this.remove(directory, path, 'file');
  }

  async deleteFolder(directory: FileDirectory, path: string): Promise<void> {
    this.remove(directory, path, 'directory');
  }

  private remove(directory: FileDirectory, name: string, type: FileEntry['type']): void {
    if (this.failing?.test(name)) {
      throw new Error('Operation not permitted');
    }
    const index = this.entries[directory].findIndex((entry) => entry.name === name && entry.type === type);
    if (index < 0) {
      throw new Error('No such entry');
    }
    this.entries[directory].splice(index, 1);
  }
}

async function setUp(where: Where = 'ios') {
  const files = new FolderFake();
  const toasts: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders(where),
      { provide: FILE_STORE, useValue: files },
      { provide: PREFERENCES_STORE, useValue: new MemoryKeyValueStore() },
      { provide: PROTECTED_STORE, useValue: new MemoryKeyValueStore() },
      { provide: STORAGE_UPLOADS, useValue: { saveFlight: async () => undefined, saveRound: () => undefined, saveEventMetadata: () => undefined } },
      { provide: ToastService, useValue: { create: async (toast: Record<string, unknown>) => void toasts.push(toast) } },
    ],
  });
  files.add('temporary', 'capture-1.mp4');
  files.add('temporary', 'pending.mp4');
  files.add('documents', 'Marklane', 'directory');
  files.add('documents', 'heat-pending.mp4');
  files.add('documents', 'roundBackups', 'directory');
  const storage = TestBed.inject(StorageService);
  return { files, toasts, storage, service: TestBed.inject(TempIosVideosService) };
}

async function storeVideoRecords(storage: StorageService): Promise<void> {
  await storage.saveRoundSummaryList([{ id: 'LJW1001', name: 'Long Jump', type: 'horizontal', flights: [1] } as never]);
  await storage.updateFieldRoundVideo(42, 'LJW1001', 'ann', '0', '0', {
    videoFilePath: 'file:///private/tmp/pending.mp4',
    videoUploadStatus: VideoUploadStatus.ERRORED,
    videoGuid: null,
    secret: null,
  });
  await storage.updateFieldRoundVideo(42, 'LJW1001', 'ann', '1', '0', {
    videoFilePath: 'file:///private/tmp/capture-1.mp4',
    videoUploadStatus: VideoUploadStatus.SUCCESS,
    videoGuid: 'g',
    secret: null,
  });
  await storage.addFullRaceVideoMeetId(77);
  await storage.saveFullRaceVideoRounds(77, { '12-1': new FullRaceRoundModel().deserialize({ eventName: '100m', eventNumber: '12', roundNumber: 1 }) });
  await storage.updateFullRaceHeatVideo(77, '12-1', '12-1-3', {
    videoFilePath: 'file:///var/mobile/Documents/heat-pending.mp4',
    videoUploadStatus: VideoUploadStatus.STOPPED,
    videoGuid: null,
    secret: null,
  });
}

describe('TempIosVideosService', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each(['android', 'web', 'desktop'] as const)('does nothing and shows nothing on %s', async (where) => {
    const { service, files, toasts } = await setUp(where);
    const before = files.names();
    await service.deleteTempVideos(true);
    expect(files.names()).toEqual(before);
    expect(toasts).toEqual([]);
  });

  it('on the settings button deletes every temporary and documents entry but the round backups, then tells how many', async () => {
    const { service, files, toasts, storage } = await setUp();
    await storeVideoRecords(storage);
    const done = service.deleteTempVideos(true);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(files.names()).toEqual(['documents:roundBackups']);
    expect(toasts).toEqual([{ message: '4 temporary files have been deleted from your device. 0 could not be deleted.', color: 'success', duration: 4000 }]);
  });

  it('after removing rounds spares the files that a video not yet uploaded still names', async () => {
    const { service, files, toasts, storage } = await setUp();
    await storeVideoRecords(storage);
    await service.deleteTempVideos();
    expect(files.names()).toEqual(['temporary:pending.mp4', 'documents:heat-pending.mp4', 'documents:roundBackups']);
    expect(toasts).toEqual([]);
  });

  it('counts an entry that cannot be deleted as failed and goes on', async () => {
    const { service, files, toasts } = await setUp();
    files.failing = /capture-1/;
    const consoleErrors = captureConsoleErrors();
    const done = service.deleteTempVideos(true);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(toasts[0]['message']).toBe('3 temporary files have been deleted from your device. 1 could not be deleted.');
    expect(consoleErrors).toHaveBeenCalled();
  });
});

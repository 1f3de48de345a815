import { TestBed } from '@angular/core/testing';

import { REDACTED } from '../errors/secret-scrubber';
import { SECRET_SCRUBBER } from '../errors/secret-scrubber.token';
import { makeHorizontalRound } from '../horizontal/testing/horizontal-round.fixture';
import { CapacitorPreferencesStore } from '../platform/capacitor/capacitor-preferences-store';
import { FILE_STORE } from '../platform/file-store';
import { PREFERENCES_STORE } from '../platform/preferences-store';
import { PROTECTED_STORE } from '../platform/protected-store';
import { MemoryCryptoKeyHolder } from '../platform/testing/memory-crypto-key-holder';
import { MemoryFileStore } from '../platform/testing/memory-file-store';
import { WebCryptoProtectedStore } from '../platform/web/web-crypto-protected-store';
import { Where, platformProviders } from '../sync/testing/platform-fakes';
import { VideoUploadStatus } from '../video/video-upload-status';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from './save-failure';
import { StorageService } from './storage.service';
import { STORAGE_UPLOADS, StorageUploads } from './storage-uploads';

/** The service as the web build runs it: the preferences plugin's web implementation over jsdom's local storage. */
function setup(where: Where = 'web') {
  const files = new MemoryFileStore();
  const preferences = new CapacitorPreferencesStore();
  const uploads: string[] = [];
  const recording: StorageUploads = {
    saveFlight: async (round, _idx, flight) => void uploads.push(`flight ${round.id} ${flight.slug}`),
    saveRound: (roundId) => void uploads.push(`round ${roundId}`),
    saveEventMetadata: (meetId, roundId, type, text) => void uploads.push(`${type} ${meetId} ${roundId} ${text}`),
  };
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders(where),
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: PROTECTED_STORE, useValue: new WebCryptoProtectedStore(preferences, new MemoryCryptoKeyHolder()) },
      { provide: FILE_STORE, useValue: files },
      { provide: STORAGE_UPLOADS, useValue: recording },
    ],
  });
  return { files, uploads, storage: TestBed.inject(StorageService) };
}

describe('StorageService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it.each([
    // platform   backup written to
    ['ios', ['documents:roundBackups/42-9001-1/9001-1.json']],
    ['android', ['external:roundBackups/42-9001-1/9001-1.json']],
    ['desktop', ['external:roundBackups/42-9001-1/9001-1.json']],
    ['web', []],
  ] as const)('on %s writes the plain backup to %j', async (where, expected) => {
    const { files, storage, uploads } = setup(where);
    const round = makeHorizontalRound({ flights: 2, athletes: 3, trials: 3 });
    await storage.saveFlight(round, 1, round.flights[1]);
    expect(files.files()).toEqual(expected);
    expect(uploads).toEqual(['flight 9001-1 F2']);
  });

  it('rejects a save the quota refuses, leaves the round stored before it readable, and uploads nothing', async () => {
    const { storage, uploads } = setup();
    const round = makeHorizontalRound({ flights: 1, athletes: 3, trials: 3 });
    round.name = 'before';
    await storage.saveRound(round);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    round.name = 'after';
    await expect(storage.saveRound(round)).rejects.toThrow(/quota/);
    vi.restoreAllMocks();
    expect((await storage.getHorizontalRound('9001-1'))?.name).toBe('before');
    expect(uploads).toEqual(['round 9001-1']);
    expect(SAVE_FAILED_ON_DEVICE_MESSAGE).toBe('The result could not be saved on this device. Please try again.');
  });

  it('keeps tokens and upload secrets out of local storage in the web build', async () => {
    const { storage } = setup();
    await storage.setFullRaceVideoAccessToken(5, 'access-token-value');
    await storage.updateFieldRoundVideo(42, '9001-1', 'ann', '0', '0', {
      videoFilePath: 'blob:x',
      videoUploadStatus: VideoUploadStatus.PENDING,
      videoGuid: 'g1',
      secret: 'upload-secret-value',
    });
    const everything = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n');
    expect(everything).not.toMatch(/access-token-value|upload-secret-value/);
    expect(await storage.getFullRaceVideoAccessToken(5)).toBe('access-token-value');
    expect((await storage.getFieldRoundVideos(42, '9001-1'))['ann']['0']['0'].secret).toBe('upload-secret-value');
  });

  it('makes stored meet tokens and round tokens known to the log scrubber', async () => {
    const { storage } = setup();
    const scrubber = TestBed.inject(SECRET_SCRUBBER);
    await storage.setFullRaceVideoRefreshToken(5, 'meet-refresh-token-1');
    await storage.initiate({ id: 'LJW1001', token: 'round-token-from-service' });
    const stored = makeHorizontalRound({ flights: 1, athletes: 1, trials: 1 });
    stored.token = 'token-of-a-saved-round';
    await storage.saveRound(stored);
    expect(scrubber.scrubText('meet-refresh-token-1 round-token-from-service token-of-a-saved-round')).toBe(
      `${REDACTED} ${REDACTED} ${REDACTED}`,
    );
  });

  it('posts an event-metadata record with the text it stored and completes once it is stored', async () => {
    const { storage, uploads } = setup();
    await storage.setScanSheets(42, '9001-1', { flights: [{ number: 1, images: [{ key: 'k1' }] }] });
    expect(uploads).toEqual(['scan-sheets 42 9001-1 {"flights":[{"number":1,"images":[{"key":"k1"}]}]}']);
    expect(localStorage.getItem('CapacitorStorage.scan-sheets-9001-1')).toBe('{"flights":[{"number":1,"images":[{"key":"k1"}]}]}');
    expect(await storage.getScanSheets('9001-2')).toEqual({ flights: [] });
    expect(await storage.getOfficialsInfo('9001-2')).toBeNull();
  });

  it('removes with its round a video record asked for just before the removal, while the video code loads', async () => {
    const { storage } = setup();
    const round = makeHorizontalRound({ flights: 1, athletes: 1, trials: 1 });
    await storage.initiate(round);
    await storage.addToRoundSummaryList({
      id: '9001-1',
      name: 'Round',
      type: 'horizontal',
      measurement: 'metric',
      flights: [1],
      hasPartialFlights: false,
      hasFinals: false,
      hasJumpOff: false,
    });
    const record = { videoFilePath: 'blob:x', videoUploadStatus: VideoUploadStatus.PENDING, videoGuid: 'g1', secret: 's1' };
    // On a fresh service the video store's code is still to come when both are asked for.
    await Promise.all([storage.updateFieldRoundVideo(42, '9001-1', 'ann', '0', '0', record), storage.removeRound({ id: '9001-1' })]);
    expect(localStorage.getItem('CapacitorStorage.fieldRoundVideos-9001-1')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.round-9001-1')).toBeNull();
  });

  it('refuses a round id from outside that would name another record', async () => {
    const { storage } = setup();
    await expect(storage.getHorizontalRound('../userSettings')).rejects.toThrow(/round id/);
  });
});

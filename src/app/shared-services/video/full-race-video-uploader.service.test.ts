/*
 * Tests how a heat's video is uploaded and replaced, with real storage, queue and engine and a
 * local media API. Each test gets empty device stores from app() and shares one round whose event
 * number contains a dash, so ids are compared as whole strings. The uploader resolves once a video
 * is queued, so the end of an upload is awaited with until. Replacing a file is checked from both
 * sides: the record on the device, and the videos and objects held by the API.
 */
import { TestBed } from '@angular/core/testing';

import { MediaApi, startMediaApi } from '../../../../test-support/media-api/media-api.mjs';
import { FullRaceRoundModel } from '../full-race-video/full-race-round.model';
import { StorageService } from '../storage/storage.service';
import { CHUNK_SIZE } from './engine/chunk-plan';
import { fileBytes, sha256 } from './engine/testing/engine-harness';
import { FullRaceVideoUploaderService } from './full-race-video-uploader.service';
import { configureVideoTestBed, deviceStores, until } from './testing/video-test-bed';
import type { VideoRecordModel } from './video-record.model';
import { VideoUploadStateService } from './video-upload-state.service';
import { VideoUploadStatus as S } from './video-upload-status';

let media: MediaApi;

beforeAll(async () => {
  media = await startMediaApi();
});
afterAll(() => media.close());
beforeEach(() => {
  media.reset();
  for (const method of ['log', 'warn', 'error'] as const) {
    // Keeps the expected error messages of failing uploads out of the test output; nothing here
    // examines them.
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

// An event number holding "-": nothing may read the round back out of the heat id.
const round = new FullRaceRoundModel().deserialize({ eventName: '4x400 Relay', eventNumber: '12-A', roundNumber: 2, heats: [{ heatNumber: 1 }, { heatNumber: 2 }] });
const [heat1] = round.heats;

/**
 * Starts without guid and secret, as for a heat that has not been uploaded; extra comes last so
 * that a test can override any field.
 */
function record(path: string | null, status: S, extra: Partial<VideoRecordModel> = {}): VideoRecordModel {
  return { videoFilePath: path, videoUploadStatus: status, videoGuid: null, secret: null, ...extra };
}

function app() {
  const stores = deviceStores();
  configureVideoTestBed({ mediaUrl: media.url, stores });
  const storage = TestBed.inject(StorageService);
  return {
    stores,
    storage,
    uploader: TestBed.inject(FullRaceVideoUploaderService),
    states: TestBed.inject(VideoUploadStateService),
    // The ids are put together from the round above: event "12-A" and round 2 give "12-A-2", and
    // heat 1 adds "-1". Splitting them at the dashes would not give the event number back.
    stored: (heatId = '12-A-2-1') => storage.getFullRaceHeatVideoByHeatId(77, '12-A-2', heatId),
  };
}

describe('FullRaceVideoUploaderService against the media stand-in', () => {
  it('uploads a heat video with the heat described for the media API, once, complete', async () => {
    const { stores, uploader, stored } = app();
    const bytes = fileBytes(CHUNK_SIZE + 5);
    stores.videoFiles.add('file:///v/h1.mp4', bytes);
    await uploader.uploadHeatVideo(77, round, heat1, record('file:///v/h1.mp4', S.NOT_STARTED), 'xc');
    // PENDING is already stored when the call resolves, while the upload itself may still be
    // running.
    expect((await stored()).videoUploadStatus).toBe(S.PENDING);
    await until(async () => (await stored()).videoUploadStatus === S.SUCCESS, 'the upload');
    expect(media.requestsTo('/Video/CreateVideo')).toHaveLength(1);
    const [video] = [...media.videos.values()];
    // The sport passed in appears both at the top and in the heat's description. The event number
    // arrives whole as "12-A" beside round 2, so neither was cut out of an id.
    expect(video.body).toMatchObject({
      type: 'FullRaceVideo',
      Sport: 'xc',
      VexoMeetID: 77,
      Round: '0',
      size: CHUNK_SIZE + 5,
      MediaMeta: { vexo: { sport: 'xc', eventName: '4x400 Relay', eventNumber: '12-A', roundNumber: 2, heatNumber: 1 } },
    });
    expect([...media.objects.values()][0].sha256).toBe(await sha256(bytes));
  });

  it.each([
    ['a successful record', record('file:///v/h1.mp4', S.SUCCESS)],
    ['a pending record', record('file:///v/h1.mp4', S.PENDING)],
    ['a record with no video', record(null, S.NOT_STARTED)],
  ])('queues nothing for %s', async (_, given) => {
    const { stores, uploader, stored } = app();
    // The file exists in all three cases, so a missing file cannot be the reason why nothing is
    // sent.
    stores.videoFiles.add('file:///v/h1.mp4', fileBytes(10));
    await uploader.uploadHeatVideo(77, round, heat1, given);
    expect(media.requests).toEqual([]);
    // With nothing stored, the store answers with a NOT_STARTED record. Seeing it here shows that
    // the status of the given record was not written either.
    expect((await stored()).videoUploadStatus).toBe(S.NOT_STARTED);
  });

  it('stores a heat whose file is gone as failed, under the meet and round it was given', async () => {
    const { uploader, stored } = app();
    // STOPPED may be uploaded again, so the call gets past the status check and fails only when it
    // looks for the file.
    await uploader.uploadHeatVideo(77, round, heat1, record('file:///v/gone.mp4', S.STOPPED));
    expect(await stored()).toMatchObject({ videoFilePath: 'file:///v/gone.mp4', videoUploadStatus: S.ERRORED });
  });

  it('a new file during an upload stops it, deletes the media video and resets the record; the new file uploads alone', async () => {
    const { stores, uploader, states, stored } = app();
    // XOR with 0x5a changes every byte of the new file, so it cannot equal the beginning of the
    // old one, and parts of both files in one object would give a different checksum.
    const [oldBytes, newBytes] = [fileBytes(4 * CHUNK_SIZE), fileBytes(2 * CHUNK_SIZE + 3).map((byte) => byte ^ 0x5a)];
    stores.videoFiles.add('file:///v/old.mp4', oldBytes);
    stores.videoFiles.add('file:///v/new.mp4', newBytes);
    await uploader.uploadHeatVideo(77, round, heat1, record('file:///v/old.mp4', S.NOT_STARTED));
    // A quarter of a four-chunk file is one chunk, so the replacement comes when there is sent
    // data to discard and much of the file is still to go.
    await until(() => states.videoUploadStates.some((state) => state.overallProgress >= 0.25), 'the first parts');
    const [oldGuid] = [...media.videos.keys()];
    // A snapshot taken while the upload runs. Its PENDING status makes replaceFile stop the
    // upload, and the record is read again after the end to find the guid of the media video.
    const pending = await stored();
    expect(pending.videoUploadStatus).toBe(S.PENDING);

    const replaced = await uploader.replaceFile(77, '12-A-2', '12-A-2-1', pending, { path: 'file:///v/new.mp4', size: newBytes.length });
    // The old guid and secret have to be gone, or the next upload would continue the old media
    // video with the new file.
    expect(replaced).toEqual({ videoFilePath: 'file:///v/new.mp4', size: newBytes.length, videoUploadStatus: S.NOT_STARTED, videoGuid: null, secret: null });
    expect(await stored()).toMatchObject({ videoFilePath: 'file:///v/new.mp4', videoUploadStatus: S.NOT_STARTED, videoGuid: null });
    // The API keeps a deleted video in its map and flags it, so it can still be looked up by the
    // old guid.
    expect(media.videos.get(oldGuid)?.deleted).toBe(true);

    await uploader.uploadHeatVideo(77, round, heat1, replaced);
    await until(async () => (await stored()).videoUploadStatus === S.SUCCESS, 'the new upload');
    const finished = await stored();
    expect(finished.videoGuid).not.toBe(oldGuid);
    const objects = [...media.objects.values()];
    // The old upload was stopped before it was complete, so the only finished object is that of
    // the new file.
    expect(objects).toHaveLength(1);
    expect(objects[0]).toMatchObject({ guid: finished.videoGuid, sha256: await sha256(newBytes) });
  });

  it('a new file on a successful heat changes only the file: the heat has to be removed first', async () => {
    const { uploader, stored } = app();
    // The guid is made up and unknown to the API, which does not matter because no request may be
    // sent for it.
    const done = record('file:///v/old.mp4', S.SUCCESS, { videoGuid: 'g1' });
    const kept = await uploader.replaceFile(77, '12-A-2', '12-A-2-1', done, { path: 'file:///v/new.mp4', size: 9 });
    expect(kept).toMatchObject({ videoFilePath: 'file:///v/new.mp4', videoUploadStatus: S.SUCCESS, videoGuid: 'g1' });
    // No request means no delete: the finished media video stays, and the record keeps its guid
    // and status.
    expect(media.requests).toEqual([]);
    expect((await stored()).videoUploadStatus).toBe(S.SUCCESS);
  });
});

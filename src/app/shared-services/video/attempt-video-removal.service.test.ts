/*
 * Runs the removal of attempt and heat videos against a local media API, with scripted dialog
 * answers and records kept through the storage service. Tests create a video on that API when they
 * need a real guid, store a record pointing to it, remove it, and then compare the outcome with
 * what the dialogs, stop signals, request log and stored record show. The API is shared by all the
 * tests, so its state is reset before each one.
 */
import { TestBed } from '@angular/core/testing';

import { MediaApi, startMediaApi } from '../../../../test-support/media-api/media-api.mjs';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { Dialogs } from '../dialogs/dialogs';
import { StorageService } from '../storage/storage.service';
import { AttemptVideoRemovalService, REMOVAL_FAILED_MESSAGE } from './attempt-video-removal.service';
import { configureVideoTestBed } from './testing/video-test-bed';
import type { VideoRecordModel } from './video-record.model';
import { VideoStopService } from './video-stop.service';
import { VideoUploadStatus } from './video-upload-status';

let media: MediaApi;

beforeAll(async () => {
  media = await startMediaApi();
});
afterAll(() => media.close());
beforeEach(() => media.reset());
// Angular providers cannot be overridden once the test module has been instantiated, so every test
// has to start from a fresh one.
afterEach(() => TestBed.resetTestingModule());

/**
 * `stateId` is passed in ready-made for an attempt and is the exact text expected among the stop
 * signals; for a heat the service derives it.
 */
const place = { meetId: 42, roundId: 'LJ1', athleteStringKey: 'ann', attemptKey: '1', slot: 0, stateId: 'LJ1|ann|1' };

/**
 * `answers` are the replies to the confirmation questions, in order; a test that expects two
 * questions must supply two.
 */
async function setUp(record: VideoRecordModel, answers: boolean[] = []) {
  const bed = configureVideoTestBed({ mediaUrl: media.url });
  const dialogs = new FakeDialogs({ unanswered: 'cancel' });
  dialogs.answers.push(...answers);
  // Has to come before the first `inject`, which instantiates the module and fixes its providers.
  TestBed.overrideProvider(Dialogs, { useValue: dialogs });
  const storage = TestBed.inject(StorageService);
  await storage.updateFieldRoundVideo(42, 'LJ1', 'ann', '1', '0', record);
  // Empties the log in place, so that a later check for no requests covers the removal alone.
  media.requests.length = 0;
  return {
    ...bed,
    dialogs,
    removal: TestBed.inject(AttemptVideoRemovalService),
    stops: TestBed.inject(VideoStopService),
    // Reads storage again on every call, so a test sees what was really saved and not the object
    // it passed in.
    stored: async () => (await storage.getFieldRoundVideosByAthleteId(42, 'LJ1', 'ann'))['1']?.['0'],
  };
}

/**
 * The video must exist on the media API before a test can see it marked as deleted. The creating
 * request is dropped from the log.
 */
async function createdVideo(): Promise<{ guid: string; secret: string }> {
  const created = await fetch(`${media.url}/api/v1/Video/CreateVideo`, { method: 'POST', body: '{}' }).then((reply) => reply.json());
  media.requests.length = 0;
  return created;
}

/**
 * A null guid stands for a video the media API never created, which is what decides whether a
 * removal sends a deletion.
 */
function recorded(guid: string | null, secret: string | null = null): VideoRecordModel {
  return { videoFilePath: 'file:///v/a.mp4', videoUploadStatus: VideoUploadStatus.ERRORED, videoGuid: guid, secret };
}

describe('removing an attempt video', () => {
  it('on OK raises the stop signal, deletes the media video, then clears the record and its secret', async () => {
    const { guid, secret } = await createdVideo();
    const { removal, dialogs, stops, stored } = await setUp(recorded(guid, secret), [true]);
    expect(await removal.remove(place, (await stored())!)).toBe('removed');
    expect(dialogs.headers()).toEqual(['Confirm Removal']);
    expect(stops.videosToStop).toEqual(['LJ1|ann|1']);
    expect(media.requestsTo('/Video/DeleteVideo').map((request) => JSON.parse(request.body).guid)).toEqual([guid]);
    expect(media.videos.get(guid)?.deleted).toBe(true);
    expect(await stored()).toEqual({ videoFilePath: null, videoUploadStatus: VideoUploadStatus.NOT_STARTED, videoGuid: null, secret: null });
  });

  // Two answers are queued because the repeated removal asks again. The second deletion succeeds
  // with no reset in between, so the simulated failure must cover one request only. It can be sent
  // at all only because the first attempt left the guid in the record.
  it('keeps the record with its guid when the deletion fails, so that it can be repeated', async () => {
    const { guid, secret } = await createdVideo();
    const { removal, stored, toasts } = await setUp(recorded(guid, secret), [true, true]);
    media.fail('/Video/DeleteVideo');
    expect(await removal.remove(place, (await stored())!)).toBe('kept');
    expect(toasts).toEqual([expect.objectContaining({ message: REMOVAL_FAILED_MESSAGE, color: 'danger', duration: 5000, position: 'bottom' })]);
    expect(await stored()).toMatchObject({ videoFilePath: 'file:///v/a.mp4', videoGuid: guid, secret });
    expect(await removal.remove(place, (await stored())!)).toBe('removed');
    expect((await stored())?.videoGuid).toBeNull();
    expect(media.videos.get(guid)?.deleted).toBe(true);
  });

  // No answer is queued: without a guid the service skips both the question and the deletion and
  // goes straight to clearing the record.
  it('clears a video the media API never created with no question and no request', async () => {
    const { removal, dialogs, stored } = await setUp(recorded(null));
    expect(await removal.remove(place, (await stored())!)).toBe('removed');
    expect(dialogs.asked).toEqual([]);
    expect(media.requests).toEqual([]);
    expect((await stored())?.videoFilePath).toBeNull();
  });

  // The question comes before the stop signal, so declining must leave a running upload alone as
  // well as the record.
  it('changes nothing when the official declines', async () => {
    const { guid } = await createdVideo();
    const { removal, stops, stored } = await setUp(recorded(guid), [false]);
    expect(await removal.remove(place, (await stored())!)).toBe('declined');
    expect(stops.videosToStop).toEqual([]);
    expect(media.requests).toEqual([]);
    expect((await stored())?.videoGuid).toBe(guid);
  });
});

describe('removing a heat video', () => {
  const heat = { meetId: 42, roundId: '4-B-2', heatId: '4-B-2-1' };

  // The base set-up also stores an attempt record that these tests do not use; the heat's record
  // is stored separately, and the log is emptied again after that.
  async function heatSetUp(record: VideoRecordModel, answers: boolean[]) {
    const bed = await setUp(recorded(null), answers);
    const storage = TestBed.inject(StorageService);
    await storage.updateFullRaceHeatVideo(42, '4-B-2', '4-B-2-1', record);
    media.requests.length = 0;
    return { ...bed, storedHeat: () => storage.getFullRaceHeatVideoByHeatId(42, '4-B-2', '4-B-2-1') };
  }

  // The stop signal is keyed by meet and heat, 42 and 4-B-2-1, without the round id. The type sent
  // with the guid is what tells a heat video from an attempt video.
  it('stops the heat of its meet, deletes the media video as a full-race video, then clears the record', async () => {
    const { guid, secret } = await createdVideo();
    const { removal, stops, storedHeat } = await heatSetUp(recorded(guid, secret), [true]);
    expect(await removal.removeHeat(heat, await storedHeat())).toBe('removed');
    expect(stops.videosToStop).toEqual(['42|4-B-2-1']);
    expect(media.requestsTo('/Video/DeleteVideo').map((request) => JSON.parse(request.body))).toEqual([expect.objectContaining({ guid, type: 'FullRaceVideo' })]);
    expect(await storedHeat()).toEqual({ videoFilePath: null, videoUploadStatus: VideoUploadStatus.NOT_STARTED, videoGuid: null, secret: null });
  });

  // The failure is armed in both rows, but the declined one returns before any deletion is sent,
  // so its outcome is not 'kept'.
  it.each([
    ['a failed deletion keeps the record and its guid', true, 'kept'],
    ['a declined question changes nothing', false, 'declined'],
  ] as const)('%s', async (_, confirmed, outcome) => {
    const { guid } = await createdVideo();
    const { removal, storedHeat } = await heatSetUp(recorded(guid), [confirmed]);
    media.fail('/Video/DeleteVideo');
    expect(await removal.removeHeat(heat, await storedHeat())).toBe(outcome);
    expect(await storedHeat()).toMatchObject({ videoFilePath: 'file:///v/a.mp4', videoGuid: guid });
  });

  // Unlike an attempt, a heat without a guid is confirmed first. The shared removal step then
  // skips its own question, so the header appears once and one answer is enough.
  it('asks also for a heat whose upload never began, and then sends nothing', async () => {
    const { removal, dialogs, storedHeat } = await heatSetUp(recorded(null), [true]);
    expect(await removal.removeHeat(heat, await storedHeat())).toBe('removed');
    expect(dialogs.headers()).toEqual(['Confirm Removal']);
    expect(media.requests).toEqual([]);
  });
});

/*
 * Runs the field video uploader together with storage, queue and upload engine against a local
 * media API, and checks both what the device stores and what the API received. Each test fills the
 * device stores through putRecords, opens an app over the same stores, starts the uploader and
 * then polls with until, because the uploader returns before the upload ends. The stores object is
 * what survives between app instances, which is how the resume test imitates a restart. All
 * records lie under meet 42, round LJW1001 and athlete "ann", so the models built here must carry
 * the same three keys.
 */
import { TestBed } from '@angular/core/testing';

import { MediaApi, startMediaApi } from '../../../../test-support/media-api/media-api.mjs';
import { Globals } from '../app-state/globals';
import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { makeHorizontalEntry } from '../horizontal/testing/horizontal-entry.fixture';
import { StorageService } from '../storage/storage.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../vertical/testing/vertical-round.fixture';
import { CHUNK_SIZE } from './engine/chunk-plan';
import { fileBytes, sha256 } from './engine/testing/engine-harness';
import { FieldVideoUploaderService } from './field-video-uploader.service';
import { MediaUploadService } from './media-upload.service';
import { DeviceStores, configureVideoTestBed, deviceStores, until } from './testing/video-test-bed';
import type { VideoRecordModel } from './video-record.model';
import { VideoStopService } from './video-stop.service';
import { VideoUploadStateService } from './video-upload-state.service';
import { VideoUploadStatus } from './video-upload-status';

let media: MediaApi;
let logged: string[];

beforeAll(async () => {
  // One server serves the whole file; the reset before each test is what keeps requests and videos
  // of one test out of the next.
  media = await startMediaApi();
});
afterAll(() => media.close());

beforeEach(() => {
  media.reset();
  logged = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    // An Error is written out as message and stack because JSON.stringify would turn it into "{}",
    // and the test that searches the log for secrets would then miss text it must find.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')));
  }
});
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

/**
 * The meet id, round id and athlete key repeat those used by putRecords; with any other value the
 * uploader would find no stored videos and return without doing anything.
 */
function horizontal() {
  const round = Object.assign(new HorizontalRoundModel(), { id: 'LJW1001', meetId: 42, name: 'Men Long Jump', eventKey: 'long_jump', gender: 'male', eventNumber: 3, roundNumber: 1 });
  const flight = Object.assign(new HorizontalFlightModel(), { number: 1 });
  // Three marks give the attempts "0", "1" and "2", so a record stored under "5" has no attempt to
  // describe it.
  const entry = makeHorizontalEntry({ id: 7, marks: ['6.50', 'FOUL', '6.61'] });
  entry.athlete!.stringKey = 'ann';
  flight.entries = [entry];
  round.flights = [flight];
  return { round, entry };
}

function slot(path: string | null, status: VideoUploadStatus, guid: string | null = null, secret: string | null = null): VideoRecordModel {
  return { videoFilePath: path, videoUploadStatus: status, videoGuid: guid, secret };
}

/** One app instance over the device stores, its uploader and the stored records. */
function app(stores: DeviceStores, options: Parameters<typeof configureVideoTestBed>[0] = {}) {
  const bed = configureVideoTestBed({ mediaUrl: media.url, stores, ...options });
  const storage = TestBed.inject(StorageService);
  return {
    ...bed,
    storage,
    uploader: TestBed.inject(FieldVideoUploaderService),
    states: TestBed.inject(VideoUploadStateService),
    stops: TestBed.inject(VideoStopService),
    // Reads the store anew on each call, so it can be polled; it gives undefined when the attempt
    // or slot has no record.
    record: async (athlete: string, attempt: string, slotKey = '0') => (await storage.getFieldRoundVideosByAthleteId(42, 'LJW1001', athlete))[attempt]?.[slotKey],
  };
}

/**
 * Writes the records through StorageService itself, so that they have the form in which the app
 * under test will read them.
 */
async function putRecords(stores: DeviceStores, records: Record<string, Record<string, VideoRecordModel>>) {
  configureVideoTestBed({ stores });
  const storage = TestBed.inject(StorageService);
  for (const [attempt, slots] of Object.entries(records)) {
    for (const [slotKey, record] of Object.entries(slots)) {
      await storage.updateFieldRoundVideo(42, 'LJW1001', 'ann', attempt, slotKey, record);
    }
  }
  // Angular refuses to configure a test module that has already been used for injection, so this
  // one is dropped before app() sets up its own. The records stay, since they live in the stores
  // object.
  TestBed.resetTestingModule();
}

describe('FieldVideoUploaderService with the engine against the media stand-in', () => {
  it('queues only the slots with a file that are not yet uploaded, marks them pending and uploads them', async () => {
    const stores = deviceStores();
    // Ten bytes more than one chunk, so the file does not fit into a single chunk and the checksum
    // below also covers how its pieces are joined.
    stores.videoFiles.add('file:///v/a0.mp4', fileBytes(CHUNK_SIZE + 10));
    // This file exists on purpose: only the SUCCESS status can keep attempt "2" out of the queue.
    stores.videoFiles.add('file:///v/a2.mp4', fileBytes(100));
    await putRecords(stores, {
      '0': { '0': slot('file:///v/a0.mp4', VideoUploadStatus.NOT_STARTED) },
      '1': { '0': slot(null, VideoUploadStatus.ERRORED) },
      '2': { '0': slot('file:///v/a2.mp4', VideoUploadStatus.SUCCESS) },
    });
    const { uploader, record } = app(stores);
    const { round, entry } = horizontal();
    await uploader.uploadHorizontalEntryVideo(round, 0, entry);
    // Can be checked without polling, because the uploader stores PENDING before it queues the
    // video and resolves.
    expect((await record('ann', '0'))?.videoUploadStatus).toBe(VideoUploadStatus.PENDING);
    await until(async () => (await record('ann', '0'))?.videoUploadStatus === VideoUploadStatus.SUCCESS, 'the upload');
    // One media video for three stored slots shows that the slot without a file and the finished
    // one never reached the create call.
    expect(media.videos.size).toBe(1);
    const [video] = [...media.videos.values()];
    expect(video.body).toMatchObject({ type: 'FieldAppVideo', size: CHUNK_SIZE + 10, MediaMeta: { vexo: { attempt: '0', mark: '6.50' }, videoInfo: { width: 1920, height: 1080 } } });
    expect([...media.objects.values()][0].sha256).toBe(await sha256(fileBytes(CHUNK_SIZE + 10)));
    expect((await record('ann', '1'))?.videoUploadStatus).toBe(VideoUploadStatus.ERRORED);
    expect((await record('ann', '2'))?.videoUploadStatus).toBe(VideoUploadStatus.SUCCESS);
  });

  it('records a slot whose attempt the entry no longer has, or whose file is gone, as failed and still queues the others', async () => {
    const stores = deviceStores();
    stores.videoFiles.add('file:///v/a0.mp4', fileBytes(50));
    // The file for attempt "5" is present, so the missing attempt is the only thing that can make
    // this slot fail.
    stores.videoFiles.add('file:///v/a5.mp4', fileBytes(50));
    await putRecords(stores, {
      '0': { '0': slot('file:///v/a0.mp4', VideoUploadStatus.NOT_STARTED) },
      '1': { '0': slot('file:///v/missing.mp4', VideoUploadStatus.NOT_STARTED) },
      '5': { '0': slot('file:///v/a5.mp4', VideoUploadStatus.NOT_STARTED) },
    });
    const { uploader, record } = app(stores);
    const { round, entry } = horizontal();
    await uploader.uploadHorizontalEntryVideo(round, 0, entry);
    // Both failures are stored before the uploader resolves, so they need no polling. Attempt "1"
    // fails when its file is looked up, attempt "5" because no create body could be built for it.
    expect((await record('ann', '1'))?.videoUploadStatus).toBe(VideoUploadStatus.ERRORED);
    expect((await record('ann', '5'))?.videoUploadStatus).toBe(VideoUploadStatus.ERRORED);
    await until(async () => (await record('ann', '0'))?.videoUploadStatus === VideoUploadStatus.SUCCESS, 'the upload');
    // The failed slots ended before the queue, so the API knows only the video of attempt "0".
    expect(media.videos.size).toBe(1);
  });

  it('queues exactly the vertical slot the list asks for, with the identity the list passes when the store has none', async () => {
    const stores = deviceStores();
    stores.videoFiles.add('file:///v/j1.mp4', fileBytes(300));
    const heights = heightsOf(['1.70', '1.75']);
    const entry = entryOf(4, heights, ['O__', 'XO_']);
    entry.athlete.stringKey = 'ann';
    const round = roundOf([flightOf(heights, [entry])]);
    round.id = 'LJW1001';
    round.meetId = 42;
    await putRecords(stores, {
      '1.75': { '1': slot('file:///v/j1.mp4', VideoUploadStatus.ERRORED) },
      '1.70': { '0': slot('file:///v/j1.mp4', VideoUploadStatus.NOT_STARTED) },
    });
    // The media API already knows this video, and the list still holds its identity.
    const created = await fetch(`${media.url}/api/v1/Video/CreateVideo`, { method: 'POST', body: '{}' }).then((reply) => reply.json());
    // Forgets the create call made by the test itself; otherwise the later check that the uploader
    // created nothing would fail.
    media.requests.length = 0;
    // The stored record has neither guid nor secret, so this record is the only place from which
    // the run can learn them.
    const listRecord = slot('file:///v/j1.mp4', VideoUploadStatus.ERRORED, created.guid, created.secret);
    const { uploader, record } = app(stores);
    // Height 1.75 has a record for slot "1" only, so asking for jump 2 matches nothing and no
    // request goes out.
    await uploader.uploadVerticalEntryVideo(round, 0, entry, '1.75', 2);
    expect(media.requests).toEqual([]);
    await uploader.uploadVerticalEntryVideo(round, 0, entry, '1.75', 1, listRecord);
    // The uploader changes the caller's own record object, so the list sees the new status without
    // reading the store.
    expect(listRecord.videoUploadStatus).toBe(VideoUploadStatus.PENDING);
    await until(async () => (await record('ann', '1.75', '1'))?.videoUploadStatus === VideoUploadStatus.SUCCESS, 'the upload');
    // The guid and secret taken from the list record make the create call unnecessary, and the
    // finished upload is stored under that same guid.
    expect(media.requestsTo('/Video/CreateVideo')).toEqual([]);
    expect((await record('ann', '1.75', '1'))?.videoGuid).toBe(created.guid);
    // This slot could have been uploaded too, but its height differs from the one asked for, so
    // its status must not change.
    expect((await record('ann', '1.70', '0'))?.videoUploadStatus).toBe(VideoUploadStatus.NOT_STARTED);
  });

  it('queues the video of a height jumped again in a jump-off under its own key, and sends the plain mark as its attempt', async () => {
    const stores = deviceStores();
    stores.videoFiles.add('file:///v/again.mp4', fileBytes(200));
    // The second 1.70 is the jump-off height. Its records are stored under "1.70#2" so that they
    // do not mix with those of the first 1.70.
    const heights = heightsOf(['1.70', '1.75', '1.70']);
    const entry = entryOf(4, heights, ['O__', 'XXX', 'X__']);
    entry.athlete.stringKey = 'ann';
    const round = roundOf([flightOf(heights, [entry])]);
    round.id = 'LJW1001';
    round.meetId = 42;
    await putRecords(stores, { '1.70#2': { '0': slot('file:///v/again.mp4', VideoUploadStatus.NOT_STARTED) } });
    const { uploader, record } = app(stores);
    await uploader.uploadVerticalEntryVideo(round, 0, entry);
    await until(async () => (await record('ann', '1.70#2'))?.videoUploadStatus === VideoUploadStatus.SUCCESS, 'the upload');
    const [video] = [...media.videos.values()];
    // The suffix stays on the device: the API gets "1.70" as attempt and mark, and the slot key as
    // jumpIdx.
    expect(video.body).toMatchObject({ MediaMeta: { vexo: { attempt: '1.70', mark: '1.70', jumpIdx: '0' } } });
    // Status updates must go back to the key the video came from; a record under plain "1.70"
    // would mean that the sent name had been used for storing.
    expect(await record('ann', '1.70')).toBeUndefined();
  });

  it('in local sync sends the create call, which returns the secret, to the online root and the delete through the on-site proxy', async () => {
    const stores = deviceStores();
    stores.videoFiles.add('file:///v/a0.mp4', fileBytes(64));
    await putRecords(stores, { '0': { '0': slot('file:///v/a0.mp4', VideoUploadStatus.NOT_STARTED) } });
    const { uploader, record } = app(stores);
    // The settings change after the app is set up and before the upload starts, so all requests of
    // this run are made in local sync.
    TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, { fileSyncType: 'local', vexoLocalIp: '127.0.0.1', vexoLocalPort: media.port }));
    const { round, entry } = horizontal();
    await uploader.uploadHorizontalEntryVideo(round, 0, entry);
    await until(async () => (await record('ann', '0'))?.videoUploadStatus === VideoUploadStatus.SUCCESS, 'the upload');
    // Uses the guid that the finished run stored, so the delete concerns the video just uploaded.
    await TestBed.inject(MediaUploadService).deleteVideo((await record('ann', '0'))?.videoGuid, 'FieldAppVideo');
    // Requests to the storage itself are left out. The rest is compared as a list, so the number
    // and order of the calls count as well as their target: only the delete takes the proxy.
    expect(media.requests.filter((request) => request.layout !== 'storage').map((request) => `${request.layout} ${request.path}`)).toEqual([
      'online /Video/CreateVideo',
      'online /video/s3initiate',
      'online /video/s3list',
      'online /video/s3parturls',
      'online /video/s3list',
      'online /video/s3parturls',
      'online /video/s3complete',
      'proxy /Video/DeleteVideo',
    ]);
  });

  it.each(['stopped', 'failed'] as const)(
    'resumes a run %s halfway in a fresh app instance: no create, only the missing parts, a matching checksum',
    async (how) => {
      const stores = deviceStores();
      // Four chunks give the parts 1 to 4, enough for a run to end with some parts sent and others
      // missing.
      const bytes = fileBytes(4 * CHUNK_SIZE);
      stores.videoFiles.add('file:///v/long.mp4', bytes);
      await putRecords(stores, { '0': { '0': slot('file:///v/long.mp4', VideoUploadStatus.NOT_STARTED) } });
      const { round, entry } = horizontal();

      const first = app(stores);
      if (how === 'failed') {
        // So many failures outlast the engine's retries, and the run ends as errored instead of
        // recovering.
        media.failPart(3, { times: 1000 });
      } else {
        // Subscribed before the upload starts, so the moment when half of the file has been sent
        // cannot be missed.
        first.states.updateState.subscribe((states) => {
          if (states.some((state) => state.id === 'LJW1001|ann|0' && state.overallProgress >= 0.5)) {
            first.stops.stopVideoUpload('LJW1001|ann|0');
          }
        });
      }
      await first.uploader.uploadHorizontalEntryVideo(round, 0, entry);
      const ended = how === 'failed' ? VideoUploadStatus.ERRORED : VideoUploadStatus.STOPPED;
      await until(async () => (await first.record('ann', '0'))?.videoUploadStatus === ended, `the ${how} run`);
      const halfway = await first.record('ann', '0');
      // The guid has to be stored although the run did not finish; without it the next app
      // instance would have to create a new video.
      expect(halfway?.videoGuid).toEqual(expect.any(String));
      // Drops all services of the first app with what they hold in memory. The second app can know
      // only what is in the stores and what the API tells it.
      TestBed.resetTestingModule();
      media.heal();
      // Clears the request log but not the parts the API has received, so the checks below count
      // the second run alone.
      media.requests.length = 0;
      // Taken from the API, not from the device, and copied into a new Set before the second run
      // adds its parts to the same upload.
      const sentBefore = new Set([...media.uploads.values()][0].parts.keys());

      const second = app(stores, { where: 'android' });
      await second.uploader.uploadHorizontalEntryVideo(round, 0, entry);
      await until(async () => (await second.record('ann', '0'))?.videoUploadStatus === VideoUploadStatus.SUCCESS, 'the resumed run');
      expect(media.requestsTo('/Video/CreateVideo')).toEqual([]);
      const sentNow = media.partRequests().map((put) => put.partNumber as number);
      // Parts need not be sent in order, hence the sort. The default sort compares as text, which
      // is right for one-digit numbers. If parts 1 and 2 had arrived before, exactly [3, 4] is
      // expected now.
      expect(sentNow.sort()).toEqual([1, 2, 3, 4].filter((part) => !sentBefore.has(part)));
      // The object carries the guid of the first run, and its checksum covers the whole file, so
      // parts from both runs must have been joined in the right places.
      expect([...media.objects.values()][0]).toMatchObject({ key: `42/${halfway?.videoGuid}.mp4`, sha256: await sha256(bytes) });
    },
  );

  it('leaves neither the upload secret nor a presigned address in a log line, notice, error-log post or crash report of faulty runs', async () => {
    const stores = deviceStores();
    stores.videoFiles.add('file:///v/a0.mp4', fileBytes(2 * CHUNK_SIZE));
    stores.videoFiles.add('file:///v/a1.mp4', fileBytes(CHUNK_SIZE));
    await putRecords(stores, {
      '0': { '0': slot('file:///v/a0.mp4', VideoUploadStatus.NOT_STARTED) },
      '1': { '0': slot('file:///v/a1.mp4', VideoUploadStatus.NOT_STARTED) },
    });
    // Short time limits make an unanswered or late request fail within the test.
    const bed = app(stores, { timeouts: { jsonMs: 300, partMs: 300 } });
    // Only the two-chunk file of attempt "0" has a part 2, so this fault ends that run and leaves
    // attempt "1" to fail in another way.
    media.failPart(2, { times: 1000 });
    media.dropPart(1);
    // A reply after 1000 ms comes too late for the limit of 300 ms, so the one-chunk file sends
    // its part and then fails while completing.
    media.delay('/video/s3complete', 1000, { times: 10 });
    const { round, entry } = horizontal();
    await bed.uploader.uploadHorizontalEntryVideo(round, 0, entry);
    // Attempt "1" is queued last, so the status of attempt "0" is read right after it without
    // further polling.
    await until(async () => (await bed.record('ann', '1'))?.videoUploadStatus === VideoUploadStatus.ERRORED, 'both runs to fail');
    expect((await bed.record('ann', '0'))?.videoUploadStatus).toBe(VideoUploadStatus.ERRORED);

    const secrets = [...media.videos.values()].map((video) => video.secret);
    // Makes sure that both runs got as far as having a secret; with an empty list the loop below
    // would check nothing and pass.
    expect(secrets).toHaveLength(2);
    // Errors are turned into text first, since JSON.stringify would drop their messages and the
    // search would find nothing.
    const outputs = JSON.stringify({ logged, handled: bed.handled.map(String), errorLog: bed.errorLog, toasts: bed.toasts, crash: bed.crashReporter.captured.map(String) });
    for (const secret of secrets) {
      expect(outputs).not.toContain(secret);
      // The preferences are searched too, so a secret written there as plain text fails the test
      // even if it was never logged.
      expect([...bed.stores.preferences.values.values()].join()).not.toContain(secret);
    }
    // These are marks of a presigned address: its signature parameter, the storage path and the
    // upload id.
    expect(outputs).not.toMatch(/X-Amz-Signature|\/s3\/|uploadId=/);
    // Exactly two errors are expected, in the order of the runs. The first may end with either of
    // two retry messages; the second names the call and the limit set above.
    expect(bed.handled.map(String)).toEqual([expect.stringMatching(/^(Too many failures in a row\. Abort|We were unable to handle retries properly\.)$/), 'video/s3complete timed out after 300 ms']);
  });
});

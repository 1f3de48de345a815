/*
 * Runs the upload engine against a local media and storage service and checks both what that
 * service received and what the engine reported. A test sets up a harness and a test video,
 * optionally plants delays or faults, awaits uploadVideo, then compares the request log and stored
 * object with the registry notices, handled errors and log lines. The service is shared by the
 * whole suite and reset before each test, since the assertions count requests and objects from an
 * empty start. The boolean from uploadVideo tells whether the run ended without failure, which
 * includes a stopped run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { MediaApi, startMediaApi } from '../../../../../test-support/media-api/media-api.mjs';
import { CHUNK_SIZE } from './chunk-plan';
import { RETRIES_EXHAUSTED, TOO_MANY_FAILURES } from './chunked-upload-engine';
import { engineHarness, sha256, testVideo } from './testing/engine-harness';
import type { HarnessOptions } from './testing/engine-harness';

let media: MediaApi;

beforeAll(async () => {
  media = await startMediaApi();
});
afterAll(() => media.close());
beforeEach(() => media.reset());

/**
 * The given options are spread last, so a test can replace the default address as well as add
 * profile, timeouts or connection state.
 */
function harness(options: Partial<HarnessOptions> = {}) {
  return engineHarness({ mediaUrl: media.url, ...options });
}

/** The calls the media and storage services saw, parts by number. */
function callOrder(): string[] {
  // Sends to storage are reduced to their part number; the other calls keep the route they came
  // by, online or proxy, which the local sync test depends on.
  return media.requests.map((request) => (request.layout === 'storage' ? `PUT ${request.partNumber}` : `${request.layout} ${request.path}`));
}

function storedObject() {
  // Takes the first stored object, so it suits tests that complete a single upload; it is
  // undefined when nothing was completed.
  return [...media.objects.values()][0];
}

describe('upload engine against the media stand-in', () => {
  it('creates, initiates, reconciles, sends every part and completes, in that order, with an intact object', async () => {
    const h = harness();
    // Two full chunks and 1000 bytes more make three parts, the last one short.
    const { video, state, bytes } = testVideo({ size: 2 * CHUNK_SIZE + 1000, videoInfo: { width: 1920, height: 1080, orientation: 'landscape' } });
    expect(await h.engine.uploadVideo(video)).toEqual([true, video]);

    const order = callOrder();
    expect(order.slice(0, 4)).toEqual(['online /Video/CreateVideo', 'online /video/s3initiate', 'online /video/s3list', 'online /video/s3parturls']);
    // Several workers send at once, so the order of the parts is not fixed and they are sorted
    // before comparing. The calls before and after them do have a fixed order.
    expect(order.slice(4, 7).sort()).toEqual(['PUT 1', 'PUT 2', 'PUT 3']);
    expect(order.slice(7)).toEqual(['online /video/s3list', 'online /video/s3parturls', 'online /video/s3complete']);

    const guid = state.videoGuid as string;
    expect(storedObject()).toMatchObject({
      key: `42/${guid}.mp4`,
      size: bytes.length,
      sha256: await sha256(bytes),
      contentType: 'video/mp4',
      metadata: { width: '1920', height: '1080', guid },
    });
    expect(media.videos.get(guid)?.body).toMatchObject({ type: 'FieldAppVideo', size: bytes.length, MediaMeta: { extension: '.mp4', contentType: 'video/mp4' } });
    // The secret issued at creation has to be kept on the state with the guid, because a later run
    // resumes with the two instead of creating the video again.
    expect(state.secret).toBe(media.videos.get(guid)?.secret);
    expect(video.uploadedFileName).toBe(`42/${guid}.mp4`);
    expect(h.tags).toEqual({ videoId: 'ann|0' });
    expect(h.registry.notices.at(-1)).toMatchObject({ progress: 1, kind: 'progress' });
    expect(h.registry.notices.some((notice) => notice.kind === 'rejected')).toBe(false);
  });

  it.each([
    // size                 ranges read
    [CHUNK_SIZE, [[0, CHUNK_SIZE]]],
    [CHUNK_SIZE + 1, [[0, CHUNK_SIZE], [CHUNK_SIZE, CHUNK_SIZE + 1]]],
    [3 * CHUNK_SIZE - 5, [[0, CHUNK_SIZE], [CHUNK_SIZE, 2 * CHUNK_SIZE], [2 * CHUNK_SIZE, 3 * CHUNK_SIZE - 5]]],
  ])('a file of %i bytes is read in exactly the ranges %j', async (size, ranges) => {
    const h = harness();
    const { video, source, bytes } = testVideo({ size });
    await h.engine.uploadVideo(video);
    // Workers may read out of order, hence the sort by start. Equality of the whole list also
    // shows that no range is read twice in a clean run.
    expect([...source.reads].sort((a, b) => a[0] - b[0])).toEqual(ranges);
    expect(storedObject()).toMatchObject({ size, sha256: await sha256(bytes), parts: ranges.length });
  });

  it('fails an empty file after its first pass and records the failure once', async () => {
    const h = harness();
    // Zero bytes give zero chunks, so there is no part to send and nothing to complete; the run
    // has to end as a failure instead of looking finished.
    const { video } = testVideo({ size: 0 });
    expect(await h.engine.uploadVideo(video)).toEqual([false, video]);
    expect(h.handled).toEqual([TOO_MANY_FAILURES]);
    expect(h.registry.notices.filter((notice) => notice.kind === 'rejected')).toHaveLength(1);
    expect(media.requestsTo('/video/s3complete')).toEqual([]);
  });

  describe('workers', () => {
    it.each([
      // profile       chunks  ceiling
      ['2097152-5', 3, 3],
      ['4194304-3', 7, 3],
      ['524288-1', 3, 1],
    ])('profile %s with %i chunks keeps at most %i parts in flight', async (profile, chunks, ceiling) => {
      const h = harness({ profile });
      // The delay keeps sends open long enough to overlap; with instant replies the peak could
      // stay below the worker count. The ceiling is the smaller of workers and chunks: five
      // workers with three chunks peak at 3.
      h.http.putDelayMs = 30;
      const { video } = testVideo({ size: chunks * CHUNK_SIZE });
      await h.engine.uploadVideo(video);
      expect(h.http.maxInFlight).toBe(ceiling);
      expect(media.partRequests()).toHaveLength(chunks);
    });

    it('never holds more than the parts in flight: a 9-chunk file with 3 workers holds at most 3 chunks', async () => {
      const h = harness({ profile: '4194304-3' });
      h.http.putDelayMs = 10;
      const { video, source } = testVideo({ size: 9 * CHUNK_SIZE });
      await h.engine.uploadVideo(video);
      expect(source.reads).toHaveLength(9);
      // Of the 45 MiB file at most three chunks of 5 MiB are in memory together, and the count
      // returns to 0, so each chunk is released after its send.
      expect(source.maxHeld).toBeLessThanOrEqual(3 * CHUNK_SIZE);
      expect(source.held).toBe(0);
    });

    it.each([
      // put delay  threshold  chunks  slow  most in flight
      [40, 20, 5, true, 1],
      [40, 5000, 5, false, 3],
      [40, 20, 1, false, 1],
    ])('"auto": sends of %i ms against a threshold of %i ms over %i chunks: slow %s, %i in flight', async (delay, threshold, chunks, slow, most) => {
      // Two slow timed sends are needed before the run drops to one worker. With a single chunk
      // there is only one, so 40 ms against 20 ms is still not called slow. With a threshold of
      // 5000 ms, the three chunks left after the timed pair go out together.
      const h = harness({ profile: 'auto', slowSendMs: threshold });
      h.http.putDelayMs = delay;
      const { video } = testVideo({ size: chunks * CHUNK_SIZE });
      await h.engine.uploadVideo(video);
      expect(h.lines.some((line) => line.subject === 'slow')).toBe(slow);
      expect(h.http.maxInFlight).toBe(most);
      // The two timed sends go alone, one after the other.
      expect(media.partRequests().slice(0, 2).map((put) => put.partNumber)).toEqual(chunks > 1 ? [1, 2] : [1]);
      expect(storedObject()).toMatchObject({ parts: chunks });
    });
  });

  describe('failing parts', () => {
    // A part is sent at most twice per pass, and a run has a first pass and up to five retry
    // passes, so a part that keeps failing is sent 2 * 6 = 12 times. Two failures use up the first
    // pass, and the third send succeeds in a retry pass. A lone part failing once ends the run at
    // once with one fixed worker, but is sent again under "auto".
    it.each([
      // profile        chunks  part  times  done   sends of that part  error
      ['2097152-5', 3, 2, 1, true, 2, undefined],
      ['2097152-5', 3, 2, 2, true, 3, undefined],
      ['2097152-5', 3, 2, 1000, false, 12, RETRIES_EXHAUSTED],
      ['2097152-1', 1, 1, 1, false, 1, TOO_MANY_FAILURES],
      ['auto', 1, 1, 1, true, 2, undefined],
    ])('%s, %i chunks, part %i failing %i times: done %s after %i sends of it', async (profile, chunks, part, times, done, sends, error) => {
      const h = harness({ profile });
      media.failPart(part, { times });
      const { video, bytes } = testVideo({ size: chunks * CHUNK_SIZE });
      expect((await h.engine.uploadVideo(video))[0]).toBe(done);
      expect(media.partRequests().filter((put) => put.partNumber === part)).toHaveLength(sends);
      expect(h.handled).toEqual(error === undefined ? [] : [error]);
      const rejections = h.registry.notices.filter((notice) => notice.kind === 'rejected');
      // However many sends failed, the registry hears of the failed run once; a run that recovers
      // reports no rejection.
      expect(rejections).toHaveLength(done ? 0 : 1);
      if (done) {
        expect(storedObject().sha256).toBe(await sha256(bytes));
      }
    });

    it('counts a part whose connection is cut, and one answered after its timeout, as failed sends', async () => {
      // Only the part timeout is tight: the 600 ms reply exceeds 150 ms, while the JSON calls have
      // 2000 ms and cannot be what fails.
      const h = harness({ timeouts: { jsonMs: 2000, partMs: 150 } });
      media.dropPart(1);
      media.delayPart(2, 600);
      const { video, bytes } = testVideo({ size: 2 * CHUNK_SIZE });
      expect((await h.engine.uploadVideo(video))[0]).toBe(true);
      expect(storedObject().sha256).toBe(await sha256(bytes));
      // Both failures must be logged, but their order depends on the workers, so the check ignores
      // it.
      expect(h.lines.filter((line) => line.subject === 'chunk').map((line) => line.message)).toEqual(
        expect.arrayContaining(['Part 1 failed: part upload could not reach the service', 'Part 2 failed: part upload timed out after 150 ms']),
      );
    });

    it.each([
      ['/Video/CreateVideo', 'Video/CreateVideo timed out after 200 ms'],
      ['/video/s3initiate', 'video/s3initiate timed out after 200 ms'],
      ['/video/s3list', 'video/s3list timed out after 200 ms'],
      ['/video/s3parturls', 'video/s3parturls timed out after 200 ms'],
      ['/video/s3complete', 'video/s3complete timed out after 200 ms'],
    ])('fails the run when %s answers after its timeout', async (path, message) => {
      // Here the JSON timeout is the tight one. Unlike a failed part, a late reply to any of these
      // five calls ends the run, with that call's message as the single handled error.
      const h = harness({ timeouts: { jsonMs: 200, partMs: 2000 } });
      media.delay(path, 600);
      const { video } = testVideo({ size: CHUNK_SIZE });
      expect((await h.engine.uploadVideo(video))[0]).toBe(false);
      expect(h.handled).toEqual([message]);
    });
  });

  it('publishes rising progress and shows 1 only once the upload is completed', async () => {
    const h = harness({ profile: '2097152-1' });
    let completedBeforeOne = true;
    // The stored object is looked up at the moment 1 is published; after the run it would be there
    // in either case. The flag starts as true, so the exact progress list below is what proves
    // that 1 was reached.
    h.registry.onProgress = (state) => {
      if (state.overallProgress === 1) {
        completedBeforeOne = media.objects.size === 1;
      }
    };
    const { video } = testVideo({ size: 4 * CHUNK_SIZE });
    await h.engine.uploadVideo(video);
    // With one worker the parts finish one by one. The fourth would compute 1, so 0.75 is repeated
    // until the completion, after which 1 appears.
    expect(h.registry.notices.map((notice) => notice.progress)).toEqual([0.25, 0.5, 0.75, 0.75, 1, 1]);
    expect(completedBeforeOne).toBe(true);
  });

  describe('stop', () => {
    it('ends a run stopped halfway without error: stored as stopped, nothing completed, the id released', async () => {
      const h = harness({ profile: '2097152-1' });
      const { video } = testVideo({ size: 4 * CHUNK_SIZE });
      // The stop is given from inside the progress notice for the second of four parts, so a
      // single worker has no other send under way and exactly two parts go out.
      h.registry.onProgress = (state) => {
        if (state.overallProgress >= 0.5) {
          h.engine.stop(video.id);
        }
      };
      // True here means ended without failure, not uploaded; the stopped notice is what tells the
      // two apart.
      expect(await h.engine.uploadVideo(video)).toEqual([true, video]);
      expect(media.partRequests()).toHaveLength(2);
      expect(media.requestsTo('/video/s3complete')).toEqual([]);
      expect(h.registry.notices.at(-1)).toMatchObject({ kind: 'stopped' });
      // An id left in this list would make a later upload of the same video be skipped as already
      // stopped.
      expect(h.engine.videosToStop).toEqual([]);
    });

    it('ends a run stopped during a retry pass without error and stores it as stopped', async () => {
      const h = harness({ profile: '2097152-1' });
      // Four first sends and the second try of part 2 make five PUTs, and the fault covers both
      // tries of part 2. The sixth could therefore succeed, and the stop still has to prevent the
      // completion.
      media.failPart(2, { times: 2 });
      const { video } = testVideo({ size: 4 * CHUNK_SIZE });
      h.registry.onProgress = () => {
        // The sixth PUT is the retry pass sending part 2 again.
        if (media.partRequests().length === 6) {
          h.engine.stop(video.id);
        }
      };
      expect(await h.engine.uploadVideo(video)).toEqual([true, video]);
      expect(media.requestsTo('/video/s3complete')).toEqual([]);
      expect(h.registry.notices.at(-1)).toMatchObject({ kind: 'stopped' });
      expect(h.handled).toEqual([]);
    });

    it('skips a video stopped before its turn and reports it done', async () => {
      const h = harness();
      const { video } = testVideo({ size: CHUNK_SIZE });
      const other = testVideo({ size: CHUNK_SIZE, id: 'bob|0' });
      // The first video is stopped while the second one uploads, so its id is already marked when
      // its own turn comes. Only the second video is ever created.
      h.registry.onProgress = () => h.engine.stop('ann|0');
      await h.engine.uploadVideo(other.video);
      expect(await h.engine.uploadVideo(video)).toEqual([true, video]);
      expect(media.videos.size).toBe(1);
    });
  });

  it('records an offline start as failed and sends nothing', async () => {
    const h = harness({ connected: false });
    const { video } = testVideo({ size: CHUNK_SIZE });
    expect(await h.engine.uploadVideo(video)).toEqual([false, video]);
    expect(media.requests).toEqual([]);
    // A progress of -1 is the value the slots show as errored. The guid is still null because the
    // run ended before a video was created.
    expect(h.registry.notices).toEqual([{ id: 'ann|0', progress: -1, kind: 'rejected', guid: null }]);
    expect(h.lines.filter((line) => line.toConsole).map((line) => line.message)).toEqual([
      'Aborting upload of ann|0 because the device is offline. Will retry when reconnected.',
    ]);
  });

  it('in local sync creates the video at the online root, never through the on-site proxy, and deletes through the proxy', async () => {
    const h = harness({ syncBase: `${media.url}/proxy/corvalen-api/api/v1` });
    const { video, state } = testVideo({ size: CHUNK_SIZE });
    await h.engine.uploadVideo(video);
    await h.media.deleteVideo(state.videoGuid, 'FieldAppVideo');
    // The part sends are left out because they go to storage directly; what matters is which route
    // the JSON calls take. Of these, the delete alone goes through the proxy.
    expect(callOrder().filter((call) => !call.startsWith('PUT'))).toEqual([
      'online /Video/CreateVideo',
      'online /video/s3initiate',
      'online /video/s3list',
      'online /video/s3parturls',
      'online /video/s3list',
      'online /video/s3parturls',
      'online /video/s3complete',
      'proxy /Video/DeleteVideo',
    ]);
    expect(media.requestsTo('/Video/DeleteVideo')[0].json).toEqual({ guid: state.videoGuid, token: '', type: 'FieldAppVideo', uploaderID: -1000 });
  });

  it('resumes with a stored guid and secret: no create, only the missing parts, and the checksum matches', async () => {
    const first = harness({ profile: '2097152-5' });
    // Part 3 fails in each pass, so the first run leaves parts 1, 2 and 4 in storage under an
    // upload that was never completed.
    media.failPart(3, { times: 1000 });
    const run = testVideo({ size: 4 * CHUNK_SIZE });
    expect((await first.engine.uploadVideo(run.video))[0]).toBe(false);
    const { videoGuid, secret } = run.state;
    expect(videoGuid).not.toBeNull();

    // Healing lifts the fault but keeps the stored parts, which the second run builds on. The
    // request log is emptied so that the counts below cover that run alone.
    media.heal();
    media.requests.length = 0;
    const again = harness({ profile: '2097152-5' });
    // The same bytes are passed in again; with different content the joined object could not match
    // the first file's checksum.
    const resumed = testVideo({ size: 4 * CHUNK_SIZE, guid: videoGuid, secret, bytes: run.bytes });
    const progress: number[] = [];
    again.registry.onProgress = (state) => void progress.push(state.overallProgress);
    expect((await again.engine.uploadVideo(resumed.video))[0]).toBe(true);
    expect(media.requestsTo('/Video/CreateVideo')).toEqual([]);
    expect(media.partRequests().map((put) => put.partNumber)).toEqual([3]);
    // The first notice already counts the parts found in storage: 3 of 4 gives 0.75 before
    // anything new is sent.
    expect(progress[0]).toBe(0.75);
    expect(storedObject()).toMatchObject({ key: `42/${videoGuid}.mp4`, sha256: await sha256(run.bytes) });
  });

  it('works without an exposed entity tag and with list replies of one object or text part numbers', async () => {
    for (const listShape of ['object', 'text'] as const) {
      // The hook before each test runs once for both shapes, so the loop has to clear the service
      // itself.
      media.reset();
      media.set({ exposeEtag: false, listShape });
      const h = harness();
      // One chunk gives a list of one part, the case in which the reply can be a bare object
      // instead of a list.
      const { video, bytes } = testVideo({ size: CHUNK_SIZE });
      expect((await h.engine.uploadVideo(video))[0]).toBe(true);
      expect(storedObject().sha256).toBe(await sha256(bytes));
    }
  });

  it('keeps the reported width and height in the create body and swaps them only in the storage metadata', async () => {
    const h = harness();
    // The size is wider than high but the orientation says portrait, so the corrected size is 1080
    // by 1920. The correction must not reach the create body or the video's own record.
    const reported = { width: 1920, height: 1080, orientation: 'portrait', rotation: 90 };
    const { video, state } = testVideo({ size: CHUNK_SIZE, videoInfo: reported });
    await h.engine.uploadVideo(video);
    expect(media.videos.get(state.videoGuid as string)?.body.MediaMeta.videoInfo).toEqual(reported);
    expect(video.videoInfo).toEqual(reported);
    expect(storedObject().metadata).toEqual({ width: '1080', height: '1920', guid: state.videoGuid });
  });

  it('sends a capitalised extension unchanged with the default content type', async () => {
    const h = harness();
    const { video, state } = testVideo({ size: CHUNK_SIZE, name: 'CLIP.MP4' });
    await h.engine.uploadVideo(video);
    // The key keeps the extension exactly as the file had it, since object keys are
    // case-sensitive.
    expect(storedObject()).toMatchObject({ key: `42/${state.videoGuid}.MP4`, contentType: 'video/mp4' });
  });

  it('leaves neither the upload secret nor a presigned address in any output of faulty runs', async () => {
    const h = harness({ profile: '2097152-1', timeouts: { jsonMs: 300, partMs: 300 } });
    media.failPart(1, { times: 1000 });
    const failing = testVideo({ size: CHUNK_SIZE });
    await h.engine.uploadVideo(failing.video);
    media.delay('/video/s3complete', 800);
    const late = testVideo({ size: CHUNK_SIZE, id: 'bob|0' });
    // Lifts the fault on part 1, which would otherwise end the second run before it reached the
    // late completion.
    media.reset();
    media.delay('/video/s3complete', 800);
    await h.engine.uploadVideo(late.video);
    media.fail('/Video/CreateVideo', { status: 500, body: 'secret=abc' });
    await h.engine.uploadVideo(testVideo({ size: CHUNK_SIZE, id: 'cy|0' }).video);

    const secrets = [failing.state.secret, late.state.secret].filter((secret): secret is string => secret !== null);
    // Guards the loop below: without stored secrets it would check nothing. The third run has
    // none, because its create call fails.
    expect(secrets).toHaveLength(2);
    const outputs = h.outputs();
    for (const secret of secrets) {
      expect(outputs).not.toContain(secret);
    }
    expect(outputs).not.toMatch(/X-Amz-Signature|\/s3\/|uploadId=/);
    // Each of the three runs fails in its own way, at a part, at the completion and at the
    // creation, and each is handled once.
    expect(h.handled).toHaveLength(3);
  });
});

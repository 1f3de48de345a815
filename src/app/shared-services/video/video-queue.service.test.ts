import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { CRASH_REPORTER } from '../platform/crash-reporter';
import { NetworkQualityService } from '../network/network-quality.service';
import { RecordingCrashReporter } from '../sync/testing/platform-fakes';
import { MediaUploadService } from './media-upload.service';
import { VideoFile } from './video-file.model';
import { VideoQueueService } from './video-queue.service';
import { VideoStopService } from './video-stop.service';

/** An engine whose runs the test ends by hand, one answer per call. */
class ScriptedEngine {
  readonly calls: string[] = [];
  private readonly pending: { id: string; end: (done: boolean) => void; fail: (error: Error) => void }[] = [];
  private idle: Promise<void> = Promise.resolve();
  stopsAsked = 0;

  uploadVideo(video: VideoFile): Promise<[boolean, VideoFile]> {
    this.calls.push(video.id);
    let settle!: () => void;
    this.idle = new Promise<void>((resolve) => (settle = resolve));
    return new Promise((resolve, reject) => {
      this.pending.push({
        id: video.id,
        end: (done) => {
          settle();
          resolve([done, video]);
        },
        fail: (error) => {
          settle();
          reject(error);
        },
      });
    });
  }

  stopRunningUpload(): Promise<void> {
    this.stopsAsked += 1;
    return this.idle;
  }

  /** Ends the oldest run still going. */
  end(done: boolean): void {
    this.pending.shift()?.end(done);
  }

  throw(error: Error): void {
    this.pending.shift()?.fail(error);
  }
}

function setUp(connected = true) {
  const engine = new ScriptedEngine();
  const network = new BehaviorSubject<boolean>(connected);
  const crashReporter = new RecordingCrashReporter();
  const captured: unknown[][] = [];
  crashReporter.captureException = (...args: unknown[]) => void captured.push(args);
  TestBed.configureTestingModule({
    providers: [
      { provide: MediaUploadService, useValue: engine },
      { provide: NetworkQualityService, useValue: { connected: network } },
      { provide: CRASH_REPORTER, useValue: crashReporter },
    ],
  });
  const queue = TestBed.inject(VideoQueueService);
  queue.random = () => 0.5;
  return { queue, engine, network, captured, stops: TestBed.inject(VideoStopService) };
}

const video = (id: string) => new VideoFile(id);
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('VideoQueueService', () => {
  let warnings: string[];
  let logs: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    warnings = [];
    logs = [];
    vi.spyOn(console, 'warn').mockImplementation((text: string) => void warnings.push(text));
    vi.spyOn(console, 'log').mockImplementation((text: string) => void logs.push(text));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('uploads strictly one at a time in queue order and ignores an id already queued or uploading', async () => {
    const { queue, engine } = setUp();
    queue.addToQueue(video('a'));
    queue.addToQueue(video('b'));
    queue.addToQueue(video('a'));
    await flush();
    expect(engine.calls).toEqual(['a']);
    expect(warnings).toEqual(['Video already in queue']);
    expect(queue.queueSize()).toBe(2);
    engine.end(true);
    await flush();
    expect(engine.calls).toEqual(['a', 'b']);
    expect(queue.queueSize()).toBe(1);
  });

  it('parks videos that fail offline without counting them and queues them again in failure order when online', async () => {
    const { queue, engine, network } = setUp(false);
    for (const id of ['a', 'b']) {
      queue.addToQueue(video(id));
      await flush();
      engine.end(false);
      await flush();
    }
    expect(queue.errorQueue.map((item) => item.id)).toEqual(['a', 'b']);
    expect(queue.retryAttemptsByVideoId.size).toBe(0);
    expect(queue.queueSize() + queue.errorQueueSize()).toBe(2);
    network.next(true);
    await flush();
    expect(queue.errorQueueSize()).toBe(0);
    expect(engine.calls).toEqual(['a', 'b', 'a']);
    engine.end(true);
    await flush();
    expect(engine.calls).toEqual(['a', 'b', 'a', 'b']);
  });

  it('retries a video failing online five times, each after 30 to 90 s, and then leaves it alone', async () => {
    const { queue, engine } = setUp();
    queue.random = () => 0.25;
    queue.addToQueue(video('a'));
    for (let run = 1; run <= 6; run++) {
      await flush();
      engine.end(false);
      await flush();
      expect(engine.calls).toHaveLength(run);
      await vi.advanceTimersByTimeAsync(44_999);
      expect(engine.calls).toHaveLength(run);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(engine.calls).toHaveLength(6);
    expect(logs.filter((line) => line.startsWith('Scheduling'))).toEqual(Array(5).fill('Scheduling background retry for video a in 45s'));
    expect(warnings).toEqual(['Reached max background retries for video a; stopping automatic retries']);
    expect(queue.errorQueueSize()).toBe(0);
  });

  it.each([
    // random  delay in ms
    [0, 30_000],
    [0.999999, 89_999],
  ])('draws the retry delay from random %d as %i ms', async (random, delay) => {
    const { queue, engine } = setUp();
    queue.random = () => random;
    queue.addToQueue(video('a'));
    await flush();
    engine.end(false);
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(engine.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.calls).toHaveLength(2);
  });

  it('takes a failed video out of the waiting list when it is queued by hand, without resetting its count', async () => {
    const { queue, engine } = setUp();
    queue.addToQueue(video('a'));
    await flush();
    engine.end(false);
    await flush();
    expect(queue.errorQueueSize()).toBe(1);
    queue.addToQueue(video('a'));
    await flush();
    expect(engine.calls).toEqual(['a', 'a']);
    expect(queue.errorQueueSize()).toBe(0);
    expect(queue.retryAttemptsByVideoId.get('a')).toBe(1);
    engine.end(true);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(engine.calls).toEqual(['a', 'a']);
    expect(queue.retryAttemptsByVideoId.has('a')).toBe(false);
  });

  it('cancels the background retry of a video the user stops', async () => {
    const { queue, engine, stops } = setUp();
    queue.addToQueue(video('a'));
    await flush();
    engine.end(false);
    await flush();
    stops.stopVideoUpload('a');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(engine.calls).toEqual(['a']);
    expect(queue.errorQueueSize()).toBe(0);
  });

  it('reports an engine call that throws and treats it as a failure', async () => {
    const { queue, engine, captured } = setUp();
    queue.addToQueue(video('a'));
    await flush();
    const error = new Error('boom');
    engine.throw(error);
    await flush();
    expect(captured).toEqual([[error, { tags: { area: 'videoQueue', subject: 'uploadVideoThrew' }, extra: { videoId: 'a' } }]]);
    expect(queue.errorQueue.map((item) => item.id)).toEqual(['a']);
    expect(queue.scheduledRetryTimeouts.size).toBe(1);
  });

  it('restarts by stopping the running upload and taking the next only after that run has ended', async () => {
    const { queue, engine } = setUp();
    queue.addToQueue(video('a'));
    queue.addToQueue(video('b'));
    await flush();
    queue.restartQueue();
    expect(engine.stopsAsked).toBe(1);
    expect(queue.queueSize()).toBe(0);
    queue.addToQueue(video('c'));
    await flush();
    expect(engine.calls).toEqual(['a']);
    engine.end(false);
    await flush();
    expect(engine.calls).toEqual(['a', 'c']);
    // The old run's failure belongs to the queue that was dropped.
    expect(queue.errorQueueSize()).toBe(0);
    expect(queue.queueSize()).toBe(1);
  });

  it('forgets waiting retries and counts on a restart', async () => {
    const { queue, engine } = setUp();
    queue.addToQueue(video('a'));
    await flush();
    engine.end(false);
    await flush();
    queue.restartQueue();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(engine.calls).toEqual(['a']);
    expect(queue.retryAttemptsByVideoId.size).toBe(0);
    expect(queue.scheduledRetryTimeouts.size).toBe(0);
  });
  it('a dropped video never uploads its old file: not when its turn comes, nor as a retry; its replacement goes in its own turn', async () => {
    const { queue, engine } = setUp();
    const uploaded: VideoFile[] = [];
    const upload = engine.uploadVideo.bind(engine);
    engine.uploadVideo = (given: VideoFile) => (uploaded.push(given), upload(given));
    queue.addToQueue(video('run'));
    const waiting = video('h');
    queue.addToQueue(waiting);
    await flush();
    queue.drop('h');
    const replacement = video('h');
    queue.addToQueue(replacement);
    expect(queue.queueSize()).toBe(2);
    engine.end(true);
    await flush();
    expect(engine.calls).toEqual(['run', 'h']);
    engine.end(true);
    await flush();
    expect(engine.calls).toEqual(['run', 'h']);
    expect(uploaded[1]).toBe(replacement);
    expect(queue.queueSize()).toBe(0);

    // A run that is dropped while going and then fails is not retried.
    queue.addToQueue(video('r'));
    await flush();
    queue.drop('r');
    engine.end(false);
    await flush();
    expect(queue.errorQueueSize()).toBe(0);
  });
});

/*
 * Carries a prepared video through creation, sending, reconciling and completion, and reports each
 * outcome through the registry, logger and error sink it is given. uploadVideo guards the entry
 * and hands over to runUpload, which calls uploadVideoInChunks for the actual work. Each pass
 * sends what stands in a shared queue, then asks the storage which parts it holds and rebuilds the
 * queue from that answer. The working fields belong to the one run in progress, so runs must not
 * overlap. A stop is only an id in a list, read between sends, so a part already being sent is
 * allowed to finish.
 */
import type { VideoFile } from '../video-file.model';
import type { VideoUploadState } from '../video-upload-state.model';
import {
  AUTO_WORKERS,
  CHUNK_MAX_RETRIES,
  CHUNK_SIZE,
  ChunkEntry,
  MAX_VIDEO_RETRIES,
  SLOW_SEND_MS,
  chunkEntries,
  correctedDimensions,
  nextProgress,
  objectKey,
  uploadParameters,
} from './chunk-plan';
import type { MediaApiClient } from './media-api-client';
import { OneRunAtATime } from './one-run-at-a-time';
import type { S3UploadService } from './s3-upload.service';
import type { UploadClock, UploadErrorSink, UploadLogger, UploadStateRegistry } from './upload-ports';

/**
 * Ends a run when failed sends reach the limit without a success between them; the retry passes
 * are then not used up.
 */
export const TOO_MANY_FAILURES = 'Too many failures in a row. Abort';
/**
 * Ends a run when parts are still missing after the last permitted retry pass.
 */
export const RETRIES_EXHAUSTED = 'We were unable to handle retries properly.';

export interface UploadEngineDeps {
  media: MediaApiClient;
  storage: S3UploadService;
  network: { isConnected(): boolean };
  clock: UploadClock;
  registry: UploadStateRegistry;
  logger: UploadLogger;
  errors: UploadErrorSink;
  /** The user's `videoUploadProfile`, read at every preparation. */
  uploadProfile(): string;
  /** Tests shorten the slow-connection threshold of the "auto" profile. */
  slowSendMs?: number;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One decimal is kept for the log texts, so 12345 ms becomes "12.3".
 */
function seconds(ms: number): string {
  return (ms / 1000).toFixed(1);
}

/**
 * Uploads one video at a time by multipart upload: creates the media video (or resumes with the stored
 * guid and secret), sends 5 MiB parts in parallel to their presigned addresses, reconciles with the
 * storage's list of parts, retries what is missing and completes. Plain TypeScript over its ports, so the
 * same engine runs in the app and in Node against the stand-in.
 */
export class ChunkedUploadEngine {
  /**
   * One entry per part of the file, in the order used for completion; holds the uploaded flags and
   * ETags.
   */
  private chunkList: ChunkEntry[] = [];
  /**
   * Copies of the entries still to be sent. The index of a copy leads back to its entry in
   * chunkList, so changes to one do not show in the other.
   */
  private chunkQueue: ChunkEntry[] = [];
  /**
   * Shared by all workers of a pass: a failed send adds one, and a successful send by whichever
   * worker sets it back to 0.
   */
  private chunkFailuresInARow = 0;
  private videoRetries = 0;
  private uploadId = '';
  private auto = true;
  private parallelUploads = AUTO_WORKERS;
  private maxChunkFailuresInARow = 3 * AUTO_WORKERS;
  /** State ids whose upload is to stop; outlives runs. */
  readonly videosToStop: string[] = [];
  private readonly runs = new OneRunAtATime();

  constructor(private readonly deps: UploadEngineDeps) {
    // Reads the profile at construction, so parallelWorkers reflects it before the first upload;
    // uploadProfile must therefore be callable by then. No video exists yet, hence the empty log
    // id.
    this.setUploadParameters('');
  }

  get parallelWorkers(): number {
    return this.parallelUploads;
  }

  /** A stop while a run is going applies to it; with no run, the working state is cleared instead. */
  stop(id: string): void {
    if (!id) {
      return;
    }
    // The branch asks whether some run is going, not whether it is this id's. An id other than the
    // running one is listed too, and uploadVideo then skips that video.
    if (this.runs.busy) {
      // Each id is listed once, because unstop removes a single occurrence.
      if (!this.videosToStop.includes(id)) {
        this.videosToStop.push(id);
      }
    } else {
      this.clearWorkingState();
    }
  }

  unstop(id: string): void {
    const index = this.videosToStop.indexOf(id);
    if (index >= 0) {
      this.videosToStop.splice(index, 1);
    }
  }

  clearStoppedVideos(): void {
    // Empties the array in place, so holders of the public reference see the change.
    this.videosToStop.splice(0);
  }

  /** Stops the run in progress, if any, and settles once the engine is idle. */
  stopRunning(): Promise<void> {
    if (this.runs.runningId !== undefined) {
      this.stop(this.runs.runningId);
    }
    return this.runs.whenIdle();
  }

  /** Settles once no run of this id is in progress. */
  runEnded(id: string): Promise<void> {
    return this.runs.whenEnded(id);
  }

  /** Never fails: resolves whether the video is done (uploaded, or skipped as stopped). */
  async uploadVideo(video: VideoFile): Promise<[boolean, VideoFile]> {
    if (this.videosToStop.includes(video.id)) {
      return [true, video];
    }
    if (!this.deps.network.isConnected()) {
      this.deps.logger.diagnostic(
        'offline',
        video.getUniqueLogId(),
        `Aborting upload of ${video.id} because the device is offline. Will retry when reconnected.`,
        true,
      );
      // The rejection is stored without starting a run, so the working state of a run in progress
      // stays untouched.
      await this.reject(video);
      return [false, video];
    }
    return this.runs.run(video.id, () => this.runUpload(video));
  }

  /**
   * Turns the result of a run into the boolean pair that uploadVideo promises. A stopped run
   * returns normally from uploadVideoInChunks, so the stop list has to be consulted here to tell
   * it from a completed one.
   */
  private async runUpload(video: VideoFile): Promise<[boolean, VideoFile]> {
    try {
      await this.uploadVideoInChunks(video);
      const state = video.videoUploadState as VideoUploadState;
      if (this.isStopped(video)) {
        await this.deps.registry.updateVideoUploadState(state, true);
        this.clearWorkingState();
        // The id leaves the list only after the state is written; until then progressNotice stays
        // silent for this video and uploadVideo skips it.
        this.unstop(video.id);
      } else {
        await this.progressNotice(video);
      }
      return [true, video];
    } catch (error) {
      // The run has recorded the failure already: one ERRORED write, one notice.
      this.deps.errors.handleError(messageOf(error));
      return [false, video];
    }
  }

  /** One run of the multipart upload; it records its own failure before it fails. */
  async uploadVideoInChunks(video: VideoFile): Promise<void> {
    const state = video.videoUploadState;
    const source = video.iFile;
    if (!state || !source) {
      throw new Error('The video was not prepared for upload.');
    }
    const started = this.deps.clock.now();
    const logId = video.getUniqueLogId();
    try {
      this.videoRetries = 0;
      this.prepare(video);
      const body = video.uploadData;
      if (body) {
        body.size = video.size;
        if (video.videoInfo) {
          // What the facility reported; the orientation correction below works on a copy.
          body.MediaMeta.videoInfo = structuredClone(video.videoInfo);
        }
        body.MediaMeta.extension = video.extension;
        body.MediaMeta.contentType = video.contentType;
      }

      let guid = state.videoGuid;
      let secret = state.secret;
      // Resuming needs both values. If either is absent, a new record is created and both are
      // replaced, so a guid is not paired with the secret of another record.
      if (!guid || !secret) {
        // The create body is needed only for a new record; a resumed video gets by without one.
        if (!body) {
          throw new Error('The video has no create body.');
        }
        ({ guid, secret } = await this.deps.media.createVideoRecord(body));
        this.deps.logger.diagnostic('created', logId, `Created media video ${guid}`, true);
      }
      const key = objectKey(state.meetId, guid, video.extension);
      video.uploadedFileName = key;
      const { width, height } = correctedDimensions(video.videoInfo);
      // The metadata carries text, so a width of 1920 becomes "1920" and an unknown one becomes an
      // empty string.
      const metadata = { width: width === undefined ? '' : String(width), height: height === undefined ? '' : String(height), guid };
      this.uploadId = await this.deps.storage.initiate(key, video.contentType, guid, metadata, secret);
      // Written only once the storage has accepted the upload. If creation or initiation fails,
      // the state keeps its former values, and the next run decides from those whether to create a
      // record.
      state.videoGuid = guid;
      state.secret = secret;

      // Must precede the first pass: it removes parts the storage already holds from the queue and
      // supplies the part addresses, without which send fails.
      await this.syncUploadedAndUncommittedS3Blocks(video, key);
      await this.processChunksInParallel(video);
      if (this.isStopped(video)) {
        return;
      }
      // Has to come before the next sync, because the sync calls prepare, which sets the failure
      // count back to 0.
      if (this.chunkFailuresInARow >= this.maxChunkFailuresInARow) {
        throw new Error(TOO_MANY_FAILURES);
      }
      // From here on the storage's list decides what is missing. A part whose PUT succeeded but
      // which is not listed counts as missing and is sent again.
      await this.syncUploadedAndUncommittedS3Blocks(video, key);
      this.deps.logger.diagnostic('pass', logId, `First pass took ${seconds(this.deps.clock.now() - started)} seconds; ${this.missingCount()} chunks missing.`, true);
      // Each turn sends the queue left by the last sync and syncs again. The loop ends as soon as
      // nothing is missing, or after MAX_VIDEO_RETRIES turns.
      while (this.missingCount() > 0 && this.videoRetries < MAX_VIDEO_RETRIES) {
        await this.processChunksInParallel(video);
        if (this.isStopped(video)) {
          return;
        }
        if (this.chunkFailuresInARow >= this.maxChunkFailuresInARow) {
          throw new Error(TOO_MANY_FAILURES);
        }
        await this.syncUploadedAndUncommittedS3Blocks(video, key);
        this.videoRetries += 1;
        this.deps.logger.diagnostic(
          'pass',
          logId,
          `Retry pass ${this.videoRetries} ended after ${seconds(this.deps.clock.now() - started)} seconds; ${this.missingCount()} chunks missing.`,
          true,
        );
      }
      if (this.missingCount() > 0) {
        throw new Error(RETRIES_EXHAUSTED);
      }
      // Reached only when each entry is marked uploaded by the latest sync, so the ETags passed on
      // belong to parts the storage has listed.
      await this.deps.storage.complete(
        key,
        this.uploadId,
        this.chunkList.map((chunk) => ({ partNumber: chunk.s3PartNumber, eTag: chunk.s3ETag })),
        guid,
      );
      state.overallProgress = 1;
      await this.progressNotice(video);
      this.clearWorkingState();
      this.deps.logger.diagnostic('completed', logId, `Upload completed in ${seconds(this.deps.clock.now() - started)} seconds.`, true);
    } catch (error) {
      this.deps.logger.diagnostic('failed', logId, `Upload failed: ${messageOf(error)}`, true);
      // reject swallows a failure of the store, so the error thrown below is still the one that
      // ended the upload.
      await this.reject(video);
      this.clearWorkingState();
      throw error;
    }
  }

  private async reject(video: VideoFile): Promise<void> {
    if (!video.videoUploadState) {
      return;
    }
    // A store failure is only logged; letting it out would hide the upload error and break
    // uploadVideo's promise to resolve.
    try {
      await this.deps.registry.updateVideoRejection(video.videoUploadState);
    } catch (error) {
      this.deps.logger.diagnostic('store', video.getUniqueLogId(), `The failure could not be stored: ${messageOf(error)}`, true);
    }
  }

  private setUploadParameters(logId: string): void {
    const { auto, workers } = uploadParameters(this.deps.uploadProfile());
    this.auto = auto;
    this.parallelUploads = workers;
    this.maxChunkFailuresInARow = 3 * workers;
    this.deps.logger.diagnostic('parameters', logId, `Setting chunk size to ${CHUNK_SIZE} with ${workers} parallel uploads.`, false);
  }

  /**
   * Rebuilds the list and queue from the file size and resets the failure count, parameters and
   * per-part retries. It runs at the start and again in each sync, so marks set by send last only
   * until then.
   */
  private prepare(video: VideoFile): void {
    const logId = video.getUniqueLogId();
    this.chunkFailuresInARow = 0;
    this.deps.errors.setTag('videoId', video.id);
    this.setUploadParameters(logId);
    this.chunkList = chunkEntries(video.size);
    this.chunkQueue = this.chunkList.map((chunk) => ({ ...chunk }));
    // Small files lower the limit: with 4 workers it is 12, but a file of 2 chunks gives up after
    // 2 failures in a row.
    this.maxChunkFailuresInARow = Math.min(this.maxChunkFailuresInARow, this.chunkList.length);
    this.deps.logger.diagnostic('prepare', logId, `${this.chunkList.length} chunks for a file of ${video.size} bytes.`, true);
  }

  /**
   * Expects that no worker is still sending, since it replaces both chunkList and chunkQueue.
   */
  private async syncUploadedAndUncommittedS3Blocks(video: VideoFile, key: string): Promise<void> {
    this.prepare(video);
    const listed = new Map((await this.deps.storage.list(key, this.uploadId)).map((part) => [part.PartNumber, part.ETag]));
    // Goes backwards because splice shifts the later entries; going forwards would skip the one
    // after each removal.
    for (let at = this.chunkQueue.length - 1; at >= 0; at--) {
      const entry = this.chunkQueue[at];
      if (listed.has(entry.s3PartNumber)) {
        this.chunkQueue.splice(at, 1);
        const chunk = this.chunkList[entry.index];
        chunk.uploaded = true;
        if (chunk.s3ETag === '') {
          chunk.s3ETag = listed.get(entry.s3PartNumber) ?? '';
        }
      }
    }
    const urls = new Map((await this.deps.storage.getPartUrls(key, this.uploadId, this.chunkList.length)).map((part) => [part.partNumber, part.url]));
    // The queue holds copies, so both need the address. An entry given none keeps what it had, and
    // send refuses an empty one.
    for (const entry of [...this.chunkList, ...this.chunkQueue]) {
      const url = urls.get(entry.s3PartNumber);
      if (url !== undefined) {
        entry.s3PartUrl = url;
      }
    }
    this.setProgress(video);
  }

  /**
   * Works through the queue once. In auto mode it first sends up to two parts one after the other
   * and times them, then starts the workers on the rest.
   */
  private async processChunksInParallel(video: VideoFile): Promise<void> {
    if (this.chunkQueue.length === 0) {
      return;
    }
    if (this.auto && !this.isStopped(video)) {
      this.parallelUploads = AUTO_WORKERS;
      const first = await this.timedSend(video);
      if (!this.isStopped(video) && this.chunkQueue.length > 0) {
        const second = await this.timedSend(video);
        const slow = this.deps.slowSendMs ?? SLOW_SEND_MS;
        // Both sends must exceed the threshold. At 5000 ms, times of 6000 and 7000 reduce the pass
        // to one worker, while 6000 and 4000 keep the full number.
        if (first > slow && second > slow) {
          this.deps.logger.diagnostic(
            'slow',
            video.getUniqueLogId(),
            `First upload took ${seconds(first)} seconds. Second upload took ${seconds(second)} seconds. Since both are greater than 5 seconds, we assume slow connection. Only upload 1 chunk at a time.`,
            false,
          );
          this.parallelUploads = 1;
        }
      }
    }
    if (!this.isStopped(video)) {
      const count = Math.min(this.parallelUploads, this.chunkQueue.length);
      // Each worker receives a different first entry, and no more workers start than there are
      // entries. With 4 allowed and 3 queued, 3 start.
      const taken = this.chunkQueue.splice(0, count);
      await Promise.all(taken.map((entry) => this.worker(video, entry)));
    }
  }

  private async timedSend(video: VideoFile): Promise<number> {
    // The caller must make sure the queue is not empty. A failed send is timed as well, and may
    // put its entry back.
    const entry = this.chunkQueue.shift() as ChunkEntry;
    const started = this.deps.clock.now();
    await this.send(video, entry);
    return this.deps.clock.now() - started;
  }

  /**
   * Sends its first entry, then keeps taking from the shared queue. A failed entry is requeued
   * before the queue is looked at, so the worker that failed can pick it up itself even if the
   * others have finished.
   */
  private async worker(video: VideoFile, first: ChunkEntry): Promise<void> {
    let entry: ChunkEntry | undefined = first;
    while (entry && !this.isStopped(video)) {
      const sent = await this.send(video, entry);
      if (!sent && this.chunkFailuresInARow >= this.maxChunkFailuresInARow) {
        return;
      }
      if (this.chunkQueue.length === 0 || this.isStopped(video)) {
        return;
      }
      entry = this.chunkQueue.shift();
    }
  }

  /** One read and PUT; a failure is counted and the entry requeued once, its address never passed on. */
  private async send(video: VideoFile, entry: ChunkEntry): Promise<boolean> {
    let etag: string | null;
    const source = video.iFile as NonNullable<VideoFile['iFile']>;
    try {
      if (entry.s3PartUrl === '') {
        throw new Error('no address for the part');
      }
      const bytes = await source.read(entry.start, entry.end);
      // The bytes are released whether the PUT succeeds or fails, so a long upload does not hold
      // on to its chunks.
      try {
        etag = await this.deps.storage.uploadPart(entry.s3PartUrl, bytes);
      } finally {
        source.release?.(bytes);
      }
    } catch (error) {
      entry.retries += 1;
      this.chunkFailuresInARow += 1;
      // Once its retries are used up, the entry leaves this pass; the next sync queues it anew if
      // the storage does not list it.
      if (entry.retries <= CHUNK_MAX_RETRIES) {
        this.chunkQueue.push(entry);
      }
      this.deps.logger.diagnostic('chunk', video.getUniqueLogId(), `Part ${entry.s3PartNumber} failed: ${messageOf(error)}`, false);
      return false;
    }
    this.chunkFailuresInARow = 0;
    const chunk = this.chunkList[entry.index];
    if (chunk) {
      // Without an ETag in the reply the part still counts as sent; the ETag can come from the
      // storage's list at the next sync.
      if (etag) {
        chunk.s3ETag = etag;
      }
      if (!chunk.uploaded) {
        chunk.uploaded = true;
        this.setProgress(video);
      }
    }
    await this.progressNotice(video);
    return true;
  }

  private setProgress(video: VideoFile): void {
    const state = video.videoUploadState as VideoUploadState;
    const uploaded = this.chunkList.filter((chunk) => chunk.uploaded).length;
    state.overallProgress = nextProgress(state.overallProgress, uploaded, this.chunkList.length);
  }

  private async progressNotice(video: VideoFile): Promise<void> {
    // A stopped video gets no ordinary progress write; runUpload writes its state once the run has
    // returned.
    if (this.isStopped(video)) {
      return;
    }
    const state = video.videoUploadState as VideoUploadState;
    this.deps.logger.diagnostic(
      'progress',
      video.getUniqueLogId(),
      `Progress of ${state.id} (guid ${state.videoGuid}, meet ${state.meetId}): ${state.overallProgress} ${state.title}`,
      false,
    );
    await this.deps.registry.updateVideoUploadState(state);
  }

  private missingCount(): number {
    return this.chunkList.filter((chunk) => !chunk.uploaded).length;
  }

  private isStopped(video: VideoFile): boolean {
    return this.videosToStop.includes(video.id);
  }

  /**
   * Leaves the upload id, worker settings and stop list as they are; the next prepare sets the
   * worker settings again.
   */
  private clearWorkingState(): void {
    this.chunkList = [];
    this.chunkQueue = [];
    this.chunkFailuresInARow = 0;
    this.videoRetries = 0;
  }
}

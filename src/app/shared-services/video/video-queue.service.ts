import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subject, Subscription, concatMap } from 'rxjs';

import { CRASH_REPORTER } from '../platform/crash-reporter';
import { NetworkQualityService } from '../network/network-quality.service';
import { MediaUploadService } from './media-upload.service';
import type { VideoFile } from './video-file.model';
import { VideoStopService } from './video-stop.service';

export const MIN_RETRY_DELAY_MS = 30_000;
export const MAX_RETRY_DELAY_MS = 90_000;
export const MAX_BACKGROUND_RETRY_ATTEMPTS = 5;

/**
 * Feeds the upload engine one video at a time in queue order. A video that failed offline waits for the
 * network; one that failed online is retried in the background after 30 to 90 seconds, five times at most.
 */
@Injectable({ providedIn: 'root' })
export class VideoQueueService implements OnDestroy {
  private readonly mediaUploadService = inject(MediaUploadService);
  private readonly videoStopService = inject(VideoStopService);
  private readonly network = inject(NetworkQualityService);
  private readonly crashReporter = inject(CRASH_REPORTER);

  readonly _itemsInQueue: VideoFile[] = [];
  readonly errorQueue: VideoFile[] = [];
  readonly retryAttemptsByVideoId = new Map<string, number>();
  readonly scheduledRetryTimeouts = new Set<ReturnType<typeof setTimeout>>();
  readonly minRetryDelayMs = MIN_RETRY_DELAY_MS;
  readonly maxRetryDelayMs = MAX_RETRY_DELAY_MS;
  readonly maxBackgroundRetryAttempts = MAX_BACKGROUND_RETRY_ATTEMPTS;
  isConnected = true;
  /** Draws the retry delays; tests fix it. */
  random: () => number = Math.random;

  private readonly dropped = new WeakSet<VideoFile>();
  private uploadStream = new Subject<VideoFile>();
  private listener?: Subscription;
  private networkSubscription?: Subscription;
  private readonly stopSubscription: Subscription;
  /** Counts restarts, so the end of a run from before one changes nothing of the new queue. */
  private generation = 0;

  constructor() {
    this.startListener();
    this.subscribeToNetwork();
    this.stopSubscription = this.videoStopService.stopVideoId.subscribe((id) => {
      if (id) {
        this.removeFromErrorQueue(id);
      }
    });
  }

  addToQueue(video: VideoFile): void {
    if (this._itemsInQueue.some((item) => item.id === video.id)) {
      console.warn('Video already in queue');
      return;
    }
    this.removeFromErrorQueue(video.id);
    this._itemsInQueue.push(video);
    this.videoStopService.resumeVideoUpload(video.id);
    this.uploadStream.next(video);
  }

  /**
   * Takes a video that has not started out of the queue and the retries for good: its file is being
   * replaced, and its turn, when it comes, uploads nothing.
   */
  drop(id: string): void {
    const index = this._itemsInQueue.findIndex((item) => item.id === id);
    if (index >= 0) {
      this.dropped.add(this._itemsInQueue[index]);
      this._itemsInQueue.splice(index, 1);
    }
    this.removeFromErrorQueue(id);
  }

  queueSize(): number {
    return this._itemsInQueue.length;
  }

  errorQueueSize(): number {
    return this.errorQueue.length;
  }

  /**
   * Starts over with an empty queue. The upload still running is stopped, and the new queue takes its
   * first video only once that run has ended: the engine never holds two runs.
   */
  restartQueue(): void {
    this.listener?.unsubscribe();
    this.networkSubscription?.unsubscribe();
    this.closeStream('Error completing video queue:');
    this.cancelTimers();
    this._itemsInQueue.splice(0);
    this.errorQueue.splice(0);
    this.retryAttemptsByVideoId.clear();
    this.generation += 1;
    const ended = this.mediaUploadService.stopRunningUpload();
    this.uploadStream = new Subject<VideoFile>();
    this.subscribeToNetwork();
    this.startListener(ended);
  }

  ngOnDestroy(): void {
    this.listener?.unsubscribe();
    this.networkSubscription?.unsubscribe();
    this.stopSubscription.unsubscribe();
    this.cancelTimers();
    this.retryAttemptsByVideoId.clear();
    this.generation += 1;
    this.closeStream('Error completing video queue on destroy:');
  }

  addToErrorQueue(video: VideoFile | undefined): void {
    if (!video) {
      return;
    }
    if (!this.isConnected) {
      this.park(video);
      return;
    }
    const attempts = this.retryAttemptsByVideoId.get(video.id) ?? 0;
    if (attempts >= this.maxBackgroundRetryAttempts) {
      console.warn(`Reached max background retries for video ${video.id}; stopping automatic retries`);
      return;
    }
    this.retryAttemptsByVideoId.set(video.id, attempts + 1);
    this.park(video);
    const delay = Math.floor(this.minRetryDelayMs + this.random() * (this.maxRetryDelayMs - this.minRetryDelayMs));
    console.log(`Scheduling background retry for video ${video.id} in ${Math.round(delay / 1000)}s`);
    const timer = setTimeout(() => {
      this.scheduledRetryTimeouts.delete(timer);
      const waiting = this.errorQueue.find((item) => item.id === video.id);
      if (waiting && !this._itemsInQueue.some((item) => item.id === video.id)) {
        this.addToQueue(waiting);
      }
    }, delay);
    this.scheduledRetryTimeouts.add(timer);
  }

  handleConnectionStatus(connected: boolean): void {
    this.isConnected = connected;
    if (connected && this.errorQueue.length > 0) {
      const waiting = this.errorQueue.splice(0);
      waiting.forEach((video) => this.addToQueue(video));
    }
  }

  private startListener(before: Promise<void> = Promise.resolve()): void {
    const generation = this.generation;
    this.listener = this.uploadStream
      .pipe(
        concatMap(async (video) => {
          await before;
          await this.upload(video, generation);
        }),
      )
      .subscribe();
  }

  private async upload(video: VideoFile, generation: number): Promise<void> {
    if (this.dropped.has(video)) {
      return;
    }
    console.log('add video to queue');
    let done: boolean;
    try {
      [done] = await this.mediaUploadService.uploadVideo(video);
    } catch (error) {
      console.error('uploadVideo threw unexpectedly; treating as failure', error);
      try {
        this.crashReporter.captureException(error, { tags: { area: 'videoQueue', subject: 'uploadVideoThrew' }, extra: { videoId: video.id } });
      } catch (failure) {
        console.error('The failure could not be reported', failure);
      }
      done = false;
    }
    if (generation !== this.generation || this.dropped.has(video)) {
      return;
    }
    const index = this._itemsInQueue.findIndex((item) => item.id === video.id);
    if (index >= 0) {
      this._itemsInQueue.splice(index, 1);
    }
    if (done) {
      this.retryAttemptsByVideoId.delete(video.id);
      console.log('uploaded video');
    } else {
      this.addToErrorQueue(video);
    }
  }

  private subscribeToNetwork(): void {
    this.networkSubscription = this.network.connected.subscribe((connected) => this.handleConnectionStatus(connected));
  }

  private park(video: VideoFile): void {
    if (!this.errorQueue.some((item) => item.id === video.id)) {
      this.errorQueue.push(video);
    }
  }

  private removeFromErrorQueue(id: string): void {
    const index = this.errorQueue.findIndex((item) => item.id === id);
    if (index >= 0) {
      this.errorQueue.splice(index, 1);
    }
  }

  private cancelTimers(): void {
    this.scheduledRetryTimeouts.forEach((timer) => clearTimeout(timer));
    this.scheduledRetryTimeouts.clear();
  }

  private closeStream(failureText: string): void {
    try {
      this.uploadStream.complete();
    } catch (error) {
      console.error(failureText, error);
    }
  }
}

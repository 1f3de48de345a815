import { Injectable, Signal, inject, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { StorageService } from '../storage/storage.service';
import { VideoUploadState } from './video-upload-state.model';
import { VideoUploadStatus } from './video-upload-status';

/** The uploads in flight, published to every screen that shows their progress. */
@Injectable({ providedIn: 'root' })
export class VideoUploadStateService {
  private readonly storageService = inject(StorageService);

  /** In the order in which the states first arrived. */
  readonly videoUploadStates: VideoUploadState[] = [];
  readonly updateState = new BehaviorSubject<VideoUploadState[]>([]);
  private readonly shownStates = signal<readonly VideoUploadState[]>([]);
  /** The same lists as `updateState`, for screens that read signals. */
  readonly uploadStates: Signal<readonly VideoUploadState[]> = this.shownStates.asReadonly();

  /**
   * Publishes the state; a stopped upload is then stored as stopped and a completed one (progress 1) as
   * successful, and either leaves the list. A failed store write fails the call and the state stays listed.
   */
  async updateVideoUploadState(state: VideoUploadState, stopped = false): Promise<void> {
    this.put(state);
    this.emit();
    if (stopped) {
      await this.store(state, VideoUploadStatus.STOPPED);
      this.take(state.id);
    } else if (state.overallProgress === 1) {
      await this.store(state, VideoUploadStatus.SUCCESS);
      this.take(state.id);
    }
  }

  /** Stores the failure first; only then is the failed state published and taken out. */
  async updateVideoRejection(state: VideoUploadState): Promise<void> {
    this.put(state);
    state.overallProgress = -1;
    await this.store(state, VideoUploadStatus.ERRORED);
    this.emit();
    this.take(state.id);
  }

  clearVideoUploadStates(): void {
    this.videoUploadStates.splice(0);
    this.emit();
  }

  private put(state: VideoUploadState): void {
    state.lastUpdated = new Date();
    const index = this.videoUploadStates.findIndex((other) => other.id === state.id);
    if (index < 0) {
      this.videoUploadStates.push(state);
    } else {
      this.videoUploadStates[index] = state;
    }
  }

  /** Taking a state out publishes nothing; the next emission no longer holds it. */
  private take(id: string): void {
    const index = this.videoUploadStates.findIndex((other) => other.id === id);
    if (index >= 0) {
      this.videoUploadStates.splice(index, 1);
    }
  }

  /** A copy, so a list already handed to a screen never changes under it. */
  private emit(): void {
    const states = [...this.videoUploadStates];
    this.shownStates.set(states);
    this.updateState.next(states);
  }

  private store(state: VideoUploadState, status: VideoUploadStatus): Promise<void> {
    return state.type === 'fieldVideo'
      ? this.storageService.updateFieldRoundVideoState(state, status)
      : this.storageService.updateFullRaceHeatVideoState(state, status);
  }
}

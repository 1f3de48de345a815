import { DestroyRef, Injectable, Injector, computed, effect, inject, signal } from '@angular/core';

import { Globals } from '../app-state/globals';
import { StorageService } from '../storage/storage.service';
import { captureFlightPart, stateMatchesSlot, statusFromProgress } from '../video/attempt-video-rules';
import { AttemptVideoRemovalService, ENTRY_REMOVAL_QUESTION } from '../video/attempt-video-removal.service';
import { FieldVideoUploaderService } from '../video/field-video-uploader.service';
import { MediaUploadService } from '../video/media-upload.service';
import { type VideoRecordModel, emptyVideoRecord } from '../video/video-record.model';
import { horizontalAttemptStateId } from '../video/video-state-id';
import type { VideoUploadState } from '../video/video-upload-state.model';
import { VideoUploadStateService } from '../video/video-upload-state.service';
import { VideoUploadStatus, frontendVideoUploadStatus } from '../video/video-upload-status';
import { MarkEntrySession } from './mark-entry-session';

/**
 * The videos of the athlete on a horizontal entry page, one per trial, while the official records videos:
 * the open trial's slot follows the mark-entry session, its status follows the upload states, and only a
 * stored trial hands the athlete's videos to the uploader.
 */
@Injectable()
export class HorizontalEntryVideos {
  private readonly globals = inject(Globals);
  private readonly session = inject(MarkEntrySession);
  private readonly storageService = inject(StorageService);
  private readonly uploadStates = inject(VideoUploadStateService).uploadStates;
  // The capture and upload services reach the platform: asked for only once videos are on.
  private readonly injector = inject(Injector);

  readonly enabled = computed(() => this.globals.userSettings().recordVideos);
  /** Trial index as text to the slot's record. */
  private readonly records = signal<Readonly<Record<string, VideoRecordModel>>>({});
  private readonly openKey = computed(() => {
    const [entry, attempt] = [this.session.entry(), this.session.attempt()];
    const index = entry && attempt ? entry.attempts.indexOf(attempt) : -1;
    return index < 0 ? undefined : String(index);
  });
  /** The open trial's record; none while videos are off or no trial is open. */
  readonly record = computed(() => {
    const key = this.openKey();
    return this.enabled() && key !== undefined ? this.records()[key] : undefined;
  });
  readonly statusLabel = computed(() => {
    const record = this.record();
    return record ? frontendVideoUploadStatus[record.videoUploadStatus] : '';
  });
  private followed = new Set<string>();

  constructor() {
    const ref = effect(() => this.follow(this.uploadStates()));
    inject(DestroyRef).onDestroy(() => ref.destroy());
  }

  /** Reads the athlete's stored videos, giving every trial without one an empty record. */
  async load(): Promise<void> {
    const [round, entry] = [this.session.round(), this.session.entry()];
    const athleteKey = entry?.athlete?.stringKey;
    if (!this.enabled() || !round || !entry || !athleteKey) {
      return;
    }
    const stored = await this.storageService.getFieldRoundVideosByAthleteId(round.meetId ?? '', round.id ?? '', athleteKey);
    const records: Record<string, VideoRecordModel> = {};
    entry.attempts.forEach((_, index) => {
      records[String(index)] = { ...(stored[String(index)]?.['0'] ?? emptyVideoRecord()) };
    });
    this.records.set(records);
  }

  /** Records or chooses the open trial's video; the file is stored for the trial, and uploaded on Save. */
  async take(): Promise<void> {
    const [round, flight, entry, key] = [this.session.round(), this.session.flight(), this.session.entry(), this.openKey()];
    const athleteKey = entry?.athlete?.stringKey;
    if (!round || !flight || !athleteKey || key === undefined) {
      return;
    }
    try {
      const file = await this.injector
        .get(MediaUploadService)
        .promptForVideo(String(round.meetId), String(round.id), round.name ?? '', captureFlightPart(flight), String(Number(key) + 1), athleteKey);
      const path = file?.fileEntry?.nativeURL;
      if (!path) {
        return;
      }
      const record = { ...(this.records()[key] ?? emptyVideoRecord()), videoFilePath: path };
      await this.storageService.updateFieldRoundVideo(round.meetId ?? '', round.id ?? '', athleteKey, key, '0', record);
      this.setRecord(key, record);
    } catch (error) {
      console.error('The video could not be taken', error instanceof Error ? error.message : error);
    }
  }

  async remove(): Promise<void> {
    const [round, entry, key, record] = [this.session.round(), this.session.entry(), this.openKey(), this.record()];
    const athleteKey = entry?.athlete?.stringKey;
    if (!round || !athleteKey || key === undefined || !record?.videoFilePath) {
      return;
    }
    const place = { meetId: round.meetId ?? '', roundId: String(round.id), athleteStringKey: athleteKey, attemptKey: key, slot: 0, stateId: horizontalAttemptStateId(String(round.id), athleteKey, key) };
    if ((await this.injector.get(AttemptVideoRemovalService).remove(place, record, ENTRY_REMOVAL_QUESTION)) === 'removed') {
      this.setRecord(key, emptyVideoRecord());
    }
  }

  /** After a stored trial only: the athlete's videos not yet uploaded go to the queue, not awaited. */
  queueAfterSave(): void {
    const [round, entry] = [this.session.round(), this.session.entry()];
    if (!this.enabled() || !round || !entry) {
      return;
    }
    void this.injector.get(FieldVideoUploaderService).uploadHorizontalEntryVideo(round, this.session.route.flightIdx, entry);
  }

  private setRecord(key: string, record: VideoRecordModel): void {
    this.records.update((records) => ({ ...records, [key]: record }));
  }

  /**
   * Shows each upload of this athlete's slots as its progress says. An upload that has left the list has
   * ended, and the registry has stored how: the slot is read again from the store.
   */
  private follow(states: readonly VideoUploadState[]): void {
    const [round, entry] = [this.session.round(), this.session.entry()];
    const athleteKey = entry?.athlete?.stringKey;
    if (!round || !athleteKey) {
      return;
    }
    const seen = new Set<string>();
    for (const [key, record] of Object.entries(this.records())) {
      const slot = { roundId: String(round.id), athleteStringKey: athleteKey, attemptKey: key, slot: 0 };
      const state = states.find((candidate) => stateMatchesSlot(candidate, slot));
      if (state) {
        seen.add(key);
        const status = statusFromProgress(state.overallProgress, record.videoUploadStatus);
        if (status !== record.videoUploadStatus) {
          this.setRecord(key, { ...record, videoUploadStatus: status });
        }
      }
    }
    const ended = [...this.followed].filter((key) => !seen.has(key));
    this.followed = seen;
    if (ended.length) {
      void this.reread(ended);
    }
  }

  private async reread(keys: string[]): Promise<void> {
    const [round, entry] = [this.session.round(), this.session.entry()];
    const athleteKey = entry?.athlete?.stringKey;
    if (!round || !athleteKey) {
      return;
    }
    const stored = await this.storageService.getFieldRoundVideosByAthleteId(round.meetId ?? '', round.id ?? '', athleteKey);
    for (const key of keys) {
      const record = stored[key]?.['0'];
      if (record && record.videoUploadStatus !== VideoUploadStatus.PENDING) {
        this.setRecord(key, { ...record });
      }
    }
  }
}

/*
 * Reads an athlete's stored videos for one round, picks the slots that still need an upload and
 * puts each on the shared upload queue. For each picked slot the two entry methods build a state
 * and a create body, and queueSlot then looks up the file, stores the new status and hands the
 * video over. Slots are handled one after another, so when an entry method resolves, each picked
 * slot has been queued or has failed. A record passed by the caller is updated in place along with
 * the stored one.
 */
import { Injectable, inject } from '@angular/core';

import type { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { StorageService } from '../storage/storage.service';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { verticalAttemptByKey } from './attempt-video-rules';
import type { MediaCreateBody } from './engine/media-create-body';
import { horizontalCreateBody, horizontalUploadState, verticalCreateBody, verticalUploadState } from './field-video-bodies';
import { MediaUploadService } from './media-upload.service';
import type { VideoFile } from './video-file.model';
import { VideoQueueService } from './video-queue.service';
import type { VideoRecordModel } from './video-record.model';
import type { VideoUploadState } from './video-upload-state.model';
import { VideoUploadStatus } from './video-upload-status';

/**
 * Any status but SUCCESS passes, so a stopped or failed upload can be started again.
 */
function hasVideoToUpload(record: VideoRecordModel): boolean {
  return Boolean(record.videoFilePath) && record.videoUploadStatus !== VideoUploadStatus.SUCCESS;
}

/**
 * Turns the stored attempt videos of one athlete into uploads, one slot after another. A slot that cannot
 * be queued is recorded as failed and the others still go; nothing here waits for an upload itself.
 */
@Injectable({ providedIn: 'root' })
export class FieldVideoUploaderService {
  private readonly storageService = inject(StorageService);
  private readonly mediaUploadService = inject(MediaUploadService);
  private readonly videoQueueService = inject(VideoQueueService);

  async uploadHorizontalEntryVideo(
    round: HorizontalRoundModel,
    flightIdx: number,
    entry: HorizontalEntryModel,
    attemptId?: string,
    record?: VideoRecordModel,
  ): Promise<void> {
    const flight = round.flights[flightIdx];
    const athleteKey = entry.athlete?.stringKey;
    if (!flight || !athleteKey) {
      return;
    }
    const videos = await this.storageService.getFieldRoundVideosByAthleteId(round.meetId ?? '', round.id ?? '', athleteKey);
    for (const [attemptKey, slots] of Object.entries(videos)) {
      for (const [slotKey, stored] of Object.entries(slots)) {
        // Without attemptId all attempts of the athlete are considered; with it, only the slots
        // stored under exactly that key.
        if (!hasVideoToUpload(stored) || (attemptId !== undefined && attemptKey !== attemptId)) {
          continue;
        }
        const state = horizontalUploadState(round, flight, entry, attemptKey, slotKey, stored);
        // An attempt the entry no longer has cannot describe its video: that slot fails alone.
        const attempt = entry.attempts[Number(attemptKey)];
        // An undefined body is the sign for queueSlot to record the slot as failed. The state is
        // built in any case, because it tells the store which record to mark.
        const body = attempt ? horizontalCreateBody(round, flight, entry, attemptKey, attempt.mark) : undefined;
        await this.queueSlot(state, body, record);
      }
    }
  }

  async uploadVerticalEntryVideo(
    round: VerticalRoundModel,
    flightIdx: number,
    entry: VerticalEntryModel,
    attemptId?: string,
    jumpIdx?: number,
    record?: VideoRecordModel,
  ): Promise<void> {
    const flight = round.flights[flightIdx];
    const athleteKey = entry.athlete.stringKey;
    if (!flight || !athleteKey) {
      return;
    }
    const videos = await this.storageService.getFieldRoundVideosByAthleteId(round.meetId ?? '', round.id ?? '', athleteKey);
    for (const [heightKey, slots] of Object.entries(videos)) {
      for (const [slotKey, stored] of Object.entries(slots)) {
        // jumpIdx is compared with undefined because 0 is a valid jump. The stored key is text, so
        // "1" is turned into 1 before the comparison.
        if (!hasVideoToUpload(stored) || (attemptId !== undefined && heightKey !== attemptId) || (jumpIdx !== undefined && Number(slotKey) !== jumpIdx)) {
          continue;
        }
        const attempt = verticalAttemptByKey(entry, heightKey);
        if (!attempt) {
          continue;
        }
        const state = verticalUploadState(round, flight, entry, heightKey, slotKey, stored);
        await this.queueSlot(state, verticalCreateBody(round, flight, entry, heightKey, attempt, slotKey), record);
      }
    }
  }

  /**
   * Joins the file with what the queue needs to know about it. The state's id is passed to the
   * lookup and the same state is attached afterwards, so file and state belong to one upload.
   */
  async getVideoToUpload(path: string, state: VideoUploadState, body?: MediaCreateBody): Promise<VideoFile> {
    const video = await this.mediaUploadService.getVideoByPath(path, state.id);
    video.videoUploadState = state;
    if (body) {
      video.uploadData = body;
    }
    return video;
  }

  private async queueSlot(state: VideoUploadState, body: MediaCreateBody | undefined, record: VideoRecordModel | undefined): Promise<void> {
    // What the store knows comes first: ??= fills in guid or secret from the caller's record only
    // where the state has null or undefined.
    if (record) {
      // The list's record may know an identity the store has lost.
      state.videoGuid ??= record.videoGuid;
      state.secret ??= record.secret;
    }
    try {
      // Thrown inside the try so that a missing attempt takes the same path as a missing file and
      // ends as ERRORED.
      if (!body) {
        throw new Error('The entry no longer has this attempt.');
      }
      const video = await this.getVideoToUpload(state.videoFilePath ?? '', state, body);
      // Stored before the video is queued: afterwards, this write could replace a status that the
      // running upload had already set. If the write itself fails, the video is not queued.
      await this.storageService.updateFieldRoundVideoState(state, VideoUploadStatus.PENDING);
      if (record) {
        record.videoUploadStatus = VideoUploadStatus.PENDING;
      }
      this.videoQueueService.addToQueue(video);
    } catch (error) {
      console.error(`The video ${state.id} could not be queued`, error instanceof Error ? error.message : error);
      // The caller's record is marked before the store is tried, so the list shows the failure
      // even when it cannot be saved.
      if (record) {
        record.videoUploadStatus = VideoUploadStatus.ERRORED;
      }
      // An error while storing the failure stops here; if it went on to the caller, the loop would
      // end and the remaining slots would not be queued.
      try {
        await this.storageService.updateFieldRoundVideoState(state, VideoUploadStatus.ERRORED);
      } catch (failure) {
        console.error(`The failure of ${state.id} could not be stored`, failure);
      }
    }
  }
}

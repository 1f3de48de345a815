import { Injectable, inject } from '@angular/core';

import type { FullRaceHeatModel } from '../full-race-video/full-race-heat.model';
import type { FullRaceRoundModel } from '../full-race-video/full-race-round.model';
import { StorageService } from '../storage/storage.service';
import { MediaType } from './engine/media-type';
import { type HeatSport, heatCreateBody, heatUploadState } from './heat-video-bodies';
import { MediaUploadService } from './media-upload.service';
import { VideoQueueService } from './video-queue.service';
import { type VideoRecordModel, emptyVideoRecord } from './video-record.model';
import { heatStateId } from './video-state-id';
import { VideoStopService } from './video-stop.service';
import { VideoUploadStatus } from './video-upload-status';

const UPLOADABLE: readonly VideoUploadStatus[] = [VideoUploadStatus.NOT_STARTED, VideoUploadStatus.STOPPED, VideoUploadStatus.ERRORED];

/** A new video for a heat: a phone's file address with its size, or a file picked in a browser. */
export type NewHeatFile = { path: string; size?: number } | { file: Blob };

/** Turns a heat's stored video into an upload on the one queue; nothing here waits for the upload itself. */
@Injectable({ providedIn: 'root' })
export class FullRaceVideoUploaderService {
  private readonly storageService = inject(StorageService);
  private readonly mediaUploadService = inject(MediaUploadService);
  private readonly videoQueueService = inject(VideoQueueService);
  private readonly videoStopService = inject(VideoStopService);

  /** Resolves once the job is queued, or at once with nothing to do; a failure is stored as errored. */
  async uploadHeatVideo(meetId: string | number, round: FullRaceRoundModel, heat: FullRaceHeatModel, heatVideo: VideoRecordModel, sport: HeatSport = 'tf'): Promise<void> {
    if ((!heatVideo.videoFilePath && !heatVideo.videoFile) || !UPLOADABLE.includes(heatVideo.videoUploadStatus)) {
      return;
    }
    const state = heatUploadState(meetId, round, heat, heatVideo);
    try {
      const video = heatVideo.videoFilePath
        ? await this.mediaUploadService.getVideoByPath(heatVideo.videoFilePath, state.id)
        : this.mediaUploadService.getVideoFromFile(heatVideo.videoFile as File, state.id);
      video.videoUploadState = state;
      video.uploadData = heatCreateBody(meetId, round, heat, sport);
      await this.storageService.updateFullRaceHeatVideoState(state, VideoUploadStatus.PENDING);
      this.videoQueueService.addToQueue(video);
    } catch (error) {
      console.error(`The heat video ${state.id} could not be queued`, error instanceof Error ? error.message : error);
      try {
        await this.storageService.updateFullRaceHeatVideoState(state, VideoUploadStatus.ERRORED);
      } catch (failure) {
        console.error(`The failure of ${state.id} could not be stored`, failure);
      }
    }
  }

  /**
   * Gives a heat a new video. Parts already sent belong to the old file: unless the heat never began an
   * upload, its upload is stopped and has ended (the registry then stores the media video it made), and
   * that media video is deleted, before the record takes the new file as not started with no guid or secret,
   * so no upload joins parts of two files. A complete upload keeps its record: it has to be removed first.
   * Resolves with the record as it now is.
   */
  async replaceFile(meetId: string | number, roundId: string, heatId: string, record: VideoRecordModel, next: NewHeatFile): Promise<VideoRecordModel> {
    const withFile: VideoRecordModel =
      'path' in next ? { ...record, videoFilePath: next.path, size: next.size, videoFile: undefined } : { ...record, videoFile: next.file };
    const neverBegun = record.videoUploadStatus === VideoUploadStatus.NOT_STARTED && !record.videoGuid;
    if (neverBegun || record.videoUploadStatus === VideoUploadStatus.SUCCESS) {
      if ('path' in next) {
        await this.storageService.updateFullRaceHeatVideo(meetId, roundId, heatId, withFile);
      }
      return withFile;
    }
    const stateId = heatStateId(meetId, heatId);
    this.videoStopService.stopVideoUpload(stateId);
    this.videoQueueService.drop(stateId);
    await this.mediaUploadService.uploadEnded(stateId);
    const ended = await this.storageService.getFullRaceHeatVideoByHeatId(meetId, roundId, heatId);
    const guid = ended.videoGuid ?? record.videoGuid;
    if (guid) {
      try {
        await this.mediaUploadService.deleteVideo(guid, MediaType.FullRaceVideo);
      } catch (error) {
        // The old parts stay behind on the media service, but never join the new file's.
        console.error(`The earlier video of ${stateId} could not be deleted`, error instanceof Error ? error.message : error);
      }
    }
    const fresh: VideoRecordModel =
      'path' in next ? { ...emptyVideoRecord(), videoFilePath: next.path, size: next.size } : { ...emptyVideoRecord(), videoFile: next.file };
    // Stored either way: a browser file is never stored, but the reset of the record is.
    await this.storageService.updateFullRaceHeatVideo(meetId, roundId, heatId, fresh);
    return fresh;
  }
}

import type { FieldRoundVideoMap, VideoRecordModel } from '../video/video-record.model';
import type { VideoUploadState } from '../video/video-upload-state.model';
import type { VideoUploadStatus } from '../video/video-upload-status';
import { roundRecordKey } from './storage-keys';
import type { VideoRecordStore } from './video-record-store';

/** The record an upload's state stands for; it replaces the slot's whole record. */
export function recordOfState(state: VideoUploadState, status: VideoUploadStatus): VideoRecordModel {
  return { videoFilePath: state.videoFilePath, videoUploadStatus: status, videoGuid: state.videoGuid, secret: state.secret };
}

/** Attempt videos under "fieldRoundVideos-" + round id; the meet id the callers give takes no part in the key. */
export class FieldRoundVideoStore {
  constructor(private readonly videos: VideoRecordStore) {}

  /** The round's map changed in its key's turn; see `VideoRecordStore.updateMap`. */
  async update(
    key: { readonly meetId: string | number; readonly roundId: string | number },
    change: (map: FieldRoundVideoMap) => FieldRoundVideoMap | undefined,
  ): Promise<FieldRoundVideoMap> {
    const apply = change as (map: Record<string, unknown>) => Record<string, unknown> | undefined;
    return (await this.videos.updateMap(roundRecordKey('fieldRoundVideos', key.roundId), 3, apply)) as FieldRoundVideoMap;
  }

  async getFieldRoundVideos(_meetId: string | number, roundId: string | number): Promise<FieldRoundVideoMap> {
    return (await this.videos.getMap(roundRecordKey('fieldRoundVideos', roundId), 3)) as FieldRoundVideoMap;
  }

  async getFieldRoundVideosByAthleteId(
    meetId: string | number,
    roundId: string | number,
    athleteStringKey: string,
  ): Promise<FieldRoundVideoMap[string]> {
    const map = await this.getFieldRoundVideos(meetId, roundId);
    return Object.hasOwn(map, athleteStringKey) ? map[athleteStringKey] : {};
  }

  saveFieldRoundVideos(_meetId: string | number, roundId: string | number, map: FieldRoundVideoMap): Promise<void> {
    return this.videos.saveMap(roundRecordKey('fieldRoundVideos', roundId), map, 3);
  }

  removeFieldRoundVideos(_meetId: string | number, roundId: string | number): Promise<void> {
    return this.videos.removeMap(roundRecordKey('fieldRoundVideos', roundId), 3);
  }

  updateFieldRoundVideo(
    _meetId: string | number,
    roundId: string | number,
    athleteStringKey: string,
    attemptId: string | number,
    videoId: string | number,
    record: VideoRecordModel,
  ): Promise<void> {
    const path = [athleteStringKey, String(attemptId), String(videoId)];
    return this.videos.updateRecord(roundRecordKey('fieldRoundVideos', roundId), 3, path, record);
  }

  updateFieldRoundVideoState(state: VideoUploadState, status: VideoUploadStatus): Promise<void> {
    if (state.athleteStringKey === undefined || state.attemptId === undefined || state.videoId === undefined) {
      return Promise.reject(new Error('An attempt video state needs its athlete, attempt and slot.'));
    }
    return this.updateFieldRoundVideo(
      state.meetId,
      state.roundId,
      state.athleteStringKey,
      state.attemptId,
      state.videoId,
      recordOfState(state, status),
    );
  }
}

import { VideoUploadStatus } from './video-upload-status';

/** The stored record of one video slot. */
export interface VideoRecordModel {
  /** The native URL of the recorded or chosen file; null while the slot holds no video. */
  videoFilePath: string | null;
  videoUploadStatus: VideoUploadStatus;
  /** The video's identity on the media API, once the API has created it. */
  videoGuid: string | null;
  /** Kept in the protected store by `videoGuid`; null in the stored map. */
  secret: string | null;
  /** Heat records: the byte size of the recorded file. */
  size?: number;
  /** Heat records picked in a browser or desktop file dialog; dropped when the record is stored. */
  videoFile?: Blob;
}

/** Athlete string key, then attempt key, then slot ("0", or "0" to "2" for the jumps at a height). */
export type FieldRoundVideoMap = Record<string, Record<string, Record<string, VideoRecordModel>>>;

/** Heat id (full-race round id, "-", heat number) to record. */
export type HeatVideoMap = Record<string, VideoRecordModel>;

export function emptyVideoRecord(): VideoRecordModel {
  return { videoFilePath: null, videoUploadStatus: VideoUploadStatus.NOT_STARTED, videoGuid: null, secret: null };
}

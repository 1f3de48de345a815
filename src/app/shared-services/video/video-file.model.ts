import type { MediaCreateBody, VideoInfo } from './engine/media-create-body';
import type { ChunkSource } from './engine/upload-ports';
import type { VideoUploadState } from './video-upload-state.model';

/** A file as the file facility resolved it: its native URL is what pages store as `videoFilePath`. */
export interface VideoFileEntry {
  name: string;
  nativeURL: string;
}

/** One video prepared for upload. */
export class VideoFile {
  /** Absent for a file picked in a browser or desktop dialog. */
  fileEntry?: VideoFileEntry;
  fileName = '';
  extension = '';
  contentType = 'video/mp4';
  size = 0;
  iFile?: ChunkSource;
  videoInfo?: VideoInfo;
  /** Set by the uploader. */
  videoUploadState?: VideoUploadState;
  /** The create body, set by the uploader. */
  uploadData?: MediaCreateBody;
  /** The storage object key, set by the engine. */
  uploadedFileName?: string;

  constructor(
    /** The state id of its upload when the caller gives one, else a new UUID. */
    readonly id: string,
  ) {}

  getUniqueLogId(): string {
    const meetId = this.videoUploadState?.meetId;
    return meetId === undefined || meetId === null || meetId === '' ? `unknownMeet-${this.id}` : `${meetId}-${this.id}`;
  }
}

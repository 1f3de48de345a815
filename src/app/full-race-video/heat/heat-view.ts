import type { VideoRecordModel } from '../../shared-services/video/video-record.model';
import { VideoUploadStatus } from '../../shared-services/video/video-upload-status';

export interface HeatButtons {
  upload: boolean;
  uploadText: 'Upload' | 'Resume Upload';
  uploadDisabled: boolean;
  remove: boolean;
  pause: boolean;
}

/**
 * The heat card's buttons for the record as shown and whether an upload was just started here. A file chosen
 * in a browser is never stored, so on a later visit only the media video's guid tells that the heat has a
 * video: it can still be removed, and has to be before the heat takes another.
 */
export function heatButtons(record: VideoRecordModel, uploadPressed: boolean): HeatButtons {
  const hasFile = Boolean(record.videoFilePath || record.videoFile);
  const hasVideo = hasFile || Boolean(record.videoGuid);
  const status = record.videoUploadStatus;
  const pending = status === VideoUploadStatus.PENDING;
  return {
    upload: hasFile,
    uploadText: status === VideoUploadStatus.STOPPED ? 'Resume Upload' : 'Upload',
    uploadDisabled: uploadPressed || status === VideoUploadStatus.SUCCESS || pending,
    remove: hasVideo && !pending,
    pause: hasVideo && pending,
  };
}

/** The video line: the stored path, else the name of the file chosen during this visit. */
export function videoLine(record: VideoRecordModel): string {
  const name = record.videoFile && 'name' in record.videoFile ? String((record.videoFile as File).name) : undefined;
  return `Video: ${record.videoFilePath || name || 'None'}`;
}

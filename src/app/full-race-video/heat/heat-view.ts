import type { VideoRecordModel } from '../../shared-services/video/video-record.model';
import { VideoUploadStatus } from '../../shared-services/video/video-upload-status';

export interface HeatButtons {
  upload: boolean;
  uploadText: 'Upload' | 'Resume Upload';
  uploadDisabled: boolean;
  remove: boolean;
  pause: boolean;
}

/** The heat card's buttons for the record as shown and whether an upload was just started here. */
export function heatButtons(record: VideoRecordModel, uploadPressed: boolean): HeatButtons {
  const hasVideo = Boolean(record.videoFilePath || record.videoFile);
  const status = record.videoUploadStatus;
  const pending = status === VideoUploadStatus.PENDING;
  return {
    upload: hasVideo,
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

/** The stored upload status of one video. */
export enum VideoUploadStatus {
  /**
   * These texts are the stored values and also the keys of the label maps below. Changing one
   * would leave records stored under the old text without a label.
   */
  NOT_STARTED = 'not_started',
  PENDING = 'pending',
  /**
   * Written for a rejected upload before its state is published at -1.
   */
  ERRORED = 'errored',
  /**
   * Takes precedence over success when a stopped upload has reached progress 1.
   */
  STOPPED = 'stopped',
  SUCCESS = 'success',
}

/**
 * The Record type makes the compiler demand an entry here for every status added to the enum.
 */
export const frontendVideoUploadStatus: Readonly<Record<VideoUploadStatus, string>> = {
  [VideoUploadStatus.NOT_STARTED]: 'Upload Not Started',
  [VideoUploadStatus.PENDING]: 'Upload in Progress',
  [VideoUploadStatus.ERRORED]: 'Upload Error',
  [VideoUploadStatus.STOPPED]: 'Upload Stopped',
  [VideoUploadStatus.SUCCESS]: 'Upload Successful',
};

export const frontendVideoShortUploadStatus: Readonly<Record<VideoUploadStatus, string>> = {
  [VideoUploadStatus.NOT_STARTED]: 'Not Started',
  [VideoUploadStatus.PENDING]: 'In Progress',
  [VideoUploadStatus.ERRORED]: 'Error',
  [VideoUploadStatus.STOPPED]: 'Stopped',
  [VideoUploadStatus.SUCCESS]: 'Success',
};

/** Colour roles of the screen toolkit, for the heat badges of the full-race event page. */
export const frontendVideoUploadColor: Readonly<Record<VideoUploadStatus, string>> = {
  [VideoUploadStatus.NOT_STARTED]: 'tertiary',
  [VideoUploadStatus.PENDING]: 'secondary',
  [VideoUploadStatus.ERRORED]: 'danger',
  [VideoUploadStatus.STOPPED]: 'tertiary',
  [VideoUploadStatus.SUCCESS]: 'success',
};

export type FileSyncType = 'online' | 'local';
export type AthleteTimerMode = 'auto' | 'manual';

/** The device-wide choices of the official; `Globals` holds the current ones. */
export class UserSettingsModel {
  fileSyncType: FileSyncType = 'online';
  vexoLocalIp?: string;
  vexoLocalPort?: number;
  athleteTimer: AthleteTimerMode = 'auto';
  deviceName: string | null = null;
  recordVideos = false;
  bypassChooseVideo = false;
  recordFullRaceVideos = false;
  enableLaserMeasurement = false;
  enableWindGaugeMeasurement = false;
  videoUploadProfile = 'auto';
  videoUploadMethod = 'local';
  // Written with the record for older readers; never read back.
  readonly uploadVideosViaLocalConnection = true;
  readonly videoDefaultChunkSize = 2097152;
  readonly videoDefaultParallelUploads = 5;
}

/** The upload profiles the settings page offers, in the order shown. */
export const VIDEO_UPLOAD_PROFILES: readonly { text: string; value: string }[] = [
  { text: 'Automatic (Recommended)', value: 'auto' },
  { text: 'Slow 1 - (512KB - 1 concurrent upload)', value: '524288-1' },
  { text: 'Medium 1 - (2MB - 1 concurrent upload)', value: '2097152-1' },
  { text: 'Fast 1 - (2MB - 5 concurrent uploads)', value: '2097152-5' },
  { text: 'Fast 2 - (4MB - 3 concurrent uploads)', value: '4194304-3' },
];

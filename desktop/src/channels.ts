/** The bridge's named channels; the bridge script spells the same names, since it may load no other file. */
export const REQUEST_CHANNELS = ['check-for-updates', 'download-update', 'open-external', 'restart-to-install'] as const;

export const EVENT_CHANNELS = ['update-available', 'update-not-available', 'download-progress', 'update-downloaded', 'update-error'] as const;

/** Channels that answer: the round backup files under the app's backup root. */
export const FILE_CHANNELS = {
  writeText: 'backup-files-write-text',
  readText: 'backup-files-read-text',
  list: 'backup-files-list',
  stat: 'backup-files-stat',
  deleteFile: 'backup-files-delete-file',
  deleteFolder: 'backup-files-delete-folder',
} as const;

export type RequestChannel = (typeof REQUEST_CHANNELS)[number];
export type EventChannel = (typeof EVENT_CHANNELS)[number];

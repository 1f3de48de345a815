import { InjectionToken } from '@angular/core';

/** The maker's own plugin for choosing a video from the device; its native side lies outside the app. */
export interface VideoChooserPlugin {
  requestFilesystemAccess(): Promise<{ hasPermission: boolean }>;
  /** Lets the user pick a video; `path` is the picked file's address. */
  getVideo(options: { value: string }): Promise<{ path: string }>;
  echo(options: { value: string }): Promise<{ value: string }>;
}

export const VIDEO_CHOOSER = new InjectionToken<VideoChooserPlugin>('VIDEO_CHOOSER');

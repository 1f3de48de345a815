import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** The maker's own plugin for choosing a video from the device; its native side lies outside the app. */
export interface VideoChooserPlugin {
  requestFilesystemAccess(): Promise<{ hasPermission: boolean }>;
  /** Lets the user pick a video; `path` is the picked file's address. */
  getVideo(options: { value: string }): Promise<{ path: string }>;
  echo(options: { value: string }): Promise<{ value: string }>;
}

export const VideoChooser = registerPlugin<VideoChooserPlugin>('VideoChooserPlugin', {
  web: () => import('./capacitor/video-chooser.web').then((module) => new module.VideoChooserWeb()),
});

export const VIDEO_CHOOSER = new InjectionToken<VideoChooserPlugin>('VIDEO_CHOOSER', {
  providedIn: 'root',
  // A plain object over the plugin: the plugin's proxy answers every member, `ngOnDestroy` included.
  factory: () => ({
    requestFilesystemAccess: () => VideoChooser.requestFilesystemAccess(),
    getVideo: (options) => VideoChooser.getVideo(options),
    echo: (options) => VideoChooser.echo(options),
  }),
});

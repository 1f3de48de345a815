import { registerPlugin } from '@capacitor/core';

import type { VideoChooserPlugin } from '../video-chooser';

export const VideoChooser = registerPlugin<VideoChooserPlugin>('VideoChooserPlugin', {
  web: () => import('./video-chooser.web').then((module) => new module.VideoChooserWeb()),
});

/** A plain object over the plugin: the plugin's proxy answers every member, `ngOnDestroy` included. */
export const capacitorVideoChooser: VideoChooserPlugin = {
  requestFilesystemAccess: () => VideoChooser.requestFilesystemAccess(),
  getVideo: (options) => VideoChooser.getVideo(options),
  echo: (options) => VideoChooser.echo(options),
};

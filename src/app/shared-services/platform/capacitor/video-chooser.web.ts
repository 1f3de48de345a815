import { WebPlugin } from '@capacitor/core';

import type { VideoChooserPlugin } from '../video-chooser';

/** The web fallback: access is granted, and a pick gives an empty address, which never resolves. */
export class VideoChooserWeb extends WebPlugin implements VideoChooserPlugin {
  async requestFilesystemAccess(): Promise<{ hasPermission: boolean }> {
    return { hasPermission: true };
  }

  async getVideo(_options: { value: string }): Promise<{ path: string }> {
    return { path: '' };
  }

  async echo(options: { value: string }): Promise<{ value: string }> {
    return options;
  }
}

import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

import { WebVideoFiles } from './web-video-files';

export interface CaptureOptions {
  limit: number;
  fileName: string;
  /** The folder of the app's videos. */
  appDir: string;
}

export interface CapturedFile {
  name: string;
  fullPath: string;
}

/** A capture that ended without a video fails with this code. */
export const CAPTURE_NO_MEDIA_CODE = 3;

export class CaptureError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/** Records videos with the device camera. */
export interface MediaCaptureFacility {
  captureVideo(options: CaptureOptions): Promise<CapturedFile[]>;
}

/** The browser's file input in camera mode; what it returns is held under the name asked for. */
export class WebMediaCaptureFacility implements MediaCaptureFacility {
  constructor(
    private readonly document: Document,
    private readonly files: WebVideoFiles,
  ) {}

  captureVideo(options: CaptureOptions): Promise<CapturedFile[]> {
    return new Promise((resolve, reject) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.setAttribute('capture', 'environment');
      input.onchange = () => {
        const file = input.files?.[0];
        if (!file) {
          reject(new CaptureError('No video captured', CAPTURE_NO_MEDIA_CODE));
          return;
        }
        const url = this.files.register(file, options.fileName);
        resolve([{ name: options.fileName, fullPath: url }]);
      };
      input.oncancel = () => reject(new CaptureError('Canceled.', CAPTURE_NO_MEDIA_CODE));
      input.click();
    });
  }
}

export const MEDIA_CAPTURE_FACILITY = new InjectionToken<MediaCaptureFacility>('MEDIA_CAPTURE_FACILITY', {
  providedIn: 'root',
  factory: () => new WebMediaCaptureFacility(inject(DOCUMENT), inject(WebVideoFiles)),
});

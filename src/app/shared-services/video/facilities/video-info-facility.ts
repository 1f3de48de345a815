import { InjectionToken, inject } from '@angular/core';

import type { VideoInfo } from '../engine/media-create-body';
import { WebVideoFiles } from './web-video-files';

/** The information record of a video file (at least width, height and orientation), when it has one. */
export interface VideoInfoFacility {
  getInfo(url: string): Promise<VideoInfo | undefined>;
}

const METADATA_TIMEOUT_MS = 5000;

/** Reads the dimensions the browser finds in the file; a file it cannot play has no record. */
export class WebVideoInfoFacility implements VideoInfoFacility {
  constructor(private readonly files: WebVideoFiles) {}

  async getInfo(url: string): Promise<VideoInfo | undefined> {
    const blob = this.files.blobOf(url);
    if (!blob || typeof document === 'undefined') {
      return undefined;
    }
    const address = URL.createObjectURL(blob);
    const element = document.createElement('video');
    try {
      return await new Promise<VideoInfo | undefined>((resolve) => {
        const timer = setTimeout(() => resolve(undefined), METADATA_TIMEOUT_MS);
        element.preload = 'metadata';
        element.onloadedmetadata = () => {
          clearTimeout(timer);
          const width = element.videoWidth;
          const height = element.videoHeight;
          resolve({ width, height, orientation: width >= height ? 'landscape' : 'portrait', duration: element.duration });
        };
        element.onerror = () => {
          clearTimeout(timer);
          resolve(undefined);
        };
        element.src = address;
      });
    } finally {
      element.removeAttribute('src');
      URL.revokeObjectURL(address);
    }
  }
}

export const VIDEO_INFO_FACILITY = new InjectionToken<VideoInfoFacility>('VIDEO_INFO_FACILITY', {
  providedIn: 'root',
  factory: () => new WebVideoInfoFacility(inject(WebVideoFiles)),
});

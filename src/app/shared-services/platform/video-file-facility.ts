import { InjectionToken } from '@angular/core';

import type { ChunkSource } from '../video/engine/upload-ports';
import type { VideoFileEntry } from '../video/video-file.model';

export type VideoDirectory = 'documents' | 'temporary';

/** The file facility as the video engine needs it: resolve an address, size it, read byte ranges of it. */
export interface VideoFileFacility {
  /** Fails when nothing lies at the address. */
  resolve(url: string): Promise<VideoFileEntry>;
  size(entry: VideoFileEntry): Promise<number>;
  /** The entry's readable file object; each read returns one byte range, never the whole file. */
  open(entry: VideoFileEntry): Promise<ChunkSource>;
  /** The directory's address, without a trailing "/". */
  directoryUrl(directory: VideoDirectory): Promise<string>;
}

export const VIDEO_FILE_FACILITY = new InjectionToken<VideoFileFacility>('VIDEO_FILE_FACILITY');

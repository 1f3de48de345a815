import { Injectable } from '@angular/core';

import type { ChunkSource } from '../engine/upload-ports';
import type { VideoFileEntry } from '../video-file.model';
import { blobChunkSource } from './blob-chunk-source';
import type { VideoDirectory, VideoFileFacility } from '../../platform/video-file-facility';

const WEB_ROOT = 'file:///web-videos';

/**
 * The web and desktop builds' files: what the browser captured or picked, held for the page's life under
 * an address of our own. After a reload the addresses no longer resolve, as the web build has no files.
 */
@Injectable({ providedIn: 'root' })
export class WebVideoFiles implements VideoFileFacility {
  private readonly files = new Map<string, Blob>();

  /** The address under which the file can be resolved from now on. */
  register(file: Blob, name: string): string {
    const url = `${WEB_ROOT}/${crypto.randomUUID()}/${name}`;
    this.files.set(url, file);
    return url;
  }

  blobOf(url: string): Blob | undefined {
    return this.files.get(url);
  }

  async resolve(url: string): Promise<VideoFileEntry> {
    if (!this.files.has(url)) {
      throw new Error('No such file');
    }
    return { name: url.substring(url.lastIndexOf('/') + 1), nativeURL: url };
  }

  async size(entry: VideoFileEntry): Promise<number> {
    return this.blob(entry).size;
  }

  async open(entry: VideoFileEntry): Promise<ChunkSource> {
    return blobChunkSource(this.blob(entry));
  }

  async directoryUrl(directory: VideoDirectory): Promise<string> {
    return `${WEB_ROOT}/${directory}`;
  }

  private blob(entry: VideoFileEntry): Blob {
    const blob = this.files.get(entry.nativeURL);
    if (!blob) {
      throw new Error('No such file');
    }
    return blob;
  }
}

import { Directory, Filesystem } from '@capacitor/filesystem';

import type { ChunkSource } from '../../video/engine/upload-ports';
import type { VideoFileEntry } from '../../video/video-file.model';
import type { VideoDirectory, VideoFileFacility } from '../video-file-facility';

const DIRECTORIES: Record<VideoDirectory, Directory> = { documents: Directory.Documents, temporary: Directory.Temporary };

function decodeBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i);
  }
  return bytes;
}

/** Phones: native file addresses, read one range at a time by offset and length. */
export class CapacitorVideoFileFacility implements VideoFileFacility {
  async resolve(url: string): Promise<VideoFileEntry> {
    const info = await Filesystem.stat({ path: url });
    if (info.type !== 'file') {
      throw new Error('Not a file');
    }
    return { name: url.substring(url.lastIndexOf('/') + 1), nativeURL: info.uri || url };
  }

  async size(entry: VideoFileEntry): Promise<number> {
    return (await Filesystem.stat({ path: entry.nativeURL })).size;
  }

  async open(entry: VideoFileEntry): Promise<ChunkSource> {
    return {
      read: async (start, end) => {
        const { data } = await Filesystem.readFile({ path: entry.nativeURL, offset: start, length: end - start });
        if (typeof data !== 'string') {
          return new Uint8Array(await data.slice(0, end - start).arrayBuffer());
        }
        return decodeBase64(data);
      },
    };
  }

  async directoryUrl(directory: VideoDirectory): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: DIRECTORIES[directory], path: '' });
    return uri.replace(/\/+$/, '');
  }
}

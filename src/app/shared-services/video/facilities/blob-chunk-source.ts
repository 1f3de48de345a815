import type { ChunkSource } from '../engine/upload-ports';

/** Byte ranges of a browser file as lazy slices: nothing is read until the PUT sends it. */
export function blobChunkSource(blob: Blob): ChunkSource {
  return { read: async (start, end) => blob.slice(start, end) };
}

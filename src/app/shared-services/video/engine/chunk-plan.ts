import type { VideoInfo } from './media-create-body';

/** Every part is 5 MiB, whatever the profile says: the storage's minimum part size for all but the last. */
export const CHUNK_SIZE = 5_242_880;
/** A chunk goes back to the queue once per pass. */
export const CHUNK_MAX_RETRIES = 1;
/** Retry passes of one run, after the first. */
export const MAX_VIDEO_RETRIES = 5;
export const AUTO_WORKERS = 5;
/** Two timed sends both slower than this mean a slow connection: one worker then. */
export const SLOW_SEND_MS = 5000;

export interface ChunkEntry {
  index: number;
  start: number;
  end: number;
  uploaded: boolean;
  retries: number;
  s3PartNumber: number;
  s3PartUrl: string;
  s3ETag: string;
}

export interface UploadParameters {
  /** "auto": five workers, falling back to one on a slow connection. */
  auto: boolean;
  workers: number;
}

/**
 * "auto", or a byte count, "-" and a worker count; only the worker count is used. A profile whose worker
 * count cannot be read gives the default five.
 */
export function uploadParameters(profile: string): UploadParameters {
  if (profile === 'auto') {
    return { auto: true, workers: AUTO_WORKERS };
  }
  const workers = Number(profile.substring(profile.indexOf('-') + 1));
  return { auto: false, workers: Number.isInteger(workers) && workers >= 1 && profile.includes('-') ? workers : AUTO_WORKERS };
}

export function chunkCount(size: number): number {
  return Math.ceil(size / CHUNK_SIZE);
}

export function chunkEntries(size: number): ChunkEntry[] {
  return Array.from({ length: chunkCount(size) }, (_, index) => ({
    index,
    start: index * CHUNK_SIZE,
    end: Math.min((index + 1) * CHUNK_SIZE, size),
    uploaded: false,
    retries: 0,
    s3PartNumber: index + 1,
    s3PartUrl: '',
    s3ETag: '',
  }));
}

/**
 * The uploaded share rounded half up to hundredths, in integers so that 57 of 200 gives 0.29. Before the
 * completion a computed 1 keeps the previous value: only a completed upload shows 1. No chunks: unchanged.
 */
export function nextProgress(previous: number, uploaded: number, total: number): number {
  if (total === 0) {
    return previous;
  }
  const hundredths = Math.floor((200 * uploaded + total) / (2 * total));
  return hundredths < 100 ? hundredths / 100 : previous;
}

/** Width and height as the orientation says, on a copy: the reported record stays as it was. */
export function correctedDimensions(info: VideoInfo | undefined): { width?: number; height?: number } {
  if (!info) {
    return {};
  }
  const { width, height, orientation } = info;
  if (width !== undefined && height !== undefined) {
    if ((height > width && orientation === 'landscape') || (width > height && orientation === 'portrait')) {
      return { width: height, height: width };
    }
  }
  return { width, height };
}

export function objectKey(meetId: string | number, guid: string, extension: string): string {
  return `${meetId}/${guid}${extension}`;
}

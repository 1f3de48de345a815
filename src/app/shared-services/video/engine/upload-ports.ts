import type { VideoUploadState } from '../video-upload-state.model';

/** Bytes of one part as the platform hands them over: a typed array, or a lazy slice of a browser file. */
export type ChunkBytes = Uint8Array | Blob;

/** Reads one byte range of a file; the file is never read whole. */
export interface ChunkSource {
  /** Bytes from `start` up to, not including, `end`. */
  read(start: number, end: number): Promise<ChunkBytes>;
  /** Called once the PUT of bytes it read has ended, so a source may reuse their buffer. */
  release?(bytes: ChunkBytes): void;
}

/**
 * The HTTP the upload needs. Every call ends within its timeout; a timeout, a refused connection and a
 * reply outside 2xx all fail with an `HttpFailure`, whose text names the call but never its address.
 */
export interface HttpPort {
  /** JSON POST; resolves with the reply read as JSON (null for an empty body). */
  postJson(url: string, body: unknown, timeoutMs: number, label: string): Promise<unknown>;
  /** PUT of the bytes with no header of ours; resolves with the reply's "ETag" header, or null. */
  putBytes(url: string, bytes: ChunkBytes, timeoutMs: number, label: string): Promise<string | null>;
}

export interface RequestTimeouts {
  /** Media and multipart API calls. */
  jsonMs: number;
  /** One part of 5 MB: generous, since a slow field connection is a normal case. */
  partMs: number;
}

export const DEFAULT_REQUEST_TIMEOUTS: RequestTimeouts = { jsonMs: 30_000, partMs: 300_000 };

export interface UploadClock {
  /** Milliseconds, for timing sends. */
  now(): number;
}

/** The registry of uploads in flight (`VideoUploadStateService` in the app). */
export interface UploadStateRegistry {
  updateVideoUploadState(state: VideoUploadState, stopped?: boolean): Promise<void>;
  updateVideoRejection(state: VideoUploadState): Promise<void>;
}

export interface UploadLogger {
  /**
   * One diagnostic of the engine, with its subject and the video's log id. Only the few that `toConsole`
   * marks reach the console; the others are composed and dropped.
   */
  diagnostic(subject: string, logId: string, message: string, toConsole: boolean): void;
}

/** The app's error handler and the crash-report scope. */
export interface UploadErrorSink {
  handleError(message: string): void;
  setTag(key: string, value: string): void;
}

/** Where failed media API calls are reported (the maker's error log in the app). */
export interface MediaErrorLog {
  logError(data: unknown, message1?: unknown): void;
}

export interface MediaAddresses {
  /** The maker's web API root ("/api/v1" at its end): online when `online`, else by the sync type. */
  corvalenApiUrl(online: boolean): string;
}

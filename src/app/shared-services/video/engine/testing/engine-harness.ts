import { VideoFile } from '../../video-file.model';
import { VideoUploadState } from '../../video-upload-state.model';
import { ChunkedUploadEngine, UploadEngineDeps } from '../chunked-upload-engine';
import { FetchHttpPort } from '../fetch-http-port';
import { mediaCreateBody } from '../media-create-body';
import type { VideoInfo } from '../media-create-body';
import { MediaApiClient } from '../media-api-client';
import { MediaType, videoContentType } from '../media-type';
import { S3UploadService } from '../s3-upload.service';
import type { ChunkBytes, ChunkSource, HttpPort, RequestTimeouts, UploadStateRegistry } from '../upload-ports';

/** Bytes that differ from part to part, so a part sent in the wrong place changes the checksum. */
export function fileBytes(size: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

export async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Records every range read and how many bytes are held between a read and its release after the PUT. */
export class RecordingChunkSource implements ChunkSource {
  readonly reads: [number, number][] = [];
  held = 0;
  maxHeld = 0;
  failReads = false;

  constructor(private readonly bytes: Uint8Array) {}

  async read(start: number, end: number): Promise<ChunkBytes> {
    if (this.failReads) {
      throw new Error('The file could not be read');
    }
    this.reads.push([start, end]);
    this.held += end - start;
    this.maxHeld = Math.max(this.maxHeld, this.held);
    return this.bytes.slice(start, end);
  }

  release(bytes: ChunkBytes): void {
    this.held -= bytes instanceof Uint8Array ? bytes.length : bytes.size;
  }
}

/** The real fetch port, with the PUTs in flight counted and an optional pause before each. */
export class CountingHttpPort implements HttpPort {
  private readonly inner = new FetchHttpPort();
  inFlight = 0;
  maxInFlight = 0;
  putDelayMs = 0;

  postJson(url: string, body: unknown, timeoutMs: number, label: string): Promise<unknown> {
    return this.inner.postJson(url, body, timeoutMs, label);
  }

  async putBytes(url: string, bytes: ChunkBytes, timeoutMs: number, label: string): Promise<string | null> {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.putDelayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, this.putDelayMs));
      }
      return await this.inner.putBytes(url, bytes, timeoutMs, label);
    } finally {
      this.inFlight -= 1;
    }
  }
}

export interface Notice {
  id: string;
  progress: number;
  kind: 'progress' | 'stopped' | 'rejected';
  guid: string | null;
}

export class RecordingRegistry implements UploadStateRegistry {
  readonly notices: Notice[] = [];
  onProgress?: (state: VideoUploadState) => void;

  async updateVideoUploadState(state: VideoUploadState, stopped = false): Promise<void> {
    this.notices.push({ id: state.id, progress: state.overallProgress, kind: stopped ? 'stopped' : 'progress', guid: state.videoGuid });
    this.onProgress?.(state);
  }

  async updateVideoRejection(state: VideoUploadState): Promise<void> {
    state.overallProgress = -1;
    this.notices.push({ id: state.id, progress: -1, kind: 'rejected', guid: state.videoGuid });
  }
}

export interface HarnessOptions {
  mediaUrl: string;
  profile?: string;
  /** The sync type's base of the web API; the online root when not given. */
  syncBase?: string;
  connected?: boolean;
  timeouts?: RequestTimeouts;
  slowSendMs?: number;
}

/** An engine over the real HTTP port against a stand-in, with every output recorded. */
export function engineHarness(options: HarnessOptions) {
  const online = `${options.mediaUrl}/api/v1`;
  const http = new CountingHttpPort();
  const registry = new RecordingRegistry();
  const lines: { subject: string; logId: string; message: string; toConsole: boolean }[] = [];
  const handled: string[] = [];
  const tags: Record<string, string> = {};
  const errorLog: unknown[] = [];
  const network = { connected: options.connected ?? true };
  const settings = { profile: options.profile ?? '2097152-5' };
  const timeouts = options.timeouts ?? { jsonMs: 5000, partMs: 5000 };
  const media = new MediaApiClient(http, { corvalenApiUrl: (isOnline) => (isOnline ? online : (options.syncBase ?? online)) }, { logError: (...args) => void errorLog.push(args) }, timeouts);
  const deps: UploadEngineDeps = {
    media,
    storage: new S3UploadService(http, () => online, timeouts),
    network: { isConnected: () => network.connected },
    clock: { now: () => Date.now() },
    registry,
    logger: { diagnostic: (subject, logId, message, toConsole) => void lines.push({ subject, logId, message, toConsole }) },
    errors: { handleError: (message) => void handled.push(message), setTag: (key, value) => void (tags[key] = value) },
    uploadProfile: () => settings.profile,
    slowSendMs: options.slowSendMs,
  };
  const engine = new ChunkedUploadEngine(deps);
  return {
    engine,
    http,
    media,
    registry,
    lines,
    handled,
    tags,
    errorLog,
    network,
    settings,
    /** Every text the faulty run left anywhere a person or a service could read it. */
    outputs(): string {
      return JSON.stringify({ lines, handled, errorLog: errorLog.map((entry) => String(entry)) });
    },
  };
}

export interface TestVideoOptions {
  size: number;
  id?: string;
  name?: string;
  guid?: string | null;
  secret?: string | null;
  videoInfo?: VideoInfo;
  bytes?: Uint8Array;
}

/** A prepared attempt video over a recording chunk source. */
export function testVideo(options: TestVideoOptions) {
  const bytes = options.bytes ?? fileBytes(options.size);
  const source = new RecordingChunkSource(bytes);
  const name = options.name ?? 'clip.mp4';
  const video = new VideoFile(options.id ?? 'ann|0');
  video.fileName = name;
  video.extension = name.substring(name.lastIndexOf('.'));
  video.contentType = videoContentType(video.extension);
  video.size = bytes.length;
  video.iFile = source;
  video.videoInfo = options.videoInfo;
  const state = new VideoUploadState({
    id: video.id,
    type: 'fieldVideo',
    meetId: '42',
    roundId: 'LJW1001',
    heatId: '1',
    videoFilePath: `file:///videos/${name}`,
    title: 'Long Jump Flight 1 - Ann Lee - Attempt 1',
    athleteStringKey: 'annlee',
    attemptId: '0',
    videoId: 0,
  });
  state.videoGuid = options.guid ?? null;
  state.secret = options.secret ?? null;
  video.videoUploadState = state;
  video.uploadData = mediaCreateBody(MediaType.FieldAppVideo, 'tf', '42', { sport: 'tf', attempt: '0' });
  return { video, state, source, bytes };
}

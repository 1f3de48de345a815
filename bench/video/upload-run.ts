// Bundled and run in a Node process of its own by upload.bench.mjs: the upload engine sending a 100 MB file to
// the media stand-in (another process), timed beside one plain PUT of the same file to the same stand-in, with
// the process's memory sampled while the engine runs.
import { createReadStream } from 'node:fs';
import { openAsBlob } from 'node:fs';
import { open } from 'node:fs/promises';
import { Readable } from 'node:stream';

import { CHUNK_SIZE } from '../../src/app/shared-services/video/engine/chunk-plan';
import { ChunkedUploadEngine } from '../../src/app/shared-services/video/engine/chunked-upload-engine';
import { FetchHttpPort } from '../../src/app/shared-services/video/engine/fetch-http-port';
import { MediaApiClient } from '../../src/app/shared-services/video/engine/media-api-client';
import { mediaCreateBody } from '../../src/app/shared-services/video/engine/media-create-body';
import { MediaType } from '../../src/app/shared-services/video/engine/media-type';
import { S3UploadService } from '../../src/app/shared-services/video/engine/s3-upload.service';
import type { ChunkSource, HttpPort } from '../../src/app/shared-services/video/engine/upload-ports';
import { blobChunkSource } from '../../src/app/shared-services/video/facilities/blob-chunk-source';
import { VideoFile } from '../../src/app/shared-services/video/video-file.model';
import { VideoUploadState } from '../../src/app/shared-services/video/video-upload-state.model';
import { NodeHttpPort } from './node-http-port';

export const SIZE = 100 * 1024 * 1024;
const RUNS = 5;
const WORKERS = 5;
const mediaUrl = process.argv[2];
const online = `${mediaUrl}/api/v1`;
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/**
 * One byte range per read, from the file on disk as the phone provider reads it, into buffers that come back
 * once their PUT has ended: the process holds the parts in flight and no more.
 */
async function fileSource(path: string): Promise<{ source: ChunkSource; close: () => Promise<void> }> {
  const handle = await open(path, 'r');
  const free: Buffer[] = [];
  const owners = new WeakMap<object, Buffer>();
  return {
    source: {
      read: async (start, end) => {
        const buffer = free.pop() ?? Buffer.allocUnsafeSlow(CHUNK_SIZE);
        await handle.read(buffer, 0, end - start, start);
        const bytes = buffer.subarray(0, end - start);
        owners.set(bytes, buffer);
        return bytes;
      },
      release: (bytes) => {
        const buffer = owners.get(bytes);
        if (buffer) {
          free.push(buffer);
        }
      },
    },
    close: () => handle.close(),
  };
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${online}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/** A presigned address for one part of the whole size, opened once; every floor PUT replaces that part. */
async function floorAddress(): Promise<string> {
  const video = await post('/Video/CreateVideo', { type: 'TestVideo' });
  const key = `bench/${video['guid']}.mp4`;
  const opened = await post('/video/s3initiate', { bucket: 'tallyhub-videos-raw', key, contentType: 'video/mp4', guid: video['guid'], metadata: {}, secret: video['secret'] });
  const urls = await post('/video/s3parturls', { bucket: 'tallyhub-videos-raw', key, uploadId: opened['uploadId'], partCount: 1 });
  return (urls['presignedPartUrls'] as { url: string }[])[0].url;
}

async function plainPut(url: string, path: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { method: 'PUT', body: Readable.toWeb(createReadStream(path)) as ReadableStream, duplex: 'half' } as RequestInit);
  await response.arrayBuffer();
  if (!response.ok) {
    throw new Error(`floor PUT failed: ${response.status}`);
  }
  return performance.now() - started;
}

function engine(http: HttpPort): ChunkedUploadEngine {
  return new ChunkedUploadEngine({
    media: new MediaApiClient(http, { corvalenApiUrl: () => online }, { logError: () => undefined }),
    storage: new S3UploadService(http, () => online),
    network: { isConnected: () => true },
    clock: { now: () => performance.now() },
    registry: { updateVideoUploadState: async () => undefined, updateVideoRejection: async () => undefined },
    logger: { diagnostic: () => undefined },
    errors: { handleError: (message) => console.error(message), setTag: () => undefined },
    uploadProfile: () => `5242880-${WORKERS}`,
  });
}

async function engineUpload(source: ChunkSource, run: number, http: HttpPort): Promise<number> {
  const video = new VideoFile(`bench|${run}`);
  video.fileName = 'bench.mp4';
  video.extension = '.mp4';
  video.size = SIZE;
  video.iFile = source;
  video.videoUploadState = new VideoUploadState({ id: video.id, type: 'fieldVideo', meetId: 'bench', roundId: 'R', heatId: '1', videoFilePath: null, title: 'bench' });
  video.uploadData = mediaCreateBody(MediaType.TestVideo, 'tf', 'bench', {});
  const started = performance.now();
  const [done] = await engine(http).uploadVideo(video);
  if (!done) {
    throw new Error('the engine upload failed');
  }
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const [mode, path] = [process.argv[3], process.argv[4]];
const { source, close } = await fileSource(path);
const sources: Record<string, ChunkSource> = { ranges: source, slices: blobChunkSource(await openAsBlob(path)) };
// Parts read by byte range go out by Node's http, file slices by fetch, which streams a file-backed Blob.
const ports: Record<string, HttpPort> = { ranges: new NodeHttpPort(), slices: new FetchHttpPort() };
try {
  if (mode === 'time') {
    const url = await floorAddress();
    // One of each first, so that connections and code are warm for the timed runs.
    await plainPut(url, path);
    await engineUpload(sources['ranges'], 0, ports['ranges']);
    const times: Record<string, number[]> = { floor: [], ranges: [], slices: [] };
    for (let run = 1; run <= RUNS; run++) {
      times['floor'].push(await plainPut(url, path));
      times['ranges'].push(await engineUpload(sources['ranges'], run, ports['ranges']));
      times['slices'].push(await engineUpload(sources['slices'], RUNS + run, ports['slices']));
    }
    const medians = Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
    process.stdout.write(`${JSON.stringify(medians)}\n`);
  } else {
    // A fresh process whose HTTP client has loaded (one small call): its figure before the run, then the peak
    // while the one upload runs.
    const chunks = sources[mode];
    await post('/Video/CreateVideo', { type: 'TestVideo' });
    gc();
    const before = process.memoryUsage();
    let peakRss = before.rss;
    let peakBuffers = before.arrayBuffers;
    const sample = () => {
      const now = process.memoryUsage();
      peakRss = Math.max(peakRss, now.rss);
      peakBuffers = Math.max(peakBuffers, now.arrayBuffers);
    };
    const sampler = setInterval(sample, 1);
    await engineUpload({ read: async (start, end) => (sample(), chunks.read(start, end)), release: (bytes) => chunks.release?.(bytes) }, 0, ports[mode]);
    sample();
    clearInterval(sampler);
    process.stdout.write(`${JSON.stringify({ rss: peakRss - before.rss, arrayBuffers: peakBuffers - before.arrayBuffers })}\n`);
  }
} finally {
  await close();
}

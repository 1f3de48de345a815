// Bundled by e2e/video-upload.test.ts into a page on loopback: the upload engine as the web build
// runs it, reading a browser file by slices and sending it with the browser's fetch.
import { ChunkedUploadEngine } from '../src/app/shared-services/video/engine/chunked-upload-engine';
import { FetchHttpPort } from '../src/app/shared-services/video/engine/fetch-http-port';
import { MediaApiClient } from '../src/app/shared-services/video/engine/media-api-client';
import { mediaCreateBody } from '../src/app/shared-services/video/engine/media-create-body';
import { MediaType } from '../src/app/shared-services/video/engine/media-type';
import { S3UploadService } from '../src/app/shared-services/video/engine/s3-upload.service';
import { blobChunkSource } from '../src/app/shared-services/video/facilities/blob-chunk-source';
import { VideoFile } from '../src/app/shared-services/video/video-file.model';
import { VideoUploadState } from '../src/app/shared-services/video/video-upload-state.model';

/**
 * Fills the file from a fixed seed, so a given size yields the same bytes on each run and the
 * hashes can be compared.
 */
function bytesOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = 11;
  for (let i = 0; i < size; i++) {
    // The shift by zero wraps the state to 32 bits, and the top byte is used because the low bits
    // of such a generator repeat quickly. From 11 the first state is 3548745448, which gives byte
    // 211.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  // Padding keeps two digits per byte: 10 becomes 0a, so the text is 64 characters long.
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function upload(mediaUrl: string, size: number): Promise<{ done: boolean; slices: [number, number][]; sha256: string; handled: string[] }> {
  const bytes = bytesOf(size);
  const file = new File([bytes as BlobPart], 'heat.mp4', { type: 'video/mp4' });
  const slices: [number, number][] = [];
  // The original method is kept, bound to the file, before it is replaced below. Without that the
  // replacement would call itself.
  const slice = file.slice.bind(file);
  // Notes the byte range of each read and then passes the call on unchanged. Omitted bounds are
  // recorded as 0 and the file size.
  file.slice = (start?: number, end?: number, type?: string) => {
    slices.push([start ?? 0, end ?? size]);
    return slice(start, end, type);
  };
  const http = new FetchHttpPort();
  const online = `${mediaUrl}/api/v1`;
  // Gathers the messages the engine reports as errors. The test expects it to stay empty, so an
  // error fails it even if the upload finishes.
  const handled: string[] = [];
  const engine = new ChunkedUploadEngine({
    media: new MediaApiClient(http, { corvalenApiUrl: () => online }, { logError: () => undefined }),
    storage: new S3UploadService(http, () => online),
    network: { isConnected: () => true },
    clock: { now: () => performance.now() },
    registry: { updateVideoUploadState: async () => undefined, updateVideoRejection: async () => undefined },
    logger: { diagnostic: () => undefined },
    errors: { handleError: (message) => void handled.push(message), setTag: () => undefined },
    uploadProfile: () => '2097152-5',
  });
  const video = new VideoFile('12-1-3');
  video.fileName = file.name;
  video.extension = '.mp4';
  video.contentType = 'video/mp4';
  video.size = file.size;
  video.iFile = blobChunkSource(file);
  video.videoUploadState = new VideoUploadState({ id: '12-1-3', type: 'fullRaceVideo', meetId: '77', roundId: '12-1', heatId: '12-1-3', videoFilePath: null, title: 'Heat 3' });
  video.uploadData = mediaCreateBody(MediaType.FullRaceVideo, 'xc', '77', { sport: 'xc' });
  const [done] = await engine.uploadVideo(video);
  // The hash is taken from the generated bytes, not from what was sent, which lets the test
  // compare it with the hash of the object the server put together.
  return { done, slices, sha256: await sha256(bytes), handled };
}

declare global {
  interface Window {
    videoHarness: { upload: typeof upload };
  }
}

// Names in a module are not global, so the function is hung on window for page.evaluate. The test
// waits for this property before it calls.
window.videoHarness = { upload };

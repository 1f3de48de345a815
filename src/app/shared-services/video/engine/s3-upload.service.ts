import { DEFAULT_REQUEST_TIMEOUTS } from './upload-ports';
import type { ChunkBytes, HttpPort, RequestTimeouts } from './upload-ports';

export const S3_BUCKET = 'tallyhub-videos-raw';

export interface ObjectMetadata {
  width: string;
  height: string;
  guid: string;
}

export interface PartEntry {
  partNumber: number;
  url: string;
}

export interface ListedPart {
  PartNumber: number;
  ETag: string;
}

export interface PartTag {
  partNumber: number;
  eTag: string;
}

/**
 * The parts of a list reply: none for an absent or null value, a single part given as a bare object as a
 * list of one; part numbers may come as text.
 */
export function normalizeListedParts(parts: unknown): ListedPart[] {
  if (parts === undefined || parts === null) {
    return [];
  }
  const list: unknown[] = Array.isArray(parts) ? parts : [parts];
  return list
    .filter((part): part is Record<string, unknown> => typeof part === 'object' && part !== null)
    .map((part) => ({ PartNumber: Number.parseInt(String(part['PartNumber']), 10), ETag: part['ETag'] as string }));
}

function member(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined;
}

/**
 * The multipart calls of the object storage, made through the maker's web API at its online root, and the
 * part uploads to their presigned addresses. No retries here: every failure reaches the engine.
 */
export class S3UploadService {
  constructor(
    private readonly http: HttpPort,
    /** The online root of the maker's web API. */
    private readonly onlineRoot: () => string,
    private readonly timeouts: RequestTimeouts = DEFAULT_REQUEST_TIMEOUTS,
  ) {}

  async initiate(key: string, contentType: string, guid: string, metadata: ObjectMetadata, secret: string): Promise<string> {
    const reply = await this.post('/video/s3initiate', { bucket: S3_BUCKET, key, contentType, guid, metadata, secret });
    const uploadId = member(reply, 'uploadId');
    if (typeof uploadId !== 'string' || uploadId === '') {
      throw new Error('The storage opened no upload.');
    }
    return uploadId;
  }

  async getPartUrls(key: string, uploadId: string, partCount: number): Promise<PartEntry[]> {
    const reply = await this.post('/video/s3parturls', { bucket: S3_BUCKET, key, uploadId, partCount });
    const entries = member(reply, 'presignedPartUrls');
    return Array.isArray(entries) ? (entries as PartEntry[]) : [];
  }

  async list(key: string, uploadId: string): Promise<ListedPart[]> {
    const reply = await this.post('/video/s3list', { bucket: S3_BUCKET, key, uploadId });
    return normalizeListedParts(member(reply, 'parts'));
  }

  /** The presigned address is used exactly as received, and the PUT carries no header of ours. */
  uploadPart(url: string, bytes: ChunkBytes): Promise<string | null> {
    return this.http.putBytes(url, bytes, this.timeouts.partMs, 'part upload');
  }

  async complete(key: string, uploadId: string, partETags: PartTag[], guid: string): Promise<void> {
    await this.post('/video/s3complete', { bucket: S3_BUCKET, key, uploadId, partETags, guid });
  }

  private post(path: string, body: unknown): Promise<unknown> {
    return this.http.postJson(`${this.onlineRoot()}${path}`, body, this.timeouts.jsonMs, path.slice(1));
  }
}

export const MEDIA_BUCKET: string;

export type MediaLayout = 'online' | 'proxy' | 'storage' | 'unknown';

/** One request as the stand-in received it; part bodies are kept as their size only. */
export interface MediaRequest {
  method: string;
  layout: MediaLayout;
  /** The path without its layout prefix ("/api/v1", "/proxy/corvalen-api/api/v1", "/s3"). */
  path: string;
  /** The request target as sent, query included. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  body: string;
  json: any;
  size: number;
  /** Part uploads: the part number of the address. */
  partNumber?: number;
  at: number;
}

export interface MediaVideo {
  guid: string;
  secret: string;
  body: any;
  layout: MediaLayout;
  deleted: boolean;
}

export interface MediaUpload {
  uploadId: string;
  key: string;
  guid: string;
  contentType: string;
  metadata: Record<string, string>;
  parts: Map<number, { bytes: Buffer; etag: string }>;
}

export interface MediaObject {
  key: string;
  guid: string;
  size: number;
  sha256: string;
  metadata: Record<string, string>;
  contentType: string;
  parts: number;
}

export interface MediaSwitches {
  /** Part PUTs answer an exposed "ETag" header; false leaves it out. */
  exposeEtag?: boolean;
  /** How s3list gives the parts: a list, one part as a bare object, or part numbers as text. */
  listShape?: 'list' | 'object' | 'text';
  /** Initiate hands back the open upload of the key; false opens a new one every time. */
  reuseOpenUpload?: boolean;
}

export interface MediaFaultOptions {
  layout?: MediaLayout;
  times?: number;
}

export interface MediaApi {
  readonly url: string;
  readonly port: number;
  readonly requests: MediaRequest[];
  requestsTo(path: string, layout?: MediaLayout): MediaRequest[];
  partRequests(): MediaRequest[];
  readonly videos: Map<string, MediaVideo>;
  readonly uploads: Map<string, MediaUpload>;
  readonly objects: Map<string, MediaObject>;
  fail(path: string, options?: MediaFaultOptions & { status?: number; body?: unknown }): void;
  delay(path: string, ms: number, options?: MediaFaultOptions): void;
  drop(path: string, options?: MediaFaultOptions): void;
  failPart(partNumber: number, options?: { status?: number; times?: number }): void;
  delayPart(partNumber: number, ms: number, options?: { times?: number }): void;
  dropPart(partNumber: number, options?: { times?: number }): void;
  set(changes: MediaSwitches): void;
  heal(): void;
  reset(): void;
  close(): Promise<void>;
}

export function startMediaApi(options?: { host?: string; port?: number }): Promise<MediaApi>;

export interface MediaApiControl {
  readonly url: string;
  requests(): Promise<MediaRequest[]>;
  state(): Promise<{ videos: MediaVideo[]; objects: MediaObject[]; uploads: (Omit<MediaUpload, 'parts'> & { parts: number[] })[] }>;
  failPart(partNumber: number, options?: { status?: number; times?: number }): Promise<void>;
  delayPart(partNumber: number, ms: number, options?: { times?: number }): Promise<void>;
  dropPart(partNumber: number, options?: { times?: number }): Promise<void>;
  fail(path: string, options?: MediaFaultOptions & { status?: number }): Promise<void>;
  set(changes: MediaSwitches): Promise<void>;
  reset(): Promise<void>;
}

export function connectMediaApi(url: string): MediaApiControl;

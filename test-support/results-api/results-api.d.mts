export type ResultsKind = 'document' | 'search' | 'unknown';

/** One request as the stand-in received it. */
export interface ResultsRequest {
  method: string;
  kind: ResultsKind;
  /** The path as sent, still encoded. */
  rawPath: string;
  /** The encoded path segments after the service's prefix. */
  segments: string[];
  /** The decoded index. */
  index?: string;
  /** Document reads: the decoded document name, when it was exactly one segment. */
  name?: string;
  body: string;
  json: any;
}

export interface ResultsFaultOptions {
  /** Only requests to this index; any index when left out. */
  index?: string;
  times?: number;
}

export interface ResultsApi {
  readonly url: string;
  readonly port: number;
  /** The document store's root container, as the app's `searchEndpoint`. */
  readonly documentStoreUrl: string;
  /** The search service's root, as the app's `elasticEndpoint`. */
  readonly searchUrl: string;
  readonly requests: ResultsRequest[];
  /** The document answers `{ _source: source }` and the store's own fields. */
  setDocument(index: string, name: string, source: unknown): void;
  /** The document answers this reply as it stands. */
  setReply(index: string, name: string, reply: unknown): void;
  /** Searches of the index answer these sources as hits, in this order. */
  setHits(index: string, sources: unknown[]): void;
  setSearchReply(index: string, reply: unknown): void;
  fail(kind: ResultsKind, options?: ResultsFaultOptions & { status?: number; body?: unknown }): void;
  delay(kind: ResultsKind, ms: number, options?: ResultsFaultOptions): void;
  drop(kind: ResultsKind, options?: ResultsFaultOptions): void;
  reset(): void;
  close(): Promise<void>;
}

export function startResultsApi(options?: { host?: string; port?: number }): Promise<ResultsApi>;

export const TEST_SALT: string;

/** A round in the server form: round fields and flights keyed by slug. */
export type ServerRound = Record<string, unknown> & { id: string; token?: string; meetId?: number; flights?: Record<string, unknown> };

export interface FieldApiMeet {
  code: string;
  meetId: number;
  name: string;
  roster: { athletes: Record<string, unknown>[]; teams: string[] };
  scoreboards: Record<string, string>;
  minAppVersion: number;
}

/** One event source of a full-race meet with its timing files. */
export interface FullRaceSource {
  key: string;
  source: string;
  evt: string;
  sch: string;
}

export interface FullRaceMeet {
  meetId: number;
  password: string;
  name: string;
  sources: FullRaceSource[];
}

/** The full-race tokens the stand-in issued, in issue order. */
export interface FullRaceTokens {
  accessTokens: { token: string; meetId: string; expired: boolean }[];
  refreshTokens: { token: string; meetId: string }[];
}

export type Layout = 'online' | 'local' | 'proxy';

/** One request as the stand-in received it. */
export interface RecordedRequest {
  method: string;
  layout: Layout;
  /** The path without the layout prefix ("/field-app", "/proxy/field-app-api"). */
  path: string;
  /** The query string as sent, without "?": its parameter order is the client's. */
  rawQuery: string;
  /** The decoded query parameters in the order sent. */
  query: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  body: string;
  /** The body read as JSON, when it is JSON. */
  json: unknown;
  at: number;
}

export interface FieldApiUploads {
  rounds: Map<string, unknown>;
  flights: unknown[];
  flightResults: unknown[];
  metadata: { roundId: string; type: string; record: unknown }[];
  fieldSheets: { roundId: string; key: string; filename?: string; size: number }[];
  realTime: string[];
  lss: unknown[];
  exceptions: unknown[];
}

export interface FaultOptions {
  method?: string;
  layout?: Layout;
  /** How many matching requests the fault hits; 1 when not given. */
  times?: number;
}

export interface FieldApi {
  /** http://127.0.0.1:<port>: the online base address; the local layout sits under it. */
  readonly url: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  requestsTo(path: string, method?: string): RecordedRequest[];
  readonly uploads: FieldApiUploads;
  readonly rounds: Map<string, ServerRound>;
  fail(path: string, options?: FaultOptions & { status?: number; body?: unknown }): void;
  delay(path: string, ms: number, options?: FaultOptions): void;
  /** The connection is cut without a reply, as when the network goes away mid-request. */
  drop(path: string, options?: FaultOptions): void;
  setMinAppVersion(minAppVersion: number): void;
  fullRaceTokens(): FullRaceTokens;
  /** Every full-race access token issued so far is answered 412 from now on. */
  expireFullRaceTokens(): void;
  /** Token renewals are answered 403 until reset (or until called with false). */
  refuseFullRaceRenewals(refuse?: boolean): void;
  /** Forgets requests and faults and restores the rounds and meet it was started with. */
  reset(): void;
  close(): Promise<void>;
}

export interface FieldApiOptions {
  host?: string;
  port?: number;
  salt?: string;
  rounds?: ServerRound[];
  meet?: FieldApiMeet;
  fullRaceMeets?: FullRaceMeet[];
}

export function startFieldApi(options?: FieldApiOptions): Promise<FieldApi>;

/** The same controls for a stand-in started in another process. */
export interface FieldApiControl {
  readonly url: string;
  requests(): Promise<RecordedRequest[]>;
  requestsTo(path: string, method?: string): Promise<RecordedRequest[]>;
  uploads(): Promise<Omit<FieldApiUploads, 'rounds'> & { rounds: Record<string, unknown> }>;
  fail(path: string, options?: FaultOptions & { status?: number; body?: unknown }): Promise<void>;
  delay(path: string, ms: number, options?: FaultOptions): Promise<void>;
  drop(path: string, options?: FaultOptions): Promise<void>;
  setMinAppVersion(minAppVersion: number): Promise<void>;
  fullRaceTokens(): Promise<FullRaceTokens>;
  expireFullRaceTokens(): Promise<void>;
  refuseFullRaceRenewals(refuse?: boolean): Promise<void>;
  reset(): Promise<void>;
}

export function connectFieldApi(url: string): FieldApiControl;

export function fixtureRounds(): ServerRound[];
export function fixtureMeet(): FieldApiMeet;
export function fixtureFullRaceMeets(): FullRaceMeet[];
export function verifyToken(roundId: string, salt?: string): string;

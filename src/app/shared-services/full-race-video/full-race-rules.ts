import type { FullRaceRoundModel } from './full-race-round.model';

/** A place a meet's timing files come from: `key` names it to the service, `source` to the official. */
export interface EventSource {
  key: string;
  source: string;
}

/** The timer's own upload, which the event-source selection starts from. */
export const DEFAULT_EVENT_SOURCE: EventSource = { key: 'base', source: 'Timer Upload' };

/** The realtime value the service writes when a meet's timing files are uploaded again. */
export interface FileChangeValue {
  name?: unknown;
  evt?: unknown;
  sch?: unknown;
  meetId?: unknown;
}

/**
 * Meet ids name storage keys, a realtime-database path and a request header; the service numbers its meets,
 * so anything but digits is refused before it reaches any of them.
 */
export function isMeetId(value: unknown): boolean {
  return (typeof value === 'string' && /^\d{1,15}$/.test(value)) || (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0);
}

// A key enters a realtime-database path and the X-CONFIG-NAME header.
// eslint-disable-next-line no-control-regex
const KEY_REFUSED = /[/\\.#$[\]\u0000-\u001f\u007f-\u009f]/;

export function isValidEventSourceKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !KEY_REFUSED.test(key);
}

/** The event source a stored or fetched value describes, or null when it is not one the app may use. */
export function eventSourceOf(value: unknown): EventSource | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const { key, source } = value as Record<string, unknown>;
  return isValidEventSourceKey(key) ? { key, source: typeof source === 'string' ? source : key } : null;
}

/** The event-source list of the service's JSON text; entries that are no usable source are left out. */
export function parseEventSources(text: string): EventSource[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) {
    throw new Error('The event-sources file is not a list.');
  }
  return list.map(eventSourceOf).filter((source): source is EventSource => source !== null);
}

/**
 * Whether a new file-change value tells of new timing files: only against a value seen before, for the same
 * file set, with the EVT or SCH upload date moved. The first value a device sees is never news.
 */
export function isFileChange(stored: FileChangeValue | null | undefined, next: FileChangeValue | null | undefined): boolean {
  if (!stored || !next || stored.name !== next.name) {
    return false;
  }
  return stored.evt !== next.evt || stored.sch !== next.sch;
}

/** Whether a pending file-change value is of this meet; the service may write the meet id as text or number. */
export function isOfMeet(value: FileChangeValue, meetId: string | number): boolean {
  return Number(value.meetId) === Number(meetId);
}

/** The rounds whose event name holds the filter text, in any case, in their order. */
export function filterRounds<T extends Pick<FullRaceRoundModel, 'eventName'>>(rounds: readonly T[] | null | undefined, filterText: string | null | undefined): T[] {
  if (!rounds) {
    return [];
  }
  if (!filterText) {
    return [...rounds];
  }
  const wanted = filterText.toLocaleLowerCase();
  return rounds.filter((round) => (round.eventName ?? '').toLocaleLowerCase().includes(wanted));
}

/**
 * Whether a request's address lies under the full-race base address. Only those get a meet's bearer
 * token: a marked request to anywhere else would hand the token to a host that has no business with it.
 */
export function isUnderBase(url: string, base: string): boolean {
  const root = base.endsWith('/') ? base : `${base}/`;
  return url.startsWith(root);
}

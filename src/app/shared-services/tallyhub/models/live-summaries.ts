import { ConvertedDocument, KeyService, shortKeyOf } from './key.service';
import { mapXcSplitObjectToArray } from './live-ordering';
import { LiveDocument } from './live-values';

type Item = LiveDocument;

function isObject(value: unknown): value is Item {
  return typeof value === 'object' && value !== null;
}

/** The values under a node's keys, in key order; nothing for an empty node. */
export function childValues(value: unknown): unknown[] {
  return isObject(value) ? Object.values(value) : [];
}

function upNowIds(areas: unknown[]): unknown[] {
  return areas.filter((area) => isObject(area) && isObject(area['upNow']) && area['upNow']['id'] != null).map((area) => (area as Item)['upNow']['id']);
}

/** A field event's results with the athletes up now in each of its competition areas. */
export function withUpNowAthleteIds(result: ConvertedDocument): ConvertedDocument {
  result['upNowAthleteIds'] = upNowIds(childValues(result['competitionArea']));
  return result;
}

const ROUND_ID = shortKeyOf('roundId');
// The service keeps a placeholder run event under round id "0-0"; it is no event of the meet.
const PLACEHOLDER_ROUND_ID = '0-0';

function isRealRunEvent(raw: unknown): boolean {
  return isObject(raw) && raw[ROUND_ID] !== undefined && raw[ROUND_ID] !== PLACEHOLDER_ROUND_ID;
}

export function runEventFrom(keys: KeyService, raw: unknown): ConvertedDocument {
  return mapXcSplitObjectToArray(keys.shortToLong(raw));
}

/** The meet's run events, placeholders left out, each with its split list. */
export function liveRunEvents(keys: KeyService, rawEvents: unknown): ConvertedDocument[] {
  return childValues(rawEvents)
    .filter(isRealRunEvent)
    .map((raw) => runEventFrom(keys, raw));
}

export interface LiveSummaries {
  vertical: ConvertedDocument[];
  horizontal: ConvertedDocument[];
  track: { event: ConvertedDocument; heat: ConvertedDocument }[];
}

function byRawResultOrder(a: Item, b: Item): number {
  const x = a?.['resultOrder'] ?? null;
  const y = b?.['resultOrder'] ?? null;
  if (x === null || y === null) {
    return x === y ? 0 : x === null ? 1 : -1;
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

function heatOf(keys: KeyService, rawHeat: unknown): ConvertedDocument {
  if (rawHeat === undefined || rawHeat === null) {
    return { entries: null, results: null, splitGrids: null, resultsArray: [] };
  }
  const heat = keys.shortToLong(rawHeat);
  if (heat['results'] !== undefined && heat['results'] !== null) {
    heat['resultsArray'] = (childValues(heat['results']) as Item[]).sort(byRawResultOrder);
  }
  return heat;
}

/** The live field results by kind, and every running track event with its heat. */
export function liveSummaries(keys: KeyService, fieldResults: unknown[], rawRunEvents: unknown, rawRunHeats: unknown): LiveSummaries {
  const summaries: LiveSummaries = { vertical: [], horizontal: [], track: [] };
  for (const raw of fieldResults) {
    const result = keys.shortToLong(raw);
    const orientation = isObject(result['event']) ? result['event']['fieldEventOrientation'] : undefined;
    const list = orientation === 'Vertical' ? summaries.vertical : orientation === 'Horizontal' ? summaries.horizontal : undefined;
    if (!list) {
      continue;
    }
    const areas = isObject(result['competitionArea']) ? Object.entries(result['competitionArea']) : [];
    result['competitionAreas'] = areas.map(([id, area]) => ({ ...(isObject(area) ? area : {}), id }));
    result['upNowAthleteIds'] = upNowIds(areas.map(([, area]) => area));
    list.push(result);
  }
  const heats = isObject(rawRunHeats) ? rawRunHeats : {};
  for (const [key, raw] of isObject(rawRunEvents) ? Object.entries(rawRunEvents) : []) {
    if (isRealRunEvent(raw)) {
      summaries.track.push({ event: keys.shortToLong(raw), heat: heatOf(keys, Object.hasOwn(heats, key) ? heats[key] : undefined) });
    }
  }
  return summaries;
}

import { shortKeyOf } from './key.service';

export type SearchBody = Record<string, unknown>;
export type RangeComparison = 'lt' | 'lte' | 'gt' | 'gte';
export type SortOrder = 'asc' | 'desc';


/** The short field names the search service indexes, as queries must send them. */
export const QUERY_KEYS = {
  name: shortKeyOf('name'),
  longName: shortKeyOf('longName'),
  meetId: shortKeyOf('meetId'),
  published: shortKeyOf('published'),
  meetDates: shortKeyOf('meetDates'),
  date: shortKeyOf('date'),
  locationSearchArea: shortKeyOf('locationSearchArea'),
  compNum: 'cm',
  number: 'nu',
  startDay: 'sdy',
} as const;

const K = QUERY_KEYS;
const DIGITS_ONLY = /^\d+$/;
// Two letters match too much of a meet's roster to be worth a request.
const MIN_NAME_QUERY_LENGTH = 3;

function phrasePrefix(field: string, text: string): SearchBody {
  return { match_phrase_prefix: { [field]: { query: text, max_expansions: 10, slop: 10 } } };
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** By name, or by name and number when the text is all digits; none when a name text is too short to send. */
function nameOrNumber(text: string, numberField: string): Record<string, unknown> | undefined {
  const name = phrasePrefix(K.name, text);
  if (DIGITS_ONLY.test(text)) {
    return { should: [name, { match: { [numberField]: { query: text, boost: 5 } } }], minimum_should_match: 1 };
  }
  return text.length >= MIN_NAME_QUERY_LENGTH ? { must: name } : undefined;
}

function meetFilter(meetId: unknown): SearchBody {
  return { term: { [K.meetId]: meetId } };
}

const PUBLISHED: SearchBody = { term: { [K.published]: true } };

export function athleteListBody(meetId: unknown, text: string): SearchBody | undefined {
  const bool = nameOrNumber(text, K.compNum);
  return bool && { from: 0, size: 1000, query: { bool: { ...bool, filter: meetFilter(meetId) } } };
}

export function searchBody(index: string, text: string, meetId?: unknown, functions?: unknown[]): SearchBody | undefined {
  const bool = nameOrNumber(text, K.number);
  if (!bool) {
    return undefined;
  }
  const query = { bool: index === 'search_record' && isGiven(meetId) ? { ...bool, filter: meetFilter(meetId) } : bool };
  return { from: 0, size: 10, query: functions ? { function_score: { query, functions } } : query };
}

/** "yyyy-MM-dd" of the device's own calendar day. */
export function localDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function meetsByNameBody(text: string, location: string | undefined, today: Date): SearchBody {
  const must: SearchBody[] = [{ bool: { should: [phrasePrefix(K.name, text), phrasePrefix(K.longName, text)] } }];
  if (isGiven(location)) {
    must.push({ match: { [K.locationSearchArea]: { query: location, fuzziness: 0 } } });
  }
  // Meets near today rank above old and far-off ones of the same name.
  const nearToday = { gauss: { [K.startDay]: { origin: localDay(today), scale: '180d', offset: '90d', decay: 0.5 } } };
  return { size: 50, query: { function_score: { query: { bool: { must } }, functions: [nearToday] } } };
}

export function meetsByDayBody(day: string, location?: string): SearchBody {
  const must: SearchBody[] = [PUBLISHED, { term: { [K.meetDates]: day } }];
  if (isGiven(location)) {
    must.push({ match: { [K.locationSearchArea]: { query: location, fuzziness: 0, operator: 'AND' } } });
  }
  return { size: 500, query: { bool: { must } } };
}

export function rangeMeetsBody(date: string, size = 5, comparison: RangeComparison = 'lt', order: SortOrder = 'desc', otherBound = ''): SearchBody {
  const inclusion: Record<string, string> = { [comparison]: date };
  const exclusion: Record<string, string> = {};
  if (otherBound !== '') {
    // The other bound closes the range; the exclusion drops the meets that the open side would take in too.
    const side = comparison === 'lt' || comparison === 'lte' ? 'gt' : 'lt';
    inclusion[side] = otherBound;
    exclusion[side] = date;
  }
  return {
    size,
    sort: [{ [K.meetDates]: order }],
    query: { bool: { must: [PUBLISHED, { range: { [K.meetDates]: inclusion } }], must_not: [{ range: { [K.meetDates]: exclusion } }] } },
  };
}

export function meetsByDateRangeBody(from: string, to: string): SearchBody {
  return { size: 200, query: { bool: { must: [PUBLISHED, { range: { [K.date]: { gt: from, lte: to } } }] } } };
}

export function teamListBody(meetId: unknown): SearchBody {
  return { from: 0, size: 2000, query: { bool: { filter: meetFilter(meetId) } } };
}

export function sortByLongName<T extends Record<string, unknown>>(meets: T[]): T[] {
  const collator = new Intl.Collator();
  return [...meets].sort((a, b) => collator.compare(String(a['longName'] ?? ''), String(b['longName'] ?? '')));
}

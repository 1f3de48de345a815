import { ConvertedDocument } from './key.service';
import { LiveDocument } from './live-values';

type Item = LiveDocument;

/** A sort key as a number: numbers as they are, texts by their digits; anything else (blank text too) is none. */
function keyNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** Smaller keys first; keys that are not numbers after those that are, and equal among themselves. */
export function numericOrder(a: unknown, b: unknown): number {
  const x = keyNumber(a);
  const y = keyNumber(b);
  if (Number.isNaN(x) || Number.isNaN(y)) {
    return Number.isNaN(x) === Number.isNaN(y) ? 0 : Number.isNaN(x) ? 1 : -1;
  }
  return x - y;
}

export function sortedBy<T>(items: T[], key: (item: T) => unknown): T[] {
  return items
    .map((item) => ({ item, key: key(item) }))
    .sort((a, b) => numericOrder(a.key, b.key))
    .map(({ item }) => item);
}

export type CompareDirection = 'asc' | 'desc' | string;

/** Negative puts a first, positive puts b first; an empty text reads as 0 but goes after any other number. */
export function compareNumbers(a: unknown, b: unknown, direction: CompareDirection = 'asc'): number {
  const x = a === '' ? 0 : Number(a);
  const y = b === '' ? 0 : Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) {
    return Number.isNaN(x) && Number.isNaN(y) ? 0 : Number.isNaN(x) ? 1 : -1;
  }
  if (a === '' || b === '') {
    return a === b ? 0 : a === '' ? 1 : -1;
  }
  if (x === y) {
    return 0;
  }
  if (direction === 'asc') {
    return x < y ? -1 : 1;
  }
  return direction === 'desc' ? (x > y ? -1 : 1) : 0;
}

// Rank marks of a round's standings: athletes without a valid mark, without a place, or who did not start go
// after every place, in that order for horizontal events.
export const HORIZONTAL_NO_MARK = 10000005;
export const HORIZONTAL_NO_PLACE = 10000010;
export const HORIZONTAL_DID_NOT_START = 10000020;
export const VERTICAL_NO_HEIGHT = 10000010;
export const VERTICAL_NO_PLACE = 10000020;

export type StandingsMode = 'flight' | 'round' | string;

export function horizontalStandings(items: Item[], mode: StandingsMode, heat: unknown = null, final = false): Item[] {
  const kept = mode === 'flight' ? items.filter((item) => (final ? item['isFinal'] === true : item['heat'] === heat)) : items;
  const field = mode === 'flight' ? (final ? 'finalPosition' : 'resultOrder') : 'place';
  return sortedBy(kept, (item) => {
    const key = item[field];
    if (mode !== 'round') {
      return key;
    }
    const mark = item['bestMark']?.['mark'];
    if (mark === 'NM') {
      return HORIZONTAL_NO_MARK;
    }
    if (mark === 'DNS') {
      return HORIZONTAL_DID_NOT_START;
    }
    return Number.isNaN(keyNumber(key)) ? HORIZONTAL_NO_PLACE : key;
  });
}

export function verticalStandings(items: Item[], mode: StandingsMode, heat: unknown = null): Item[] {
  const kept = mode === 'flight' ? items.filter((item) => item['heat'] === heat) : items;
  const field = mode === 'flight' ? 'resultOrder' : 'place';
  return sortedBy(kept, (item) => {
    const key = item[field];
    if (mode !== 'round') {
      return key;
    }
    if (item['bestMark']?.['height'] === 'NH') {
      return VERTICAL_NO_HEIGHT;
    }
    return Number.isNaN(keyNumber(key)) ? VERTICAL_NO_PLACE : key;
  });
}

function isMarked(split: Item | undefined): boolean {
  return split?.['integerMark'] !== undefined && split['integerMark'] !== null && split['integerMark'] !== 0;
}

/** The split an athlete is ranked by: the first that holds a mark, else the last. */
function referenceSplit(athlete: Item): Item | undefined {
  const splits: Item[] = Array.isArray(athlete['splitGridAthleteSplits']) ? athlete['splitGridAthleteSplits'] : [];
  return splits.find(isMarked) ?? splits[splits.length - 1];
}

function hasNumber(split: Item | undefined): boolean {
  return split?.['number'] !== undefined && split['number'] !== null && split['number'] !== 0;
}

/** Athletes with a mark first (furthest split, then place); the rest by lane. */
export function compareSplitGridAthletes(a: Item, b: Item): number {
  const splitA = referenceSplit(a);
  const splitB = referenceSplit(b);
  const markedA = Number(splitA?.['integerMark']) > 0;
  const markedB = Number(splitB?.['integerMark']) > 0;
  if (!markedA && !markedB) {
    return compareNumbers(Number(a['lane']), Number(b['lane']));
  }
  if (markedA !== markedB) {
    return markedA ? -1 : 1;
  }
  if (!hasNumber(splitA) || !hasNumber(splitB)) {
    return 0;
  }
  const byNumber = Number(splitB!['number']) - Number(splitA!['number']);
  return byNumber !== 0 ? byNumber : compareNumbers(splitA!['place'], splitB!['place']);
}

/** A cross-country event keyed its splits by number; readers want them as a list. Changes the event in place. */
export function mapXcSplitObjectToArray<T extends ConvertedDocument>(event: T): T {
  const split = event['split'];
  if (typeof split === 'object' && split !== null && (event['splits'] === undefined || event['splits'] === null)) {
    (event as ConvertedDocument)['splits'] = Object.values(split);
  }
  return event;
}

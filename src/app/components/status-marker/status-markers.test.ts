import { describe, expect, it } from 'vitest';

import { MarkedEntry, MarkerContext, statusMarkers, statusMarkersOf } from './status-markers';

const horizontal: MarkerContext = { flightOrder: true, finished: 'done' };
const vertical: MarkerContext = { flightOrder: true, finished: 'out' };

describe('statusMarkersOf', () => {
  it.each<[string, MarkedEntry, MarkerContext, string[]]>([
    ['up', { positionStatus: '1' }, horizontal, ['up']],
    ['on deck', { positionStatus: '2' }, vertical, ['on-deck']],
    ['on hold', { positionStatus: '3' }, horizontal, ['on-hold']],
    ['no status', { positionStatus: '' }, horizontal, []],
    ['an unknown status', { positionStatus: '7' }, horizontal, []],
    ['the order hidden while sorted by name', { positionStatus: '1' }, { flightOrder: false, finished: 'done' }, []],
    ['a horizontal athlete with every trial taken', { isDone: true }, horizontal, ['done']],
    ['a vertical athlete out by misses', { isDone: true }, vertical, ['out']],
    ['a retired athlete, whom retiring finished', { isDone: true, retired: true }, vertical, ['retired']],
    ['checked out while on hold', { positionStatus: '3', checkedOut: true }, horizontal, ['on-hold', 'checked-out']],
    ['done and checked out', { isDone: true, checkedOut: true }, horizontal, ['done', 'checked-out']],
  ])('%s', (_case, entry, context, kinds) => {
    expect(statusMarkersOf(entry, context)).toEqual(kinds);
  });
});

describe('statusMarkers', () => {
  it('gives every marker its own look and its own meaning in the legend', () => {
    const markers = statusMarkers();
    const looks = markers.map((marker) => `${marker.glyph ?? marker.icon}/${marker.colour}`);
    expect(new Set(looks).size).toBe(markers.length);
    expect(new Set(markers.map((marker) => marker.legend)).size).toBe(markers.length);
  });
});

import { describe, expect, it } from 'vitest';

import { HEIGHT_IN_PLAY } from '../../shared-services/vertical-officiating/jumps-table';
import { KEY_SCROLL_STEP, columnInPlay, keyScroll, scrollCues, scrollToReveal } from './side-scroll-rules';

describe('columnInPlay', () => {
  it.each([
    // rows (a cell a column)                          columns  in play
    [[], 3, 0],
    [[['', '', ''], ['', '', '']], 3, 0],
    // Round two under way: one athlete still to jump in it.
    [[['6.20', '5.90', ''], ['5.80', '', ''], ['FOUL', 'PASS', '']], 3, 1],
    // Round one done by everyone who checked in; the one who never did holds nothing back.
    [[['6.20', '', ''], ['FOUL', '', ''], ['', '', '']], 3, 1],
    // The furthest trial anyone reached, though one athlete is a round behind.
    [[['6.20', '6.05', 'FOUL'], ['5.50', '5.60', '']], 3, 2],
    // The last trial done by all: it stays in play, there is none after it.
    [[['6.20', '6.05', 'FOUL'], ['5.50', '5.60', '5.40']], 3, 2],
    // Finals: the athletes left out of the final's trials do not hold the fourth trial back.
    [[['6.20', '6.05', 'FOUL', '', '', ''], ['5.50', '5.60', '5.40']], 6, 3],
    [[['6.20', '6.05', 'FOUL', '6.10', '', ''], ['5.90', '5.60', '5.40', '', '', ''], ['5.50', '5.60', '5.40']], 6, 3],
  ])('%j of %i columns: %i', (rows, columns, expected) => {
    expect(columnInPlay(rows, columns)).toBe(expected);
  });

  it.each([
    // rows (jumps a height)                               heights  in play
    // One athlete already at the next bar, another still jumping below it.
    [[['O', 'XO', 'XX'], ['XO', 'XX', ''], ['PPP', 'O', '']], 4, 2],
    // Everybody at the bar has jumped: the next height comes.
    [[['O', 'O', ''], ['XO', 'XXO', '']], 3, 2],
    // An athlete out below the bar does not keep it there, nor one out over passed heights.
    [[['XXX', '', ''], ['O', 'XO', '']], 3, 2],
    [[['XXP', 'X', '', ''], ['O', 'XO', 'O', '']], 4, 3],
    // An athlete still jumping at the furthest height keeps it in play; one who passed its rest does not.
    [[['XXX', '', ''], ['O', 'XX', '']], 3, 1],
    [[['O', 'XP', ''], ['O', 'O', '']], 3, 2],
    [[['O', 'X', ''], ['O', 'O', '']], 3, 1],
  ])('heights %j of %i: %i', (rows, columns, expected) => {
    expect(columnInPlay(rows, columns, HEIGHT_IN_PLAY)).toBe(expected);
  });
});

describe('scrollToReveal', () => {
  // A 390 px area with a 150 px sticky name column; the columns are 60 px wide.
  const area = { stickyWidth: 150, clientWidth: 390, columnWidth: 60 };

  it.each([
    // column left  scrolled  new scroll  why
    [150, 0, 0, 'already beside the names'],
    [330, 0, 0, 'ends exactly at the right edge'],
    [400, 0, 70, 'cut at the right: ends at the right edge'],
    [700, 0, 370, 'far to the right: ends at the right edge'],
    [210, 200, 60, 'under the sticky names: starts beside them'],
    [150, 200, 0, 'the first column again'],
  ])('column at %i scrolled by %i goes to %i (%s)', (columnLeft, scrollLeft, expected) => {
    expect(scrollToReveal({ ...area, columnLeft, scrollLeft })).toBe(expected);
  });

  it('shows the start of a column wider than the room beside the names', () => {
    expect(scrollToReveal({ stickyWidth: 300, clientWidth: 390, columnWidth: 200, columnLeft: 500, scrollLeft: 0 })).toBe(200);
  });
});

describe('scrollCues', () => {
  it.each([
    // scrollLeft  client  content  before  after
    [0, 390, 390, false, false],
    [0, 390, 600, false, true],
    [100, 390, 600, true, true],
    [210, 390, 600, true, false],
    // A fractional end position still counts as the end.
    [209.5, 390, 600, true, false],
  ])('scrolled %d of %i over %i', (scrollLeft, clientWidth, scrollWidth, before, after) => {
    expect(scrollCues(scrollLeft, clientWidth, scrollWidth)).toEqual({ before, after });
  });
});

describe('keyScroll', () => {
  it.each([
    // key          scrolled  max    goes to
    ['ArrowRight', 0, 300, KEY_SCROLL_STEP],
    ['ArrowRight', 290, 300, 300],
    ['ArrowLeft', 100, 300, 100 - KEY_SCROLL_STEP],
    ['ArrowLeft', 10, 300, 0],
    ['Home', 200, 300, 0],
    ['End', 0, 300, 300],
    // A table that fits has nowhere to go.
    ['ArrowRight', 0, 0, 0],
    ['End', 0, -4, 0],
    ['ArrowDown', 0, 300, undefined],
    ['Enter', 0, 300, undefined],
  ])('%s from %i of %i: %s', (key, scrollLeft, max, expected) => {
    expect(keyScroll(key, scrollLeft, max)).toBe(expected);
  });
});

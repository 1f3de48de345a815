/** What a kind of event says of its cells; by default any result finishes the column and nobody is out. */
export interface InPlayRules {
  /** The athlete is through with the column (a trial has one result; a height may take three jumps). */
  readonly done?: (cell: string) => boolean;
  /** The athlete is out of the competition and holds no column back. */
  readonly out?: (cells: readonly string[]) => boolean;
}

/**
 * Which column of a results table is in play: the furthest one any athlete has a result in, or the next one
 * once everybody still in is done with it (the next trial, or the bar moved up). A row without any result
 * (not checked in, or not yet up) says nothing about where the competition stands; neither does a row out of
 * the competition nor one without that column at all (an athlete left out of the final's trials). 0 before
 * the first result.
 */
export function columnInPlay(rows: readonly (readonly string[])[], columnCount: number, rules: InPlayRules = {}): number {
  const done = rules.done ?? ((cell: string) => cell !== '');
  const out = rules.out ?? (() => false);
  const started = rows.filter((cells) => cells.some((cell) => cell !== ''));
  const reached = Math.max(-1, ...started.map(lastResultIdx));
  if (reached < 0) {
    return 0;
  }
  const everyoneThrough = started.every((cells) => cells.length <= reached || done(cells[reached]) || out(cells));
  return everyoneThrough && reached + 1 < columnCount ? reached + 1 : reached;
}

function lastResultIdx(cells: readonly string[]): number {
  for (let idx = cells.length - 1; idx >= 0; idx--) {
    if (cells[idx] !== '') {
      return idx;
    }
  }
  return -1;
}

/** Where a column sits in the scrolled content, and what the scroll area shows of it. */
export interface RevealGeometry {
  /** The column's left edge and width in the content's coordinates. */
  columnLeft: number;
  columnWidth: number;
  /** The width of the sticky first column, which covers the content beneath it. */
  stickyWidth: number;
  scrollLeft: number;
  clientWidth: number;
}

/**
 * The smallest sideways scroll that shows the whole column beside the sticky one: a column off to the right
 * ends at the right edge, so the trials before it stay in view too.
 */
export function scrollToReveal({ columnLeft, columnWidth, stickyWidth, scrollLeft, clientWidth }: RevealGeometry): number {
  const visibleStart = scrollLeft + stickyWidth;
  if (columnLeft < visibleStart) {
    return Math.max(0, columnLeft - stickyWidth);
  }
  const columnEnd = columnLeft + columnWidth;
  if (columnEnd > scrollLeft + clientWidth) {
    return Math.max(0, Math.min(columnLeft - stickyWidth, columnEnd - clientWidth));
  }
  return scrollLeft;
}

export interface ScrollCues {
  /** Columns lie hidden under the sticky one. */
  before: boolean;
  /** Columns lie beyond the right edge. */
  after: boolean;
}

/** Browsers report fractional scroll positions at some zoom levels; within a pixel counts as the end. */
const END_SLACK = 1;

export function scrollCues(scrollLeft: number, clientWidth: number, scrollWidth: number): ScrollCues {
  return { before: scrollLeft > END_SLACK, after: scrollLeft + clientWidth < scrollWidth - END_SLACK };
}

/** About a narrow column a key press, as a browser scrolls by an arrow key. */
export const KEY_SCROLL_STEP = 48;

/** Where a sideways key takes the scroll; undefined for a key that does not scroll sideways. */
export function keyScroll(key: string, scrollLeft: number, maxScrollLeft: number): number | undefined {
  const clamp = (left: number) => Math.min(Math.max(0, left), Math.max(0, maxScrollLeft));
  switch (key) {
    case 'ArrowRight':
      return clamp(scrollLeft + KEY_SCROLL_STEP);
    case 'ArrowLeft':
      return clamp(scrollLeft - KEY_SCROLL_STEP);
    case 'Home':
      return 0;
    case 'End':
      return clamp(maxScrollLeft);
    default:
      return undefined;
  }
}

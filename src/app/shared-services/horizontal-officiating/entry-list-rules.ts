/** What the Officiate list reads of an entry to show and order its row. */
export interface ListedEntry {
  readonly position: number;
  readonly checkedIn: boolean;
  readonly isDone: boolean;
  readonly retired: boolean;
  readonly athlete?: {
    readonly id?: string | number;
    readonly firstName?: string;
    readonly lastName?: string;
    readonly teamName?: string;
  };
}

export type SortStyle = 'flight_order' | 'last_name' | 'first_name' | 'team' | 'comp_num';

const SORT_NAMES: Readonly<Record<SortStyle, string>> = {
  flight_order: 'Flight Order',
  last_name: 'Last Name',
  first_name: 'First Name',
  team: 'Team',
  comp_num: 'Competitor Number',
};

function isSortStyle(style: string | null | undefined): style is SortStyle {
  return typeof style === 'string' && Object.hasOwn(SORT_NAMES, style);
}

/** Only checked-in athletes are called; the active-only view also drops those who are done or retired. */
export function isListed(entry: ListedEntry, activeOnly: boolean): boolean {
  return entry.checkedIn && (!activeOnly || (!entry.isDone && !entry.retired));
}

const lower = (text: string | undefined) => (text ?? '').toLowerCase();

function competitorNumber(entry: ListedEntry): string | undefined {
  const id = entry.athlete?.id;
  return id === undefined || id === null || id === '' || id === 0 || id === '0' ? undefined : String(id);
}

function compareCompetitorNumbers(a: ListedEntry, b: ListedEntry): number {
  const first = competitorNumber(a);
  const second = competitorNumber(b);
  if (first === undefined || second === undefined) {
    return first === second ? 0 : first === undefined ? 1 : -1;
  }
  return first.localeCompare(second, undefined, { numeric: true });
}

const COMPARERS: Readonly<Record<SortStyle, (a: ListedEntry, b: ListedEntry) => number>> = {
  flight_order: (a, b) => a.position - b.position,
  last_name: (a, b) => lower(a.athlete?.lastName).localeCompare(lower(b.athlete?.lastName)),
  first_name: (a, b) => lower(a.athlete?.firstName).localeCompare(lower(b.athlete?.firstName)),
  team: (a, b) =>
    (a.athlete?.teamName ?? '').localeCompare(b.athlete?.teamName ?? '') ||
    lower(a.athlete?.lastName).localeCompare(lower(b.athlete?.lastName)),
  comp_num: compareCompetitorNumbers,
};

/**
 * The list's own rows in the chosen order; the flight's entries stay in position order, which saving and
 * check-in rely on. The sort is stable over position order. An unknown style keeps position order and
 * gives no name, so the caller keeps the name it showed.
 */
export function sortRows<E extends ListedEntry>(
  entries: readonly E[],
  style: string | null | undefined,
): { rows: E[]; sortName?: string } {
  const rows = [...entries].sort(COMPARERS.flight_order);
  if (!isSortStyle(style)) {
    return { rows };
  }
  return { rows: rows.sort(COMPARERS[style]), sortName: SORT_NAMES[style] };
}

/** Position numbers, up codes and the highlight belong to the calling order only. */
export function showsFlightOrder(style: string | null | undefined): boolean {
  return style === 'flight_order';
}

export function showsSortedBar(style: string | null | undefined): boolean {
  return isSortStyle(style) && style !== 'flight_order';
}

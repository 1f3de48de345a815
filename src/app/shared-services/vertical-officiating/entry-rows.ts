import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';

export type SortStyle = 'flight_order' | 'last_name' | 'first_name' | 'team' | 'comp_num';

export const SORT_NAMES: Readonly<Record<SortStyle, string>> = {
  flight_order: 'Flight Order',
  last_name: 'Last Name',
  first_name: 'First Name',
  team: 'Team',
  comp_num: 'Competitor Number',
};

export function isSortStyle(value: unknown): value is SortStyle {
  return typeof value === 'string' && Object.hasOwn(SORT_NAMES, value);
}

/** The view switches of the Officiate list, as stored per round. */
export interface EntryView {
  readonly fiveAlive: boolean;
  readonly activeOnly: boolean;
  readonly hidePending: boolean;
}

export function usesFiveAliveGroups(flight: Pick<VerticalFlightModel, 'useAlive' | 'aliveGroups'>): boolean {
  return flight.useAlive && flight.aliveGroups > 0;
}

const byPosition = (a: VerticalEntryModel, b: VerticalEntryModel): number => a.position - b.position;

/**
 * The rows of the Officiate list, always a list of its own: the flight's entry list stays in position order,
 * which check-in renumbers from. Hide pending narrows the active-only view only.
 */
export function entryRows(flight: VerticalFlightModel, view: EntryView): VerticalEntryModel[] {
  if (usesFiveAliveGroups(flight) && view.fiveAlive) {
    return flight.entries.filter((entry) => entry.alivePosition !== 0).sort((a, b) => a.alivePosition - b.alivePosition);
  }
  const stillIn = (entry: VerticalEntryModel): boolean => !entry.isDone && !entry.retired;
  if (view.activeOnly && view.hidePending) {
    // Without a bar every athlete is still to come in, so nobody counts as entering higher.
    const bar = flight.barHeightAttemptIdx ?? Number.POSITIVE_INFINITY;
    return flight.entries.filter((entry) => stillIn(entry) && entry.startingAttemptIdx <= bar).sort(byPosition);
  }
  if (view.activeOnly) {
    return flight.entries.filter(stillIn).sort(byPosition);
  }
  return [...flight.entries];
}

const lower = (text: string | undefined): string => (text ?? '').toLowerCase();

/** A competitor number, or none for an empty number or 0. */
function competitorNumber(entry: VerticalEntryModel): string | undefined {
  const id = entry.athlete.id;
  if (id === undefined || id === null || String(id).trim() === '' || Number(id) === 0) {
    return undefined;
  }
  return String(id).trim();
}

/** Numbers compare as numbers; a number with letters in it ("12A") falls back to the text. */
function compareCompetitorNumbers(a: string, b: string): number {
  const [numberA, numberB] = [Number(a), Number(b)];
  if (Number.isFinite(numberA) && Number.isFinite(numberB)) {
    return numberA - numberB;
  }
  return a.localeCompare(b, undefined, { numeric: true });
}

const COMPARATORS: Readonly<Record<SortStyle, (a: VerticalEntryModel, b: VerticalEntryModel) => number>> = {
  flight_order: byPosition,
  last_name: (a, b) => lower(a.athlete.lastName).localeCompare(lower(b.athlete.lastName)),
  first_name: (a, b) => lower(a.athlete.firstName).localeCompare(lower(b.athlete.firstName)),
  team: (a, b) =>
    (a.athlete.teamName ?? '').localeCompare(b.athlete.teamName ?? '') ||
    lower(a.athlete.lastName).localeCompare(lower(b.athlete.lastName)),
  comp_num: (a, b) => {
    const [numberA, numberB] = [competitorNumber(a), competitorNumber(b)];
    if (numberA === undefined || numberB === undefined) {
      return (numberA === undefined ? 1 : 0) - (numberB === undefined ? 1 : 0);
    }
    return compareCompetitorNumbers(numberA, numberB);
  },
};

/**
 * Sorts the rows in place (the sort is stable) and gives the label of the style; an unknown style leaves
 * the rows as they are and gives none.
 */
export function sortEntryRows(rows: VerticalEntryModel[], style: string | null | undefined): string | undefined {
  if (!isSortStyle(style)) {
    return undefined;
  }
  rows.sort(COMPARATORS[style]);
  return SORT_NAMES[style];
}

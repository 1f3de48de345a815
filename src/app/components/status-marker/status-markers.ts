/** The markers an Officiate row can carry, the same for both kinds of event. */
export type StatusMarkerKind = 'up' | 'on-deck' | 'on-hold' | 'done' | 'out' | 'checked-out' | 'retired';

export interface StatusMarker {
  readonly kind: StatusMarkerKind;
  /** The text in the disc, unless an icon stands for it. */
  readonly glyph?: string;
  readonly icon?: string;
  /** What a screen reader says: the position status itself, "Done" and "Ret" as the lists always named them. */
  readonly label: string;
  /** The meaning, as the legend spells it out. */
  readonly legend: string;
  /** A colour of the theme; the disc's text takes its contrast colour, readable in both themes. */
  readonly colour: string;
}

/**
 * Every marker, in the order the legend lists them. Built by a function, not kept in a module constant: a
 * page may ask for it while the test bundle is still evaluating this module.
 */
export function statusMarkers(): readonly StatusMarker[] {
  return [
    { kind: 'up', glyph: '1', label: '1', legend: 'Up', colour: 'success' },
    { kind: 'on-deck', glyph: '2', label: '2', legend: 'On deck', colour: 'warning' },
    { kind: 'on-hold', glyph: '3', label: '3', legend: 'On hold', colour: 'tertiary' },
    { kind: 'done', icon: 'checkmark', label: 'Done', legend: 'Done: every trial taken', colour: 'primary' },
    { kind: 'out', icon: 'close', label: 'Out', legend: 'Out of the competition', colour: 'danger' },
    { kind: 'checked-out', icon: 'log-out-outline', label: 'Checked out', legend: 'Checked out', colour: 'medium' },
    { kind: 'retired', glyph: 'R', label: 'Ret', legend: 'Retired', colour: 'dark' },
  ];
}

export function statusMarker(kind: StatusMarkerKind): StatusMarker {
  return statusMarkers().find((marker) => marker.kind === kind)!;
}

export function positionMarkerKind(positionStatus: string | null | undefined): StatusMarkerKind | undefined {
  switch (positionStatus) {
    case '1':
      return 'up';
    case '2':
      return 'on-deck';
    case '3':
      return 'on-hold';
    default:
      return undefined;
  }
}

export interface MarkedEntry {
  readonly positionStatus?: string | null;
  readonly isDone?: boolean;
  readonly checkedOut?: boolean;
  readonly retired?: boolean;
}

export interface MarkerContext {
  /** The up order means something only while the list is in flight order. */
  readonly flightOrder: boolean;
  /**
   * What a finished entry means: a horizontal athlete has taken every trial; a vertical one is out, by
   * misses or in the jump-off.
   */
  readonly finished: 'done' | 'out';
}

/** The markers of one row, in the order they show. A retired athlete is finished too, and shows as retired. */
export function statusMarkersOf(entry: MarkedEntry, context: MarkerContext): StatusMarkerKind[] {
  const kinds: StatusMarkerKind[] = [];
  const position = context.flightOrder ? positionMarkerKind(entry.positionStatus) : undefined;
  if (position) {
    kinds.push(position);
  }
  if (entry.isDone && !entry.retired) {
    kinds.push(context.finished);
  }
  if (entry.checkedOut) {
    kinds.push('checked-out');
  }
  if (entry.retired) {
    kinds.push('retired');
  }
  return kinds;
}

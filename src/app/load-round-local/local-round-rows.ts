import type { LocalRoundListItem } from '../shared-services/sync/round.service';

export interface LocalFlightRow {
  flightKey: string;
  flightNumber: number;
  isChecked: boolean;
}

/** One round the on-site server offers, with its tick state. */
export interface LocalRoundRow {
  roundKey: string;
  name: string;
  flights: LocalFlightRow[];
  isChecked: boolean;
  indeterminate: boolean;
}

/** What Save downloads: the rounds ticked wholly or in part, each with the keys of its own ticked flights. */
export interface LocalSelection {
  roundKeys: string[];
  flightKeysByRound: Map<string, Set<string>>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function localRoundRows(list: readonly LocalRoundListItem[]): LocalRoundRow[] {
  return list.map((round) => ({
    roundKey: text(round.roundKey),
    name: text(round.name),
    flights: (Array.isArray(round.flights) ? round.flights : []).map((flight) => ({
      flightKey: text(flight?.flightKey),
      flightNumber: flight?.flightNumber,
      isChecked: false,
    })),
    isChecked: false,
    indeterminate: false,
  }));
}

export function withRoundTicked(rows: readonly LocalRoundRow[], roundIdx: number, checked: boolean): LocalRoundRow[] {
  return rows.map((row, idx) =>
    idx === roundIdx
      ? { ...row, isChecked: checked, indeterminate: false, flights: row.flights.map((flight) => ({ ...flight, isChecked: checked })) }
      : row,
  );
}

export function withFlightTicked(rows: readonly LocalRoundRow[], roundIdx: number, flightIdx: number, checked: boolean): LocalRoundRow[] {
  return rows.map((row, idx) => {
    if (idx !== roundIdx) {
      return row;
    }
    const flights = row.flights.map((flight, fIdx) => (fIdx === flightIdx ? { ...flight, isChecked: checked } : flight));
    const ticked = flights.filter((flight) => flight.isChecked).length;
    return { ...row, flights, isChecked: ticked > 0 && ticked === flights.length, indeterminate: ticked > 0 && ticked < flights.length };
  });
}

/**
 * Flight keys repeat from round to round ("1", "2"), so each round keeps the keys ticked under it; a key
 * ticked in one round never brings that flight of another round along.
 */
export function localSelection(rows: readonly LocalRoundRow[]): LocalSelection {
  const chosen = rows.filter((row) => row.isChecked || row.indeterminate);
  return {
    roundKeys: chosen.map((row) => row.roundKey),
    flightKeysByRound: new Map(
      chosen.map((row) => [row.roundKey, new Set(row.flights.filter((flight) => flight.isChecked).map((flight) => flight.flightKey))]),
    ),
  };
}

/** The overwrite question for the stored rounds about to be replaced; none when no stored round is. */
export function overwriteMessage(names: readonly string[]): string | undefined {
  const closing = ', any results for those events will be erased. Are you sure?';
  if (names.length === 0) {
    return undefined;
  }
  if (names.length === 1) {
    return `${names[0]} is already on this device. If you click "OK"${closing}`;
  }
  return `The following events are already on this device: ${names.join(', ')}. If you click "OK"${closing}`;
}

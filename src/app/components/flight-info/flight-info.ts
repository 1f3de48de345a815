/** What the flight information reads of an entry of either event kind. */
export interface InfoEntry {
  readonly position: number;
  readonly positionStatus: string;
  readonly note?: string;
  readonly athlete?: { readonly firstName?: string; readonly lastName?: string; readonly teamName?: string };
}

/** A horizontal flight has no bar; a vertical one has one once it has heights. */
export interface InfoFlight {
  readonly entries: readonly InfoEntry[];
  readonly barHeight?: { readonly mark?: string };
}

export interface FlightInfo<E extends InfoEntry = InfoEntry> {
  onDeck?: E;
  inTheHole?: E;
  barHeight?: string;
}

const ON_DECK = '2';
const ON_HOLD = '3';

/** Who is on deck and on hold, and the bar; should two entries carry one status, the later one is shown. */
export function flightInfo<E extends InfoEntry>(flight: { readonly entries: readonly E[]; readonly barHeight?: { readonly mark?: string } }): FlightInfo<E> {
  const info: FlightInfo<E> = {};
  for (const entry of flight.entries) {
    if (entry.positionStatus === ON_DECK) {
      info.onDeck = entry;
    } else if (entry.positionStatus === ON_HOLD) {
      info.inTheHole = entry;
    }
  }
  const mark = flight.barHeight?.mark;
  if (mark) {
    info.barHeight = mark;
  }
  return info;
}

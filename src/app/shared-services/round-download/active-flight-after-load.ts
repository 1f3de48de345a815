export interface NumberedFlight {
  number?: unknown;
}

export type ActiveFlightChange = { kind: 'keep' } | { kind: 'move'; flightIdx: number } | { kind: 'clear' };

function isIndexOf(index: number | undefined, list: readonly unknown[]): index is number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < list.length;
}

/**
 * The active flight is kept by its index, but a reload may keep other flights or put a stored final first,
 * so the index can come to name another flight. The flight is therefore followed by its number, taken
 * from the round as it was stored before the load.
 */
export function activeFlightAfterLoad(
  flightsBefore: readonly NumberedFlight[] | undefined,
  flightsAfter: readonly NumberedFlight[],
  activeFlightIdx: number | undefined,
): ActiveFlightChange {
  if (activeFlightIdx === undefined) {
    return { kind: 'keep' };
  }
  const number =
    flightsBefore && isIndexOf(activeFlightIdx, flightsBefore) ? flightsBefore[activeFlightIdx].number : undefined;
  if (number === undefined || number === null) {
    // Nothing on the device said which flight it was: all that can be told is whether the index still
    // names a flight.
    return isIndexOf(activeFlightIdx, flightsAfter) ? { kind: 'keep' } : { kind: 'clear' };
  }
  const flightIdx = flightsAfter.findIndex((flight) => String(flight.number) === String(number));
  if (flightIdx < 0) {
    return { kind: 'clear' };
  }
  return flightIdx === activeFlightIdx ? { kind: 'keep' } : { kind: 'move', flightIdx };
}

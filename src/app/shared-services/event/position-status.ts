/**
 * The `positionStatus` codes of a flight's entries, by position: "1" up, "2" on deck, "3" on hold (in the
 * hole). Every other entry carries the empty text, so at most three entries of a flight have a code.
 */
export const PositionStatus = Object.freeze({
  statusByPositionNumber: Object.freeze(['1', '2', '3'] as const),
});

export type PositionStatusCode = (typeof PositionStatus.statusByPositionNumber)[number] | '';

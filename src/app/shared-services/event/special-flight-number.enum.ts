/** Flight numbers that mark the generated flights; ordinary flights are numbered from 1. */
export const SpecialFlightNumberEnum = Object.freeze({
  /** The final of a horizontal round: slug "FINAL", scoreboard flight "FIN", shown as "Final". */
  HORIZONTAL_FINAL: 999,
  /** The jump-off of a vertical jump-off round: slug "JUMP_OFF", scoreboard flight "JUM". */
  VERTICAL_JUMP_OFF: 1000,
} as const);

export type SpecialFlightNumber = (typeof SpecialFlightNumberEnum)[keyof typeof SpecialFlightNumberEnum];

/**
 * The slug of the final flight (number 999) in the server form. Kept here, not with the flight model, so that
 * what merges downloads by slug does not load the horizontal model with the start.
 */
export const HORIZONTAL_FINAL_SLUG = 'FINAL';

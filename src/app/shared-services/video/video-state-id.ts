/** The state id of a horizontal attempt's video: one slot per attempt. */
export function horizontalAttemptStateId(athleteStringKey: string, attemptKey: string): string {
  return `${athleteStringKey}|${attemptKey}`;
}

/** The state id of one jump's video at a vertical height (slot 0 to 2). */
export function verticalAttemptStateId(athleteStringKey: string, heightMark: string, slot: number): string {
  return `${athleteStringKey}|${heightMark}|${slot}`;
}

export function heatStateId(heatId: string): string {
  return heatId;
}

/**
 * Upload-state ids name the round first: one athlete's videos in two rounds never share a state, a stop
 * signal or a place in the queue. The stored maps keep their own keys.
 */
export function horizontalAttemptStateId(roundId: string, athleteStringKey: string, attemptKey: string): string {
  return `${roundId}|${athleteStringKey}|${attemptKey}`;
}

/** The state id of one jump's video at a vertical height (slot 0 to 2); `heightKey` as `verticalHeightKeys` gives it. */
export function verticalAttemptStateId(roundId: string, athleteStringKey: string, heightKey: string, slot: number): string {
  return `${roundId}|${athleteStringKey}|${heightKey}|${slot}`;
}

/** Heat ids repeat from meet to meet: the meet comes first. */
export function heatStateId(meetId: string | number, heatId: string): string {
  return `${meetId}|${heatId}`;
}

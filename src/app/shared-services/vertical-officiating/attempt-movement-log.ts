import type { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import type { VerticalLogEvent } from '../vertical/vertical-log-event';

/**
 * Appends the record of the official opening (enter) or leaving (exit) a height; the log goes out with the
 * attempt so the results service can tell when each height was worked on.
 */
export function logAttemptMovement(attempt: VerticalAttemptModel, state: 'enter' | 'exit', idx: number, at: Date): void {
  const event: VerticalLogEvent = {
    timestamp: at.toISOString(),
    logMessage: `${state === 'enter' ? 'Entered' : 'Exited'} idx ${idx}`,
    context: { attemptMovement: { state, idx, mark: attempt.mark ?? null, jumps: attempt.jumps } },
  };
  attempt.logEvents.push(event);
}

export type AttemptMovementState = 'enter' | 'exit';

export interface AttemptMovement {
  state: string;
  idx: number;
  mark: string | null;
  /** Vertical trials only: the jumps text at that moment. */
  jumps?: string;
}

/**
 * One line of a trial's audit log. The officials' federation asks when each trial was opened and left,
 * so the log only grows; the app stores and sends it and never reads it back.
 */
export interface AttemptLogEvent {
  timestamp: string;
  logMessage: string;
  context: { attemptMovement: AttemptMovement };
}

/** The log line a mark-entry screen appends when the official opens (enter) or leaves (exit) a trial. */
export function attemptMovementLogEvent(
  state: AttemptMovementState,
  idx: number,
  mark: string | null | undefined,
  at: Date,
): AttemptLogEvent {
  return {
    timestamp: at.toISOString(),
    logMessage: `${state === 'enter' ? 'Entered' : 'Exited'} idx ${idx}`,
    context: { attemptMovement: { state, idx, mark: mark ?? null } },
  };
}

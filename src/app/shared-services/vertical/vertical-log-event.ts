/**
 * One record of when the official opened or left a bar height on the attempt entry page. The app only
 * stores and sends these; nothing reads them back.
 */
export interface VerticalLogEvent {
  timestamp: string;
  /** "Entered idx " or "Exited idx " and the height's index. */
  logMessage: string;
  context: {
    attemptMovement: VerticalAttemptMovement;
  };
}

export interface VerticalAttemptMovement {
  state: 'enter' | 'exit';
  idx: number;
  mark: string | null;
  jumps?: string;
}

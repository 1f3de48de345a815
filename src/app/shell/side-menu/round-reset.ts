interface ResettableAttempt {
  reset(): void;
}

interface ResettableEntry {
  reset(): void;
  attempts: ResettableAttempt[];
}

export interface ResettableFlight {
  reset(): void;
  entries: ResettableEntry[];
}

/** Clears a flight's check-ins, notes, places and marks, down to every attempt; the athletes and heights stay. */
export function resetFlightResults(flight: ResettableFlight): void {
  flight.reset();
  for (const entry of flight.entries) {
    entry.reset();
    entry.attempts.forEach((attempt) => attempt.reset());
  }
}

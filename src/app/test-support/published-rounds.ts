import type { Signal } from '@angular/core';

interface PublishingSession<R> {
  readonly current: Signal<R | undefined>;
  setRound(round: R): void;
}

/**
 * Calls `seen` with the session's round now and with every round it publishes after (each `setRound`, the
 * one after a stored change included), as a page or guard watching the round would be told.
 */
export function onPublish<R>(session: PublishingSession<R>, seen: (round: R | undefined) => unknown): void {
  seen(session.current());
  const publish = session.setRound.bind(session);
  session.setRound = (round: R) => {
    publish(round);
    seen(round);
  };
}

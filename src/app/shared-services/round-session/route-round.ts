import { Signal, WritableSignal, computed, linkedSignal, signal } from '@angular/core';

import { isSafeIdSegment } from '../storage/safe-id';

/** What a route's view needs of the app's round session (`RoundSession` is one). */
export interface HeldRoundSession<R> {
  /** The held round; notifies on every revision, in-place changes included. */
  readonly current: Signal<R | undefined>;
  holds(roundId: string | number | null | undefined): boolean;
  roundFor(routeRoundId: string): Promise<R | undefined>;
  refresh(roundId: string): Promise<R | undefined>;
}

/**
 * "loading" until the first read settles; "missing" when the round is not on this device, is of the other
 * kind, is unreadable, or the route names a round id the app refuses.
 */
export type RouteRoundStatus = 'loading' | 'ready' | 'missing';

/** The flight type of a round type. */
export type FlightOf<R> = R extends { readonly flights: readonly (infer F)[] } ? F : never;

/**
 * A page's view of the round its route names: the held round only while it is that round (another round
 * held by the app is never shown or changed here), and a state a page can show instead of "Loading..." for good.
 *
 * The models change in place, so every signal here notifies on each revision of the held round even when it
 * gives the same object: a page under OnPush never shows a flight or an entry as it was before a change.
 */
export class RouteRound<R extends { readonly id?: string | number | null }> {
  /** A refused id never reaches the store, so nothing is left to wait for. */
  private readonly refused: boolean;
  private readonly state: WritableSignal<RouteRoundStatus>;

  readonly status: Signal<RouteRoundStatus>;
  readonly round: Signal<R | undefined> = computed(
    () => {
      const held = this.session.current();
      return held?.id != null && String(held.id) === this.roundId ? held : undefined;
    },
    { equal: () => false },
  );
  /**
   * The route's round as last held: a list stays on its own round while the app holds another one (a
   * download, another tab's page), and never shows that other round.
   */
  readonly shown: Signal<R | undefined> = linkedSignal<R | undefined, R | undefined>({
    source: this.round,
    computation: (own, previous) => own ?? previous?.value,
    equal: () => false,
  });

  constructor(
    private readonly session: HeldRoundSession<R>,
    readonly roundId: string,
  ) {
    this.refused = !isSafeIdSegment(roundId);
    this.state = signal<RouteRoundStatus>(this.refused ? 'missing' : 'loading');
    this.status = this.state.asReadonly();
  }

  /** A part of the route's round, told anew on every change of the round, in place or not. */
  select<T>(pick: (round: R) => T | undefined, from: Signal<R | undefined> = this.round): Signal<T | undefined> {
    return computed(
      () => {
        const round = from();
        return round === undefined ? undefined : pick(round);
      },
      { equal: () => false },
    );
  }

  /** The flight at this index of the route's round; undefined while there is none. */
  flight(flightIdx: number, from: Signal<R | undefined> = this.round): Signal<FlightOf<R> | undefined> {
    return this.select((round) => (round as { flights?: readonly FlightOf<R>[] }).flights?.[flightIdx], from);
  }

  /** Reads the round when the app holds another one; see `RoundSession.roundFor`. */
  async load(): Promise<R | undefined> {
    if (this.refused) {
      return undefined;
    }
    await this.session.roundFor(this.roundId);
    return this.settle();
  }

  /** Reads the round from the store even when it is held, as after a download replaced it. */
  async reload(): Promise<R | undefined> {
    if (this.refused) {
      return undefined;
    }
    await this.session.refresh(this.roundId);
    return this.settle();
  }

  private settle(): R | undefined {
    // A read overtaken by a newer one for this same round still ends with the round held.
    const held = this.session.holds(this.roundId) ? this.session.current() : undefined;
    this.state.set(held ? 'ready' : 'missing');
    return held;
  }
}

import { Signal, computed, linkedSignal, signal } from '@angular/core';

/** What a route's view needs of the app's round session (`RoundSession` is one). */
export interface HeldRoundSession<R> {
  readonly current: Signal<R | undefined>;
  readonly round: { readonly value: R | undefined };
  holds(roundId: string | number | null | undefined): boolean;
  roundFor(routeRoundId: string): Promise<R | undefined>;
  refresh(roundId: string): Promise<R | undefined>;
}

/**
 * "loading" until the first read settles; "missing" when the round is not on this device, is of the other
 * kind, or is unreadable.
 */
export type RouteRoundStatus = 'loading' | 'ready' | 'missing';

/**
 * A page's view of the round its route names: the held round only while it is that round (another round
 * held by the app is never shown or changed here), and a state a page can show instead of "Loading..." for good.
 */
export class RouteRound<R extends { readonly id?: string | number | null }> {
  private readonly state = signal<RouteRoundStatus>('loading');

  readonly status: Signal<RouteRoundStatus> = this.state.asReadonly();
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
  ) {}

  /** Reads the round when the app holds another one; see `RoundSession.roundFor`. */
  async load(): Promise<R | undefined> {
    await this.session.roundFor(this.roundId);
    return this.settle();
  }

  /** Reads the round from the store even when it is held, as after a download replaced it. */
  async reload(): Promise<R | undefined> {
    await this.session.refresh(this.roundId);
    return this.settle();
  }

  private settle(): R | undefined {
    // A read overtaken by a newer one for this same round still ends with the round held.
    const held = this.session.holds(this.roundId) ? this.session.round.value : undefined;
    this.state.set(held ? 'ready' : 'missing');
    return held;
  }
}

import { Signal, computed, inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';

import { routeIndex } from '../app-state/route-index';
import { FLIGHT_NOT_IN_ROUND, ROUND_NOT_ON_DEVICE } from './round-missing-texts';
import { FlightOf, RouteRound, RouteRoundStatus } from './route-round';

/** The session a route's flight is read through (`RoundSession` is one). */
export interface RouteRoundSource<R extends { readonly id?: string | number | null }> {
  forRoute(routeRoundId: string): RouteRound<R>;
}

export interface FlightRouteOptions {
  /**
   * Keep showing the route's round as last held while the app holds another (the Officiate lists, which
   * stay on their own round during a download or while another tab's page is open).
   */
  keepShown?: boolean;
  /** The route's parameters; the page's own route when not given. */
  params?: ParamMap;
}

/** The round and flight a page's `:roundId` and `:flightIdx` name, with what to show while there are none. */
export interface FlightRoute<R extends { readonly id?: string | number | null }> {
  /** The route's round id, as text. */
  readonly roundId: string;
  /** The route's flight index: 0 when the route has none, NaN when it is no index (no flight has it). */
  readonly flightIdx: number;
  readonly routeRound: RouteRound<R>;
  readonly round: Signal<R | undefined>;
  readonly flight: Signal<FlightOf<R> | undefined>;
  readonly status: Signal<RouteRoundStatus>;
  /** Why the page cannot show its flight, once that is known; undefined while loading or when all is there. */
  readonly missing: Signal<string | undefined>;
  /**
   * A part of the route's round (an entry, a height), told anew on every change of the round, in place or
   * not, so a page never keeps its own `equal` or revision for it.
   */
  select<T>(pick: (round: R) => T | undefined): Signal<T | undefined>;
  /** Reads the round when the app holds another one. */
  load(): Promise<R | undefined>;
  /** Reads the round from the store even when it is held. */
  reload(): Promise<R | undefined>;
}

/** The flight index a route segment names: 0 when the route has none, NaN when the text is no index. */
export function routeFlightIdx(text: string | null | undefined): number {
  return text == null ? 0 : (routeIndex(text) ?? Number.NaN);
}

/**
 * The opening every page of a flight shares: the route's values, its round through the session (only while
 * the held round is that round), the flight, and the text to show instead of waiting for good. Called where
 * `inject` works (a field initializer) unless `params` is given.
 */
export function flightRoute<R extends { readonly id?: string | number | null }>(
  session: RouteRoundSource<R>,
  options: FlightRouteOptions = {},
): FlightRoute<R> {
  const params = options.params ?? inject(ActivatedRoute).snapshot.paramMap;
  const roundId = params.get('roundId') ?? '';
  const flightIdx = routeFlightIdx(params.get('flightIdx'));
  const routeRound = session.forRoute(roundId);
  const round = options.keepShown ? routeRound.shown : routeRound.round;
  const flight = routeRound.flight(flightIdx, round);
  const missing = computed(() => {
    if (routeRound.status() === 'missing') {
      return ROUND_NOT_ON_DEVICE;
    }
    return round() && !flight() ? FLIGHT_NOT_IN_ROUND : undefined;
  });
  return {
    roundId,
    flightIdx,
    routeRound,
    round,
    flight,
    status: routeRound.status,
    missing,
    select: (pick) => routeRound.select(pick, round),
    load: () => routeRound.load(),
    reload: () => routeRound.reload(),
  };
}

import { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, convertToParamMap, RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';

import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { HorizontalRoundGuard, horizontalRoundGuard } from './horizontal-round.guard';
import { VerticalRoundGuard, verticalRoundGuard } from './vertical-round.guard';

function routeWith(params: Record<string, string>): ActivatedRouteSnapshot {
  return { paramMap: convertToParamMap(params) } as ActivatedRouteSnapshot;
}

type HeldRound = { id?: string | number } | undefined;

interface GuardKind {
  kind: string;
  guard: ProviderToken<{ canActivate(route: ActivatedRouteSnapshot): boolean }>;
  guardFn: CanActivateFn;
  /** Only the id matters to the guards; the holders' own tests cover what they do with a whole round. */
  hold: (round: HeldRound) => unknown;
  list: string;
}

const kinds: GuardKind[] = [
  {
    kind: 'horizontal',
    guard: HorizontalRoundGuard,
    guardFn: horizontalRoundGuard,
    hold: (round) => round && TestBed.inject(CurrentHorizontalRoundService).setRound({ flights: [], ...round } as never),
    list: '/mobile-horizontal-entry-list',
  },
  {
    kind: 'vertical',
    guard: VerticalRoundGuard,
    guardFn: verticalRoundGuard,
    hold: (round) => round && TestBed.inject(CurrentVerticalRoundService).setRound({ flights: [], ...round } as never),
    list: '/mobile-vertical-entry-list',
  },
];

describe.each(kinds)('the $kind round guard', ({ guard, guardFn, hold, list }) => {
  let roots: unknown[][];

  beforeEach(() => {
    roots = [];
    const navController = {
      navigateRoot: async (commands: unknown[]) => {
        roots.push(commands);
        return true;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: navController }] });
  });

  function canActivate(params: Record<string, string>): boolean {
    return TestBed.inject(guard).canActivate(routeWith(params));
  }

  it.each([
    ['no round is held', undefined],
    ['a round of another id is held', { id: '102-1' }],
  ])('sends the route to its Officiate list as the root and refuses when %s', (_label, held) => {
    hold(held);
    expect(canActivate({ roundId: '101-1', flightIdx: '2' })).toBe(false);
    expect(roots).toEqual([[list, '101-1', 2]]);
  });

  it.each([
    ['the same text', '101-1', '101-1'],
    ['a numeric id', 101, '101'],
  ])('lets the route open when the held round has %s as its id', (_label, heldId, routeId) => {
    hold({ id: heldId });
    expect(canActivate({ roundId: routeId, flightIdx: '0' })).toBe(true);
    expect(roots).toEqual([]);
  });

  it.each([
    ['no flight index', { roundId: '101-1' }, 0],
    ['a flight index that is no number', { roundId: '101-1', flightIdx: 'x' }, 0],
    ['a negative flight index', { roundId: '101-1', flightIdx: '-1' }, 0],
    ['flight index 3', { roundId: '101-1', flightIdx: '3' }, 3],
  ])('opens the list with %s at flight %i', (_label, params, flightIdx) => {
    expect(canActivate(params)).toBe(false);
    expect(roots).toEqual([[list, '101-1', flightIdx]]);
  });

  it('keeps a round id with a slash as one path segment', () => {
    expect(canActivate({ roundId: '7/../8', flightIdx: '1' })).toBe(false);
    expect(roots).toEqual([[list, '7/../8', 1]]);
  });

  it('refuses a held round without an id', () => {
    hold({});
    expect(canActivate({ roundId: 'undefined', flightIdx: '0' })).toBe(false);
  });

  it('opens the home page for a route without a round', () => {
    hold({ id: '101-1' });
    expect(canActivate({})).toBe(false);
    expect(roots).toEqual([['/home']]);
  });

  it('answers the same through the route-table function', () => {
    hold({ id: '101-1' });
    const state = {} as RouterStateSnapshot;
    expect(TestBed.runInInjectionContext(() => guardFn(routeWith({ roundId: '101-1', flightIdx: '0' }), state))).toBe(true);
    expect(TestBed.runInInjectionContext(() => guardFn(routeWith({ roundId: '9-1', flightIdx: '0' }), state))).toBe(false);
    expect(roots).toEqual([[list, '9-1', 0]]);
  });
});

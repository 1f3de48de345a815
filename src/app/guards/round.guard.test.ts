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
  guard: ProviderToken<{ canActivate(route: ActivatedRouteSnapshot): boolean | Promise<boolean> }>;
  guardFn: CanActivateFn;
  /** Only the id matters to the guards; the holders' own tests cover what they do with a whole round. */
  hold: (round: HeldRound) => unknown;
  holder: () => { roundFor(id: string): Promise<unknown> };
  list: string;
}

const kinds: GuardKind[] = [
  {
    kind: 'horizontal',
    guard: HorizontalRoundGuard,
    guardFn: horizontalRoundGuard,
    hold: (round) => round && TestBed.inject(CurrentHorizontalRoundService).setRound({ flights: [], ...round } as never),
    holder: () => TestBed.inject(CurrentHorizontalRoundService),
    list: '/mobile-horizontal-entry-list',
  },
  {
    kind: 'vertical',
    guard: VerticalRoundGuard,
    guardFn: verticalRoundGuard,
    hold: (round) => round && TestBed.inject(CurrentVerticalRoundService).setRound({ flights: [], ...round } as never),
    holder: () => TestBed.inject(CurrentVerticalRoundService),
    list: '/mobile-vertical-entry-list',
  },
];

describe.each(kinds)('the $kind round guard', ({ guard, guardFn, hold, holder, list }) => {
  let roots: unknown[][];
  /** The rounds on this device; a read of any other id finds nothing. */
  let stored: Map<string, { id: string }>;

  beforeEach(() => {
    roots = [];
    stored = new Map();
    const navController = {
      navigateRoot: async (commands: unknown[]) => {
        roots.push(commands);
        return true;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: navController }] });
    vi.spyOn(holder(), 'roundFor').mockImplementation(async (id: string) => {
      const round = stored.get(id);
      hold(round);
      return round;
    });
  });

  function canActivate(params: Record<string, string>): boolean | Promise<boolean> {
    return TestBed.inject(guard).canActivate(routeWith(params));
  }

  it.each([
    ['the same text', '101-1', '101-1'],
    ['a numeric id', 101, '101'],
  ])('lets the route open at once, reading nothing, when the held round has %s as its id', (_label, heldId, routeId) => {
    hold({ id: heldId });
    expect(canActivate({ roundId: routeId, flightIdx: '0' })).toBe(true);
    expect(holder().roundFor).not.toHaveBeenCalled();
    expect(roots).toEqual([]);
  });

  it.each([
    ['no round is held (the page opened by its address or reloaded)', undefined],
    ['a round of another id is held', { id: '102-1' }],
  ])('reads the stored round and opens where it was when %s', async (_label, held) => {
    hold(held);
    stored.set('101-1', { id: '101-1' });
    await expect(canActivate({ roundId: '101-1', flightIdx: '2' })).resolves.toBe(true);
    expect(holder().roundFor).toHaveBeenCalledWith('101-1');
    expect(roots).toEqual([]);
  });

  it.each([
    ['no flight index', { roundId: '101-1' }, 0],
    ['a flight index that is no number', { roundId: '101-1', flightIdx: 'x' }, 0],
    ['a negative flight index', { roundId: '101-1', flightIdx: '-1' }, 0],
    ['flight index 3', { roundId: '101-1', flightIdx: '3' }, 3],
  ])('opens the Officiate list of a round not on the device as the root, with %s at flight %i', async (_label, params, flightIdx) => {
    await expect(canActivate(params)).resolves.toBe(false);
    expect(roots).toEqual([[list, '101-1', flightIdx]]);
  });

  it('opens the Officiate list when the stored round cannot be read', async () => {
    vi.mocked(holder().roundFor).mockRejectedValueOnce(new Error('store closed'));
    await expect(canActivate({ roundId: '101-1', flightIdx: '1' })).resolves.toBe(false);
    expect(roots).toEqual([[list, '101-1', 1]]);
  });

  it('opens the route when a newer read of the same round overtook its own', async () => {
    vi.mocked(holder().roundFor).mockImplementationOnce(async () => {
      hold({ id: '101-1' });
      return undefined;
    });
    await expect(canActivate({ roundId: '101-1', flightIdx: '0' })).resolves.toBe(true);
    expect(roots).toEqual([]);
  });

  it('keeps a round id with a slash as one path segment', async () => {
    await expect(canActivate({ roundId: '7/../8', flightIdx: '1' })).resolves.toBe(false);
    expect(roots).toEqual([[list, '7/../8', 1]]);
  });

  it('refuses a held round without an id', async () => {
    hold({});
    await expect(canActivate({ roundId: 'undefined', flightIdx: '0' })).resolves.toBe(false);
  });

  it('opens the home page for a route without a round', () => {
    hold({ id: '101-1' });
    expect(canActivate({})).toBe(false);
    expect(holder().roundFor).not.toHaveBeenCalled();
    expect(roots).toEqual([['/home']]);
  });

  it('answers the same through the route-table function', async () => {
    hold({ id: '101-1' });
    const state = {} as RouterStateSnapshot;
    expect(TestBed.runInInjectionContext(() => guardFn(routeWith({ roundId: '101-1', flightIdx: '0' }), state))).toBe(true);
    await expect(TestBed.runInInjectionContext(() => guardFn(routeWith({ roundId: '9-1', flightIdx: '0' }), state))).resolves.toBe(false);
    expect(roots).toEqual([[list, '9-1', 0]]);
  });
});

import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';

import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { horizontalRoundGuardOnFirstUse, loadRoundGuardsAhead, verticalRoundGuardOnFirstUse } from './round-guards-on-first-use';

function routeWith(params: Record<string, string>): ActivatedRouteSnapshot {
  return { paramMap: convertToParamMap(params) } as ActivatedRouteSnapshot;
}

const kinds = [
  {
    kind: 'horizontal',
    entry: horizontalRoundGuardOnFirstUse,
    hold: (id: string | undefined) => id !== undefined && TestBed.inject(CurrentHorizontalRoundService).setRound({ id, flights: [] } as never),
    list: '/mobile-horizontal-entry-list',
  },
  {
    kind: 'vertical',
    entry: verticalRoundGuardOnFirstUse,
    hold: (id: string | undefined) => id !== undefined && TestBed.inject(CurrentVerticalRoundService).setRound({ id, flights: [] } as never),
    list: '/mobile-vertical-entry-list',
  },
];

describe.each(kinds)('the route table entry of the $kind round guard', ({ entry, hold, list }) => {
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

  function enter(guard: CanActivateFn, params: Record<string, string>): Promise<unknown> {
    return Promise.resolve(TestBed.runInInjectionContext(() => guard(routeWith(params), {} as RouterStateSnapshot)));
  }

  it.each([
    // held      route round  flight  opens  root sent
    [undefined, '101-1', '2', false, [[list, '101-1', 2]]],
    ['102-1', '101-1', '0', false, [[list, '101-1', 0]]],
    ['101-1', '101-1', '0', true, []],
  ])('with %s held, entering round %s flight %s opens: %s', async (held, roundId, flightIdx, opens, sent) => {
    hold(held);
    expect(await enter(entry, { roundId, flightIdx })).toBe(opens);
    expect(roots).toEqual(sent);
  });

  it('answers the held round at once, as the guard class does, once it has been loaded ahead', async () => {
    await loadRoundGuardsAhead();
    hold('101-1');
    const state = {} as RouterStateSnapshot;
    expect(TestBed.runInInjectionContext(() => entry(routeWith({ roundId: '101-1', flightIdx: '0' }), state))).toBe(true);
    // A route of a round not held reads the store (which has nothing here) before it answers.
    expect(await TestBed.runInInjectionContext(() => entry(routeWith({ roundId: '9-1', flightIdx: '1' }), state))).toBe(false);
    expect(roots).toEqual([[list, '9-1', 1]]);
  });

  it('decides by the round held when the route is entered, not when the guard was first loaded', async () => {
    hold('101-1');
    expect(await enter(entry, { roundId: '101-1', flightIdx: '0' })).toBe(true);
    hold('102-1');
    expect(await enter(entry, { roundId: '101-1', flightIdx: '0' })).toBe(false);
    expect(roots).toEqual([[list, '101-1', 0]]);
  });
});

import { Injector, effect, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';

import { flightRoute, routeFlightIdx } from './flight-route';
import { RoundSession } from './round-session';

interface Flight {
  number: number;
  marks: string[];
}

interface Round {
  id: string;
  name?: string;
  flights: Flight[];
}

function sessionOver(stored: Record<string, Round>) {
  const reads: string[] = [];
  const session = new RoundSession<Round>({
    read: async (roundId) => {
      reads.push(roundId);
      return stored[roundId] ?? null;
    },
    prepare: () => undefined,
    saveFailed: () => undefined,
  });
  return { session, reads };
}

const round = (): Round => ({ id: 'R1', flights: [{ number: 1, marks: [] }] });

describe('flightRoute', () => {
  it.each([
    // flightIdx text  index
    [null, 0],
    ['0', 0],
    ['12', 12],
    ['', Number.NaN],
    ['1e1', Number.NaN],
    ['-1', Number.NaN],
    [' 1', Number.NaN],
  ])('reads the flight index %j as %s', (text, index) => {
    expect(routeFlightIdx(text)).toBe(index);
  });

  it.each([
    // roundId   flightIdx  status     missing text
    ['R1', '0', 'ready', undefined],
    ['R1', '3', 'ready', 'This flight is not in the round on this device.'],
    ['R1', 'x', 'ready', 'This flight is not in the round on this device.'],
    ['R9', '0', 'missing', 'This round is not on this device.'],
  ])('round %s flight %s ends %s saying %j', async (roundId, flightIdx, status, missing) => {
    const { session } = sessionOver({ R1: round() });
    const route = flightRoute(session, { params: convertToParamMap({ roundId, flightIdx }) });
    expect([route.status(), route.missing()]).toEqual(['loading', undefined]);
    await route.load();
    expect([route.status(), route.missing(), route.flight() !== undefined]).toEqual([status, missing, missing === undefined]);
  });

  it.each(['../../x', '\u0000', 'a\\b', '..', ''])('says at once that a refused round id %j is not on this device, reading nothing', async (roundId) => {
    const { session, reads } = sessionOver({ [roundId]: { ...round(), id: roundId } });
    const route = flightRoute(session, { params: convertToParamMap({ roundId, flightIdx: '0' }) });
    expect([route.status(), route.missing()]).toEqual(['missing', 'This round is not on this device.']);
    await route.reload();
    expect([reads, route.round()]).toEqual([[], undefined]);
  });

  it('shows a round that has no name', async () => {
    const { session } = sessionOver({ R1: round() });
    const route = flightRoute(session, { params: convertToParamMap({ roundId: 'R1', flightIdx: '0' }) });
    await route.load();
    expect([route.status(), route.missing(), route.flight()?.number]).toEqual(['ready', undefined, 1]);
  });

  it('tells its flight anew for a change made in place, once the change is stored', async () => {
    const held = round();
    const { session } = sessionOver({});
    session.setRound(held);
    const route = flightRoute(session, { params: convertToParamMap({ roundId: 'R1', flightIdx: '0' }) });
    const seen: string[][] = [];
    runInInjectionContext(TestBed.inject(Injector), () => effect(() => seen.push([...(route.flight()?.marks ?? [])])));
    TestBed.tick();
    const flight = held.flights[0];
    await session.saveChange({ targets: [flight], change: () => void flight.marks.push('6.20'), save: async () => undefined });
    TestBed.tick();
    expect(seen).toEqual([[], ['6.20']]);
  });

  it("keeps a list's flight on its own round while the app holds another, and never shows that other round", async () => {
    const own = round();
    const { session } = sessionOver({ R1: own });
    const list = flightRoute(session, { params: convertToParamMap({ roundId: 'R1', flightIdx: '0' }), keepShown: true });
    const page = flightRoute(session, { params: convertToParamMap({ roundId: 'R1', flightIdx: '0' }) });
    await list.load();
    expect(list.flight()).toBe(own.flights[0]);
    session.setRound({ id: 'R2', flights: [{ number: 7, marks: [] }] });
    expect([list.flight(), page.flight(), list.missing()]).toEqual([own.flights[0], undefined, undefined]);
  });
});

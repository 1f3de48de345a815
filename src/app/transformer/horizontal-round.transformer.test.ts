/*
 * Pins down how round JSON is read, using small handwritten cases with known results. They cover
 * defaults, trial counts, flight order, the recomputed check-ins and up order, jump boards, input
 * of the wrong shape and prototype keys. Some cases also run `serialize` on the round read,
 * because a value can be right in the model and still differ in what is sent.
 */
import { describe, expect, it } from 'vitest';

import { HorizontalFlightModel } from '../shared-services/horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { makeHorizontalRound } from '../shared-services/horizontal/testing/horizontal-round.fixture';
import { HorizontalRoundTransformer } from './horizontal-round.transformer';

/**
 * Gives plain data without class instances or undefined keys, as a store would return it.
 */
function stored(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

/**
 * `extra` is spread last, so a case can also replace the id, position or athlete.
 */
const entry = (id: number, position: number, extra: object = {}) => ({ id, position, athlete: { stringKey: `a${id}` }, ...extra });

describe('HorizontalRoundTransformer.fromJson', () => {
  it('reads the round settings, keeping absent keys absent', () => {
    const round = HorizontalRoundTransformer.fromJson({
      id: '301-1',
      token: 'tok',
      meetId: 88,
      eventNumber: 301,
      roundNumber: 1,
      isMulti: true,
      name: 'Women Triple Jump',
      measurement: 'metric',
      rulebook: 'nfhs',
      conversionType: 'horizontal',
      qualifyAttempts: 3,
      finalAthletes: 8,
      enterWindReadings: true,
      loadedFlights: [2],
      type: 'vertical',
      unknownKey: { deep: true },
    });
    expect(round).toBeInstanceOf(HorizontalRoundModel);
    expect(round).toMatchObject({ id: '301-1', meetId: 88, isMulti: true, finalAttempts: 0, finalAthletes: 8, loadedFlights: [2] });
    // The JSON says vertical, yet the round stays horizontal: the stored `type` has no effect on
    // the model.
    expect(round).toMatchObject({ enterWindReadings: true, type: 'horizontal', gender: undefined, eventKey: undefined });
    expect(Object.keys(round)).not.toContain('unknownKey');
  });

  it('takes a numeric round id as text', () => {
    expect(HorizontalRoundTransformer.fromJson({ id: 301 }).id).toBe('301');
  });

  // A `qualifyAttempts` that is absent or 0 falls back to `attempts`, and to 0 when both are
  // absent. The final adds `finalAttempts`: the first row gives 3 and 3 + 3 = 6, the third 4 and 4
  // + 0 = 4. The entries store no attempts, so the lengths come from padding alone.
  it.each([
    // qualifyAttempts  attempts  finalAttempts  ordinary trials  final trials
    [undefined, 3, 3, 3, 6],
    [0, 3, 3, 3, 6],
    [4, 3, undefined, 4, 4],
    [undefined, undefined, 3, 0, 3],
  ])('qualifyAttempts %j, attempts %j, finalAttempts %j: %i trials, %i in the final', (q, a, f, ordinary, final) => {
    const round = HorizontalRoundTransformer.fromJson({
      qualifyAttempts: q,
      attempts: a,
      finalAttempts: f,
      flights: [
        { number: 1, slug: 'F1', entries: [entry(1, 1)] },
        { number: 999, slug: 'FINAL', entries: [entry(1, 1)] },
      ],
    });
    expect(round.flights.map((flight) => flight.entries[0].attempts.length)).toEqual([ordinary, final]);
  });

  it('sorts flights by number: 2, FINAL, 1 read back as 1, 2, 999', () => {
    const round = HorizontalRoundTransformer.fromJson({
      flights: [
        { number: 2, slug: 'F2' },
        { number: 999, slug: 'FINAL' },
        { number: 1, slug: 'F1' },
      ],
    });
    expect(round.flights.map((flight) => flight.number)).toEqual([1, 2, 999]);
    expect(round.flights[0]).toBeInstanceOf(HorizontalFlightModel);
  });

  describe('check-ins and up order', () => {
    it('replaces a stored hasCheckIns by what the entries show, yet still sends it for changed entries', () => {
      const round = HorizontalRoundTransformer.fromJson({
        qualifyAttempts: 3,
        flights: [{ number: 1, slug: 'F1', hasCheckIns: true, entriesChangedInApp: true, entries: [entry(1, 1)] }],
      });
      // The only entry is not checked in, so the recompute clears the flag on the model. The
      // serialized flag is still true, which shows that it is not simply a copy of this field.
      expect(round.flights[0].hasCheckIns).toBe(false);
      expect(round.serialize().flights['F1'].hasCheckIns).toBe(true);
    });

    it('keeps the stored flag of a flight stored without an entries list', () => {
      // Without an entries list the flight transformer skips both recomputes, so there is nothing
      // to overrule the stored flag.
      const round = HorizontalRoundTransformer.fromJson({ flights: [{ number: 1, slug: 'F1', hasCheckIns: true }] });
      expect(round.flights[0].hasCheckIns).toBe(true);
    });

    it('recomputes the up order and puts the entries in running order', () => {
      // Entry 1 has completed one attempt and entry 2 none, so entry 2 is up first although its
      // position is later. Entry 3 is retired and loses its stored code of 1. The list itself
      // follows position, not the up order.
      const round = HorizontalRoundTransformer.fromJson({
        qualifyAttempts: 3,
        flights: [
          {
            number: 1,
            slug: 'F1',
            entries: [
              entry(2, 2, { checkedIn: true, positionStatus: '3' }),
              entry(1, 1, { checkedIn: true, completedAttempts: 1, attempts: [{ mark: '6.00' }] }),
              entry(3, 3, { checkedIn: true, retired: true, positionStatus: '1' }),
            ],
          },
        ],
      });
      const flight = round.flights[0];
      expect(flight.entries.map((e) => [e.id, e.positionStatus])).toEqual([
        [1, '2'],
        [2, '1'],
        [3, ''],
      ]);
      expect(flight.hasCheckIns).toBe(true);
    });
  });

  it('reads the jump boards when the key is present', () => {
    // The text element is not an object and is dropped, which leaves one board out of two
    // elements.
    const round = HorizontalRoundTransformer.fromJson({ jumpBoards: [{ id: 'b1', boardNumber: 1, name: 'Board 1' }, 'x'] });
    expect(round.jumpBoards).toHaveLength(1);
    expect(round.jumpBoards[0]).toBeInstanceOf(JumpBoardModel);
    expect(HorizontalRoundTransformer.fromJson({}).jumpBoards).toEqual([]);
  });

  // Each inner list is the argument list of one run, so `[[]]` passes an empty list as the JSON.
  // The last row is a valid object whose `flights` is not a list.
  it.each([[undefined], [null], ['round'], [[]], [{ flights: 'none' }]])('reads %j as a round without flights', (json) => {
    const round = HorizontalRoundTransformer.fromJson(json);
    expect(round).toBeInstanceOf(HorizontalRoundModel);
    expect(round.flights).toEqual([]);
  });

  it('reads the downloaded copy (the service form with its flights as a list) like a stored round', () => {
    const original = makeHorizontalRound({ flights: 2, athletes: 5, trials: 3, seed: 7 }).setStandings();
    // The service form keys its flights by slug, so the cast and `Object.values` below are needed
    // to get the list that the transformer reads.
    const served = stored(original.serialize()) as { flights: Record<string, unknown> };
    const downloaded = { ...served, flights: Object.values(served.flights), loadedFlights: [1, 2] };
    const round = HorizontalRoundTransformer.fromJson(downloaded);
    const fromStore = HorizontalRoundTransformer.fromJson(stored(original));
    // `loadedFlights` was added only to the downloaded copy, so the two are compared by their
    // server form and that field is checked separately.
    expect(round.serialize()).toStrictEqual(fromStore.serialize());
    expect(round.loadedFlights).toEqual([1, 2]);
  });

  it('never lets a "__proto__" key reach a prototype', () => {
    const pollution = '"__proto__": {"polluted": true, "hasCheckIns": true, "qualifyAttempts": 9}';
    // Parsed from text on purpose: `JSON.parse` creates an own key named `__proto__`, while the
    // same key in an object literal would set the prototype and never reach the readers.
    const json = JSON.parse(
      `{${pollution}, "id": "1", "flights": [{${pollution}, "number": 1, "slug": "__proto__", "entries": [{${pollution}, "id": 5}]}],` +
        ` "jumpBoards": [{${pollution}}]}`,
    );
    const round = HorizontalRoundTransformer.fromJson(json);
    expect(Object.getPrototypeOf(round)).toBe(HorizontalRoundModel.prototype);
    expect(Object.getPrototypeOf(round.flights[0])).toBe(HorizontalFlightModel.prototype);
    // A value of 9 here would mean that the setting had been read through the prototype key.
    expect(round.qualifyAttempts).toBeUndefined();
    expect(round.flights[0].hasCheckIns).toBe(false);
    expect(round.flights[0].slug).toBe('__proto__');
    expect(JSON.stringify(round)).not.toContain('polluted');
    // The flight's slug is also `__proto__`, and the server form uses slugs as keys, so writing is
    // tested as well as reading.
    expect(JSON.stringify(round.serialize())).not.toContain('polluted');
    // A fresh object would show the key if `Object.prototype` itself had been changed.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

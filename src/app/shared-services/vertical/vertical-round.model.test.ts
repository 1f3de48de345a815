/*
 * Exercises the round and flight models together, on a small hand-written round and on larger
 * seeded ones. Standings are set on the round and on its flights by separate calls, and the checks
 * compare places, marks and entry order. Other cases swap the measurement system and look at the
 * two written forms: the one from serialize, and the JSON.stringify text that the transformer
 * turns back into a round.
 */
import { describe, expect, it } from 'vitest';

import { VerticalRoundTransformer } from '../../transformer/vertical-round.transformer';
import { buildVerticalRoundFixture, entryOf, flightOf, heightsOf, roundOf } from './testing/vertical-round.fixture';

const heights = heightsOf(['1.50', '1.55', '1.60']);

/**
 * Athlete 2 clears 1.55 at the first jump and athlete 3 at the second, athlete 1 clears only 1.50,
 * and athlete 4 passes without clearing anything. Each call builds a new round, because several
 * tests change its entries.
 */
function twoFlights() {
  const first = flightOf(heights, [entryOf(1, heights, ['O__', 'XXX']), entryOf(2, heights, ['O__', 'O__', 'X__'])], {
    number: 1,
  });
  const second = flightOf(heights, [entryOf(3, heights, ['O__', 'XO_', 'XX_']), entryOf(4, heights, ['PPP'])], {
    number: 2,
  });
  return roundOf([first, second]);
}

describe('VerticalRoundModel standings', () => {
  it('places every entry of every flight together, and each flight on its own', () => {
    const round = twoFlights().setStandings();
    round.flights.forEach((flight) => flight.setStandings());
    const byId = (id: number) => round.flights.flatMap((flight) => flight.entries).find((entry) => entry.id === id);
    // Athletes 2 and 3 share a best of 1.55, and the miss athlete 3 had there puts him second in
    // the round, yet he is first in his own flight. Athlete 4 has no mark and gets 999.
    expect([1, 2, 3, 4].map((id) => byId(id)?.place)).toEqual([3, 1, 2, 999]);
    expect([1, 2, 3, 4].map((id) => byId(id)?.flightPlace)).toEqual([2, 1, 1, 999]);
    expect(byId(2)).toMatchObject({ bestMark: '1.55', convertedBestMark: '5-01.00', integerMarkNormalized: 1550000 });
    expect(byId(4)).toMatchObject({ placeString: '--', bestMark: 'DNS', integerMarkNormalized: undefined });
  });

  it('leaves every flight in position order', () => {
    const round = twoFlights();
    // The array is reversed in place and the positions renumbered to match, since the flight's
    // getStandings sorts its entries by position and would otherwise restore the old order.
    round.flights[0].entries.reverse().forEach((entry, index) => (entry.position = index + 1));
    round.setStandings();
    round.flights[0].setStandings();
    expect(round.flights[0].entries.map((entry) => entry.id)).toEqual([2, 1]);
    expect(round.getStandings().map((entry) => entry.id)).toEqual([2, 3, 1, 4]);
    expect(round.flights[0].getStandings().map((entry) => entry.id)).toEqual([2, 1]);
  });

  it('counts athletes with results and knows when every checked-in athlete is out', () => {
    const round = twoFlights();
    expect(round.getNumAthletesWithResults()).toBe(3);
    expect(round.hasResults()).toBe(true);
    expect(round.isDone()).toBe(false);
    // Only athletes 2, 3 and 4 are marked out by hand; athlete 1 already has XXX at 1.55 and is
    // left as the fixture built him.
    round.flights[0].entries[1].isDone = true;
    round.flights[1].entries.forEach((entry) => (entry.isDone = true));
    expect(round.isDone()).toBe(true);
  });

  it.each([
    [1, false],
    ['3', false],
    [5, true],
  ])('entry id %j is unique: %s', (id, unique) => {
    expect(twoFlights().isUniqueEntryId(id)).toBe(unique);
  });
});

describe('VerticalRoundModel standings on the live entries', () => {
  it.each([1, 2, 3, 4])('give a flight in progress (seed %i) the places its stored copy gets, and keep its order', (seed) => {
    const live = buildVerticalRoundFixture({ athletes: 40, heights: 20, seed });
    const readBack = VerticalRoundTransformer.fromJson(JSON.parse(JSON.stringify(live)));
    const order = live.flights[0].entries.map((entry) => entry.id);
    for (const round of [live, readBack]) {
      round.flights[0].setStandings();
      round.setStandings();
    }
    expect(live.flights[0].entries.map((entry) => entry.id)).toEqual(order);
    // Comparing the texts covers every stored field and the order of the keys as well.
    expect(JSON.stringify(live)).toBe(JSON.stringify(readBack));
  });
});

describe('VerticalRoundModel.changeMeasurement', () => {
  it('swaps every height into the other system and back again', () => {
    const round = twoFlights();
    round.flights.forEach((flight) => flight.setPositionStatus().setStandings());
    round.setStandings();
    const before = JSON.stringify(round);
    round.changeMeasurement();
    expect(round.measurement).toBe('english');
    // The integerMark is the same in both systems. 4-11.00 is 59 inches, or 1498600 micrometres,
    // so a swap back worked out from the mark would miss 1500000.
    expect(round.flights[0].verticalHeights[0]).toMatchObject({ mark: '4-11.00', conversion: '1.50', integerMark: 1500000 });
    expect(round.flights[1].entries[0].attempts[1]).toMatchObject({ mark: '5-01.00', conversion: '1.55' });
    // The bar has to be set before the swap: with no index the fallback of -1 finds no height, and
    // reading its mark throws.
    const barIndex = round.flights[0].barHeightAttemptIdx ?? -1;
    expect(round.flights[0].barHeight?.mark).toBe(round.flights[0].verticalHeights[barIndex].mark);
    expect(round.flights[0].entries[1].bestMark).toBe('5-01.00');
    round.changeMeasurement();
    expect(round.measurement).toBe('metric');
    expect(JSON.stringify(round)).toBe(before);
  });
});

describe('VerticalRoundModel.serialize', () => {
  it('writes the documented fields with flights keyed by slug', () => {
    const round = twoFlights();
    // An undefined field must leave no key behind, so it is missing from the list below.
    round.jumpOffParentRoundId = undefined;
    const json = round.serialize();
    expect(Object.keys(json)).toEqual([
      'id',
      'eventNumber',
      'roundNumber',
      'meetId',
      'name',
      'type',
      'gender',
      'eventKey',
      'measurement',
      'rulebook',
      'conversionType',
      'isMulti',
      'hasJumpOff',
      'flights',
    ]);
    expect(Object.keys(json.flights)).toEqual(['F1', 'F2']);
    expect(json.flights['F2'].entries.map((entry) => entry.id)).toEqual([3, 4]);
    expect(json).not.toHaveProperty('loadedFlights');
  });

  it('keeps a flight whose slug is "__proto__" as an ordinary member', () => {
    const round = twoFlights();
    round.flights[0].slug = '__proto__';
    // Plain assignment to a __proto__ key sets an object's prototype and adds no member, so the
    // flight would vanish from the text. JSON.parse does create an own member of that name.
    const sent = JSON.parse(JSON.stringify(round.serialize()));
    expect(Object.keys(sent.flights)).toEqual(['__proto__', 'F2']);
    expect(Object.getPrototypeOf(sent.flights)).toBe(Object.prototype);
  });
});

describe('VerticalRoundModel stored form', () => {
  it('holds the fields the server form leaves out', () => {
    const round = twoFlights();
    round.loadedFlights = [1, 2];
    round.flights[0].entries[0].convertedBestMark = '4-11.00';
    round.flights[0].entries[0].firstJumpCompleted = true;
    round.flights[0].entries[0].attempts[0].isEditing = true;
    const stored = JSON.parse(JSON.stringify(round));
    expect(stored.loadedFlights).toEqual([1, 2]);
    // Flights stay an array in the stored form, unlike the object keyed by slug from serialize.
    expect(Array.isArray(stored.flights)).toBe(true);
    expect(stored.flights[0].entries[0]).toMatchObject({ convertedBestMark: '4-11.00', firstJumpCompleted: true, sendToJumpOff: false });
    expect(stored.flights[0].entries[0].attempts[0].isEditing).toBe(true);
    const rebuilt = VerticalRoundTransformer.fromJson(stored);
    expect(rebuilt.flights[0].entries[0].firstJumpCompleted).toBe(true);
    expect(rebuilt.loadedFlights).toEqual([1, 2]);
  });
});

import { describe, expect, it } from 'vitest';

import { HorizontalFlightModel } from './horizontal-flight.model';
import { HorizontalRoundModel } from './horizontal-round.model';
import { HorizontalEntryFixture, makeHorizontalEntry } from './testing/horizontal-entry.fixture';

function flight(number: number, slug: string, ...entries: HorizontalEntryFixture[]): HorizontalFlightModel {
  const model = new HorizontalFlightModel();
  model.number = number;
  model.slug = slug;
  model.entries = entries.map((fixture, i) => makeHorizontalEntry({ position: i + 1, ...fixture }));
  model.setHasCheckIns();
  return model;
}

function round(...flights: HorizontalFlightModel[]): HorizontalRoundModel {
  const model = new HorizontalRoundModel();
  Object.assign(model, { id: '77-1', qualifyAttempts: 3, finalAttempts: 3, finalAthletes: 2, conversionType: 'horizontal' });
  model.flights = flights;
  return model;
}

/** Two flights whose best two athletes went on to the final. */
function roundWithFinal(): HorizontalRoundModel {
  return round(
    flight(1, 'F1', { id: 1, marks: ['7.00', '', ''], movedToFinal: true }, { id: 2, marks: ['6.50', '', ''] }),
    flight(
      2,
      'F2',
      { id: 3, marks: ['7.00', '', ''], movedToFinal: true },
      { id: 4, marks: ['FOUL', 'FOUL', 'FOUL'] },
      { id: 5, marks: ['', '', ''] },
    ),
    flight(999, 'FINAL', { id: 1, marks: ['7.00', '', '', '7.20', '', ''] }, { id: 3, marks: ['7.00', '', '', '', '', ''] }),
  );
}

function byId(model: HorizontalRoundModel, id: number, flightIdx: number) {
  return model.flights[flightIdx].getEntryById(id);
}

describe('HorizontalRoundModel', () => {
  describe('standings', () => {
    it('places competing entries over the round and gives finalists the result of their final copy', () => {
      const model = roundWithFinal().setStandings();
      const places = (flightIdx: number) => model.flights[flightIdx].entries.map((e) => [e.id, e.place, e.bestMark]);
      expect(places(0)).toEqual([
        [1, 1, '7.20'],
        [2, 3, '6.50'],
      ]);
      expect(places(1)).toEqual([
        [3, 2, '7.00'],
        [4, 998, 'NM'],
        [5, 999, 'DNS'],
      ]);
      expect(places(2)).toEqual([
        [1, 1, '7.20'],
        [3, 2, '7.00'],
      ]);
      expect(byId(model, 2, 0)).toMatchObject({ placeString: '3', convertedBestMark: '21-04.00', integerMarkNormalized: 6499997 });
    });

    it('lists the competing entries in place order with the flight each stands in', () => {
      const model = roundWithFinal().setStandings();
      const list = model.getStandings();
      expect(list.map((entry) => [entry.id, entry.place, entry.currentFlight])).toEqual([
        [1, 1, 999],
        [3, 2, 999],
        [2, 3, 1],
        [4, 998, 2],
        [5, 999, 2],
      ]);
      expect(model.flights[1].entries.map((entry) => entry.position)).toEqual([1, 2, 3]);
    });

    it('keeps flight and running order among equal places', () => {
      const model = round(
        flight(1, 'F1', { id: 1, marks: ['6.00'] }, { id: 2, marks: ['6.10'] }, { id: 3, marks: ['6.00'] }),
        flight(2, 'F2', { id: 4, marks: ['6.00'] }),
      ).setStandings();
      expect(model.getStandings().map((entry) => [entry.id, entry.place])).toEqual([
        [2, 1],
        [1, 2],
        [3, 2],
        [4, 2],
      ]);
    });

    it('ends a save with the round values when the flights run first', () => {
      const model = roundWithFinal();
      model.flights.forEach((f) => f.setStandings());
      model.setStandings();
      expect(byId(model, 1, 0)).toMatchObject({ flightPlace: 1, place: 1, bestMark: '7.20' });
    });
  });

  describe('standardizeAttempts', () => {
    it('cuts or fills every entry to the round trial count and recounts', () => {
      const model = round(flight(1, 'F1', { id: 1, marks: ['6.00', '6.10'] }, { id: 2, marks: ['6.00', '', '', '7.50'] }));
      model.standardizeAttempts();
      const [short, long] = model.flights[0].entries;
      expect(short.attempts.map((a) => [a.number, a.mark])).toEqual([
        [0, '6.00'],
        [1, '6.10'],
        [2, undefined],
      ]);
      expect(short).toMatchObject({ completedAttempts: 2, isDone: false, place: 1, flightPlace: 1 });
      expect(long.attempts).toHaveLength(3);
      expect(long).toMatchObject({ completedAttempts: 1, bestMark: '6.00', place: 2 });
    });

    it('keeps every trial of a round without a trial count', () => {
      const model = round(flight(1, 'F1', { id: 1, marks: ['6.00', '6.10'] }));
      model.qualifyAttempts = undefined;
      model.standardizeAttempts();
      expect(model.flights[0].entries[0].attempts).toHaveLength(2);
    });
  });

  it.each([
    ['english', 'metric'],
    ['metric', 'english'],
    [undefined, 'english'],
  ])('changeMeasurement turns %s into %s and places the round', (from, to) => {
    const model = round(flight(1, 'F1', { id: 1, marks: ['6.00'] }));
    model.measurement = from;
    model.changeMeasurement();
    expect(model.measurement).toBe(to);
    expect(model.flights[0].entries[0].place).toBe(1);
  });

  it('eraseWindReadings clears every wind and its sign flag', () => {
    const model = roundWithFinal();
    for (const attempt of model.flights.flatMap((f) => f.entries).flatMap((e) => e.attempts)) {
      attempt.setWind('1.2');
      attempt.windPositive = true;
    }
    model.eraseWindReadings();
    const attempts = model.flights.flatMap((f) => f.entries).flatMap((e) => e.attempts);
    expect(attempts.every((a) => a.wind === undefined && !a.windPositive)).toBe(true);
    expect(byId(model, 2, 0)?.place).toBe(3);
  });

  describe('questions about the round', () => {
    it('isUniqueEntryId is false for an id used in the final only, compared as text', () => {
      const model = round(flight(1, 'F1', { id: 1 }), flight(999, 'FINAL', { id: 500 }));
      expect(model.isUniqueEntryId(500)).toBe(false);
      expect(model.isUniqueEntryId('500')).toBe(false);
      expect(model.isUniqueEntryId(501)).toBe(true);
    });

    it.each([
      // label                                  fixture change                                                 ready
      ['every flight checked in and done', () => undefined, true],
      ['a flight with entries but no check-ins', (m: HorizontalRoundModel) => (m.flights[1].hasCheckIns = false), false],
      ['an athlete not done', (m: HorizontalRoundModel) => (m.flights[0].entries[0].isDone = false), false],
      ['no final trials', (m: HorizontalRoundModel) => (m.finalAttempts = 0), false],
      ['an empty flight without check-ins', (m: HorizontalRoundModel) => m.flights.push(new HorizontalFlightModel()), true],
    ])('readyForFinals with %s: %s', (_label, change, ready) => {
      const model = round(flight(1, 'F1', { id: 1, marks: ['6.00'] }), flight(2, 'F2', { id: 2, marks: ['FOUL'] }));
      change(model);
      expect(model.readyForFinals()).toBe(ready);
    });

    it('counts athletes with results, finds the final and knows a qualifying round', () => {
      const model = roundWithFinal();
      expect(model.getNumAthletesWithResults()).toBe(6);
      expect(model.hasFinal()).toBe(true);
      expect(model.hasQualifying()).toBe(true);
      expect(model.hasResults()).toBe(true);
      model.finalAthletes = 0;
      model.flights.pop();
      expect(model.hasFinal()).toBe(false);
      expect(model.hasQualifying()).toBe(false);
    });

    it.each([
      ['Men Long Jump', true],
      ['TRIPLE JUMP', true],
      ['Women Shot Put', false],
      [undefined, false],
    ])('isHorizontalJump of %s: %s', (name, jump) => {
      const model = round();
      model.name = name;
      expect(model.isHorizontalJump()).toBe(jump);
    });

    it('isDone needs every checked-in entry of every flight done', () => {
      expect(round(flight(1, 'F1', { marks: ['6.00'] }), flight(2, 'F2', { checkedIn: false })).isDone()).toBe(true);
      expect(round(flight(1, 'F1', { marks: ['6.00', ''] })).isDone()).toBe(false);
    });
  });

  describe('serialize', () => {
    it('writes the keys in the service order and keys the flights by slug', () => {
      const model = roundWithFinal();
      Object.assign(model, { eventNumber: 77, roundNumber: 1, token: 't', meetId: 5, name: 'Long Jump', gender: 'female' });
      Object.assign(model, { eventKey: 'LJ', measurement: 'metric', rulebook: 'wa' });
      model.loadedFlights = [1, 2];
      const form = model.serialize();
      expect(Object.keys(form)).toEqual([
        'id',
        'eventNumber',
        'roundNumber',
        'token',
        'meetId',
        'name',
        'type',
        'gender',
        'eventKey',
        'measurement',
        'rulebook',
        'conversionType',
        'qualifyAttempts',
        'finalAttempts',
        'finalAthletes',
        'isMulti',
        'enterWindReadings',
        'flights',
        'jumpBoards',
      ]);
      expect(Object.keys(form.flights)).toEqual(['F1', 'F2', 'FINAL']);
      expect(form.flights['FINAL'].number).toBe(999);
    });

    it('leaves absent fields out', () => {
      expect(Object.keys(new HorizontalRoundModel().serialize())).toEqual([
        'type',
        'isMulti',
        'enterWindReadings',
        'flights',
        'jumpBoards',
      ]);
    });

    it('keeps only the later of two flights with the same slug', () => {
      const form = round(flight(1, 'A', { id: 1 }), flight(2, 'A', { id: 2 })).serialize();
      expect(Object.keys(form.flights)).toEqual(['A']);
      expect(form.flights['A'].number).toBe(2);
    });

    it('writes a flight slugged "__proto__" as a plain key without touching any prototype', () => {
      const form = round(flight(1, '__proto__', { id: 1 })).serialize();
      expect(Object.getPrototypeOf(form.flights)).toBe(Object.prototype);
      expect(Object.hasOwn(form.flights, '__proto__')).toBe(true);
      const sent = JSON.parse(JSON.stringify(form));
      expect(Object.getOwnPropertyDescriptor(sent.flights, '__proto__')?.value).toMatchObject({ number: 1 });
    });
  });
});

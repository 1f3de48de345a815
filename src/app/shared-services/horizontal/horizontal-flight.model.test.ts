import { describe, expect, it } from 'vitest';

import { HorizontalFlightModel } from './horizontal-flight.model';
import { HorizontalEntryFixture, makeHorizontalEntry } from './testing/horizontal-entry.fixture';

function flight(number: number, ...entries: HorizontalEntryFixture[]): HorizontalFlightModel {
  const model = new HorizontalFlightModel();
  model.number = number;
  model.slug = number === 999 ? 'FINAL' : `F${number}`;
  model.entries = entries.map((fixture, i) => makeHorizontalEntry({ id: i + 1, position: i + 1, ...fixture }));
  return model;
}

describe('HorizontalFlightModel', () => {
  it.each([
    [1, 'Flight 1', '1'],
    [12, 'Flight 12', '12'],
    [999, 'Final', 'FIN'],
  ])('flight %i is named %s and shows %s on scoreboards', (number, name, scoreboard) => {
    const model = flight(number);
    model.slug = 'anything';
    expect(model.getName()).toBe(name);
    expect(model.getScoreboardFlightNumber()).toBe(scoreboard);
  });

  it('finds an entry by id given as text or number', () => {
    const model = flight(1, { id: 41 }, { id: 42 });
    expect(model.getEntryById('42')?.id).toBe(42);
    expect(model.getEntryById(42)?.id).toBe(42);
    expect(model.getEntryById(43)).toBeUndefined();
  });

  describe('check-ins and done', () => {
    it.each([
      // entries                                            flag given  hasCheckIns  numCheckedIn
      [[{ checkedIn: false }, { checkedIn: true }], undefined, true, 1],
      [[{ checkedIn: false }], undefined, false, 0],
      [[{ checkedIn: false }], true, true, 0],
      [[{ checkedIn: true }], false, false, 1],
    ])('%j with flag %s', (entries, flag, hasCheckIns, numCheckedIn) => {
      const model = flight(1, ...entries);
      model.setHasCheckIns(flag);
      expect(model.hasCheckIns).toBe(hasCheckIns);
      expect(model.numCheckedIn()).toBe(numCheckedIn);
    });

    it('is done when every checked-in entry is done', () => {
      expect(flight(1, { marks: ['6.00'] }, { checkedIn: false, marks: [''] }).isDone()).toBe(true);
      expect(flight(1, { marks: ['6.00'] }, { marks: [''] }).isDone()).toBe(false);
    });

    it("stays done once a finalist's trials go on in the final", () => {
      expect(flight(1, { marks: ['6.00'] }, { movedToFinal: true, marks: ['6.10', ''] }).isDone()).toBe(true);
    });

    it('has results once any trial is taken, a foul included', () => {
      expect(flight(1, { marks: ['', ''] }, { marks: ['', 'FOUL'] }).hasResults()).toBe(true);
      expect(flight(1, { marks: ['', ''] }).hasResults()).toBe(false);
    });
  });

  describe('standings', () => {
    const ranked = () =>
      flight(
        1,
        { marks: ['6.00', 'FOUL'] },
        { marks: ['7.00', ''] },
        { marks: ['', ''] },
        { marks: ['6.00', ''] },
        { marks: ['FOUL', 'FOUL'] },
      ).setStandings();

    it('sets flight places, best marks and normalised values on the entries', () => {
      const model = ranked();
      expect(model.entries.map((e) => [e.flightPlace, e.flightPlaceString, e.bestMark, e.integerMarkNormalized])).toEqual([
        [2, '2', '6.00', 5999998],
        [1, '1', '7.00', 6999999],
        [999, '--', 'DNS', undefined],
        [2, '2', '6.00', 5999998],
        [998, '--', 'NM', undefined],
      ]);
      expect(model.entries[1].convertedBestMark).toBe('22-11.75');
    });

    it('lists entries in flight-place order, ties in running order, and leaves the flight list alone', () => {
      const model = ranked();
      expect(model.getStandings().map((entry) => entry.position)).toEqual([2, 1, 4, 5, 3]);
      expect(model.entries.map((entry) => entry.position)).toEqual([1, 2, 3, 4, 5]);
    });

    it('lists entries never placed last', () => {
      const model = flight(1, {}, { marks: ['6.00'] });
      model.entries[1].flightPlace = 1;
      expect(model.getStandings().map((entry) => entry.position)).toEqual([2, 1]);
    });
  });

  it.each([
    // hasCheckIns  changed  sent
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('serialize sends hasCheckIns %s, entriesChangedInApp %s as %s', (hasCheckIns, changed, sent) => {
    const model = flight(2, { marks: ['6.00'] });
    Object.assign(model, { hasCheckIns, entriesChangedInApp: changed });
    const form = model.serialize();
    expect(Object.keys(form)).toEqual(['number', 'slug', 'hasCheckIns', 'entriesChangedInApp', 'entries']);
    expect(form).toMatchObject({ number: 2, slug: 'F2', hasCheckIns: sent, entriesChangedInApp: changed });
    expect(model.hasCheckIns).toBe(hasCheckIns);
  });
});

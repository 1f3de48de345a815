import { AthleteModel } from '../shared-services/event/athlete.model';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../shared-services/horizontal/horizontal-flight.model';
import { makeHorizontalRound } from '../shared-services/horizontal/testing/horizontal-round.fixture';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import {
  addNewEntry,
  additionAthlete,
  appendEntry,
  drawEntryId,
  findDuplicateAthlete,
  newHorizontalEntry,
  newVerticalEntry,
  nextPosition,
  substituteAthlete,
} from './new-entry';

const rosterAthlete = () =>
  new AthleteModel({
    id: 101,
    firstName: 'Ana',
    lastName: 'Álvarez',
    teamName: 'Riverside AC',
    gender: 'F',
    stringKey: 'roster-key-101',
    vexoId: 9101,
    qorvId: 'q101',
  });

describe('nextPosition', () => {
  it.each([
    [[], 1],
    [[1, 2, 3], 4],
    [[1, 2, 7], 8],
    [[7, 1, 2], 8],
  ])('after positions %j is %i', (positions, expected) => {
    expect(nextPosition(positions.map((position) => ({ position })))).toBe(expected);
  });
});

describe('drawEntryId', () => {
  it.each([
    // random draws          taken        id
    [[0], [], 0],
    [[0.9999999], [], 999999],
    [[0.000123, 0.5], [123], 500000],
    [[0.1, 0.1, 0.2], [100000], 200000],
  ])('draws %j with %j taken and gives %i', (draws, taken, expected) => {
    const next = [...draws];
    expect(drawEntryId((id) => taken.includes(id), () => next.shift() as number)).toBe(expected);
  });

  it('never gives an id another entry of the round has, in any flight', () => {
    const round = makeHorizontalRound({ flights: 3, athletes: 4, trials: 1 });
    const taken = round.flights.flatMap((flight) => flight.entries.map((entry) => Number(entry.id)));
    const draws = [...taken.map((id) => (id + 0.5) / 1_000_000), 0.42];
    expect(drawEntryId((id) => !round.isUniqueEntryId(id), () => draws.shift() as number)).toBe(420000);
  });
});

describe('findDuplicateAthlete', () => {
  const round = makeHorizontalRound({ flights: 2, athletes: 3, trials: 1 });
  round.flights[1].entries[2].athlete = new AthleteModel({ firstName: 'Ana', lastName: 'Álvarez', teamName: 'Riverside AC' });
  round.flights[1].entries[2].position = 9;

  it.each([
    ['the same names in other letter case', { firstName: 'ANA', lastName: 'álvarez', teamName: 'riverside ac' }, true],
    ['the same names with another team', { firstName: 'Ana', lastName: 'Álvarez', teamName: 'Hillside TC' }, false],
    ['a name without its accent', { firstName: 'Ana', lastName: 'Alvarez', teamName: 'Riverside AC' }, false],
    ['a name with a trailing space', { firstName: 'Ana ', lastName: 'Álvarez', teamName: 'Riverside AC' }, false],
  ])('with %s finds a match: %s', (_label, names, found) => {
    const match = findDuplicateAthlete(round, names);
    expect(match).toEqual(found ? { flightIdx: 1, entryIdx: 2, flightNumber: 2, position: 9 } : undefined);
  });

  it('gives the first match in flight and list order, and skips entries without an athlete', () => {
    const twice = makeHorizontalRound({ flights: 2, athletes: 2, trials: 1 });
    twice.flights[0].entries[0].athlete = undefined;
    twice.flights[1].entries[1].athlete = new AthleteModel({ ...twice.flights[0].entries[1].athlete });
    expect(findDuplicateAthlete(twice, { firstName: 'Athlete2', lastName: 'Flight1', teamName: 'Team' })).toEqual({
      flightIdx: 0,
      entryIdx: 1,
      flightNumber: 1,
      position: 2,
    });
  });
});

describe('the athlete of a new or substituted entry', () => {
  it('copies names, ids and the roster key for an addition and nothing else', () => {
    expect(additionAthlete(rosterAthlete()).serialize()).toEqual({
      id: 101,
      stringKey: 'roster-key-101',
      vexoId: 9101,
      qorvId: 'q101',
      firstName: 'Ana',
      lastName: 'Álvarez',
      teamName: 'Riverside AC',
    });
  });

  it.each([
    ['an addition without a key of its own', (athlete: AthleteModel) => additionAthlete(new AthleteModel({ ...athlete, stringKey: undefined }))],
    ['an addition with an empty key', (athlete: AthleteModel) => additionAthlete(new AthleteModel({ ...athlete, stringKey: '' }))],
    ['a substitution, whatever key the roster gives', (athlete: AthleteModel) => substituteAthlete(athlete)],
  ])('makes the key from the names for %s', (_label, make) => {
    expect(make(rosterAthlete()).stringKey).toBe('anaalvarezriversideac');
  });
});

describe('a new entry', () => {
  const options = (checkIn: boolean) => ({ athlete: additionAthlete(rosterAthlete()), id: 4711, checkIn });

  it('is placed after the highest position with the flight as its original place and the round\'s trials', () => {
    const round = makeHorizontalRound({ flights: 2, athletes: 3, trials: 3 });
    const flight = round.flights[1];
    flight.entries[2].position = 7;
    const entry = newHorizontalEntry(round, flight, options(true));
    expect([entry.id, entry.position, entry.originalFlight, entry.originalPosition]).toEqual([4711, 8, 2, 8]);
    expect(entry.attempts.map((attempt) => [attempt.number, attempt.hasMark()])).toEqual([
      [0, false],
      [1, false],
      [2, false],
    ]);
    expect([entry.checkedIn, entry.scratched]).toEqual([true, false]);
  });

  it('gets position 1 in an empty flight and stays unchecked without check-in', () => {
    const round = makeHorizontalRound({ flights: 1, athletes: 0, trials: 3 });
    const entry = newHorizontalEntry(round, round.flights[0], options(false));
    expect([entry.position, entry.originalPosition, entry.checkedIn]).toEqual([1, 1, false]);
  });

  it.each([
    [[], []],
    [['1.50', '1.55', '1.60', '1.65', '1.70'], ['1.50', '1.55', '1.60', '1.65', '1.70']],
  ])('in a vertical flight with heights %j gets one empty attempt per height', (marks, expected) => {
    const heights = heightsOf(marks);
    const entry = newVerticalEntry(flightOf(heights, [], { number: 3 }), options(true));
    expect(entry.attempts.map((attempt) => attempt.mark)).toEqual(expected);
    expect(entry.attempts.map((attempt) => attempt.integerMark)).toEqual(heights.map((height) => height.integerMark));
    expect(entry.attempts.map((attempt) => attempt.conversion)).toEqual(heights.map((height) => height.conversion));
    expect(entry.attempts.every((attempt) => attempt.jumps === '___')).toBe(true);
    expect([entry.currentAttemptIdx, entry.originalFlight, entry.checkedIn]).toEqual([0, 3, true]);
  });

  it('goes last in the flight, which then counts as checked in and changed on the device', () => {
    const flight = new HorizontalFlightModel();
    const entry = new HorizontalEntryModel(1);
    entry.checkedIn = true;
    appendEntry(flight, entry);
    expect([flight.entries, flight.hasCheckIns, flight.entriesChangedInApp]).toEqual([[entry], true, true]);
  });
});

describe('addNewEntry', () => {
  it('adds a horizontal entry to the chosen flight with an id drawn past those of other flights', () => {
    const round = makeHorizontalRound({ flights: 2, athletes: 2, trials: 2 });
    const draws = [0.0010015, 0.0020025, 0.5];
    const entry = addNewEntry(round, 1, rosterAthlete(), true, () => draws.shift() as number);
    expect([entry.id, round.flights[1].entries.at(-1), round.flights[0].entries]).toEqual([500000, entry, expect.any(Array)]);
    expect(entry).toBeInstanceOf(HorizontalEntryModel);
    expect(round.flights[0].entries).toHaveLength(2);
  });

  it('adds a vertical entry with the flight\'s heights', () => {
    const heights = heightsOf(['1.80', '1.85']);
    const round = roundOf([flightOf(heights, [entryOf(7, heights, [])])]);
    const entry = addNewEntry(round, 0, rosterAthlete(), false, () => 0.25);
    expect(entry).toBeInstanceOf(VerticalEntryModel);
    expect([entry.id, entry.position, entry.attempts.length, round.flights[0].entriesChangedInApp]).toEqual([250000, 8, 2, true]);
  });
});

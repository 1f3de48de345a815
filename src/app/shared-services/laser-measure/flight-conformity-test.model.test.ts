/*
 * Checks the control records made for a flight of three attempts: how many, their indexes, and
 * that a fresh record serializes to its index alone.
 */
import { FlightConformityTest } from './flight-conformity-test.model';

describe('FlightConformityTest', () => {
  it('holds the control before the flight, after each attempt but the last, and after the flight', () => {
    const test = new FlightConformityTest(3, 1);
    expect(test.attemptTests.map((attempt) => attempt.attemptIdx)).toEqual([0, 1, 2, 3]);
    expect(JSON.parse(JSON.stringify(test.attemptTests[0]))).toEqual({ attemptIdx: 0 });
    expect('test1' in test.attemptTests[0]).toBe(false);
  });
});

/*
 * Pins down how entries of a vertical event are read from stored JSON. Stored results are taken as
 * they stand, gaps in the attempts are filled from the flight's heights, and damaged or unknown
 * parts are left out without moving other results. The athlete key, the nested log events and the
 * trip through the serialized form are covered as well. Most cases pass a small literal record and
 * check only the fields they are about.
 */
import { describe, expect, it } from 'vitest';

import { heightsOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import { VerticalEntryTransformer } from './vertical-entry.transformer';

const heights = heightsOf(['1.50', '1.55', '1.60', '1.65', '1.70']);

const athlete = { id: 501, firstName: 'Zoë', lastName: 'Müller-Lüdenscheidt', teamName: 'St. Gallen AC' };

/**
 * A mark that is not among the heights above gets an undefined conversion and integerMark. The
 * jumps are typed unknown so that cases can pass malformed ones.
 */
function attemptJson(mark: string, jumps: unknown) {
  const height = heights.find((candidate) => candidate.mark === mark);
  return { mark, conversion: height?.conversion, integerMark: height?.integerMark, jumps };
}

describe('VerticalEntryTransformer.fromJson', () => {
  it('reads stored zeros and empty texts as the defaults', () => {
    const entry = VerticalEntryTransformer.fromJson({
      id: 7,
      athlete,
      currentAttemptIdx: 0,
      place: 0,
      flightPlace: 0,
      integerMarkNormalized: 0,
      bestMark: '',
      positionStatus: '',
      note: '',
      originalFlight: 0,
    });
    // Zero is not treated alike everywhere: place, flightPlace and integerMarkNormalized read it
    // as not set, while currentAttemptIdx and originalFlight keep it as a real value. An empty
    // positionStatus also stays an empty text, where bestMark and note become undefined.
    expect(entry).toMatchObject({
      id: 7,
      currentAttemptIdx: 0,
      place: undefined,
      flightPlace: undefined,
      integerMarkNormalized: undefined,
      bestMark: undefined,
      positionStatus: '',
      note: undefined,
      originalFlight: 0,
    });
  });

  it('takes stored values as they are, without recomputing them', () => {
    // The stored values need not agree with the attempts: the only attempt, 'O__', contains no
    // miss, yet hasThirdMiss is true and must come through.
    const entry = VerticalEntryTransformer.fromJson({
      id: 7,
      athlete,
      isDone: true,
      currentAttemptIdx: 3,
      startingAttemptIdx: 1,
      place: 4,
      placeString: '4',
      hasThirdMiss: true,
      positionStatus: '2',
      alivePosition: 5,
      checkedIn: true,
      checkedOutTime: '10:15',
      attempts: [attemptJson('1.50', 'O__')],
    });
    expect(entry).toMatchObject({
      isDone: true,
      currentAttemptIdx: 3,
      startingAttemptIdx: 1,
      place: 4,
      placeString: '4',
      hasThirdMiss: true,
      positionStatus: '2',
      alivePosition: 5,
      checkedIn: true,
      checkedOutTime: '10:15',
    });
  });

  it('fills missing heights with untaken attempts at the flight heights', () => {
    const entry = VerticalEntryTransformer.fromJson(
      { id: 7, athlete, attempts: [attemptJson('1.50', 'O__'), attemptJson('1.55', 'XO_')] },
      heights,
    );
    // Two attempts are stored and the flight has five heights, so the last three are added with
    // '___' for no jump taken.
    expect(entry.attempts.map((attempt) => [attempt.mark, attempt.jumps])).toEqual([
      ['1.50', 'O__'],
      ['1.55', 'XO_'],
      ['1.60', '___'],
      ['1.65', '___'],
      ['1.70', '___'],
    ]);
    expect(entry.attempts[4]).toMatchObject({ integerMark: 1700000, conversion: '5-07.00' });
  });

  it('stands an attempt stored with only its mark text at that height', () => {
    const entry = VerticalEntryTransformer.fromJson(
      { id: 7, athlete, attempts: [{ mark: '5-00', jumps: 'O__' }, { mark: '1.55', integerMark: 0, jumps: 'XO_' }] },
      heights,
    );
    // The integer marks are worked out from the text at a million to the metre: 5-00 is 60 inches
    // or 1.524 m, giving 1524000 and not the 1500000 of the flight's first height. A stored
    // integerMark of 0 counts as missing, so 1.55 gives 1550000.
    expect(entry.attempts.slice(0, 2).map((attempt) => attempt.integerMark)).toEqual([1524000, 1550000]);
  });

  it('keeps later results at their heights when one attempt element is no record', () => {
    const entry = VerticalEntryTransformer.fromJson(
      { id: 7, athlete, attempts: [attemptJson('1.50', 'O__'), null, attemptJson('1.60', 'XO_')] },
      heights,
    );
    // The null keeps its place and becomes an untaken 1.55. Simply filtering it out would move the
    // 1.60 result down to the second height.
    expect(entry.attempts.map((attempt) => [attempt.mark, attempt.jumps])).toEqual([
      ['1.50', 'O__'],
      ['1.55', '___'],
      ['1.60', 'XO_'],
      ['1.65', '___'],
      ['1.70', '___'],
    ]);
  });

  // Valid jumps are a text of exactly three characters in capitals; four, two, lower case and
  // other letters all fail. The extra brackets around the last value make it.each pass the array
  // as one argument.
  it.each([['OOOO'], ['XO'], ['abc'], ['xo_'], [123], [null], [['O', '_', '_']]])('reads jumps %j as "___"', (jumps) => {
    const entry = VerticalEntryTransformer.fromJson({ id: 7, athlete, attempts: [attemptJson('1.50', jumps)] });
    expect(entry.attempts[0].jumps).toBe('___');
  });

  // Without a usable stored key, one is built from first name, last name and team: accents are
  // removed, letters lowered, and blanks, hyphens, stops and apostrophes dropped. An absent team
  // adds nothing, and an empty stored key counts as none.
  it.each([
    [{ ...athlete }, 'zoemullerludenscheidtstgallenac'],
    [{ ...athlete, stringKey: '' }, 'zoemullerludenscheidtstgallenac'],
    [{ ...athlete, stringKey: 'service-key' }, 'service-key'],
    [{ firstName: 'José', lastName: "O'Neil" }, 'joseoneil'],
  ])('gives the athlete %j the key %s', (json, key) => {
    expect(VerticalEntryTransformer.fromJson({ id: 1, athlete: json }).athlete.stringKey).toBe(key);
  });

  it('copies the athlete fields it knows and writes missing service ids as null', () => {
    const entry = VerticalEntryTransformer.fromJson({ id: 1, athlete: { ...athlete, vexoId: 'v-9', gender: 'F', extra: 1 } });
    // toEqual treats an undefined field like a missing one but not like null, so the null for
    // qorvId is really tested. The gender and the extra key must not appear.
    expect(entry.athlete.serialize()).toEqual({
      id: 501,
      stringKey: 'zoemullerludenscheidtstgallenac',
      vexoId: 'v-9',
      qorvId: null,
      firstName: 'Zoë',
      lastName: 'Müller-Lüdenscheidt',
      teamName: 'St. Gallen AC',
    });
  });

  it('does not read what the device recomputes or keeps only for the moment', () => {
    const entry = VerticalEntryTransformer.fromJson({
      id: 1,
      athlete,
      sendToJumpOff: true,
      attempts: [{ ...attemptJson('1.50', 'O__'), isEditing: true, isEditingAttempt: 1 }],
    });
    // The record says true for both flags and names an attempt being edited, so these values show
    // that the stored ones were ignored.
    expect(entry.sendToJumpOff).toBe(false);
    expect(entry.attempts[0]).toMatchObject({ isEditing: false, isEditingAttempt: undefined });
  });

  it('copies only known keys, so "__proto__" and unknown keys change nothing', () => {
    // The "__proto__" keys sit at four levels: entry, athlete, attempt and log event. After
    // JSON.parse they are own keys, and a careless copy could turn them into real prototypes.
    const json = JSON.parse(
      '{"id": 3, "__proto__": {"isDone": true, "checkedIn": true}, "constructor": {"x": 1}, "admin": true,' +
        ' "athlete": {"__proto__": {"firstName": "Eve"}, "lastName": "Doe"},' +
        ' "attempts": [{"__proto__": {"jumps": "O__"}, "jumps": "X__", "mark": "1.50", "logEvents": [' +
        '{"timestamp": "2024-05-01T12:34:56.789Z", "logMessage": "Entered idx 0", "secret": 1,' +
        ' "context": {"attemptMovement": {"state": "enter", "idx": 0, "mark": "1.50", "jumps": "___", "x": 2}}},' +
        '{"__proto__": {"timestamp": "t"}}]}]}',
    );
    const entry = VerticalEntryTransformer.fromJson(json);
    expect(Object.getPrototypeOf(entry.athlete)).toBe(Object.getPrototypeOf(VerticalEntryTransformer.fromJson({}).athlete));
    expect(entry).toMatchObject({ id: 3, isDone: false, checkedIn: false });
    expect(entry).not.toHaveProperty('admin');
    // Had the athlete taken over the stored prototype, its first name would show here by
    // inheritance. The key 'doe' confirms that only the last name was found.
    expect(entry.athlete.firstName).toBeUndefined();
    expect(entry.athlete.stringKey).toBe('doe');
    expect(entry.attempts[0].jumps).toBe('X__');
    // Unknown keys are removed inside the event and its nested context too, and the second event,
    // which has nothing but "__proto__", is dropped.
    expect(entry.attempts[0].logEvents).toEqual([
      {
        timestamp: '2024-05-01T12:34:56.789Z',
        logMessage: 'Entered idx 0',
        context: { attemptMovement: { state: 'enter', idx: 0, mark: '1.50', jumps: '___' } },
      },
    ]);
  });

  it('reads the server form it writes', () => {
    const original = VerticalEntryTransformer.fromJson(
      { id: 9, athlete, position: 2, checkedIn: true, attempts: [attemptJson('1.50', 'XO_')] },
      heights.slice(0, 2),
    );
    // Runs before serializing, so whatever it sets on the entry has to survive the trip as well.
    original.setCurrentAttemptIdx();
    // No heights are passed this time, so the second attempt, which was filled in from the
    // heights, has to come from the serialized form itself.
    const copy = VerticalEntryTransformer.fromJson(JSON.parse(JSON.stringify(original.serialize())));
    expect(copy).toEqual(original);
  });
});

describe('VerticalEntryTransformer.fromArrayJson', () => {
  it('builds each entry with the flight heights and skips what is no entry record', () => {
    // Neither record stores attempts, so the count of 2 comes from the two heights given to every
    // entry.
    const entries = VerticalEntryTransformer.fromArrayJson([{ id: 1, athlete }, 'x', { id: 2, athlete }], heights.slice(0, 2));
    expect(entries.map((entry) => [entry.id, entry.attempts.length])).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(VerticalEntryTransformer.fromArrayJson(undefined)).toEqual([]);
  });
});

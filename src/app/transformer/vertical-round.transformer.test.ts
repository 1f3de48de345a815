/*
 * Checks how a stored round is read back, first with hand-written JSON and then with generated
 * rounds. The example tests go through VerticalRoundTransformer and so cover the flight and entry
 * transformers beneath it as well. The first property reads a random round, stores it and reads it
 * again, expecting no change. The second edits the round in between, the way pages do, and has the
 * models work out their derived values before the save. Both rely on generators that draw the
 * heights first and build the attempts of a flight from them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { heightsOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import { VerticalRoundTransformer } from './vertical-round.transformer';

/**
 * Serialized to the plain form found in stored JSON. entryJson picks from this list by index, so
 * the first jumps text belongs to 1.50 and the second to 1.55.
 */
const heights = heightsOf(['1.50', '1.55', '1.60']).map((height) => height.serialize());

/**
 * Gives one attempt per jumps text: ['O__', 'XX_'] makes attempts at 1.50 and 1.55. The extra
 * fields are spread last, so they can replace a default, as the check-in cases do with checkedIn.
 */
function entryJson(id: number, jumps: string[], extra: Record<string, unknown> = {}) {
  return {
    id,
    position: id,
    checkedIn: true,
    athlete: { id, firstName: `F${id}`, lastName: `L${id}` },
    attempts: jumps.map((text, index) => ({ ...heights[index], jumps: text })),
    ...extra,
  };
}

/**
 * The flights are typed as unknown so that a test can pass null or other broken elements. The
 * extra fields come last and may replace the id and the other defaults.
 */
function roundJson(flights: unknown[], extra: Record<string, unknown> = {}) {
  return { id: 'r1', name: 'Boys Pole Vault', measurement: 'metric', flights, ...extra };
}

describe('VerticalRoundTransformer.fromJson flight settings', () => {
  // Counts stored as text are read as numbers, and 'five' falls back to 0. Without a stored
  // useAlive the switch is on only when both counts are above 0, so 5 with 0 gives false; a stored
  // useAlive wins over the counts either way.
  it.each<[Record<string, unknown>, number, number, boolean]>([
    // flight JSON                                           groups  stop  useAlive
    [{}, 0, 0, false],
    [{ aliveGroups: '5', stopAliveGroups: '8' }, 5, 8, true],
    [{ aliveGroups: 5, stopAliveGroups: 8, useAlive: false }, 5, 8, false],
    [{ aliveGroups: 5 }, 5, 0, false],
    [{ useAlive: true }, 0, 0, true],
    [{ aliveGroups: 'five', stopAliveGroups: '8' }, 0, 8, false],
  ])('%j reads groups %i, stop %i, useAlive %s', (flight, groups, stop, useAlive) => {
    const round = VerticalRoundTransformer.fromJson(roundJson([{ number: 1, slug: 'F1', ...flight }]));
    expect(round.flights[0]).toMatchObject({ aliveGroups: groups, stopAliveGroups: stop, useAlive });
  });

  // The stored flag is the opposite of the check-in in both rows, so a pass shows that the result
  // came from the entry.
  it.each<[boolean, boolean, boolean]>([
    // stored hasCheckIns, entry checked in, read back
    [true, false, false],
    [false, true, true],
  ])('recomputes hasCheckIns from the entries (stored %s, checked in %s)', (stored, checkedIn, expected) => {
    const round = VerticalRoundTransformer.fromJson(
      roundJson([{ number: 1, hasCheckIns: stored, entries: [entryJson(1, [], { checkedIn })] }]),
    );
    expect(round.flights[0].hasCheckIns).toBe(expected);
  });

  it('uses the stored calculateFlightAlivePosition once, then clears it', () => {
    // Alive position and progress run in opposite directions: positions 1, 2 and 3 go with two,
    // one and no jumps at index 1, the current height. The two ways of ordering therefore give
    // mirrored statuses and cannot be mistaken for each other.
    const entries = [entryJson(1, ['O__', 'XX_']), entryJson(2, ['O__', 'X__']), entryJson(3, ['O__', '___'])].map(
      (entry, index) => ({ ...entry, alivePosition: index + 1, currentAttemptIdx: 1 }),
    );
    const flight = { number: 1, verticalHeights: heights, useAlive: true, aliveGroups: 5, stopAliveGroups: 8, alivePosition: 1, entries };
    const byProgress = VerticalRoundTransformer.fromJson(roundJson([{ ...flight, calculateFlightAlivePosition: true }]));
    // With the flag set, the entry that has jumped least at the current height gets '1', here the
    // third.
    expect(byProgress.flights[0].entries.map((entry) => entry.positionStatus)).toEqual(['3', '2', '1']);
    // Cleared once the statuses are built, so that the next read goes by the stored alivePosition.
    expect(byProgress.flights[0].calculateFlightAlivePosition).toBe(false);
    // The same flight without the flag: its alivePosition of 1 matches the first entry, which now
    // gets '1'.
    const byPointer = VerticalRoundTransformer.fromJson(roundJson([flight]));
    expect(byPointer.flights[0].entries.map((entry) => entry.positionStatus)).toEqual(['1', '2', '3']);
  });

  it('keeps calculateFlightAlivePosition of a flight stored without entries', () => {
    // The flight transformer clears the flag inside its branch for an entries array. With no such
    // array the branch is skipped and the flag stays set.
    const round = VerticalRoundTransformer.fromJson(roundJson([{ number: 1, calculateFlightAlivePosition: true }]));
    expect(round.flights[0].calculateFlightAlivePosition).toBe(true);
  });

  it('reads the bar and its index, refusing an index below 0', () => {
    const stored = VerticalRoundTransformer.fromJson(
      roundJson([{ number: 1, verticalHeights: heights, barHeight: heights[1], barHeightAttemptIdx: 1 }]),
    );
    expect(stored.flights[0]).toMatchObject({ barHeight: heights[1], barHeightAttemptIdx: 1 });
    // There is no fallback for the bar index, so a refused -1 leaves it undefined, not 0 as for
    // the attempt indexes of an entry.
    const broken = VerticalRoundTransformer.fromJson(roundJson([{ number: 1, barHeightAttemptIdx: -1 }]));
    expect(broken.flights[0].barHeightAttemptIdx).toBeUndefined();
  });
});

describe('VerticalRoundTransformer.fromJson round fields', () => {
  it('copies the identity and settings, and is always a vertical round', () => {
    // The stored type is 'horizontal' on purpose: the transformer does not read that key, so
    // 'vertical' can only come from the model. The numeric id becomes the text '4411', while
    // meetId stays a number, and loadedFlights loses its 'x'.
    const round = VerticalRoundTransformer.fromJson(
      roundJson([], {
        id: 4411,
        token: 'tok',
        meetId: 9,
        eventNumber: '12',
        roundNumber: 1,
        isMulti: true,
        rulebook: 'ncaa',
        conversionType: 'vertical',
        type: 'horizontal',
        gender: 'male',
        eventKey: 'pole_vault',
        hasJumpOff: true,
        jumpOffParentRoundId: 'r0',
        loadedFlights: [1, 'x', 3],
      }),
    );
    expect(round).toMatchObject({
      id: '4411',
      token: 'tok',
      meetId: 9,
      eventNumber: '12',
      roundNumber: 1,
      isMulti: true,
      rulebook: 'ncaa',
      conversionType: 'vertical',
      type: 'vertical',
      gender: 'male',
      eventKey: 'pole_vault',
      hasJumpOff: true,
      jumpOffParentRoundId: 'r0',
      loadedFlights: [1, 3],
    });
  });

  // Only the boolean true switches the flag on; the text 'true' and the number 1 do not.
  it.each([[undefined], ['true'], [1]])('reads hasJumpOff %j as false', (hasJumpOff) => {
    expect(VerticalRoundTransformer.fromJson(roundJson([], { hasJumpOff })).hasJumpOff).toBe(false);
  });

  // The third flight has its number as text; it is read as 2 before the sort and so lands between
  // 1 and 3.
  it('sorts the flights by number and drops what is no flight record', () => {
    const round = VerticalRoundTransformer.fromJson(roundJson([{ number: 3 }, null, { number: 1 }, { number: '2' }]));
    expect(round.flights.map((flight) => flight.number)).toEqual([1, 2, 3]);
  });

  // An object keyed by slug is no array, so the round keeps the empty list a new model starts
  // with. The cast gets the object past the array parameter of roundJson.
  it('reads no flights from the server form, whose flights are keyed by slug', () => {
    expect(VerticalRoundTransformer.fromJson(roundJson({ F1: { number: 1 } } as never)).flights).toEqual([]);
  });

  it('copies only known keys, so "__proto__" and unknown keys change nothing', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
    // literal would set the prototype and the case would not arise.
    const json = JSON.parse(
      '{"id": "r1", "__proto__": {"isMulti": true}, "polluted": 1,' +
        ' "flights": [{"number": 1, "__proto__": {"useAlive": true}, "aliveGroups": 5}]}',
    );
    const round = VerticalRoundTransformer.fromJson(json);
    expect(round.isMulti).toBe(false);
    expect(round).not.toHaveProperty('polluted');
    // aliveGroups without stopAliveGroups does not switch useAlive on, so a true here could only
    // have come from the nested "__proto__" record.
    expect(round.flights[0].useAlive).toBe(false);
    expect(({} as Record<string, unknown>)['useAlive']).toBeUndefined();
  });
});

const validJumps = ['___', 'O__', 'XO_', 'XXO', 'X__', 'XX_', 'XXX', 'PPP', 'XPP', 'P__', 'PO_'];
/**
 * Adds two texts from outside validJumps, so the first property also covers odd stored values. The
 * edits draw from validJumps alone, since they write straight into the model and bypass the check
 * made on reading.
 */
const jumpsText = fc.constantFrom(...validJumps, 'bad', '');

/**
 * Draws whole centimetres, which compare exactly and stay unique, and sorts them into a rising
 * bar: 155 becomes '1.55'. Two decimals are needed because a mark such as '1.8' is not read as a
 * height. The list may be empty.
 */
const heightsArbitrary = fc
  .uniqueArray(fc.integer({ min: 100, max: 650 }), { maxLength: 6 })
  .map((centimetres) => centimetres.sort((a, b) => a - b))
  .map((centimetres) => heightsOf(centimetres.map((value) => (value / 100).toFixed(2))).map((height) => height.serialize()));

/**
 * Draws up to one attempt more than there are heights, or fewer, so that both surplus and missing
 * attempts occur. isEditing is a key the transformer does not read. The parameter type is just the
 * type of a list of serialized heights.
 */
function entryArbitrary(id: number, heightsJson: ReturnType<typeof heights.slice>) {
  return fc.record({
    id: fc.constant(id),
    position: fc.integer({ min: 0, max: 12 }),
    originalFlight: fc.integer({ min: 0, max: 3 }),
    originalPosition: fc.integer({ min: 0, max: 12 }),
    alivePosition: fc.integer({ min: 0, max: 9 }),
    positionStatus: fc.constantFrom('', '1', '2', '3'),
    place: fc.option(fc.integer({ min: 1, max: 999 }), { nil: undefined }),
    placeString: fc.constantFrom('', '1', '--'),
    bestMark: fc.option(fc.constantFrom('1.50', 'NH', 'DNS'), { nil: undefined }),
    isDone: fc.boolean(),
    hasThirdMiss: fc.boolean(),
    currentAttemptIdx: fc.integer({ min: 0, max: 6 }),
    startingAttemptIdx: fc.integer({ min: 0, max: 6 }),
    checkedIn: fc.boolean(),
    checkedOut: fc.boolean(),
    retired: fc.boolean(),
    scratched: fc.boolean(),
    note: fc.option(fc.string(), { nil: undefined }),
    firstJumpCompleted: fc.boolean(),
    sendToJumpOff: fc.boolean(),
    isJumpOffEntry: fc.boolean(),
    isJumpOffDone: fc.boolean(),
    athlete: fc.record({
      id: fc.oneof(fc.integer(), fc.string()),
      firstName: fc.string(),
      lastName: fc.string(),
      teamName: fc.option(fc.string(), { nil: undefined }),
      vexoId: fc.option(fc.integer(), { nil: null }),
    }),
    attempts: fc
      .array(jumpsText, { maxLength: heightsJson.length + 1 })
      .map((series) => series.map((jumps, index) => ({ ...(heightsJson[index] ?? {}), jumps, isEditing: index === 0 }))),
  });
}

/**
 * The heights are drawn first and chained, so the bar, the height list and the attempts of a
 * flight agree. Ids are number * 100 + index, which keeps them apart between flights: 100 to 106
 * in flight 1, 200 to 206 in flight 2. With no heights the bar is drawn from [{}], because
 * constantFrom needs at least one value.
 */
const flightArbitrary = (number: number) =>
  heightsArbitrary.chain((heightsJson) =>
    fc.record({
      number: fc.constant(number),
      slug: fc.constant(`F${number}`),
      hasCheckIns: fc.boolean(),
      entriesChangedInApp: fc.boolean(),
      useAlive: fc.option(fc.boolean(), { nil: undefined }),
      aliveGroups: fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom('5', '')),
      stopAliveGroups: fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom('8')),
      alivePosition: fc.integer({ min: 0, max: 9 }),
      isAliveActive: fc.boolean(),
      // A stored true orders the first build by progress and is then cleared, so only false is a fixed point.
      calculateFlightAlivePosition: fc.constant(false),
      verticalHeights: fc.constant(heightsJson),
      barHeight: fc.option(fc.constantFrom(...(heightsJson.length > 0 ? heightsJson : [{}])), { nil: undefined }),
      barHeightAttemptIdx: fc.option(fc.integer({ min: -1, max: 6 }), { nil: undefined }),
      entries: fc.integer({ min: 0, max: 7 }).chain((count) =>
        fc.tuple(...Array.from({ length: count }, (_, index) => entryArbitrary(number * 100 + index, heightsJson))),
      ),
    }),
  );

/**
 * The flights come as 2, 1, 1000, so reading has to reorder them. With up to seven entries in
 * each, a round holds at most 21.
 */
const roundArbitrary = fc.record({
  id: fc.string(),
  token: fc.option(fc.string(), { nil: undefined }),
  meetId: fc.integer(),
  eventNumber: fc.integer({ min: 1, max: 99 }),
  roundNumber: fc.constantFrom(1, 2, '4'),
  name: fc.string(),
  measurement: fc.constantFrom('metric', 'english'),
  rulebook: fc.option(fc.constantFrom('nfhs', 'ncaa', 'usatf', 'world_athletics'), { nil: undefined }),
  conversionType: fc.constantFrom('vertical', 'horizontal'),
  isMulti: fc.boolean(),
  hasJumpOff: fc.boolean(),
  gender: fc.constantFrom('female', 'male'),
  eventKey: fc.constantFrom('high_jump', 'pole_vault'),
  loadedFlights: fc.option(fc.array(fc.integer({ min: 1, max: 3 })), { nil: undefined }),
  flights: fc.tuple(flightArbitrary(2), flightArbitrary(1), flightArbitrary(1000)),
});

describe('VerticalRoundTransformer stored form', () => {
  it('reads back exactly the round it stored', () => {
    fc.assert(
      fc.property(roundArbitrary, (json) => {
        // Passing through text first drops keys that are undefined, as storing the round would.
        const built = VerticalRoundTransformer.fromJson(JSON.parse(JSON.stringify(json)));
        const stored = JSON.stringify(built);
        const rebuilt = VerticalRoundTransformer.fromJson(JSON.parse(stored));
        // Compared with the first build, not with the generated JSON, because the first read
        // already sorts flights, fills in attempts and recomputes statuses.
        expect(rebuilt).toEqual(built);
        // toEqual ignores the order of keys; comparing the two texts does not.
        expect(JSON.stringify(rebuilt)).toBe(stored);
      }),
      { numRuns: 300 },
    );
  });
});

/** What the officiating pages change on a held round between two saves. */
const entryEdit = fc.record({
  note: fc.option(fc.string({ minLength: 1 }), { nil: undefined }),
  checkedIn: fc.boolean(),
  checkedOut: fc.boolean(),
  checkedOutTime: fc.constantFrom('', '10:15 AM'),
  retired: fc.boolean(),
  scratched: fc.boolean(),
  firstJumpCompleted: fc.boolean(),
  movedToJumpOff: fc.boolean(),
  isJumpOffDone: fc.boolean(),
  originalFlight: fc.integer({ min: 0, max: 3 }),
  originalPosition: fc.integer({ min: 0, max: 12 }),
  position: fc.integer({ min: 1, max: 12 }),
  startingAttemptIdx: fc.integer({ min: 0, max: 5 }),
  jumps: fc.array(fc.constantFrom(...validJumps)),
});

describe('VerticalRoundTransformer stored form after edits', () => {
  it('loses nothing a page sets and a save keeps', () => {
    fc.assert(
      fc.property(
        roundArbitrary,
        fc.array(entryEdit, { minLength: 21, maxLength: 21 }),
        fc.record({ useAlive: fc.boolean(), aliveGroups: fc.integer({ min: 0, max: 6 }), alivePosition: fc.integer({ min: 0, max: 6 }) }),
        (json, edits, settings) => {
          const round = VerticalRoundTransformer.fromJson(JSON.parse(JSON.stringify(json)));
          // The index runs on across the flights, so the 21 edits drawn are enough for three
          // flights of seven entries.
          round.flights.flatMap((flight) => flight.entries).forEach((entry, index) => {
            // jumps is split off because it belongs to the attempts; the remaining fields are
            // assigned to the entry as they are.
            const { jumps, ...fields } = edits[index];
            Object.assign(entry, fields);
            // When there are fewer texts than attempts, the later attempts keep their jumps.
            entry.attempts.forEach((attempt, attemptIndex) => (attempt.jumps = jumps[attemptIndex] ?? attempt.jumps));
            // The new jumps make the current index and the done flag stale. Reading copies both as
            // stored, so they have to be worked out again before the save.
            entry.setCurrentAttemptIdx();
            entry.setIsDone();
          });
          for (const flight of round.flights) {
            Object.assign(flight, settings, { stopAliveGroups: 8 });
            // Statuses and check-ins are recomputed on reading. Without this call the held round
            // would still show the values from before the edits and differ from the rebuilt one.
            flight.setPositionStatus().setStandings().setHasCheckIns();
          }
          round.setStandings();

          const rebuilt = VerticalRoundTransformer.fromJson(JSON.parse(JSON.stringify(round)));
          // Kept only for the moment on this device, or recomputed from the rest when the round is read.
          for (const flight of [...round.flights, ...rebuilt.flights]) {
            // The transformer does not read aliveAmount, so it is evened out on both sides while
            // the flight is not alive-active. For an active flight the two amounts are still
            // compared.
            if (!flight.isAliveActive) {
              flight.aliveAmount = 0;
            }
            // sendToJumpOff is not read back either, so both sides are set to false before the
            // comparison.
            flight.entries.forEach((entry) => (entry.sendToJumpOff = false));
          }
          expect(rebuilt).toEqual(round);
        },
      ),
      { numRuns: 200 },
    );
  });
});

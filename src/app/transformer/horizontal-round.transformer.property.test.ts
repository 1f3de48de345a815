/*
 * Generates random rounds and checks that storing and reading them is stable. Arbitraries produce
 * a plan, `buildRound` turns it into models, and `storedForm` passes those through JSON text to
 * the transformer. One property reads twice and compares the results, one compares a read with the
 * original after `asReadBack` has applied the accepted losses, and one compares the server forms.
 * A new model field is covered only once a plan or a builder here fills it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { AthleteModel } from '../shared-services/event/athlete.model';
import { DualMarkModel } from '../shared-services/marks/dual-mark.model';
import { EnglishMarkModel } from '../shared-services/marks/english-mark.model';
import { MetricMarkModel } from '../shared-services/marks/metric-mark.model';
import { AngleModel } from '../shared-services/horizontal/angle.model';
import { attemptMovementLogEvent } from '../shared-services/horizontal/attempt-log-event';
import { DarkMarkModel } from '../shared-services/horizontal/dark-mark.model';
import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../shared-services/horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { MeasureResponseModel } from '../shared-services/horizontal/measure-response.model';
import { HorizontalRoundTransformer } from './horizontal-round.transformer';

// Plans are plain data that fast-check can shrink; `buildRound` turns one into a round the way the app
// would fill it: marks typed or measured, board offsets applied, dark marks held, then a save's recompute.

const metricText = fc.stringMatching(/^[1-9]\d?\.\d{2}$/);
/**
 * Whole feet from 1 to 99, inches from 00 to 11 and quarter fractions, as in 18-04.25.
 */
const englishText = fc.stringMatching(/^[1-9]\d?-(0\d|1[01])\.(00|25|50|75)$/);
/**
 * Mixes distances with result codes. The text 6.5 has one decimal, a form that neither pattern
 * above can produce.
 */
const markText = fc.oneof(metricText, englishText, fc.constantFrom('FOUL', 'PASS', 'NM', 'DNS', '6.5'));

/**
 * Each field is drawn for each kind, but `buildTrial` reads `text` only for typed and dark trials
 * and `measured` only for measured ones. `boardIndex` runs to 3 while a round has at most three
 * boards, so an index can point past the end and then means no board.
 */
const trialPlan = fc.record({
  kind: fc.constantFrom('empty', 'typed', 'measured', 'dark'),
  text: markText,
  measured: fc.record({ metres: fc.integer({ min: 1, max: 90 }), micrometres: fc.integer({ min: 0, max: 999999 }) }),
  boardIndex: fc.option(fc.nat(3), { nil: undefined }),
  skipApplyingOffset: fc.boolean(),
  wind: fc.option(fc.constantFrom('1.37', '-0.5', '0', '12.3', '2', '-1.2'), { nil: undefined }),
  windPositive: fc.boolean(),
  logAt: fc.array(fc.integer({ min: 1.6e12, max: 1.9e12 }), { maxLength: 2 }),
});

/**
 * Ids come both as numbers and as text, since the reader accepts both. `stringKey` has at least
 * one character, so reading takes it as stored and does not build one from the names.
 */
const athletePlan = fc.record({
  id: fc.option(fc.oneof(fc.integer({ min: 1, max: 99999 }), fc.stringMatching(/^[A-Z]?\d{1,5}$/)), { nil: undefined }),
  stringKey: fc.stringMatching(/^[a-z0-9]{1,12}$/),
  vexoId: fc.option(fc.integer({ min: 1, max: 1e6 }), { nil: null }),
  qorvId: fc.option(fc.stringMatching(/^q-\d{1,4}$/), { nil: null }),
  firstName: fc.option(fc.string({ maxLength: 8 }), { nil: undefined }),
  lastName: fc.option(fc.string({ maxLength: 8 }), { nil: undefined }),
  teamName: fc.option(fc.string({ maxLength: 8 }), { nil: undefined }),
});

/**
 * Nine trials cover the longest case, 6 qualifying plus 3 final attempts, and `buildRound` cuts
 * the list to the round's count. Positions are drawn independently, so two entries of a flight can
 * share one.
 */
const entryPlan = fc.record({
  position: fc.integer({ min: 1, max: 12 }),
  originalFlight: fc.nat(5),
  originalPosition: fc.nat(12),
  checkedIn: fc.boolean(),
  scratched: fc.boolean(),
  checkedOut: fc.boolean(),
  checkedOutTime: fc.constantFrom('false', '10:32 AM'),
  retired: fc.boolean(),
  sendToFinal: fc.boolean(),
  movedToFinal: fc.boolean(),
  note: fc.string({ maxLength: 6 }),
  defaultBoard: fc.option(fc.nat(3), { nil: undefined }),
  athlete: athletePlan,
  trials: fc.array(trialPlan, { minLength: 9, maxLength: 9 }),
});

/**
 * Offsets take both signs and can be 0, the value that `asReadBack` has to treat as absent. A bare
 * board gets no measurements at all.
 */
const boardPlan = fc.record({
  kind: fc.constantFrom('rail', 'triangulated', 'bare'),
  offset: fc.integer({ min: -60000, max: 60000 }),
  name: fc.constantFrom('Board 1', 'Left', 'New Board'),
});

/**
 * Flight numbers are unique but unordered, so reading has to sort them. `entries`, `hasCheckIns`
 * and `entriesChangedInApp` hold exactly four items because a round has at most four flights and
 * `buildRound` picks from them by the flight's index. Raising the flight limit means raising these
 * lengths as well.
 */
const roundPlan = fc.record({
  id: fc.stringMatching(/^\d{1,4}-\d$/),
  meetId: fc.oneof(fc.integer({ min: 1, max: 9999 }), fc.stringMatching(/^\d{1,4}$/)),
  name: fc.option(fc.constantFrom('Men Long Jump', 'Women Shot Put'), { nil: undefined }),
  gender: fc.option(fc.constantFrom('male', 'female'), { nil: undefined }),
  measurement: fc.constantFrom('metric', 'english'),
  conversionType: fc.constantFrom('horizontal', 'horizontal_long', undefined),
  qualifyAttempts: fc.integer({ min: 1, max: 6 }),
  finalAttempts: fc.integer({ min: 0, max: 3 }),
  finalAthletes: fc.integer({ min: 0, max: 8 }),
  isMulti: fc.boolean(),
  enterWindReadings: fc.boolean(),
  loadedFlights: fc.option(fc.array(fc.integer({ min: 1, max: 5 }), { maxLength: 3 }), { nil: undefined }),
  boards: fc.array(boardPlan, { maxLength: 3 }),
  flights: fc.uniqueArray(fc.constantFrom(1, 2, 3, 4, 999), { minLength: 1, maxLength: 4 }),
  entries: fc.array(fc.array(entryPlan, { maxLength: 5 }), { minLength: 4, maxLength: 4 }),
  hasCheckIns: fc.array(fc.boolean(), { minLength: 4, maxLength: 4 }),
  entriesChangedInApp: fc.array(fc.boolean(), { minLength: 4, maxLength: 4 }),
});

/**
 * Derived from the arbitrary, so the builders' parameter types follow when a plan field is added
 * or changed.
 */
type RoundPlan = typeof roundPlan extends fc.Arbitrary<infer T> ? T : never;

function buildBoard(plan: RoundPlan['boards'][number], i: number): JumpBoardModel {
  const board: JumpBoardModel = Object.assign(new JumpBoardModel(), {
    id: `board-${i}`,
    boardNumber: i + 1,
    name: plan.name,
    nearMeasurement: null,
    farMeasurement: null,
    offsetMeasurement: null,
  });
  if (plan.kind === 'rail') {
    Object.assign(board, { tapeMeasurement: '10.000', laserMeasurement: '9.990', railOffsetMeasurement: plan.offset });
    board.markModel = new DualMarkModel(new MetricMarkModel('0', '01', plan.offset), new EnglishMarkModel('0', '0', '25'));
  } else if (plan.kind === 'triangulated') {
    const reading = Object.assign(new MeasureResponseModel(), {
      horizontalAngle: new AngleModel(10, 20, 30),
      verticalAngle: new AngleModel(90, 0, 0),
      measurement: 'metric',
      metricMark: new MetricMarkModel('0', '00'),
      englishMark: new EnglishMarkModel('0', '0', '00'),
      integerMark: plan.offset,
    });
    board.offsetMeasurement = reading;
    // The spread copies the reading's fields and replaces only `integerMark`. Both readings then
    // hold the same angle and mark objects, so changing one of those in place would show in both.
    board.nearMeasurement = Object.assign(new MeasureResponseModel(), { ...reading, integerMark: 12000000 });
    board.markModel = new DualMarkModel(new MetricMarkModel('0', '00'), new EnglishMarkModel('0', '0', '00'));
  }
  return board;
}

/**
 * The order of steps matters: the mark comes first, the board offsets need a mark, the dark mark
 * is saved before the foul replaces it, and the log events take the mark as it finally stands. An
 * empty trial gets no mark and no board, but can still have wind and log events.
 */
function buildTrial(plan: RoundPlan['entries'][number][number]['trials'][number], i: number, round: HorizontalRoundModel) {
  const attempt = new HorizontalAttemptModel(i);
  const conversionType = round.conversionType;
  if (plan.kind === 'typed' || plan.kind === 'dark') {
    attempt.setMark(plan.text, conversionType);
  } else if (plan.kind === 'measured') {
    const { metres, micrometres } = plan.measured;
    // The text keeps whole millimetres while the integer keeps micrometres: 6 metres and 7500
    // micrometres give the fraction 007 and the integer 6007500. The padding is needed, since a
    // plain 7 would read as seven tenths.
    const fraction = String(Math.floor(micrometres / 1000)).padStart(3, '0');
    attempt.setMarkModel(new MetricMarkModel(String(metres), fraction, metres * 1e6 + micrometres), conversionType);
  }
  const board = plan.boardIndex === undefined ? undefined : round.jumpBoards[plan.boardIndex];
  // The trial refers to the round's own board and board list, not to copies, so the boards must be
  // complete by now.
  if (attempt.mark && board) {
    attempt.jumpBoard = board;
    attempt.jumpBoards = round.jumpBoards;
    attempt.setJumpOffsets(conversionType);
    // Read after `setJumpOffsets`, so that the skip flag is set only on a trial whose offset was
    // not applied.
    attempt.skipApplyingOffset = plan.skipApplyingOffset && !attempt.jumpBoardOffsetApplied;
  }
  // Codes that the model counts as invalid marks are left as typed, because there is no distance
  // to hold back. For the others `saveDarkMark` must run before `setMark`, or it would save the
  // foul.
  if (plan.kind === 'dark' && !attempt.isInvalidMark) {
    attempt.saveDarkMark();
    attempt.eraseJumpOffsets();
    attempt.setMark('FOUL', conversionType);
  }
  if (plan.wind !== undefined) {
    attempt.setWind(plan.wind);
  }
  attempt.windPositive = plan.windPositive;
  // The first event enters and the second exits. Their times are drawn separately, so the exit can
  // be earlier than the entry.
  attempt.logEvents = plan.logAt.map((at, n) =>
    attemptMovementLogEvent(n % 2 === 0 ? 'enter' : 'exit', i, attempt.mark, new Date(at)),
  );
  return attempt;
}

/**
 * Settings and boards are filled before the flights, because `buildTrial` reads the conversion
 * type and looks up boards on the round it is given.
 */
function buildRound(plan: RoundPlan): HorizontalRoundModel {
  const round = new HorizontalRoundModel();
  Object.assign(round, {
    id: plan.id,
    eventNumber: 12,
    roundNumber: 1,
    token: 'token',
    meetId: plan.meetId,
    name: plan.name,
    gender: plan.gender,
    eventKey: 'LJ',
    measurement: plan.measurement,
    rulebook: 'wa',
    conversionType: plan.conversionType,
    qualifyAttempts: plan.qualifyAttempts,
    finalAttempts: plan.finalAttempts,
    finalAthletes: plan.finalAthletes,
    isMulti: plan.isMulti,
    enterWindReadings: plan.enterWindReadings,
    loadedFlights: plan.loadedFlights,
  });
  round.jumpBoards = plan.boards.map(buildBoard);
  // Counts on across the flights, so an entry id is unique within the round and not just within
  // its flight.
  let nextId = 1;
  plan.flights.forEach((number, f) => {
    const flight = new HorizontalFlightModel();
    flight.number = number;
    flight.slug = number === 999 ? 'FINAL' : `F${number}`;
    flight.hasCheckIns = plan.hasCheckIns[f];
    flight.entriesChangedInApp = plan.entriesChangedInApp[f];
    // Only flight 999 gets the final attempts: with 4 qualifying and 2 final attempts its entries
    // have 6 trials and those of other flights 4.
    const trialCount = plan.qualifyAttempts + (number === 999 ? plan.finalAttempts : 0);
    flight.entries = plan.entries[f].map((entryPlan) => {
      const entry = new HorizontalEntryModel(nextId++);
      // The three fields taken out need a model or a lookup. The rest are assigned under their own
      // names, so a new plan field must be named like the model's field.
      const { athlete, trials, defaultBoard, ...fields } = entryPlan;
      Object.assign(entry, fields);
      entry.athlete = new AthleteModel(athlete);
      entry.defaultJumpBoardId = defaultBoard === undefined ? undefined : round.jumpBoards[defaultBoard]?.id;
      entry.attempts = trials.slice(0, trialCount).map((trial, i) => buildTrial(trial, i, round));
      entry.setCompletedAttempts();
      return entry;
    });
    round.flights.push(flight);
  });
  // What a save does before storing.
  round.flights.forEach((flight) => flight.setPositionStatus().setStandings());
  round.setStandings();
  round.getStandings();
  return round;
}

/**
 * Going through text drops undefined keys and turns model instances into plain objects, so the
 * transformer has to rebuild the classes.
 */
function storedForm(round: HorizontalRoundModel): unknown {
  return JSON.parse(JSON.stringify(round));
}

/**
 * The stored form with the rules that reading applies by design: a board's 0 µm reads as no value, mark models are
 * read without their micrometres except a trial's raw mark as measured, readings' metric marks likewise,
 * and a flight's up codes, check-in flag and order follow its entries.
 */
function asReadBack(round: HorizontalRoundModel): string {
  // Changes the round passed in, including the order of its flights, so a caller must take the
  // stored form first.
  round.flights.forEach((flight) => {
    flight.setPositionStatus();
    flight.setHasCheckIns();
  });
  round.flights.sort((a, b) => (a.number ?? 0) - (b.number ?? 0));
  // A `function` and not an arrow, because `JSON.stringify` passes the object holding the key as
  // `this`, and the rules below depend on the class of that holder.
  return JSON.stringify(round, function (this: unknown, key, value: unknown) {
    const isTrialMark = this instanceof HorizontalAttemptModel || this instanceof DarkMarkModel;
    // Returning undefined leaves the key out of the text, which is how an absent value is written.
    if (isTrialMark && key === 'jumpBoardIntegerMark' && value === 0) {
      return undefined;
    }
    // The exception to the rule below: a trial's `jumpBoardMarkModel` keeps its integer, while the
    // same key on a dark mark is written with 0.
    const keepsInteger = key === 'jumpBoardMarkModel' && this instanceof HorizontalAttemptModel;
    const markKeys = ['markModel', 'conversionModel', 'jumpBoardMarkModel', 'jumpBoardConversionModel', 'metricMark'];
    const isReadingMark = this instanceof MeasureResponseModel && key === 'metricMark';
    if (markKeys.includes(key) && (isTrialMark || isReadingMark) && !keepsInteger && value instanceof MetricMarkModel) {
      // The keys must stay in this order, since the result is compared as text. English marks do
      // not get here because of the class check above.
      return { meter: value.meter, fraction: value.fraction, integer: 0 };
    }
    return value;
  });
}

describe('HorizontalRoundTransformer round trip', () => {
  it('build -> store -> build gives an equal round', () => {
    fc.assert(
      fc.property(roundPlan, (plan) => {
        // The first read applies the dropping rules, so the second starts from a round that has
        // nothing more to lose and must match exactly.
        const first = HorizontalRoundTransformer.fromJson(storedForm(buildRound(plan)));
        const second = HorizontalRoundTransformer.fromJson(storedForm(first));
        // Strict equality also compares classes and undefined keys; the text comparison after it
        // adds the order of the keys.
        expect(second).toStrictEqual(first);
        expect(JSON.stringify(second)).toBe(JSON.stringify(first));
      }),
      { numRuns: 150 },
    );
  });

  it('loses nothing from an officiated round but what reading drops by rule', () => {
    fc.assert(
      fc.property(roundPlan, (plan) => {
        const round = buildRound(plan);
        const read = HorizontalRoundTransformer.fromJson(storedForm(round));
        // `read` was made before this call, which matters because `asReadBack` reorders and
        // recomputes `round`.
        expect(JSON.stringify(read)).toBe(asReadBack(round));
      }),
      { numRuns: 150 },
    );
  });

  it('sends the same server form after a store and read', () => {
    fc.assert(
      fc.property(roundPlan, (plan) => {
        const first = HorizontalRoundTransformer.fromJson(storedForm(buildRound(plan)));
        const read = HorizontalRoundTransformer.fromJson(storedForm(first));
        // Compares what `serialize` sends, so a field that survives storing but changes the server
        // form shows up here.
        expect(JSON.stringify(read.serialize())).toBe(JSON.stringify(first.serialize()));
      }),
      { numRuns: 50 },
    );
  });
});

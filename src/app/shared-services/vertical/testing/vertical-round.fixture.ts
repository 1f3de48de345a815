import { VerticalRoundTransformer } from '../../../transformer/vertical-round.transformer';
import { AthleteModel } from '../../event/athlete.model';
import { VerticalHeightModel } from '../../event/vertical-height.model';
import { MarkConverter } from '../../marks/mark-converter';
import { VerticalAttemptModel } from '../vertical-attempt.model';
import { VerticalEntryModel } from '../vertical-entry.model';
import { VerticalFlightModel } from '../vertical-flight.model';
import { VerticalRoundModel } from '../vertical-round.model';

const markConverter = new MarkConverter();

/** Bar heights from mark texts of one system, with their conversions as a vertical round makes them. */
export function heightsOf(marks: readonly string[]): VerticalHeightModel[] {
  return marks.map((mark, index) => {
    const integerMark = markConverter.convertToInteger(mark);
    const conversion = markConverter.getConvertedMarkFromInteger(mark, integerMark, undefined, 'vertical')?.getMark();
    return new VerticalHeightModel({ number: index + 1, mark, integerMark, conversion });
  });
}

export interface EntryOptions {
  position?: number;
  checkedIn?: boolean;
  checkedOut?: boolean;
  retired?: boolean;
  isJumpOffEntry?: boolean;
  isJumpOffDone?: boolean;
  alivePosition?: number;
}

/**
 * A checked-in entry with one attempt per height; `jumps` gives the first heights' texts and the rest are
 * untaken. Its height index and done flag are worked out as a save would; a jump-off entry stands at the
 * last height, as it does once every height has been appended.
 */
export function entryOf(
  id: number,
  heights: readonly VerticalHeightModel[],
  jumps: readonly string[],
  options: EntryOptions = {},
): VerticalEntryModel {
  const entry = new VerticalEntryModel();
  entry.id = id;
  entry.position = options.position ?? id;
  entry.athlete = new AthleteModel({ id, firstName: `First${id}`, lastName: `Last${id}`, stringKey: `athlete${id}` });
  entry.checkedIn = options.checkedIn ?? true;
  entry.checkedOut = options.checkedOut ?? false;
  entry.retired = options.retired ?? false;
  entry.isJumpOffEntry = options.isJumpOffEntry ?? false;
  entry.isJumpOffDone = options.isJumpOffDone ?? false;
  entry.alivePosition = options.alivePosition ?? 0;
  entry.attempts = heights.map((height, index) => {
    const attempt = new VerticalAttemptModel();
    attempt.mark = height.mark;
    attempt.conversion = height.conversion;
    attempt.integerMark = height.integerMark;
    attempt.jumps = jumps[index] ?? '___';
    return attempt;
  });
  if (entry.isJumpOffEntry) {
    entry.currentAttemptIdx = Math.max(0, heights.length - 1);
  }
  entry.setCurrentAttemptIdx();
  entry.setIsDone();
  return entry;
}

export interface FlightOptions {
  number?: number;
  useAlive?: boolean;
  aliveGroups?: number;
  stopAliveGroups?: number;
  alivePosition?: number;
}

export function flightOf(
  heights: readonly VerticalHeightModel[],
  entries: VerticalEntryModel[],
  options: FlightOptions = {},
): VerticalFlightModel {
  const flight = new VerticalFlightModel();
  flight.number = options.number ?? 1;
  flight.slug = flight.number === 1000 ? 'JUMP_OFF' : `F${flight.number}`;
  flight.verticalHeights = heights.map((height) => new VerticalHeightModel(height.serialize()));
  flight.entries = entries;
  flight.useAlive = options.useAlive ?? false;
  flight.aliveGroups = options.aliveGroups ?? 0;
  flight.stopAliveGroups = options.stopAliveGroups ?? 0;
  flight.alivePosition = options.alivePosition ?? 0;
  flight.setHasCheckIns();
  return flight;
}

export function roundOf(flights: VerticalFlightModel[], measurement = 'metric'): VerticalRoundModel {
  const round = new VerticalRoundModel();
  round.id = 'round-1';
  round.eventNumber = 12;
  round.roundNumber = 1;
  round.meetId = 77;
  round.name = 'Women High Jump';
  round.gender = 'female';
  round.eventKey = 'high_jump';
  round.measurement = measurement;
  round.rulebook = 'nfhs';
  round.conversionType = 'vertical';
  round.flights = flights;
  return round;
}

/** A small deterministic generator, so that a benchmark or test sees the same competition every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What an athlete does at one height, weighted roughly as a real competition goes. */
const OUTCOMES: readonly [string, number][] = [
  ['O__', 0.55],
  ['XO_', 0.15],
  ['XXO', 0.1],
  ['XXX', 0.1],
  ['PPP', 0.05],
  ['XPP', 0.05],
];

function pickOutcome(random: () => number): string {
  let roll = random();
  for (const [jumps, weight] of OUTCOMES) {
    roll -= weight;
    if (roll < 0) {
      return jumps;
    }
  }
  return 'O__';
}

export interface VerticalRoundFixtureOptions {
  athletes: number;
  heights: number;
  /** Index of the height the competition has reached; defaults to two thirds of the way up. */
  barIndex?: number;
  seed?: number;
  useAlive?: boolean;
}

/**
 * The stored form of a one-flight metric high jump in progress: heights every 3 cm from 1.50 m, opening
 * heights spread over the first few, every athlete's series played out up to the bar, where some have
 * jumped and some have not. Athletes out before the bar stay out.
 */
export function verticalRoundFixtureJson(options: VerticalRoundFixtureOptions): unknown {
  const random = seededRandom(options.seed ?? 1);
  const barIndex = Math.min(options.barIndex ?? Math.floor((options.heights * 2) / 3), options.heights - 1);
  const marks = Array.from({ length: options.heights }, (_, index) => (1.5 + index * 0.03).toFixed(2));
  const heights = heightsOf(marks);
  const entries = Array.from({ length: options.athletes }, (_, index) => {
    const opening = Math.floor(random() * Math.min(5, barIndex + 1));
    const jumps: string[] = [];
    let misses = 0;
    for (let height = 0; height < options.heights; height++) {
      let text = '___';
      if (height < opening) {
        text = 'PPP';
      } else if (misses < 3 && height < barIndex) {
        text = pickOutcome(random);
      } else if (misses < 3 && height === barIndex) {
        text = ['___', 'X__', 'XX_', 'O__'][Math.floor(random() * 4)];
      }
      misses = text.includes('O') ? 0 : misses + (text.match(/X/g)?.length ?? 0);
      jumps.push(text);
    }
    return entryOf(index + 1, heights, jumps);
  });
  const flight = flightOf(heights, entries, {
    useAlive: options.useAlive ?? false,
    aliveGroups: options.useAlive ? 5 : 0,
    stopAliveGroups: options.useAlive ? 8 : 0,
  });
  return JSON.parse(JSON.stringify(roundOf([flight])));
}

export function buildVerticalRoundFixture(options: VerticalRoundFixtureOptions): VerticalRoundModel {
  return VerticalRoundTransformer.fromJson(verticalRoundFixtureJson(options));
}

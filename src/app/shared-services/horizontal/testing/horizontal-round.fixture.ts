import { AthleteModel } from '../../event/athlete.model';
import { HorizontalAttemptModel } from '../horizontal-attempt.model';
import { HorizontalEntryModel } from '../horizontal-entry.model';
import { HorizontalFlightModel } from '../horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal-round.model';

export interface HorizontalRoundFixtureOptions {
  flights: number;
  /** Athletes per flight. */
  athletes: number;
  /** Trials per athlete. */
  trials: number;
  /** The same seed always gives the same round. */
  seed?: number;
  measurement?: 'metric' | 'english';
}

/** A small deterministic generator, so that benches and tests see the same round on every run. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function metricMark(random: () => number): string {
  const centimetres = 500 + Math.floor(random() * 350);
  return `${Math.floor(centimetres / 100)}.${String(centimetres % 100).padStart(2, '0')}`;
}

function englishMark(random: () => number): string {
  const quarters = 16 * 4 * 12 + Math.floor(random() * 12 * 4 * 12);
  const inches = Math.floor(quarters / 4);
  return `${Math.floor(inches / 12)}-${String(inches % 12).padStart(2, '0')}.${['00', '25', '50', '75'][quarters % 4]}`;
}

/**
 * A checked-in horizontal round part way through its flights: most athletes have taken some trials (a mix
 * of distances, fouls and passes, some tied), a few are checked out or retired, and up codes and places are
 * not yet set. Entry ids are unique across the round.
 */
export function makeHorizontalRound(options: HorizontalRoundFixtureOptions): HorizontalRoundModel {
  const random = mulberry32(options.seed ?? 1);
  const measurement = options.measurement ?? 'metric';
  const round = new HorizontalRoundModel();
  round.id = '9001-1';
  round.eventNumber = 9001;
  round.roundNumber = 1;
  round.meetId = 42;
  round.name = 'Men Long Jump';
  round.gender = 'male';
  round.measurement = measurement;
  round.rulebook = 'wa';
  round.conversionType = 'horizontal';
  round.qualifyAttempts = options.trials;
  round.finalAttempts = 0;
  round.finalAthletes = 0;
  for (let f = 1; f <= options.flights; f++) {
    const flight = new HorizontalFlightModel();
    flight.number = f;
    flight.slug = `F${f}`;
    for (let p = 1; p <= options.athletes; p++) {
      const entry = new HorizontalEntryModel(f * 1000 + p);
      entry.position = p;
      entry.originalFlight = f;
      entry.originalPosition = p;
      entry.checkedIn = random() > 0.05;
      entry.checkedOut = random() > 0.95;
      entry.retired = random() > 0.97;
      entry.athlete = new AthleteModel({
        id: String(f * 1000 + p),
        stringKey: `athlete${f}x${p}team`,
        firstName: `Athlete${p}`,
        lastName: `Flight${f}`,
        teamName: 'Team',
      });
      const taken = Math.floor(random() * (options.trials + 1));
      for (let t = 0; t < options.trials; t++) {
        const attempt = new HorizontalAttemptModel(t);
        if (entry.checkedIn && t < taken) {
          const roll = random();
          const distance = measurement === 'metric' ? metricMark(random) : englishMark(random);
          attempt.setMark(roll < 0.2 ? 'FOUL' : roll < 0.25 ? 'PASS' : distance, round.conversionType);
        }
        entry.attempts.push(attempt);
      }
      entry.setCompletedAttempts();
      flight.entries.push(entry);
    }
    flight.setHasCheckIns();
    round.flights.push(flight);
  }
  return round;
}

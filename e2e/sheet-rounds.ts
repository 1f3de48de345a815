// Rounds of the single-field page and desktop sheet tests.
import { roundJson } from './horizontal-steps';

type Json = Record<string, unknown>;

const ATHLETES = ['Ana', 'Bea', 'Cai', 'Dee', 'Eve', 'Fay', 'Gia', 'Hal'];

/** The stand-in's long jump (same id and issued token, so its uploads are accepted) with a flight of eight. */
export function longJumpOfEight(): Json {
  const round = roundJson({
    id: 'LJW1001',
    name: 'Long Jump Women',
    measurement: 'metric',
    gender: 'female',
    eventKey: 'long_jump',
    enterWindReadings: true,
    flights: [
      {
        number: 1,
        athletes: ATHLETES.map((first, i) => ({ id: 101 + i, first, last: `Lane${i + 1}`, team: i % 2 ? 'Hillside TC' : 'Riverside AC', checkedIn: true })),
      },
    ],
  });
  return { ...round, token: 'issued-token-ljw1001' };
}

/**
 * A final of the best eight: seven from flight 1 and Kai, who qualified from flight 2, where he was moved after
 * the final was built (his entries still say flight 1).
 */
export function tripleJumpWithFinal(): Json {
  const flightOne = ['Lev', 'Max', 'Ned', 'Oli', 'Pim', 'Rex', 'Sol'].map((first, i) => ({
    id: 11 + i,
    first,
    last: `Hop${i + 1}`,
    team: 'Lakeview',
    checkedIn: true,
    marks: [`14.${10 + i}`, 'FOUL', `14.${30 + i}`],
  }));
  const kai = { id: 21, first: 'Kai', last: 'Berg', team: 'Westfield', checkedIn: true, marks: ['15.01', 'PASS', '15.20'], originalFlight: 1 };
  const round = roundJson({
    id: 'TJM5001',
    name: 'Men Triple Jump',
    measurement: 'metric',
    gender: 'male',
    eventKey: 'triple_jump',
    attempts: 3,
    finalAttempts: 3,
    flights: [
      { number: 1, athletes: flightOne.map((athlete) => ({ ...athlete, movedToFinal: true })) },
      { number: 2, athletes: [{ ...kai, movedToFinal: true }] },
      { number: 999, athletes: [...flightOne.map((athlete) => ({ ...athlete, originalFlight: 1 })), kai] },
    ],
  });
  return { ...round, finalAthletes: 8 };
}

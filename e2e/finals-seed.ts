// A long jump of two flights after three rounds, with 3 qualifying and 3 final trials and 8 finalists: Eve
// (flight 1) and Kim (flight 2) share 8th place with the same series, and Lou is 10th.
import { fixtureLongJump } from './horizontal-steps';
import { trial } from './standings-seed';

type Json = Record<string, unknown>;
type Athlete = [id: number, first: string, marks: string[]];

const FLIGHT_1: Athlete[] = [
  [101, 'Ana', ['7.00', '6.90', 'FOUL']],
  [102, 'Bea', ['6.80', 'FOUL', '6.70']],
  [103, 'Cara', ['6.60', '6.50', '6.40']],
  [104, 'Dee', ['FOUL', '6.40', '6.30']],
  [105, 'Eve', ['6.00', '5.90', '5.80']],
];

const FLIGHT_2: Athlete[] = [
  [201, 'Cleo', ['7.10', 'FOUL', '7.05']],
  [202, 'Hana', ['6.70', '6.65', 'PASS']],
  [203, 'Ida', ['6.50', '6.45', '6.40']],
  [204, 'Kim', ['6.00', '5.90', '5.80']],
  [205, 'Lou', ['5.50', 'FOUL', 'FOUL']],
];

function flight(number: number, athletes: Athlete[]): Json {
  return {
    number,
    slug: String(number),
    hasCheckIns: true,
    entriesChangedInApp: false,
    entries: athletes.map(([id, firstName, marks], i) => ({
      id,
      position: i + 1,
      originalPosition: i + 1,
      originalFlight: number,
      positionStatus: '',
      athlete: { id, firstName, lastName: 'Long', teamName: 'Riverside AC' },
      checkedIn: true,
      scratched: false,
      checkedOut: false,
      retired: false,
      movedToFinal: false,
      note: '',
      attempts: marks.map((mark) => trial(mark)),
      completedAttempts: marks.length,
      isDone: true,
    })),
  };
}

/** The stand-in's long jump (LJW1001), without wind readings so that a final trial is one mark. */
export function finalsLongJump(): Json {
  return {
    ...fixtureLongJump(),
    qualifyAttempts: 3,
    finalAttempts: 3,
    finalAthletes: 8,
    enterWindReadings: false,
    rulebook: 'nfhs',
    flights: [flight(1, FLIGHT_1), flight(2, FLIGHT_2)],
  };
}

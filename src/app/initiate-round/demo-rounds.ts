import type { Measurement, RoundSummaryModel, RoundType } from '../shared-services/app-state/round-summary.model';

interface DemoAthlete {
  id: number;
  firstName: string;
  lastName: string;
  teamName: string;
}

interface DemoEntry {
  id: number;
  /** The place in the flight's calling order, which the lists show as the athlete's number. */
  position: number;
  originalPosition: number;
  athlete: DemoAthlete;
  checkedIn: null;
  series: [];
}

interface DemoHeight {
  mark: string;
  integerMark: number;
  conversion: string;
}

interface DemoFlight {
  number: number;
  verticalHeights?: DemoHeight[];
  entries: DemoEntry[];
}

/** A round in its stored form with only the keys a demo needs; the builders give the rest their defaults. */
export interface DemoRoundRecord {
  id: number;
  name: string;
  type: RoundType;
  /** The meet's number of the event; a jump-off takes its id from it. */
  eventNumber: number;
  roundNumber: number;
  /** What the clock's times, the input mask and the jump-off steps are chosen by. */
  eventKey: 'shot_put' | 'high_jump';
  gender: 'male' | 'female';
  rulebook: 'nfhs';
  measurement: Measurement;
  conversionType: 'horizontal' | 'vertical';
  qualifyAttempts?: number;
  finalAttempts?: number;
  finalAthletes?: number;
  flights: DemoFlight[];
}

export interface DemoRound {
  round: DemoRoundRecord;
  summary: RoundSummaryModel;
}

function entry(id: number, athleteId: number, firstName: string, lastName: string, teamName: string): Omit<DemoEntry, 'position' | 'originalPosition'> {
  return { id, athlete: { id: athleteId, firstName, lastName, teamName }, checkedIn: null, series: [] };
}

/** The flight's athletes in calling order, numbered from 1 as a downloaded flight is. */
function inOrder(entries: Omit<DemoEntry, 'position' | 'originalPosition'>[]): DemoEntry[] {
  return entries.map((listed, index) => ({ ...listed, position: index + 1, originalPosition: index + 1 }));
}

// Four athletes share a last name across flights and events, so name search and sorting meet ties.
const SHARED_LAST_NAME = 'Marsh';

function summaryOf(round: DemoRoundRecord): RoundSummaryModel {
  return {
    id: String(round.id),
    name: round.name,
    type: round.type,
    measurement: round.measurement,
    flights: round.flights.map((flight) => flight.number),
    hasPartialFlights: false,
    hasFinals: false,
    hasJumpOff: false,
  };
}

/** A bar in feet and inches with its micrometres, which the bar, the up order and the places compare. */
function height(feet: number, inches: number, conversion: string): DemoHeight {
  return { mark: `${feet}-${String(inches).padStart(2, '0')}`, integerMark: (feet * 12 + inches) * 25400, conversion };
}

/**
 * Built afresh on each call, so one page visit can never change what the next one writes. Each round carries
 * what officiating needs from a downloaded round: trials, a measurement system and its conversion for the shot
 * put, heights with their micrometres for the high jump.
 */
export function demoRounds(): DemoRound[] {
  const shotPut: DemoRoundRecord = {
    id: 1,
    name: 'Boys Shot Put',
    type: 'horizontal',
    eventNumber: 11,
    roundNumber: 1,
    eventKey: 'shot_put',
    gender: 'male',
    rulebook: 'nfhs',
    measurement: 'metric',
    conversionType: 'horizontal',
    // Three trials each, and three more for the four finalists: six for the best, as in a school meet.
    qualifyAttempts: 3,
    finalAttempts: 3,
    finalAthletes: 4,
    flights: [
      {
        number: 1,
        entries: inOrder([
          entry(1, 100, 'Owen', SHARED_LAST_NAME, 'Hillcrest Harriers'),
          entry(2, 200, 'Felix', 'Ashby', 'Riverside Striders'),
          entry(3, 300, 'Noah', 'Trent', 'Lakeview Athletics'),
        ]),
      },
      {
        number: 2,
        entries: inOrder([
          entry(4, 400, 'Leo', SHARED_LAST_NAME, 'Northgate Track Club'),
          entry(5, 500, 'Milo', SHARED_LAST_NAME, 'Westfield Runners'),
          entry(6, 600, 'Jonah', 'Pike', 'Eastbrook Flyers'),
        ]),
      },
    ],
  };
  const highJump: DemoRoundRecord = {
    id: 2,
    name: 'Girls High Jump',
    type: 'vertical',
    eventNumber: 12,
    roundNumber: 1,
    eventKey: 'high_jump',
    gender: 'female',
    rulebook: 'nfhs',
    // The bars are set in feet and inches.
    measurement: 'english',
    conversionType: 'vertical',
    flights: [
      {
        number: 1,
        verticalHeights: [
          height(5, 0, '1.52'),
          height(5, 2, '1.57'),
          height(5, 4, '1.62'),
          height(5, 6, '1.67'),
          height(5, 8, '1.72'),
        ],
        entries: inOrder([
          entry(7, 700, 'Ada', SHARED_LAST_NAME, 'Southport Spartans'),
          entry(8, 800, 'Iris', 'Keller', 'Oakridge Olympians'),
          entry(9, 900, 'Nora', 'Lindqvist', 'Meadowbank Comets'),
        ]),
      },
    ],
  };
  return [shotPut, highJump].map((round) => ({ round, summary: summaryOf(round) }));
}

export interface DemoRoundLine {
  id: string;
  type: RoundType;
  name: string;
  detail: string;
}

/** What the demo page lists for one stored round: its name, and its kind with the flights to open. */
export function demoRoundLine(summary: Pick<RoundSummaryModel, 'id' | 'name' | 'type' | 'flights'>): DemoRoundLine {
  const kind = summary.type === 'vertical' ? 'Vertical event' : 'Horizontal event';
  const flights = summary.flights.length === 1 ? `Flight ${summary.flights[0]}` : `Flights ${summary.flights.join(', ')}`;
  return { id: String(summary.id), type: summary.type, name: summary.name, detail: `${kind}, ${flights}` };
}

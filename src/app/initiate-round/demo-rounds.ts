import type { RoundSummaryModel, RoundType } from '../shared-services/app-state/round-summary.model';

interface DemoAthlete {
  id: number;
  firstName: string;
  lastName: string;
  teamName: string;
}

interface DemoEntry {
  id: number;
  athlete: DemoAthlete;
  checkedIn: null;
  series: [];
}

interface DemoHeight {
  mark: string;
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
  qualifyAttempts?: number;
  finalAttempts?: number;
  flights: DemoFlight[];
}

export interface DemoRound {
  round: DemoRoundRecord;
  summary: RoundSummaryModel;
}

function entry(id: number, athleteId: number, firstName: string, lastName: string, teamName: string): DemoEntry {
  return { id, athlete: { id: athleteId, firstName, lastName, teamName }, checkedIn: null, series: [] };
}

// Four athletes share a last name across flights and events, so name search and sorting meet ties.
const SHARED_LAST_NAME = 'Marsh';

function summaryOf(round: DemoRoundRecord): RoundSummaryModel {
  // The demo rounds carry no measurement, so their summaries have none either; readers treat the list's
  // lines as plain records.
  return {
    id: String(round.id),
    name: round.name,
    type: round.type,
    flights: round.flights.map((flight) => flight.number),
    hasPartialFlights: false,
    hasFinals: false,
    hasJumpOff: false,
  } as RoundSummaryModel;
}

/** Built afresh on each call, so one page visit can never change what the next one writes. */
export function demoRounds(): DemoRound[] {
  const shotPut: DemoRoundRecord = {
    id: 1,
    name: 'Boys Shot Put',
    type: 'horizontal',
    qualifyAttempts: 0,
    finalAttempts: 6,
    flights: [
      {
        number: 1,
        entries: [
          entry(1, 100, 'Owen', SHARED_LAST_NAME, 'Hillcrest Harriers'),
          entry(2, 200, 'Felix', 'Ashby', 'Riverside Striders'),
          entry(3, 300, 'Noah', 'Trent', 'Lakeview Athletics'),
        ],
      },
      {
        number: 2,
        entries: [
          entry(4, 400, 'Leo', SHARED_LAST_NAME, 'Northgate Track Club'),
          entry(5, 500, 'Milo', SHARED_LAST_NAME, 'Westfield Runners'),
          entry(6, 600, 'Jonah', 'Pike', 'Eastbrook Flyers'),
        ],
      },
    ],
  };
  const highJump: DemoRoundRecord = {
    id: 2,
    name: 'Girls High Jump',
    type: 'vertical',
    flights: [
      {
        number: 1,
        verticalHeights: [
          { mark: '5-00', conversion: '1.52' },
          { mark: '5-02', conversion: '1.57' },
          { mark: '5-04', conversion: '1.62' },
          { mark: '5-06', conversion: '1.67' },
          { mark: '5-08', conversion: '1.72' },
        ],
        entries: [
          entry(7, 700, 'Ada', SHARED_LAST_NAME, 'Southport Spartans'),
          entry(8, 800, 'Iris', 'Keller', 'Oakridge Olympians'),
          entry(9, 900, 'Nora', 'Lindqvist', 'Meadowbank Comets'),
        ],
      },
    ],
  };
  return [shotPut, highJump].map((round) => ({ round, summary: summaryOf(round) }));
}

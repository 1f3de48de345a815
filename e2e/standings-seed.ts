// The long jump of the standings, review and backup tests: two flights with wind and three trials, after
// round three but for Flo's last trial. Ana and Bea are level on 6.20 and split by the second best; Cara and
// Dee have the same series; Eve has no mark; Gia never checked in.
import type { FieldApi } from '../test-support/field-api/field-api.mjs';
import { fixtureLongJump } from './horizontal-steps';

type Json = Record<string, unknown>;

/** A trial in its stored form: "6.20" or a mark word, with a wind reading and a mark set aside. */
export function trial(mark: string, wind?: string, darkMark?: string): Json {
  return { ...markFields(mark), ...(wind === undefined ? {} : { wind }), darkMark: darkMark === undefined ? '' : markFields(darkMark) };
}

function markFields(mark: string): Json {
  const metric = /^(\d+)\.(\d{2})$/.exec(mark);
  if (!metric) {
    return { mark, markModel: { mark }, isInvalidMark: true };
  }
  const [, meter, fraction] = metric;
  return { mark, markModel: { meter, fraction }, integerMark: Number(meter) * 1_000_000 + Number(fraction) * 10_000 };
}

type Athlete = [id: number, first: string, last: string, team: string, trials: Json[] | null];

const FLIGHT_1: Athlete[] = [
  [101, 'Ana', 'Álvarez', 'Riverside AC', [trial('6.20', '+1.0'), trial('6.05', '-0.4'), trial('FOUL')]],
  [102, 'Bea', 'Brown', 'Hillside TC', [trial('6.20', '+0.8'), trial('5.90', '+1.1'), trial('6.00', '+0.2')]],
  [103, 'Cara', 'Diaz', 'Lakeview', [trial('5.80', '+0.2'), trial('FOUL', undefined, '5.95'), trial('5.70', '+0.0')]],
  [104, 'Dee', 'Evans', 'Eastbrook', [trial('5.80', '+0.5'), trial('FOUL'), trial('5.70', '+0.3')]],
  [105, 'Eve', 'Ford', 'Westfield', [trial('FOUL'), trial('FOUL'), trial('PASS')]],
  [106, 'Flo', 'Gray', 'Riverside AC', [trial('5.50', '+0.1'), trial('5.60', '-0.2'), {}]],
  [107, 'Gia', 'Hart', 'Hillside TC', null],
];

const FLIGHT_2: Athlete[] = [
  [201, 'Cleo', 'Chen', 'Riverside AC', [trial('6.30', '+0.1'), trial('FOUL'), trial('6.10', '+0.9')]],
  [202, 'Hana', 'Ito', 'Lakeview', [trial('5.55', '+0.4'), trial('5.45', '-0.1'), trial('FOUL')]],
];

function flight(number: number, athletes: Athlete[]): Json {
  return {
    number,
    slug: String(number),
    hasCheckIns: true,
    entriesChangedInApp: false,
    entries: athletes.map(([id, firstName, lastName, teamName, trials], i) => ({
      id,
      position: i + 1,
      originalPosition: i + 1,
      originalFlight: number,
      positionStatus: '',
      athlete: { id, firstName, lastName, teamName },
      checkedIn: trials !== null,
      scratched: false,
      checkedOut: false,
      retired: false,
      movedToFinal: false,
      note: '',
      attempts: trials ?? [{}, {}, {}],
      completedAttempts: (trials ?? []).filter((attempt) => attempt['mark']).length,
    })),
  };
}

/** The stand-in's long jump (LJW1001, so its uploads carry a token the stand-in takes) with these athletes. */
export function standingsLongJump(): Json {
  return { ...fixtureLongJump(), flights: [flight(1, FLIGHT_1), flight(2, FLIGHT_2)] };
}

/** Local sync to a stand-in of the test's own, so its requests and faults are only the test's. */
export function localSyncTo(api: FieldApi): Json {
  return { deviceName: 'Pit A', fileSyncType: 'local', vexoLocalIp: '127.0.0.1', vexoLocalPort: api.port };
}

import type { RoundType } from '../../shared-services/app-state/round-summary.model';

/** The footer tabs shared by the four pages of a flight, by the value each tab carries. */
export type FlightTab = 'results' | 'check-in' | 'standings' | 'review-marks';

export const FLIGHT_TABS: readonly { value: FlightTab; label: string }[] = [
  { value: 'results', label: 'Officiate' },
  { value: 'check-in', label: 'Check In' },
  { value: 'standings', label: 'Standings' },
  { value: 'review-marks', label: 'Review' },
];

const TAB_PATHS: Readonly<Record<RoundType, Readonly<Record<FlightTab, string>>>> = {
  horizontal: {
    results: '/mobile-horizontal-entry-list',
    'check-in': '/mobile-horizontal-check-in',
    standings: '/mobile-horizontal-standings',
    'review-marks': '/mobile-horizontal-review-marks',
  },
  vertical: {
    results: '/mobile-vertical-entry-list',
    'check-in': '/mobile-vertical-check-in',
    standings: '/mobile-vertical-flight-standings',
    'review-marks': '/mobile-vertical-review-marks',
  },
};

function isFlightTab(value: unknown): value is FlightTab {
  return typeof value === 'string' && Object.hasOwn(TAB_PATHS.horizontal, value);
}

/** Where a chosen tab leads, as the new root; none for the page's own tab or a value that is no tab. */
export function flightTabCommands(
  kind: RoundType,
  chosen: unknown,
  own: FlightTab,
  roundId: string,
  flightIdx: number,
): (string | number)[] | undefined {
  if (!isFlightTab(chosen) || chosen === own) {
    return undefined;
  }
  return [TAB_PATHS[kind][chosen], roundId, flightIdx];
}

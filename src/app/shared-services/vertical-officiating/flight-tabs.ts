/** The footer tabs shared by the four pages of a vertical flight, by value, with the route each opens. */
export type FlightTab = 'results' | 'check-in' | 'standings' | 'review-marks';

export const FLIGHT_TABS: readonly { value: FlightTab; label: string }[] = [
  { value: 'results', label: 'Officiate' },
  { value: 'check-in', label: 'Check In' },
  { value: 'standings', label: 'Standings' },
  { value: 'review-marks', label: 'Review' },
];

const TAB_PATHS: Readonly<Record<FlightTab, string>> = {
  results: '/mobile-vertical-entry-list',
  'check-in': '/mobile-vertical-check-in',
  standings: '/mobile-vertical-flight-standings',
  'review-marks': '/mobile-vertical-review-marks',
};

function isFlightTab(value: unknown): value is FlightTab {
  return typeof value === 'string' && Object.hasOwn(TAB_PATHS, value);
}

/** The route of another tab of the same flight; none for the page's own tab or an unknown value. */
export function flightTabCommands(
  chosen: unknown,
  own: FlightTab,
  roundId: string,
  flightIdx: number,
): (string | number)[] | undefined {
  if (!isFlightTab(chosen) || chosen === own) {
    return undefined;
  }
  return [TAB_PATHS[chosen], roundId, flightIdx];
}

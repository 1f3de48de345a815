/** The footer tabs shared by the four pages of a flight, by the value each tab carries. */
export type FlightTab = 'results' | 'check-in' | 'standings' | 'review-marks';

const TAB_PATHS: Readonly<Record<FlightTab, string>> = {
  results: '/mobile-horizontal-entry-list',
  'check-in': '/mobile-horizontal-check-in',
  standings: '/mobile-horizontal-standings',
  'review-marks': '/mobile-horizontal-review-marks',
};

/** Where a chosen tab leads, as the new root; none for the page's own tab or a value that is no tab. */
export function flightTabCommands(
  chosen: unknown,
  ownTab: FlightTab,
  roundId: string,
  flightIdx: number,
): (string | number)[] | undefined {
  if (typeof chosen !== 'string' || chosen === ownTab || !Object.hasOwn(TAB_PATHS, chosen)) {
    return undefined;
  }
  return [TAB_PATHS[chosen as FlightTab], roundId, flightIdx];
}

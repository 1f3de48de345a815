import { flightTabCommands } from './flight-tabs';

describe('flightTabCommands', () => {
  it.each([
    // kind         chosen          own tab       leads to
    ['horizontal', 'check-in', 'results', ['/mobile-horizontal-check-in', 'R1', 2]],
    ['horizontal', 'standings', 'results', ['/mobile-horizontal-standings', 'R1', 2]],
    ['horizontal', 'review-marks', 'check-in', ['/mobile-horizontal-review-marks', 'R1', 2]],
    ['horizontal', 'results', 'check-in', ['/mobile-horizontal-entry-list', 'R1', 2]],
    ['vertical', 'check-in', 'results', ['/mobile-vertical-check-in', 'R1', 2]],
    ['vertical', 'standings', 'results', ['/mobile-vertical-flight-standings', 'R1', 2]],
    ['vertical', 'review-marks', 'check-in', ['/mobile-vertical-review-marks', 'R1', 2]],
    ['vertical', 'results', 'standings', ['/mobile-vertical-entry-list', 'R1', 2]],
    ['horizontal', 'results', 'results', undefined],
    ['vertical', 'check-in', 'check-in', undefined],
    ['horizontal', 'constructor', 'results', undefined],
    ['vertical', undefined, 'results', undefined],
  ] as const)('%s: %s from %s leads to %o', (kind, chosen, own, expected) => {
    expect(flightTabCommands(kind, chosen, own, 'R1', 2)).toEqual(expected);
  });
});

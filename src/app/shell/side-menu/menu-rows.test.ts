import type { RoundSummaryModel } from '../../shared-services/app-state/round-summary.model';
import { activeFlightAction, activeRoundHeader, activeRoundRows, flightLabel, roundActions } from './menu-rows';

function summary(fields: Partial<RoundSummaryModel>): RoundSummaryModel {
  return { id: '7-1', name: 'Long Jump', type: 'horizontal', measurement: 'metric', flights: [1, 2], hasPartialFlights: false, hasFinals: false, hasJumpOff: false, ...fields };
}

describe('flightLabel', () => {
  it.each([
    ['horizontal', 1, 'Flight 1'],
    ['horizontal', 999, 'Final'],
    ['horizontal', 1000, 'Flight 1000'],
    ['vertical', 1000, 'Jump Off'],
    ['vertical', 999, 'Flight 999'],
  ] as const)('a %s round names flight %i "%s"', (type, flightNumber, label) => {
    expect(flightLabel(type, flightNumber)).toBe(label);
  });
});

describe('the active-round block', () => {
  it.each([
    // flights        active index  header                     foot action
    [[1, 2], 1, 'Long Jump - Flight 2', 'resetFlight'],
    [[1, 2, 999], 2, 'Long Jump - Final', 'deleteFinal'],
    [[1000], 0, 'Long Jump', 'deleteJumpOff'],
  ] as const)('flights %o at index %i read "%s" and end with %s', (flights, index, header, action) => {
    const active = summary({ flights: [...flights] });
    expect(activeRoundHeader(active, index)).toBe(header);
    expect(activeFlightAction(active, index)).toBe(action);
  });

  it('offers no flight action for an index outside the round', () => {
    expect(activeFlightAction(summary({}), 5)).toBeUndefined();
  });

  it('lists the horizontal pages with the laser and wind rows only when those are switched on', () => {
    const rows = (laser: boolean, wind: boolean) =>
      activeRoundRows(summary({}), 1, { enableLaserMeasurement: laser, enableWindGaugeMeasurement: wind }).map((row) => row.label);
    expect(rows(false, false)).toEqual([
      'Officiate',
      'Check In',
      'Standings',
      'Review Marks',
      'Add Athlete to Flight',
      'Round Settings',
      'Round Details',
      'View Backups',
    ]);
    expect(rows(true, true).slice(4, 8)).toEqual(['Add Athlete to Flight', 'Laser Settings', 'Wind Gauge Settings', 'Round Settings']);
  });

  it('opens each page with the round id and the flight index', () => {
    expect(activeRoundRows(summary({}), 1, { enableLaserMeasurement: true, enableWindGaugeMeasurement: false })).toEqual([
      { label: 'Officiate', path: '/mobile-horizontal-entry-list/7-1/1' },
      { label: 'Check In', path: '/mobile-horizontal-check-in/7-1/1' },
      { label: 'Standings', path: '/mobile-horizontal-standings/7-1/1' },
      { label: 'Review Marks', path: '/mobile-horizontal-review-marks/7-1/1' },
      { label: 'Add Athlete to Flight', path: '/mobile-add-athlete/horizontal/7-1/1' },
      { label: 'Laser Settings', path: '/laser-settings' },
      { label: 'Round Settings', path: '/mobile-horizontal-round-settings/7-1/1' },
      { label: 'Round Details', path: '/event-metadata/7-1/1' },
      { label: 'View Backups', path: '/mobile-round-backups/horizontal/7-1/1' },
    ]);
  });

  it('lists the vertical pages without laser or wind rows, whatever the settings', () => {
    expect(
      activeRoundRows(summary({ id: '9-1', type: 'vertical' }), 0, { enableLaserMeasurement: true, enableWindGaugeMeasurement: true }),
    ).toEqual([
      { label: 'Officiate', path: '/mobile-vertical-entry-list/9-1/0' },
      { label: 'Check In', path: '/mobile-vertical-check-in/9-1/0' },
      { label: 'Standings', path: '/mobile-vertical-flight-standings/9-1/0' },
      { label: 'Review Marks', path: '/mobile-vertical-review-marks/9-1/0' },
      { label: 'Add/Edit Heights', path: '/mobile-vertical-manage-heights/9-1/0' },
      { label: 'Flight Settings', path: '/mobile-vertical-flight-settings/9-1/0' },
      { label: 'Round Details', path: '/event-metadata/9-1/0' },
      { label: 'Add Athlete to Flight', path: '/mobile-add-athlete/vertical/9-1/0' },
      { label: 'View Backups', path: '/mobile-round-backups/vertical/9-1/0' },
    ]);
  });
});

describe('roundActions', () => {
  it.each([
    // round                                                          actions
    [{}, ['uploadFlights', 'resetRound', 'removeRound']],
    [{ hasFinals: true }, ['generateFinals', 'uploadFlights', 'resetRound', 'removeRound']],
    [{ hasFinals: true, flights: [1, 999] }, ['generateFinals', 'uploadFlights', 'resetRound', 'resetFinal', 'removeRound']],
    [{ hasFinals: false, flights: [1, 999] }, ['uploadFlights', 'resetRound', 'removeRound']],
    [{ type: 'vertical' }, ['uploadFlights', 'resetRound', 'removeRound']],
    [{ type: 'vertical', hasJumpOff: true, flights: [1000] }, ['uploadFlights', 'deleteJumpOff', 'resetRound', 'removeRound']],
    [{ type: 'vertical', hasFinals: true }, ['uploadFlights', 'resetRound', 'removeRound']],
  ] as const)('%o lists %o', (fields, actions) => {
    expect(roundActions(summary(fields as Partial<RoundSummaryModel>))).toEqual(actions);
  });
});

import type { RoundSummaryModel, RoundType } from '../../shared-services/app-state/round-summary.model';
import { SpecialFlightNumberEnum } from '../../shared-services/event/special-flight-number.enum';
import type { UserSettingsModel } from '../../shared-services/settings/user-settings.model';

/** How the home page and the menu name a flight of a stored round. */
export function flightLabel(type: RoundType, flightNumber: number): string {
  if (type === 'horizontal' && flightNumber === SpecialFlightNumberEnum.HORIZONTAL_FINAL) {
    return 'Final';
  }
  if (type === 'vertical' && flightNumber === SpecialFlightNumberEnum.VERTICAL_JUMP_OFF) {
    return 'Jump Off';
  }
  return `Flight ${flightNumber}`;
}

/** The number of the flight at the active index; none when the index is not in the summary's list. */
export function activeFlightNumber(summary: Pick<RoundSummaryModel, 'flights'>, flightIdx: number | undefined): number | undefined {
  return flightIdx === undefined ? undefined : (summary.flights ?? [])[flightIdx];
}

export function activeRoundHeader(summary: Pick<RoundSummaryModel, 'name' | 'flights'>, flightIdx: number | undefined): string {
  const flightNumber = activeFlightNumber(summary, flightIdx);
  if (flightNumber === SpecialFlightNumberEnum.VERTICAL_JUMP_OFF) {
    return summary.name;
  }
  if (flightNumber === SpecialFlightNumberEnum.HORIZONTAL_FINAL) {
    return `${summary.name} - Final`;
  }
  return `${summary.name} - Flight ${flightNumber}`;
}

export interface MenuRow {
  label: string;
  path: string;
}

type Switches = Pick<UserSettingsModel, 'enableLaserMeasurement' | 'enableWindGaugeMeasurement'>;

/** The pages of the round and flight the official works on, in the order the menu lists them. */
export function activeRoundRows(summary: Pick<RoundSummaryModel, 'id' | 'type'>, flightIdx: number, settings: Switches): MenuRow[] {
  const at = (page: string) => `/${page}/${summary.id}/${flightIdx}`;
  if (summary.type === 'vertical') {
    return [
      { label: 'Officiate', path: at('mobile-vertical-entry-list') },
      { label: 'Check In', path: at('mobile-vertical-check-in') },
      { label: 'Standings', path: at('mobile-vertical-flight-standings') },
      { label: 'Review Marks', path: at('mobile-vertical-review-marks') },
      { label: 'Add/Edit Heights', path: at('mobile-vertical-manage-heights') },
      { label: 'Flight Settings', path: at('mobile-vertical-flight-settings') },
      { label: 'Round Details', path: at('event-metadata') },
      { label: 'Add Athlete to Flight', path: at('mobile-add-athlete/vertical') },
      { label: 'View Backups', path: at('mobile-round-backups/vertical') },
    ];
  }
  return [
    { label: 'Officiate', path: at('mobile-horizontal-entry-list') },
    { label: 'Check In', path: at('mobile-horizontal-check-in') },
    { label: 'Standings', path: at('mobile-horizontal-standings') },
    { label: 'Review Marks', path: at('mobile-horizontal-review-marks') },
    { label: 'Add Athlete to Flight', path: at('mobile-add-athlete/horizontal') },
    ...(settings.enableLaserMeasurement ? [{ label: 'Laser Settings', path: '/laser-settings' }] : []),
    ...(settings.enableWindGaugeMeasurement ? [{ label: 'Wind Gauge Settings', path: '/wind-settings' }] : []),
    { label: 'Round Settings', path: at('mobile-horizontal-round-settings') },
    { label: 'Round Details', path: at('event-metadata') },
    { label: 'View Backups', path: at('mobile-round-backups/horizontal') },
  ];
}

/** The one flight action at the foot of the active-round block. */
export type ActiveFlightAction = 'deleteFinal' | 'deleteJumpOff' | 'resetFlight';

export function activeFlightAction(summary: Pick<RoundSummaryModel, 'flights'>, flightIdx: number | undefined): ActiveFlightAction | undefined {
  const flightNumber = activeFlightNumber(summary, flightIdx);
  if (flightNumber === undefined) {
    return undefined;
  }
  if (flightNumber === SpecialFlightNumberEnum.HORIZONTAL_FINAL) {
    return 'deleteFinal';
  }
  if (flightNumber === SpecialFlightNumberEnum.VERTICAL_JUMP_OFF) {
    return 'deleteJumpOff';
  }
  return flightNumber < SpecialFlightNumberEnum.HORIZONTAL_FINAL ? 'resetFlight' : undefined;
}

export type RoundAction = 'generateFinals' | 'uploadFlights' | 'resetRound' | 'resetFinal' | 'deleteJumpOff' | 'removeRound';

export function roundActionLabel(action: RoundAction): string {
  switch (action) {
    case 'generateFinals':
      return 'Generate Finals';
    case 'uploadFlights':
      return 'Upload Results';
    case 'resetRound':
      return 'Reset All Flights';
    case 'resetFinal':
      return 'Delete Final';
    case 'deleteJumpOff':
      return 'Delete Jump Off';
    case 'removeRound':
      return 'Remove Round';
  }
}

/** The actions listed under a stored round's flights, in the menu's order. */
export function roundActions(summary: Pick<RoundSummaryModel, 'type' | 'flights' | 'hasFinals' | 'hasJumpOff'>): RoundAction[] {
  if (summary.type === 'vertical') {
    return ['uploadFlights', ...(summary.hasJumpOff ? (['deleteJumpOff'] as const) : []), 'resetRound', 'removeRound'];
  }
  const hasFinal = summary.hasFinals && (summary.flights ?? []).includes(SpecialFlightNumberEnum.HORIZONTAL_FINAL);
  return [
    ...(summary.hasFinals ? (['generateFinals'] as const) : []),
    'uploadFlights',
    'resetRound',
    ...(hasFinal ? (['resetFinal'] as const) : []),
    'removeRound',
  ];
}

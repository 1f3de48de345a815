import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';

export const RULEBOOK_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'nfhs', label: 'NFHS' },
  { value: 'ncaa', label: 'NCAA' },
  { value: 'usatf', label: 'USATF' },
  { value: 'world_athletics', label: 'World Athletics' },
];
export const MEASUREMENT_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'metric', label: 'Metric' },
  { value: 'english', label: 'English' },
];
export const ALIVE_GROUPS_OPTIONS: readonly string[] = ['3', '4', '5', '6'];
export const STOP_ALIVE_GROUPS_OPTIONS: readonly string[] = ['7', '8', '9', '10', '11', '12'];

/** What the settings form holds; the group numbers as the selects give them. */
export interface FlightSettingsForm {
  rulebook: string;
  measurement: string;
  useAlive: boolean;
  aliveGroups: string;
  stopAliveGroups: string;
}

export function flightSettingsForm(
  round: Pick<VerticalRoundModel, 'rulebook' | 'measurement'>,
  flight: Pick<VerticalFlightModel, 'useAlive' | 'aliveGroups' | 'stopAliveGroups'>,
): FlightSettingsForm {
  return {
    rulebook: round.rulebook ?? '',
    measurement: round.measurement ?? '',
    useAlive: flight.useAlive,
    aliveGroups: String(flight.aliveGroups ?? 0),
    stopAliveGroups: String(flight.stopAliveGroups ?? 0),
  };
}

/** A select without a choice (a flight never set up for groups) keeps 0 rather than storing NaN. */
export function choiceNumber(value: string | number | null | undefined): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

export interface AppliedSettings {
  /** The round now reads in the other system. */
  measurementChanged: boolean;
}

/**
 * Puts the form into the round and the flight. The measurement moves only while nobody has a result, since
 * the heights already jumped would otherwise change their meaning; a change of the five-alive switch ends
 * the running rotation.
 */
export function applyFlightSettings(round: VerticalRoundModel, flight: VerticalFlightModel, form: FlightSettingsForm): AppliedSettings {
  const measurementChanged = !round.hasResults() && Boolean(form.measurement) && form.measurement !== round.measurement;
  if (measurementChanged) {
    round.changeMeasurement();
  }
  round.rulebook = form.rulebook || round.rulebook;
  if (flight.useAlive !== form.useAlive) {
    flight.useAlive = form.useAlive;
    flight.resetAliveVars();
    if (form.useAlive) {
      flight.calculateFlightAlivePosition = true;
    }
  }
  const aliveGroups = choiceNumber(form.aliveGroups);
  const stopAliveGroups = choiceNumber(form.stopAliveGroups);
  if (flight.aliveGroups !== aliveGroups || flight.stopAliveGroups !== stopAliveGroups) {
    flight.aliveGroups = aliveGroups;
    flight.stopAliveGroups = stopAliveGroups;
  }
  return { measurementChanged };
}

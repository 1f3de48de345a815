import { MICROMETRES_PER_CENTIMETRE as CENTIMETRE, MICROMETRES_PER_INCH } from '../marks/mark-units';

export type JumpOffDirection = 'up' | 'down';

interface StepsByEvent {
  readonly pole_vault: number;
  readonly high_jump: number;
}

/**
 * Bar steps of a jump-off in micrometres. High-school rules step in whole inches when the event is
 * measured in English; the other rulebooks step in centimetres whatever the measurement.
 */
const STEPS: Readonly<Record<string, Readonly<Record<string, StepsByEvent>>>> = {
  nfhs: {
    english: { pole_vault: 3 * MICROMETRES_PER_INCH, high_jump: MICROMETRES_PER_INCH },
    metric: { pole_vault: 5 * CENTIMETRE, high_jump: 2 * CENTIMETRE },
  },
  ncaa: centimetreSteps(),
  usatf: centimetreSteps(),
  world_athletics: centimetreSteps(),
};

function centimetreSteps(): Readonly<Record<string, StepsByEvent>> {
  const steps = { pole_vault: 5 * CENTIMETRE, high_jump: 2 * CENTIMETRE };
  return { english: steps, metric: steps };
}

/**
 * The jump-off step for a rulebook, event and measurement; 0 for a combination no rulebook covers, so the
 * bar stays where it is. A round without a rulebook follows the default one.
 */
export function jumpOffStep(rulebook: string | null | undefined, eventKey: string | null | undefined, measurement: string | null | undefined): number {
  const byMeasurement = Object.hasOwn(STEPS, rulebook || 'nfhs') ? STEPS[rulebook || 'nfhs'] : undefined;
  const byEvent = byMeasurement && measurement && Object.hasOwn(byMeasurement, measurement) ? byMeasurement[measurement] : undefined;
  if (!byEvent || (eventKey !== 'pole_vault' && eventKey !== 'high_jump')) {
    return 0;
  }
  return byEvent[eventKey];
}

/** The next jump-off bar in micrometres: one step above or below the bar. */
export function nextJumpOffIntegerMark(
  barIntegerMark: number,
  direction: JumpOffDirection,
  rulebook: string | null | undefined,
  eventKey: string | null | undefined,
  measurement: string | null | undefined,
): number {
  const step = jumpOffStep(rulebook, eventKey, measurement);
  return direction === 'down' ? barIntegerMark - step : barIntegerMark + step;
}

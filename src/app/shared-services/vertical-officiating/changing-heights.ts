import { MICROMETRES_PER_CENTIMETRE, MICROMETRES_PER_INCH } from '../marks/mark-units';
import { getRulebook } from '../rulebook/rulebook';
import { jumpOffStep } from '../vertical/jump-off-heights';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';

export const CHANGING_HEIGHTS_LEAD =
  'If each competitor has jumped at an attempt and there is still a tie, the bar shall be lowered or raised in';
export const CHANGING_HEIGHTS_TAIL = 'increments.';

/**
 * The jump-off step in the words of the "Changing Heights" card. It is the step the next jump-off height is
 * worked out with, so the card never names another increment than the bar moves by; whole inches are named
 * as inches, everything else in centimetres. Empty when the rulebook gives no step.
 */
export function changingHeightsIncrement(round: Pick<VerticalRoundModel, 'rulebook' | 'eventKey' | 'measurement'>): string {
  const step = jumpOffStep(getRulebook(round), round.eventKey, round.measurement);
  if (step <= 0) {
    return '';
  }
  if (round.measurement === 'english' && step % MICROMETRES_PER_INCH === 0) {
    return `${step / MICROMETRES_PER_INCH} inch`;
  }
  return `${step / MICROMETRES_PER_CENTIMETRE} centimeter`;
}

export function changingHeightsText(round: Pick<VerticalRoundModel, 'rulebook' | 'eventKey' | 'measurement'>): string {
  const increment = changingHeightsIncrement(round);
  return [CHANGING_HEIGHTS_LEAD, increment, CHANGING_HEIGHTS_TAIL].filter((part) => part !== '').join(' ');
}

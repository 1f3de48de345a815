import type { LaserMeasureSettingsModel } from '../laser-measure/laser-measure-settings.model';

export type LaserCardKind = 'circle-setup' | 'jump-setup' | 'circle-mismatch';

export interface LaserCard {
  kind: LaserCardKind;
  text: string;
}

export interface LaserCardRound {
  name?: string;
  eventKey?: string;
  isHorizontalJump(): boolean;
}

type LaserCardSettings = Pick<
  LaserMeasureSettingsModel,
  'active' | 'measureType' | 'subtractCircleRadius' | 'laserMeasureCenterMeasurement' | 'laserMeasureCircleRadiiOption'
>;

const JUMP_EVENTS = ['long_jump', 'triple_jump'];

/** The event key decides where the round has one, so a triple jump named "TJ" still counts as a jump. */
function isJump(round: LaserCardRound): boolean {
  return round.eventKey ? JUMP_EVENTS.includes(round.eventKey) : round.isHorizontalJump();
}

/**
 * The Officiate list's notes on a laser set-up that cannot measure this round, in the order shown; each
 * leads to the laser settings. A throw triangulation wants both the circle and its centre before the
 * wand measures, so the set-up note stays until both are there.
 */
export function laserCards(laserEnabled: boolean, settings: LaserCardSettings | undefined, round: LaserCardRound): LaserCard[] {
  if (!laserEnabled || !settings?.active) {
    return [];
  }
  const cards: LaserCard[] = [];
  const jump = isJump(round);
  const circle = settings.laserMeasureCircleRadiiOption;
  const centre = settings.laserMeasureCenterMeasurement;
  if (settings.measureType === 'triangular' && (!centre || !circle) && !jump) {
    cards.push({ kind: 'circle-setup', text: 'Click Here to choose a circle radius and a set a center measurement.' });
  }
  if (settings.measureType === 'jump_triangular' && !jump) {
    cards.push({ kind: 'jump-setup', text: `This is a ${round.name ?? ''} event, but the laser is configured for a jump. Click here to correct this.` });
  }
  const circleInUse = (settings.measureType === 'triangular' && !!centre) || (settings.measureType === 'point_to_point' && settings.subtractCircleRadius);
  if (circle && circle.eventKey !== round.eventKey && circle.eventKey !== 'custom' && circleInUse) {
    cards.push({
      kind: 'circle-mismatch',
      text: `This is a ${round.name ?? ''} event, but the laser is configured for a ${circle.name ?? ''} event. Click here to correct this.`,
    });
  }
  return cards;
}

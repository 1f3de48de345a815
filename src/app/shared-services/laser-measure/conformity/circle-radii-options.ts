import { DualMarkModel } from '../../marks/dual-mark.model';
import { EnglishMarkModel } from '../../marks/english-mark.model';
import { MetricMarkModel } from '../../marks/metric-mark.model';
import { CircleRadiiOptionModel } from '../circle-radii-option.model';

export const CUSTOM_RADII_OPTION_ID = 'custom';

/** One digit, a point and two or three digits, never 0.00…: 0.01 m to 9.999 m. */
export const CUSTOM_RADIUS_PATTERN = /^(?!0\.00)[0-9]{1}\.[0-9]{2,3}$/;

export function isValidCustomRadius(text: string | null | undefined): boolean {
  return typeof text === 'string' && CUSTOM_RADIUS_PATTERN.test(text);
}

function option(
  id: string,
  eventKey: string,
  name: string,
  display: string,
  metric: [string, string] | null,
  english: [string, string, string?] | null,
): CircleRadiiOptionModel {
  return Object.assign(new CircleRadiiOptionModel(), {
    id,
    eventKey,
    name,
    display,
    markModel:
      metric && english
        ? new DualMarkModel(new MetricMarkModel(...metric), new EnglishMarkModel(english[0], english[1], english[2] ?? ''))
        : undefined,
  });
}

/** A fresh list each time: the custom option takes the radius typed in one pop-up only. */
export function radiiOptions(): CircleRadiiOptionModel[] {
  return [
    option('discus_default', 'discus', 'Discus', "Discus: 1.25m / 4.125'", ['1', '25'], ['4', '1', '50']),
    option('hammer_default', 'hammer', 'Hammer', "Hammer Throw: 1.067m / 3.5'", ['1', '067'], ['3', '6']),
    option('javelin_default', 'javelin', 'Javelin', 'Javelin: 8.00m / 26\' 3"', ['8', '0'], ['26', '3']),
    option('shot_default', 'shot_put', 'Shot Put', "Shot Put: 1.067m / 3.5'", ['1', '067'], ['3', '6']),
    option('weight_default', 'weight_throw', 'Weight Throw', "Weight Throw: 1.067m / 3.5'", ['1', '067'], ['3', '6']),
    option('super_weight_default', 'weight_throw', 'Super Weight', "Super Weight: 1.067m / 3.5'", ['1', '067'], ['3', '6']),
    option(CUSTOM_RADII_OPTION_ID, 'custom', 'Custom', 'Custom', null, null),
  ];
}

/**
 * The entry of `options` that a stored choice stands for: by its id, else by its event key (records
 * stored without an id). The custom option takes the stored radius.
 */
export function restoreRadiiOption(
  options: readonly CircleRadiiOptionModel[],
  stored: CircleRadiiOptionModel | null | undefined,
): CircleRadiiOptionModel | undefined {
  if (!stored) {
    return undefined;
  }
  const chosen =
    options.find((candidate) => stored.id !== undefined && candidate.id === stored.id) ??
    options.find((candidate) => stored.eventKey !== undefined && candidate.eventKey === stored.eventKey);
  if (chosen?.id === CUSTOM_RADII_OPTION_ID) {
    chosen.markModel = stored.markModel;
  }
  return chosen;
}

/** The custom option has no valid radius: none restored or typed. */
export function lacksCustomRadius(option: CircleRadiiOptionModel | undefined): boolean {
  const metric = option?.markModel?.metricMark;
  return option?.id === CUSTOM_RADII_OPTION_ID && !(metric && isValidCustomRadius(metric.getMark()));
}

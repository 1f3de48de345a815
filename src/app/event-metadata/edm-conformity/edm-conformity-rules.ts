import { SpecialFlightNumberEnum } from '../../shared-services/event/special-flight-number.enum';
import type { AttemptConformityTest } from '../../shared-services/laser-measure/attempt-conformity-test.model';
import type { ConformityLaserInfoModel } from '../../shared-services/laser-measure/conformity-laser-info.model';
import { conformityAttemptCount, conformityGridRows } from '../../shared-services/laser-measure/conformity/conformity-grid';
import type { StoredMetricMark } from '../../shared-services/laser-measure/test-points.model';

const JUMP_EVENTS = ['long_jump', 'triple_jump'];

export function isJumpEvent(eventKey: string | undefined): boolean {
  return JUMP_EVENTS.includes(eventKey ?? '');
}

/**
 * A jump triangulation set up for a throw, or a circle triangulation for a jump, measures nonsense; every
 * other measure type reads a plain distance and suits any event.
 */
export function laserSettingsMatch(measureType: string | undefined, eventKey: string | undefined): boolean {
  if (measureType === 'jump_triangular') {
    return isJumpEvent(eventKey);
  }
  if (measureType === 'triangular') {
    return !isJumpEvent(eventKey);
  }
  return true;
}

/** "shot_put" reads "Shot Put". */
export function eventTitle(eventKey: string | undefined): string {
  return (eventKey ?? '')
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join(' ');
}

/** The kind of event the laser settings are set up for, as the mismatch card names it. */
export function settingsKind(measureType: string | undefined): string {
  if (measureType === 'jump_triangular') {
    return 'jump';
  }
  return measureType === 'triangular' ? 'throw' : '';
}

export function mismatchText(measureType: string | undefined, eventKey: string | undefined): string {
  return `This is a ${eventTitle(eventKey)} event, but the laser settings are configured for a ${settingsKind(measureType)}. Click here to correct this.`;
}

/** Metres, ".", fraction; empty when there is no mark. */
export function metricText(mark: Partial<StoredMetricMark> | null | undefined): string {
  if (!mark || (!mark.meter && !mark.fraction)) {
    return '';
  }
  return `${mark.meter ?? ''}.${mark.fraction ?? ''}`;
}

export interface ConformityRow {
  label: string;
  /** The four check points; an absent, null or empty reading shows empty. */
  cells: [string, string, string, string];
}

export interface ConformityFlightBlock {
  flightNum: number;
  heading: string;
  rows: ConformityRow[];
}

function cellsOf(test: AttemptConformityTest | undefined): ConformityRow['cells'] {
  return [test?.test1 ?? '', test?.test2 ?? '', test?.test3 ?? '', test?.test4 ?? ''];
}

/**
 * One block per flight the record holds tests for, by ascending flight number. A final counts its rows from
 * the final attempts; each row reads the attempt test at its index.
 */
export function conformityFlightBlocks(
  record: Pick<ConformityLaserInfoModel, 'conformityTests'>,
  round: { qualifyAttempts?: number; finalAttempts?: number },
): ConformityFlightBlock[] {
  const flightNums = [...new Set(record.conformityTests.map((test) => test.flightNum))].sort((a, b) => a - b);
  return flightNums.map((flightNum) => {
    const tests = record.conformityTests.find((test) => test.flightNum === flightNum)?.attemptTests ?? [];
    const isFinal = flightNum === SpecialFlightNumberEnum.HORIZONTAL_FINAL;
    return {
      flightNum,
      heading: isFinal ? 'Final Flight Test Marks' : `Flight ${flightNum} Test Marks`,
      rows: conformityGridRows(conformityAttemptCount(round, flightNum)).map((row) => ({
        label: row.label,
        cells: cellsOf(tests[row.attemptIdx]),
      })),
    };
  });
}

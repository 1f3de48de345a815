import type { RoundType } from '../shared-services/app-state/round-summary.model';

export type EventDataSegment = 'basics' | 'edm-conformity' | 'officials' | 'scan-sheets';

export interface SegmentButton {
  readonly value: EventDataSegment;
  readonly label: string;
}

const BASICS: SegmentButton = { value: 'basics', label: 'Basics' };
const EDM_CONFORMITY: SegmentButton = { value: 'edm-conformity', label: 'EDM Conformity' };
const OFFICIALS: SegmentButton = { value: 'officials', label: 'Officials' };
const SCAN: SegmentButton = { value: 'scan-sheets', label: 'Scan' };

/** The footer's segments; the conformity form exists only for measured horizontal rounds. */
export function segmentButtons(conformity: boolean, type: RoundType | undefined): SegmentButton[] {
  return conformity && type === 'horizontal' ? [BASICS, EDM_CONFORMITY, OFFICIALS, SCAN] : [BASICS, OFFICIALS, SCAN];
}

// The order in which an address is searched: the first found decides.
const SEARCHED: readonly EventDataSegment[] = ['basics', 'officials', 'edm-conformity', 'scan-sheets'];

/** The segment an address shows, or undefined when it names none (the mark then stays as it is). */
export function segmentFromUrl(url: string): EventDataSegment | undefined {
  const path = url.split(/[?#]/)[0];
  return SEARCHED.find((segment) => path.includes(`/${segment}`));
}

/** Back leads to the Officiate list of the round's kind; a round of unknown kind counts as vertical. */
export function backTarget(type: RoundType | undefined, roundId: string, flightIdx: string): string[] {
  return [type === 'horizontal' ? '/mobile-horizontal-entry-list' : '/mobile-vertical-entry-list', roundId, flightIdx];
}

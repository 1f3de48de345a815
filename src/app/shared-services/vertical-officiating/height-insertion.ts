import { VerticalHeightModel } from '../event/vertical-height.model';
import { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import { NO_JUMPS, PASS_ALL } from '../vertical/vertical-jumps';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import { appendHeight } from './flight-heights';

type Heights = readonly Pick<VerticalHeightModel, 'integerMark'>[];
type HeightFlight = Pick<VerticalFlightModel, 'verticalHeights' | 'entries'>;

/** What a height is: its text, its text in the other system and its micrometres. */
export interface HeightValues {
  readonly mark: string;
  readonly conversion: string;
  readonly integerMark: number;
}

const valueOf = (height: Heights[number]) => height.integerMark ?? 0;

/**
 * Where a new height of `value` goes: before the first height it is below, or into the first gap that it
 * lies strictly inside, or at the end. On an ascending list that is its sorted place; a list put out of
 * order by hand gets the first gap that fits.
 */
export function insertionPlace(heights: Heights, value: number): number {
  const count = heights.length;
  if (count === 0) {
    return 0;
  }
  if (value < valueOf(heights[0])) {
    return 0;
  }
  for (let index = 0; index + 1 < count; index++) {
    if (value > valueOf(heights[index]) && value < valueOf(heights[index + 1])) {
      return index + 1;
    }
  }
  return value < valueOf(heights[count - 1]) ? count - 1 : count;
}

function attemptAt(values: HeightValues, jumps: string): VerticalAttemptModel {
  const attempt = new VerticalAttemptModel();
  attempt.mark = values.mark;
  attempt.conversion = values.conversion;
  attempt.integerMark = values.integerMark;
  attempt.jumps = jumps;
  return attempt;
}

/**
 * Puts a new height in its place in the progression and numbers every height again. Each athlete's opening
 * height stays the same height. An athlete already past the new height, or who opens above it, passes it;
 * everyone else still has it to jump.
 */
export function insertHeightInSequence(flight: HeightFlight, values: HeightValues): number {
  const place = insertionPlace(flight.verticalHeights, values.integerMark);
  flight.verticalHeights.splice(place, 0, new VerticalHeightModel({ ...values }));
  flight.verticalHeights.forEach((height, index) => (height.number = index + 1));
  for (const entry of flight.entries) {
    const opensAbove = place <= entry.startingAttemptIdx;
    if (opensAbove) {
      entry.startingAttemptIdx++;
    }
    const past = place < entry.currentAttemptIdx;
    entry.attempts.splice(place, 0, attemptAt(values, past || opensAbove ? PASS_ALL : NO_JUMPS));
    entry.setIsDone();
    entry.setCurrentAttemptIdx();
  }
  return place;
}

/** A new height after the last one, numbered on from the count of heights; nobody has jumped it yet. */
export function appendNewHeight(flight: HeightFlight, values: HeightValues): void {
  appendHeight(flight, new VerticalHeightModel({ number: flight.verticalHeights.length + 1, ...values }));
}

/** A height changed in place: every athlete's jumps there stay, now at the changed height. */
export function changeHeight(flight: HeightFlight, heightIdx: number, values: HeightValues): void {
  const height = flight.verticalHeights[heightIdx];
  if (!height) {
    return;
  }
  Object.assign(height, values);
  for (const entry of flight.entries) {
    const attempt = entry.attempts[heightIdx];
    if (attempt) {
      Object.assign(attempt, values);
    }
    entry.setIsDone();
    entry.setCurrentAttemptIdx();
  }
}

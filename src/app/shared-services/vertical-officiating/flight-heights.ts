import { VerticalHeightModel } from '../event/vertical-height.model';
import { MarkConverter } from '../marks/mark-converter';
import { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';

const markConverter = new MarkConverter();

/** A new attempt of an athlete at that height, nothing jumped yet. */
function attemptAt(height: VerticalHeightModel): VerticalAttemptModel {
  const attempt = new VerticalAttemptModel();
  attempt.mark = height.mark;
  attempt.conversion = height.conversion;
  attempt.integerMark = height.integerMark;
  return attempt;
}

/** Every athlete gets his attempt at a height added to the flight, at the same index as the height. */
export function appendHeight(flight: Pick<VerticalFlightModel, 'verticalHeights' | 'entries'>, height: VerticalHeightModel): void {
  flight.verticalHeights.push(height);
  for (const entry of flight.entries) {
    entry.attempts.push(attemptAt(height));
    entry.setIsDone();
    entry.setCurrentAttemptIdx();
  }
}

/**
 * The next jump-off height, after the one just jumped: when some athletes cleared it and the others missed
 * their jump, those who missed are out; when all cleared or all missed, everybody jumps again. An athlete
 * put out earlier has no jump at the height and counts with those who missed.
 */
export function continueJumpOff(flight: VerticalFlightModel, nextHeight: VerticalHeightModel): void {
  const jumpedIdx = flight.barHeightAttemptIdx;
  const firstJumps = flight.entries.map((entry) =>
    jumpedIdx === undefined ? undefined : entry.attempts[jumpedIdx]?.jumps[0],
  );
  const jumped = firstJumps.filter((jump) => jump !== undefined);
  const cleared = jumped.filter((jump) => jump === 'O').length;
  const count = flight.entries.length;
  const eliminates = cleared !== count && jumped.length - cleared !== count;

  flight.entries.forEach((entry: VerticalEntryModel, index) => {
    if (eliminates && firstJumps[index] === 'X') {
      entry.isJumpOffDone = true;
    }
  });
  appendHeight(flight, nextHeight);
  flight.setPositionStatus();
}

/**
 * The height that carries the progression on: one more step of the last two heights' spacing. None with
 * fewer than two heights or a height of 0, where there is no spacing to repeat.
 */
export function suggestedNextHeight(flight: Pick<VerticalFlightModel, 'verticalHeights'>): number | undefined {
  const heights = flight.verticalHeights;
  const last = heights.at(-1)?.integerMark;
  const previous = heights.at(-2)?.integerMark;
  if (!last || !previous) {
    return undefined;
  }
  return last + (last - previous);
}

function markModelsOf(measurement: string | null | undefined, integerMark: number) {
  return measurement === 'english'
    ? { mark: markConverter.integerToEnglish(integerMark), conversion: markConverter.integerToMetric(integerMark) }
    : { mark: markConverter.integerToMetric(integerMark), conversion: markConverter.integerToEnglish(integerMark, 'vertical') };
}

/** A height in the round's measurement (cut to the centimetre or the quarter inch) with its conversion. */
export function heightOf(measurement: string | null | undefined, integerMark: number, number: number): VerticalHeightModel {
  const { mark, conversion } = markModelsOf(measurement, integerMark);
  return new VerticalHeightModel({ number, mark: mark.getMark(), conversion: conversion.getMark(), integerMark });
}

/** The height in words, as the "Add" button offers it: "2.20 meters", "6 feet, 10.25 inches". */
export function heightInWords(measurement: string | null | undefined, integerMark: number): string {
  return markModelsOf(measurement, integerMark).mark.getTextMark();
}

/** Adds the suggested height at the end of the progression; every athlete gets an attempt there. */
export function addSuggestedHeight(flight: VerticalFlightModel, measurement: string | null | undefined, integerMark: number): void {
  appendHeight(flight, heightOf(measurement, integerMark, flight.verticalHeights.length + 1));
}

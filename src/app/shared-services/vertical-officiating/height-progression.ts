import { MarkConverter } from '../marks/mark-converter';
import {
  MICROMETRES_PER_CENTIMETRE,
  MICROMETRES_PER_FOOT,
  MICROMETRES_PER_METRE,
} from '../marks/mark-units';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import { appendNewHeight, HeightValues } from './height-insertion';

const markConverter = new MarkConverter();

export type ProgressionField = 'box1' | 'box2' | 'increment' | 'box4' | 'box5';
export type ProgressionTexts = Readonly<Record<ProgressionField, string>>;
export type ProgressionPlacement = 'add' | 'replace';

export const PROGRESSION_FIELDS: readonly ProgressionField[] = ['box1', 'box2', 'increment', 'box4', 'box5'];
export const EMPTY_PROGRESSION: ProgressionTexts = Object.freeze({ box1: '', box2: '', increment: '', box4: '', box5: '' });

/** More heights than a meet could ever jump: a slip of the increment must not fill the flight with thousands. */
export const MAX_PROGRESSION_HEIGHTS = 100;
export const TOO_MANY_HEIGHTS_MESSAGE = `A progression can have at most ${MAX_PROGRESSION_HEIGHTS} heights. Please use a larger increment or a shorter range.`;
export const INCOMPLETE_PROGRESSION_MESSAGE = 'Please fill out all fields above to generate a height progression';

// A micrometre is 1/254 of a hundredth of an inch, so inches read as whole hundredths stay whole numbers.
const MICROMETRES_PER_HUNDREDTH_INCH = 254;
const HUNDREDTHS_PER_QUARTER_INCH = 25;

const WHOLE = /^\d+$/;
const CENTIMETRES = /^\d{1,2}$/;
const INCHES = /^(\d|1[01])(\.(25|5|50|75))?$/;
const INCH_INCREMENT = /^\d{1,2}(\.\d{1,2})?$/;

const isEnglish = (measurement: string | null | undefined) => measurement === 'english';

/** Inches as whole hundredths: "5.5" is 550. Only for texts the rules above have admitted. */
function inchHundredths(text: string): number {
  const [whole, decimals = ''] = text.split('.');
  return Number(whole) * 100 + Number(decimals.padEnd(2, '0'));
}

/** Whether one field's text may stand. English increments are whole quarter inches, so every height reads true. */
export function progressionFieldValid(measurement: string | null | undefined, field: ProgressionField, text: string): boolean {
  const english = isEnglish(measurement);
  switch (field) {
    case 'box1':
    case 'box4':
      return WHOLE.test(text);
    case 'box2':
    case 'box5':
      return english ? INCHES.test(text) : CENTIMETRES.test(text);
    case 'increment':
      if (english) {
        return INCH_INCREMENT.test(text) && inchHundredths(text) > 0 && inchHundredths(text) % HUNDREDTHS_PER_QUARTER_INCH === 0;
      }
      return CENTIMETRES.test(text) && Number(text) > 0;
  }
}

export function progressionValid(measurement: string | null | undefined, texts: ProgressionTexts): boolean {
  return PROGRESSION_FIELDS.every((field) => progressionFieldValid(measurement, field, texts[field]));
}

export interface ProgressionTitles {
  readonly whole: string;
  readonly part: string;
}

export function progressionTitles(measurement: string | null | undefined): ProgressionTitles {
  return isEnglish(measurement) ? { whole: 'Feet', part: 'Inches' } : { whole: 'Meters', part: 'Centimeters' };
}

export function progressionFieldLabel(measurement: string | null | undefined, field: ProgressionField): string {
  const { whole, part } = progressionTitles(measurement);
  const labels: Record<ProgressionField, string> = {
    box1: `Starting ${whole}`,
    box2: `Starting ${part}`,
    increment: `Increment in ${part}`,
    box4: `Ending ${whole}`,
    box5: `Ending ${part}`,
  };
  return `${labels[field]} *`;
}

/** The line under a field the official has changed to a text that cannot stand. */
export function progressionFieldError(measurement: string | null | undefined, field: ProgressionField): string {
  const { whole, part } = progressionTitles(measurement);
  const english = isEnglish(measurement);
  const inches = english ? ' (0-11, with optional quarter-inch decimals)' : '';
  const messages: Record<ProgressionField, string> = {
    box1: `Please enter starting height in ${whole}.`,
    box2: `Please enter starting height in ${part}${inches}.`,
    increment: `Please enter increment in ${part}${english ? ' (whole quarter inches, for example 0.5 or 1.25)' : ''}.`,
    box4: `Please enter ending height in ${whole}.`,
    box5: `Please enter ending height in ${part}${inches}.`,
  };
  return messages[field];
}

/** A height in whole micrometres from its two fields; undefined while either cannot stand. */
export function heightFromFields(measurement: string | null | undefined, whole: string, part: string): number | undefined {
  const english = isEnglish(measurement);
  if (!WHOLE.test(whole) || !(english ? INCHES : CENTIMETRES).test(part)) {
    return undefined;
  }
  return english
    ? Number(whole) * MICROMETRES_PER_FOOT + inchHundredths(part) * MICROMETRES_PER_HUNDREDTH_INCH
    : Number(whole) * MICROMETRES_PER_METRE + Number(part) * MICROMETRES_PER_CENTIMETRE;
}

export interface ProgressionRange {
  readonly start: number;
  readonly end: number;
  readonly step: number;
}

export function progressionRange(measurement: string | null | undefined, texts: ProgressionTexts): ProgressionRange | undefined {
  if (!progressionValid(measurement, texts)) {
    return undefined;
  }
  const start = heightFromFields(measurement, texts.box1, texts.box2) as number;
  const end = heightFromFields(measurement, texts.box4, texts.box5) as number;
  const step = isEnglish(measurement)
    ? inchHundredths(texts.increment) * MICROMETRES_PER_HUNDREDTH_INCH
    : Number(texts.increment) * MICROMETRES_PER_CENTIMETRE;
  return { start, end, step };
}

/** How many heights the range makes, the end included when a step lands on it; 0 when the start is above it. */
export function progressionCount({ start, end, step }: ProgressionRange): number {
  return start > end ? 0 : Math.floor((end - start) / step) + 1;
}

/** A generated height: its text in the round's measurement, its conversion and its exact micrometres. */
export function progressionHeight(measurement: string | null | undefined, integerMark: number): HeightValues {
  if (isEnglish(measurement)) {
    const mark = markConverter.integerToEnglish(integerMark).standardize(true);
    return { mark: mark.getMark(), conversion: markConverter.englishModelToMetricModel(mark).standardize().getMark(), integerMark };
  }
  const mark = markConverter.integerToMetric(integerMark).standardize();
  const conversion = markConverter.metricModelToEnglishModel(mark, 'vertical').standardize(true);
  return { mark: mark.getMark(), conversion: conversion.getMark(), integerMark };
}

export type ProgressionPreview =
  | { readonly kind: 'heights'; readonly heights: readonly HeightValues[] }
  | { readonly kind: 'too-many'; readonly count: number };

/** Every height from the start to the end by the step; none while the form cannot stand. */
export function progressionPreview(measurement: string | null | undefined, texts: ProgressionTexts): ProgressionPreview {
  const range = progressionRange(measurement, texts);
  if (!range) {
    return { kind: 'heights', heights: [] };
  }
  const count = progressionCount(range);
  if (count > MAX_PROGRESSION_HEIGHTS) {
    return { kind: 'too-many', count };
  }
  const heights = Array.from({ length: count }, (_, index) => progressionHeight(measurement, range.start + index * range.step));
  return { kind: 'heights', heights };
}

/** The flight's highest height (the first of equal ones); undefined without heights. */
export function highestHeight<H extends { integerMark?: number }>(heights: readonly H[]): H | undefined {
  return heights.reduce<H | undefined>(
    (highest, height) => (highest === undefined || (height.integerMark ?? 0) > (highest.integerMark ?? 0) ? height : highest),
    undefined,
  );
}

/**
 * An extension must start strictly above the flight's highest height, or the list would no longer rise.
 * Judged only once both start fields have been changed and can stand.
 */
export function startsTooLow(
  measurement: string | null | undefined,
  placement: ProgressionPlacement,
  texts: Pick<ProgressionTexts, 'box1' | 'box2'>,
  startChanged: boolean,
  heights: readonly { integerMark?: number }[],
): boolean {
  const start = heightFromFields(measurement, texts.box1, texts.box2);
  const highest = highestHeight(heights);
  return placement === 'add' && startChanged && start !== undefined && highest !== undefined && (highest.integerMark ?? 0) >= start;
}

/**
 * Adds the generated heights after the flight's heights, or in place of all of them: then every athlete
 * opens at the first new height and keeps only his check-in, scratch, retirement, check-out and note.
 */
export function applyProgression(
  flight: Pick<VerticalFlightModel, 'verticalHeights' | 'entries'>,
  heights: readonly HeightValues[],
  placement: ProgressionPlacement,
): void {
  if (placement === 'replace') {
    flight.verticalHeights.splice(0);
    for (const entry of flight.entries) {
      entry.attempts.splice(0);
      entry.startingAttemptIdx = 0;
    }
  }
  heights.forEach((height) => appendNewHeight(flight, height));
}

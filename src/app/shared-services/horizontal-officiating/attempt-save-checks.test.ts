/*
 * Checks the messages that refuse a mark or wind on saving, and the search for a finalist's flight
 * outside the final. Trials are filled through the model's own setters where possible, so the
 * checks meet the stored form that typing produces. The wind cases also pass through the field's
 * validator, whose result decides whether a message appears.
 */
import { describe, expect, it } from 'vitest';

import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { EnglishMarkModel } from '../marks/english-mark.model';
import { MarkModel } from '../marks/mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import { invalidMarkMessage, invalidWindMessage, qualifyingEntryOf } from './attempt-save-checks';
import { isInvalidWindText } from './mark-validators';

/**
 * Returns the text beside the trial because the message quotes the text it is handed, not the
 * stored mark.
 */
function typed(model: MarkModel): { attempt: HorizontalAttemptModel; text: string } {
  const attempt = new HorizontalAttemptModel(0);
  attempt.setMarkModel(model, 'horizontal');
  return { attempt, text: model.getMark() };
}

describe('invalidMarkMessage', () => {
  it.each([
    ['metres without centimetres', new MetricMarkModel('5', ''), '5.'],
    ['a single centimetre digit', new MetricMarkModel('6', '5'), '6.5'],
    ['feet alone', new EnglishMarkModel('20', '', ''), '20-'],
    ['a fraction that is no quarter', new EnglishMarkModel('20', '6', '12'), '20-06.12'],
    ['a zero mark', new MetricMarkModel('0', '00'), '0.00'],
  ])('refuses %s, quoting %j', (_label, model, shown) => {
    const { attempt, text } = typed(model);
    expect(text).toBe(shown);
    expect(invalidMarkMessage(attempt, text)).toBe(`${shown} is an invalid mark. Please re-enter the mark.`);
  });

  // FOUL has a mark and an integer mark of 0, just like a refused distance; its isInvalidMark flag
  // is what lets it through.
  it.each([
    ['a distance', () => typed(new MetricMarkModel('7', '45')).attempt],
    ['FOUL', () => Object.assign(new HorizontalAttemptModel(0), { mark: 'FOUL', isInvalidMark: true, integerMark: 0 })],
    ['an untouched trial', () => new HorizontalAttemptModel(0)],
  ])('lets %s through', (_label, make) => {
    expect(invalidMarkMessage(make(), '')).toBeUndefined();
  });
});

describe('invalidWindMessage', () => {
  // Undefined leaves the wind unset, whereas an empty string still goes through setWind.
  function windOf(typedText: string | undefined): HorizontalAttemptModel {
    const attempt = new HorizontalAttemptModel(0);
    if (typedText !== undefined) {
      attempt.setWind(typedText);
    }
    return attempt;
  }

  // The quoted text is the typed one, so a refused "2" is not shown in its stored form.
  it.each([
    // typed     toast
    ['+', '+ is an invalid wind value. Please re-enter it.'],
    ['-', '- is an invalid wind value. Please re-enter it.'],
    ['2', '2 is an invalid wind value. Please re-enter it.'],
    ['NWI', 'NWI is an invalid wind value. Please re-enter it.'],
    ['1.2', undefined],
    ['', undefined],
  ])('typed %j refuses with %j', (typedText, message) => {
    expect(invalidWindMessage(windOf(typedText), isInvalidWindText(typedText), typedText)).toBe(message);
  });

  // Leaving out the third argument falls back to the stored wind: "1" is quoted as "+1.0", and a
  // lone "+" as nothing.
  it.each([
    ['+', ' is an invalid wind value. Please re-enter it.'],
    ['1', '+1.0 is an invalid wind value. Please re-enter it.'],
  ])('without the typed text, quotes %j as stored: %j', (typedText, message) => {
    expect(invalidWindMessage(windOf(typedText), isInvalidWindText(typedText))).toBe(message);
  });

  it('never refuses a trial that has no wind', () => {
    // The field is reported as failing here, yet a trial without a wind still passes.
    expect(invalidWindMessage(windOf(undefined), true)).toBeUndefined();
  });
});

describe('qualifyingEntryOf', () => {
  const entry = (id: number | string) => ({ id, attempts: [] });
  // Entries 22 and 11 stand both in an ordinary flight and in 999, the number of the final, which
  // the search skips.
  const flights = [
    { number: 1, entries: [entry(11), entry(12)] },
    { number: 2, entries: [entry(21), entry(22)] },
    { number: 999, entries: [entry(22), entry(11)] },
  ];

  it('finds the flight the finalist stands in by id, whatever the entry says it came from', () => {
    const found = qualifyingEntryOf(flights, 22);
    // The result is the position in the array, so flight number 2 answers 1.
    expect(found?.flightIdx).toBe(1);
    expect(found?.entry).toBe(flights[1].entries[1]);
  });

  it('matches a route id given as text and finds a finalist of the first flight', () => {
    // Index 0 is a valid answer and must not be mistaken for no flight found.
    expect(qualifyingEntryOf(flights, '11')?.flightIdx).toBe(0);
  });

  it('never answers with the final itself', () => {
    expect(qualifyingEntryOf([{ number: 999, entries: [entry(5)] }], 5)).toBeUndefined();
    expect(qualifyingEntryOf(flights, undefined)).toBeUndefined();
  });
});

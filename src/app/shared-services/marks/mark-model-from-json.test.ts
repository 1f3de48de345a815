/*
 * Checks how parsed JSON becomes a mark model. The keys present choose the kind of mark, and
 * values that are no object give no model. Exact micrometres survive only on request, and
 * serialized models must read back to the same mark text.
 */
import { describe, expect, it } from 'vitest';
import { EnglishMarkModel } from './english-mark.model';
import { InvalidMarkModel } from './invalid-mark.model';
import { MarkConverter } from './mark-converter';
import { markModelFromJson } from './mark-model-from-json';
import { MetricMarkModel } from './metric-mark.model';

describe('markModelFromJson', () => {
  // A key counts even when its value is null, so a null foot still gives an English mark. An
  // object with neither foot nor meter becomes an invalid mark, with an empty word if none can be
  // read.
  it.each([
    [{ foot: '20', inch: '06', fraction: '25' }, new EnglishMarkModel('20', '06', '25')],
    [{ foot: '20', meter: '6' }, new EnglishMarkModel('20', '', '')], // feet decide the system
    [{ foot: null }, new EnglishMarkModel()],
    [{ meter: '6', fraction: '25', integer: 6_254_750 }, new MetricMarkModel('6', '25', 0)],
    [{ meter: '', fraction: '50' }, new MetricMarkModel('', '50')],
    [{ meter: 6, fraction: 25 }, new MetricMarkModel('6', '25')], // numbers written by hand
    [{ mark: 'FOUL' }, new InvalidMarkModel('FOUL')],
    [{}, new InvalidMarkModel('')],
    [{ mark: 7 }, new InvalidMarkModel('7')],
    [{ mark: { nested: true } }, new InvalidMarkModel('')],
  ])('%o becomes %o', (json, model) => {
    expect(markModelFromJson(json)).toEqual(model);
  });

  // it.each spreads each row into arguments, so the last row passes an array holding one object.
  it.each([[''], [null], [undefined], ['6.25'], [[{ meter: '6' }]]])('%o gives no model', (json) => {
    expect(markModelFromJson(json)).toBeUndefined();
  });

  it.each([
    [{ meter: '0', fraction: '12', integer: 123_400 }, 123_400],
    [{ meter: '0', fraction: '12', integer: -123_400 }, -123_400],
    [{ meter: '0', fraction: '12', integer: 123_400.4 }, 123_400],
    [{ meter: '0', fraction: '12', integer: '123400' }, 0],
    [{ meter: '0', fraction: '12' }, 0],
  ])('keeps the micrometres of %o only when asked', (json, integer) => {
    // Only a number is kept, and reduced to whole micrometres; the text "123400" counts as 0.
    expect(markModelFromJson(json, { keepInteger: true })?.getIntegerMark()).toBe(integer);
    expect(markModelFromJson(json)?.getIntegerMark()).toBe(0);
  });

  it.each(['6.25', '20-06.25', 'FOUL'])('reads back what %s serializes to', (text) => {
    const model = new MarkConverter().convertStringToMark(text);
    // Stringifying and parsing strips the class and its methods, leaving the plain data that
    // markModelFromJson has to recognize by its keys.
    expect(markModelFromJson(JSON.parse(JSON.stringify(model?.serialize())))?.getMark()).toBe(model?.getMark());
  });
});

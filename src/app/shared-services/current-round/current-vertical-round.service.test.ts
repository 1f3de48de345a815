import { TestBed } from '@angular/core/testing';

import { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { VerticalFlightModel } from '../vertical/vertical-flight.model';
import { VerticalRoundModel } from '../vertical/vertical-round.model';
import { CurrentVerticalRoundService } from './current-vertical-round.service';
import { onPublish } from '../../test-support/published-rounds';

function entry(...jumpsByHeight: string[]): VerticalEntryModel {
  const model = new VerticalEntryModel();
  model.checkedIn = true;
  model.attempts = jumpsByHeight.map((jumps) => Object.assign(new VerticalAttemptModel(), { jumps }));
  return model;
}

function round(fields: Partial<VerticalRoundModel>, entries: VerticalEntryModel[] = []): VerticalRoundModel {
  const flight = new VerticalFlightModel();
  flight.entries = entries;
  return Object.assign(new VerticalRoundModel(), { id: '55-1', flights: [flight] }, fields);
}

describe('CurrentVerticalRoundService', () => {
  let holder: CurrentVerticalRoundService;

  beforeEach(() => {
    holder = TestBed.inject(CurrentVerticalRoundService);
  });

  it('holds no round and no mask before the first round', () => {
    expect(holder.current()).toBeUndefined();
    expect(holder.multiEntryRecordMaskHelper).toBeUndefined();
  });

  it('publishes the very round object, to late subscribers too', () => {
    const held = round({ gender: 'male', eventKey: 'pole_vault', measurement: 'english' });
    const early: unknown[] = [];
    onPublish(holder, (value) => early.push(value));
    holder.setRound(held);
    const late: unknown[] = [];
    onPublish(holder, (value) => late.push(value));
    expect(early).toEqual([undefined, held]);
    expect(early[1]).toBe(held);
    expect(late).toHaveLength(1);
    expect(late[0]).toBe(held);
  });

  it('recomputes every entry with the vertical done rule', () => {
    const out = entry('XPP', 'XX_');
    const stillIn = entry('XXO', 'XX_');
    const retired = Object.assign(entry('O__'), { retired: true });
    out.isDone = false;
    stillIn.isDone = true;
    holder.setRound(round({}, [out, stillIn, retired]));
    expect([out.isDone, stillIn.isDone, retired.isDone]).toEqual([true, false, true]);
  });

  it.each([
    ['male', 'pole_vault', 'english', 2, 3],
    ['female', 'high_jump', 'metric', 1, undefined],
  ])('picks the %s %s mask in %s', (gender, eventKey, measurement, digits, threshold) => {
    holder.setRound(round({ gender, eventKey, measurement }));
    expect(holder.multiEntryRecordMaskHelper?.maxCardOneDigits).toBe(digits);
    expect(holder.multiEntryRecordMaskHelper?.sendToCardTwo).toBe(threshold);
  });

  it.each([
    ['a gender outside the table', { gender: 'mixed', eventKey: 'high_jump', measurement: 'metric' }],
    ['no gender', { eventKey: 'high_jump', measurement: 'metric' }],
  ])('gives %s the empty mask', (_label, fields) => {
    holder.setRound(round({ gender: 'male', eventKey: 'pole_vault', measurement: 'english' }));
    holder.setRound(round(fields));
    expect(holder.multiEntryRecordMaskHelper).toBeDefined();
    expect(holder.multiEntryRecordMaskHelper?.maxCardOneDigits).toBeUndefined();
    expect(holder.multiEntryRecordMaskHelper?.sendToCardTwo).toBeUndefined();
  });

  it('has the new mask ready while subscribers are told of the new round', () => {
    holder.setRound(round({ gender: 'male', eventKey: 'pole_vault', measurement: 'english' }));
    const seen: (number | undefined)[] = [];
    onPublish(holder, () => seen.push(holder.multiEntryRecordMaskHelper?.maxCardOneDigits));
    holder.setRound(round({ gender: 'male', eventKey: 'high_jump', measurement: 'english' }));
    expect(seen).toEqual([2, 1]);
  });
});

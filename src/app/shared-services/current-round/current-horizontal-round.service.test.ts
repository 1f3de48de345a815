import { TestBed } from '@angular/core/testing';

import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { MultiEntryRecordMaskHelper } from '../mark-entry/multi-entry-record-mask-helper';
import { CurrentHorizontalRoundService } from './current-horizontal-round.service';
import { onPublish } from '../../test-support/published-rounds';

function entry(...marks: (string | undefined)[]): HorizontalEntryModel {
  const model = new HorizontalEntryModel(marks.length);
  model.attempts = marks.map((mark, index) => new HorizontalAttemptModel(index, mark));
  return model;
}

function flight(...entries: HorizontalEntryModel[]): HorizontalFlightModel {
  const model = new HorizontalFlightModel();
  model.entries = entries;
  return model;
}

function round(fields: Partial<HorizontalRoundModel>, flights: HorizontalFlightModel[] = []): HorizontalRoundModel {
  return Object.assign(new HorizontalRoundModel(), { id: '12-1', flights }, fields);
}

describe('CurrentHorizontalRoundService', () => {
  let holder: CurrentHorizontalRoundService;

  beforeEach(() => {
    holder = TestBed.inject(CurrentHorizontalRoundService);
  });

  it('holds no round and no mask before the first round', () => {
    expect(holder.current()).toBeUndefined();
    expect(holder.multiEntryRecordMaskHelper).toBeUndefined();
  });

  it('publishes the very round object, to late subscribers too, so they share later changes', () => {
    const held = round({ gender: 'female', eventKey: 'long_jump', measurement: 'metric' });
    const early: unknown[] = [];
    onPublish(holder, (value) => early.push(value));
    holder.setRound(held);
    let late: HorizontalRoundModel | undefined;
    onPublish(holder, (value) => (late = value));
    held.name = 'Girls Long Jump';
    expect(early).toEqual([undefined, held]);
    expect(early[1]).toBe(held);
    expect(late).toBe(held);
    expect(late?.name).toBe('Girls Long Jump');
  });

  it('marks done exactly the entries whose every attempt holds a mark, in every flight', () => {
    const open = entry('6.25', undefined, '6.40');
    const words = entry('FOUL', 'PASS', '6.10');
    const noAttempts = entry();
    const second = entry(undefined);
    open.isDone = true;
    holder.setRound(round({}, [flight(open, words, noAttempts), flight(second)]));
    expect([open.isDone, words.isDone, noAttempts.isDone, second.isDone]).toEqual([false, true, true, false]);
  });

  it.each([
    ['female', 'triple_jump', 'english', 2, 6],
    ['female', 'triple_jump', 'metric', 2, 2],
    ['male', 'shot_put', 'english', 2, 8],
    ['male', 'long_jump', 'metric', 1, undefined],
  ])('picks the %s %s mask in %s: %i / %s', (gender, eventKey, measurement, digits, threshold) => {
    holder.setRound(round({ gender, eventKey, measurement }));
    expect(holder.multiEntryRecordMaskHelper).toEqual(new MultiEntryRecordMaskHelper(digits, threshold));
  });

  it.each([
    ['a gender outside the table', { gender: 'mixed', eventKey: 'triple_jump', measurement: 'english' }],
    ['no gender', { gender: undefined, eventKey: 'triple_jump', measurement: 'english' }],
    ['no event key', { gender: 'female', eventKey: undefined, measurement: 'english' }],
    ['no measurement', { gender: 'female', eventKey: 'triple_jump', measurement: undefined }],
  ])('replaces the mask of the previous round with the empty mask for %s', (_label, fields) => {
    holder.setRound(round({ gender: 'female', eventKey: 'triple_jump', measurement: 'english' }));
    holder.setRound(round(fields));
    expect(holder.multiEntryRecordMaskHelper).toEqual(new MultiEntryRecordMaskHelper());
  });

  it('has the new mask ready while subscribers are told of the new round', () => {
    holder.setRound(round({ gender: 'male', eventKey: 'javelin', measurement: 'english' }));
    const seen: (number | undefined)[] = [];
    onPublish(holder, () => seen.push(holder.multiEntryRecordMaskHelper?.sendToCardTwo));
    holder.setRound(round({ gender: 'female', eventKey: 'javelin', measurement: 'english' }));
    expect(seen).toEqual([35, 25]);
  });
});

import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { REALTIME_DATABASE } from '../platform/realtime-database';
import { RoundControlListenerService } from './round-control-listener.service';
import { RoundControlRecord } from './round-control.model';
import { InMemoryRealtimeDatabase } from '../platform/testing/in-memory-realtime-database';

function setUp() {
  const database = new InMemoryRealtimeDatabase();
  TestBed.configureTestingModule({ providers: [{ provide: REALTIME_DATABASE, useValue: database }] });
  return { database, service: TestBed.inject(RoundControlListenerService) };
}

const record = (slug: string, time: string): RoundControlRecord => ({ slug, lifLastUpdated: time, deleted: false });

describe('RoundControlListenerService', () => {
  it("follows the round's record at its meet path, from its current value on", () => {
    const { database, service } = setUp();
    database.set('meet_7/fieldAppRoundControl/ABC', { slug: 'ABC', lifLastUpdated: '2026-05-01T10:00:00Z' });
    const seen: (RoundControlRecord | null)[] = [];
    const subscription = service.getControlListener(7, 'ABC').subscribe((value) => seen.push(value));
    database.set('meet_7/fieldAppRoundControl/ABC', { slug: 'ABC', lifLastUpdated: '2026-05-01T10:05:00Z', deleted: true });
    subscription.unsubscribe();
    expect(seen).toEqual([
      record('ABC', '2026-05-01T10:00:00Z'),
      { slug: 'ABC', lifLastUpdated: '2026-05-01T10:05:00Z', deleted: true },
    ]);
  });

  it('delivers an empty value for a path without a record', () => {
    const { service } = setUp();
    const seen: unknown[] = [];
    service.getControlListener('7', 'NONE').subscribe((value) => seen.push(value)).unsubscribe();
    expect(seen).toEqual([null]);
  });

  it('gives the same stream for the same round id, whatever meet is named, and lists it once', () => {
    const { service } = setUp();
    const first = service.getControlListener('7', 'ABC');
    expect(service.getControlListener('8', 'ABC')).toBe(first);
    expect(service.getListeningRounds()).toEqual(['ABC']);
  });

  it('merges the streams of several rounds, and an empty list ends at once', () => {
    const { database, service } = setUp();
    const seen: (string | undefined)[] = [];
    const subscription = service
      .getMultipleControlListeners([
        { meetId: '7', roundId: 'A' },
        { meetId: '7', roundId: 'B' },
      ])
      .subscribe((value) => seen.push(value?.slug));
    database.set('meet_7/fieldAppRoundControl/B', record('B', '2026-05-01T11:00:00Z'));
    subscription.unsubscribe();
    expect(seen.filter(Boolean)).toEqual(['B']);

    let completed = false;
    service.getMultipleControlListeners([]).subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
  });

  it('keeps a held merged subscription alive after unsubscribeAll empties the cache', () => {
    const { database, service } = setUp();
    const seen: string[] = [];
    const subscription: Subscription = service
      .getMultipleControlListeners([{ meetId: '7', roundId: 'A' }])
      .subscribe((value) => value && seen.push(value.lifLastUpdated));
    service.unsubscribeAll();
    expect(service.getListeningRounds()).toEqual([]);
    database.set('meet_7/fieldAppRoundControl/A', record('A', 'later'));
    expect(seen).toEqual(['later']);
    subscription.unsubscribe();
  });

  it.each([['a/b'], ['..'], ['x.y'], ['#1'], ['$'], ['[0]'], ['tab\there']])(
    'refuses to listen under the round id %j',
    (roundId) => {
      const { database, service } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.getControlListener('7', roundId).subscribe();
      expect(database.openedPaths).toEqual([]);
      expect(service.getListeningRounds()).toEqual([]);
    },
  );
});

describe('InMemoryRealtimeDatabase', () => {
  it("orders children as the database does: integer keys by value, then the others as text", () => {
    const database = new InMemoryRealtimeDatabase();
    database.set('m', { b: 1, '10': 1, a: 1, '9': 1 });
    let value: unknown;
    database.valueStream('m').subscribe((next) => (value = next)).unsubscribe();
    expect(Object.keys(value as object)).toEqual(['9', '10', 'a', 'b']);
  });
});

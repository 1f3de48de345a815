/*
 * Runs an EventRecordKeeper inside a real routed page and checks which texts are stored, and at
 * which moment. Each test calls `setup`, which opens the page at /keeping, then changes
 * `page.basics` and either navigates through the router or plays a lifecycle event. Results are
 * read from two sides: `sent` collects the texts handed to the upload stub, and `stored` reads the
 * record back from the in-memory preferences. The keeper acts only after `page.open` has called
 * `keep`, so a test that skips `open` shows the behaviour before that call.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { ToastService } from '../app-state/toast.service';
import { BasicsModel } from '../event-metadata/basics.model';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { PREFERENCES_STORE } from '../platform/preferences-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideTestPlatform } from '../platform/testing/provide-test-platform';
import { EVENT_DATA_STORE } from '../storage/event-data-store';
import type { EventMetadataKey } from '../storage/event-metadata-store';
import { STORAGE_UPLOADS, StorageUploads } from '../storage/storage-uploads';
import { EventRecordKeeper } from './event-record-keeper';

/**
 * The round id must match the preferences key that `stored` reads in `setup`, "event-basics-R1".
 */
const KEY: EventMetadataKey<'basics'> = { type: 'basics', meetId: 7, roundId: 'R1' };

/** A page that edits the basics as a whole, as the basics page does. */
@Component({ selector: 'app-keeping-page', template: '', providers: [EventRecordKeeper] })
class KeepingPage {
  readonly keeper = inject(EventRecordKeeper);
  basics: BasicsModel = { datesAndTimes: [] };

  /**
   * Reads before it calls `keep`, so the keeper cannot store the initial empty basics over a
   * record. The `change` closure looks up `this.basics` when a store runs, which is why tests can
   * replace the whole object after `open` and still see the new one stored.
   */
  async open(onBackground = false): Promise<void> {
    this.basics = (await this.keeper.read(KEY)) ?? { datesAndTimes: [] };
    this.keeper.keep({ key: KEY, change: () => this.basics, onBackground });
  }
}

@Component({ selector: 'app-other-page', template: '' })
class OtherPage {}

async function setup() {
  const sent: string[] = [];
  const toasts: unknown[] = [];
  const preferences = new MemoryKeyValueStore();
  const lifecycle = new FakeAppLifecycle();
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      provideRouter([
        { path: 'keeping', component: KeepingPage },
        { path: 'other', component: OtherPage },
        { path: 'third', component: OtherPage },
      ]),
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
      {
        provide: STORAGE_UPLOADS,
        useValue: { saveEventMetadata: (_meetId, _roundId, _type, text) => sent.push(text) } as Partial<StorageUploads>,
      },
      { provide: ToastService, useValue: { create: async (toast: unknown) => void toasts.push(toast) } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/keeping', KeepingPage);
  // Read in the record's turn, once every store begun before has ended.
  const stored = async () => {
    // A change that gives undefined stores nothing, so this only waits for its turn. Reading the
    // preferences directly could come before a store still under way.
    await TestBed.inject(EVENT_DATA_STORE).update(KEY, () => undefined);
    // A record never stored becomes the text "null" and parses to null, so callers use `?.` on the
    // result.
    return JSON.parse((await preferences.get('event-basics-R1')) ?? 'null') as BasicsModel | null;
  };
  return { harness, page, sent, toasts, lifecycle, stored, router: TestBed.inject(Router), store: TestBed.inject(EVENT_DATA_STORE) };
}

describe('EventRecordKeeper', () => {
  it('stores nothing when the page is left before it has read its record', async () => {
    const { harness, store, sent, stored } = await setup();
    // A record worth losing: the page still holds its empty basics, so a store on leaving would
    // wipe the meet name.
    await store.setEventBasics(7, 'R1', { meetName: 'County Champs', datesAndTimes: [] });
    // Emptied in place because the upload stub pushes into this same array; whatever the seeding
    // sent must not count below.
    sent.length = 0;
    await harness.navigateByUrl('/other');
    expect(sent).toEqual([]);
    expect((await stored())?.meetName).toBe('County Champs');
  });

  it("stores the page's copy once as the navigation away begins, and nothing after the page is gone", async () => {
    const { harness, page, sent, stored } = await setup();
    await page.open();
    page.basics = { meetName: 'County Champs', datesAndTimes: [{ flightNum: 1, startTime: '2026-05-01T10:00' }] };
    await harness.navigateByUrl('/other');
    // By now the page and its keeper are destroyed, so a store from this second navigation would
    // show as a second text in `sent`.
    await harness.navigateByUrl('/third');
    const stillStored = await stored();
    const text = '{"meetName":"County Champs","datesAndTimes":[{"flightNum":1,"startTime":"2026-05-01T10:00"}]}';
    expect(sent).toEqual([text]);
    expect(stillStored).toEqual(JSON.parse(text));
  });

  it('stores before the next page can read: a read in the record’s turn sees the store', async () => {
    const { router, page, store } = await setup();
    await page.open();
    page.basics = { meetName: 'Read After', datesAndTimes: [] };
    // Not awaited, so the read below is queued while the navigation is still under way.
    const navigation = router.navigateByUrl('/other');
    // The next page's read is queued behind the store the navigation's start began.
    const read = store.update(KEY, () => undefined);
    expect((await read)?.meetName).toBe('Read After');
    await navigation;
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with background storing %s, going to the background stores %i times', async (onBackground, times) => {
    const { page, lifecycle, sent, stored } = await setup();
    await page.open(onBackground);
    page.basics = { meetName: 'Typed', datesAndTimes: [] };
    // The keeper reacts to "background" alone, so the foreground event after it must not raise the
    // count above one. With background storing off, no listener is registered, nothing is stored,
    // and the name read back is undefined.
    lifecycle.play('background');
    lifecycle.play('foreground');
    expect((await stored())?.meetName).toBe(onBackground ? 'Typed' : undefined);
    expect(sent.length).toBe(times);
  });

  it('keeps a change made by another writer when the change stores only its own part', async () => {
    const { page, store, stored, harness } = await setup();
    await page.open();
    // A second `keep` ends the first subscription and replaces the whole-copy change from `open`,
    // so leaving the page runs only this merge.
    page.keeper.keep({
      key: KEY,
      change: (current) => ({ ...(current ?? { datesAndTimes: [] }), meetName: 'Mine' }),
    });
    // Written after the page's read, so the page's own copy is out of date. On leaving, `change`
    // receives this record with "Theirs" and adds `meetName`, which leaves both writers' fields in
    // the result.
    await store.setEventBasics(7, 'R1', { eventName: 'Theirs', datesAndTimes: [] });
    await harness.navigateByUrl('/other');
    expect(await stored()).toEqual({ eventName: 'Theirs', datesAndTimes: [], meetName: 'Mine' });
  });
});

/*
 * Runs MeetFileWatch together with the real FileUpdateService over an in-memory database, a fake
 * app lifecycle and a recording toast service. A test writes to the database or plays a lifecycle
 * event, lets pending work finish, then reads the toasts and listener counts. Both tests end by
 * stopping the watch, which must bring the database listeners back to zero.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { RecordingToastService } from '../../test-support/toast-fakes';
import { ToastService } from '../app-state/toast.service';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { REALTIME_DATABASE } from '../platform/realtime-database';
import { InMemoryRealtimeDatabase } from '../platform/testing/in-memory-realtime-database';
import { FULL_RACE_STORE } from '../storage/full-race-store';
import { API_URLS } from '../tallyhub/tallyhub-api.tokens';
import { EVENT_LIST_READY, FileUpdateService } from './file-update.service';
import { MeetFileWatch } from './meet-file-watch';

const MEET = '7301';
const PATH = `fullRaceVideoFiles/${MEET}/lynx-2`;
const seen = { name: 'lynx', evt: 'e1', sch: 's1', meetId: 7301 };

let database: InMemoryRealtimeDatabase;
let lifecycle: FakeAppLifecycle;
let toasts: RecordingToastService;

/**
 * Zero timeouts let queued promise callbacks run between turns; repeating them covers work that
 * chains several asynchronous steps.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

beforeEach(async () => {
  database = new InMemoryRealtimeDatabase();
  lifecycle = new FakeAppLifecycle();
  toasts = new RecordingToastService();
  TestBed.configureTestingModule({
    providers: [
      MeetFileWatch,
      // The notice's Refresh would load through these; no test here taps it.
      provideHttpClient(),
      { provide: API_URLS, useValue: {} },
      { provide: REALTIME_DATABASE, useValue: database },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
      { provide: ToastService, useValue: toasts },
    ],
  });
  // The key equals the last segment of PATH, and awaiting the write puts the record in place
  // before a test starts its watch.
  await TestBed.inject(FULL_RACE_STORE).setMeetRecord('eventSource', MEET, { key: 'lynx-2', source: 'Second Timer' });
});

describe('the file watch of a meet frame', () => {
  it('shows the notice for a change of its meet only, and leaves no listener once stopped', async () => {
    const watch = TestBed.inject(MeetFileWatch);
    database.set(PATH, seen);
    watch.start(MEET);
    // Starting twice must not double anything: the second call finds the lifecycle listener and
    // the update subscription already set.
    watch.start(MEET);
    await settle();
    expect([database.listeners, lifecycle.listening]).toEqual([1, 1]);

    // An update of meet 7302 arrives through the same service, so the filter on the meet id has to
    // hold the toast back.
    TestBed.inject(FileUpdateService).addFullRaceVideoFile({ ...seen, meetId: 7302 });
    await settle();
    expect(toasts.toasts).toEqual([]);
    database.set(PATH, { ...seen, evt: 'e2' });
    await settle();
    expect(toasts.toasts.map((toast) => toast.message)).toEqual([EVENT_LIST_READY]);

    // No settling is needed before the counts are read, because stopping releases both listeners
    // synchronously.
    watch.stop();
    expect([database.listeners, lifecycle.listening]).toEqual([0, 0]);
  });

  it('starts the watch again when the app comes back to the screen', async () => {
    const watch = TestBed.inject(MeetFileWatch);
    const files = TestBed.inject(FileUpdateService);
    watch.start(MEET);
    await settle();
    // The watch went away meanwhile (the database connection was dropped with the app in the background).
    files.removeMeetSubscription(MEET);
    expect(database.listeners).toBe(0);
    lifecycle.play('background');
    lifecycle.play('foreground');
    await settle();
    expect(files.watchedMeets).toEqual([MEET]);
    watch.stop();
    expect(database.listeners).toBe(0);
  });
});

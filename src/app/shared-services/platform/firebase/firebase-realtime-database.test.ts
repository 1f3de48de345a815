import { FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import { Database, getDatabase, goOffline, ref, set } from 'firebase/database';
import { firstValueFrom } from 'rxjs';

import { buildSettings } from '../../../../environments/build-settings';
import { FirebaseRealtimeDatabase } from './firebase-realtime-database';

// The database SDK itself, kept offline: local writes raise its listeners as the service's changes would, so the
// adapter's queries run through the SDK's own ordering and filtering without any connection.
const config = { ...buildSettings.cloudAppConfig, databaseURL: 'http://127.0.0.1:9/?ns=marklane-offline' };
let app: FirebaseApp;
let db: Database;

beforeEach(() => {
  app = initializeApp(config);
  db = getDatabase(app);
  goOffline(db);
});

afterEach(() => deleteApp(app));

// Offline, a write never settles; its local effect is what counts here.
function write(path: string, value: unknown): void {
  void set(ref(db, path), value);
}

describe('FirebaseRealtimeDatabase against the offline SDK', () => {
  it('lists the children whose child is true, in the database\'s key order, and again after a change', async () => {
    write('meet_1/liveFieldEvents', {
      b: { n: 'b', lv: true },
      '10': { n: '10', lv: true },
      '9': { n: '9', lv: true },
      a: { n: 'a', lv: true },
      off: { n: 'off', lv: false },
    });
    const seen: unknown[][] = [];
    const subscription = new FirebaseRealtimeDatabase(config).listStream('meet_1/liveFieldEvents', 'lv').subscribe((list) => seen.push(list));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].map((item) => (item as { n: string }).n)).toEqual(['9', '10', 'a', 'b']);

    write('meet_1/liveFieldEvents/off/lv', true);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].map((item) => (item as { n: string }).n)).toEqual(['9', '10', 'a', 'b', 'off']);
    subscription.unsubscribe();
  });

  it('filters on a nested child and lists every child without a filter', async () => {
    write('meet_1/liveFieldResults', { hj: { n: 'hj', v: { lv: true } }, lj: { n: 'lj', v: { lv: false } } });
    const database = new FirebaseRealtimeDatabase(config);
    expect(await firstValueFrom(database.listStream('meet_1/liveFieldResults', 'v/lv'))).toEqual([{ n: 'hj', v: { lv: true } }]);
    expect(await firstValueFrom(database.listStream('meet_1/liveFieldResults'))).toHaveLength(2);
  });

  it('gives an empty path as an empty list and its value as null', async () => {
    // Offline the SDK knows a path is empty only where a local write covers it.
    write('meet_1', { other: 1 });
    const database = new FirebaseRealtimeDatabase(config);
    expect(await firstValueFrom(database.listStream('meet_1/nothing', 'lv'))).toEqual([]);
    expect(await firstValueFrom(database.valueStream('meet_1/nothing'))).toBeNull();
  });
});

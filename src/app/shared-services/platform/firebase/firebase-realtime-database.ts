import { Observable } from 'rxjs';
import type { FirebaseOptions } from 'firebase/app';
import type { Database } from 'firebase/database';

import { RealtimeDatabase } from '../realtime-database';

/**
 * The database client is loaded on first use: most devices never listen (local sync, or no rounds yet), and the
 * SDK would otherwise weigh on every start.
 */
export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  private database?: Promise<{ db: Database; module: typeof import('firebase/database') }>;

  constructor(private readonly config: FirebaseOptions) {}

  valueStream(path: string): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let stop: (() => void) | undefined;
      let closed = false;
      this.open()
        .then(({ db, module }) => {
          if (closed) {
            return;
          }
          stop = module.onValue(
            module.ref(db, path),
            (snapshot) => subscriber.next(snapshot.val()),
            (error) => subscriber.error(error),
          );
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  private open(): Promise<{ db: Database; module: typeof import('firebase/database') }> {
    this.database ??= Promise.all([import('firebase/app'), import('firebase/database')]).then(([app, module]) => {
      const firebaseApp = app.getApps()[0] ?? app.initializeApp(this.config);
      return { db: module.getDatabase(firebaseApp), module };
    });
    return this.database;
  }
}

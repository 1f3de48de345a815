import { Observable } from 'rxjs';
import type { FirebaseOptions } from 'firebase/app';
import type { Database, DataSnapshot, Query } from 'firebase/database';

import { RealtimeDatabase } from '../realtime-database';

/**
 * The database client is loaded on first use: most devices never listen (local sync, or no rounds yet), and the
 * SDK would otherwise weigh on every start.
 */
export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  private database?: Promise<{ db: Database; module: typeof import('firebase/database') }>;

  constructor(private readonly config: FirebaseOptions) {}

  valueStream(path: string): Observable<unknown> {
    return this.follow(
      ({ db, module }) => module.ref(db, path),
      (snapshot) => snapshot.val(),
    );
  }

  listStream(path: string, trueChild?: string): Observable<unknown[]> {
    return this.follow(
      ({ db, module }) => {
        const node = module.ref(db, path);
        return trueChild === undefined ? node : module.query(node, module.orderByChild(trueChild), module.equalTo(true));
      },
      (snapshot) => {
        // The snapshot's own iteration keeps the query's order; its value as an object would not.
        const values: unknown[] = [];
        snapshot.forEach((child) => {
          values.push(child.val());
        });
        return values;
      },
    );
  }

  private follow<T>(
    target: (client: { db: Database; module: typeof import('firebase/database') }) => Query,
    read: (snapshot: DataSnapshot) => T,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      let stop: (() => void) | undefined;
      let closed = false;
      this.open()
        .then((client) => {
          if (closed) {
            return;
          }
          stop = client.module.onValue(
            target(client),
            (snapshot) => subscriber.next(read(snapshot)),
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

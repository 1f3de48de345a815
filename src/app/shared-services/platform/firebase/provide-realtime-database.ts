import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { NEVER } from 'rxjs';

import { CLOUD_APP_OPTIONS } from '../../tallyhub/tallyhub-api.tokens';
import { FirebaseRealtimeDatabase } from './firebase-realtime-database';
import { REALTIME_DATABASE, RealtimeDatabase } from '../realtime-database';

// A build without a database address (development, tests) follows no round control instead of calling out
// to a database that is not there.
const NO_DATABASE: RealtimeDatabase = { valueStream: () => NEVER, listStream: () => NEVER };

/** The live-results service's realtime database, started with the cloud options of `TallyhubApiModule.forRoot`. */
export function provideRealtimeDatabase(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: REALTIME_DATABASE,
      useFactory: () => {
        const config = inject(CLOUD_APP_OPTIONS);
        return config.databaseURL ? new FirebaseRealtimeDatabase(config) : NO_DATABASE;
      },
    },
  ]);
}

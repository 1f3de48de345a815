import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { NEVER } from 'rxjs';

import { BUILD_SETTINGS } from '../../sync/build-settings.token';
import { FirebaseRealtimeDatabase } from './firebase-realtime-database';
import { REALTIME_DATABASE, RealtimeDatabase } from '../realtime-database';

// A build without a database address (development, tests) follows no round control instead of calling out
// to a database that is not there.
const NO_DATABASE: RealtimeDatabase = { valueStream: () => NEVER };

/** The live-results service's realtime database, started with the build's cloud project settings. */
export function provideRealtimeDatabase(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: REALTIME_DATABASE,
      useFactory: () => {
        const config = inject(BUILD_SETTINGS).cloudAppConfig;
        return config.databaseURL ? new FirebaseRealtimeDatabase(config) : NO_DATABASE;
      },
    },
  ]);
}

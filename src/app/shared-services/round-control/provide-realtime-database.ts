import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';

import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { FirebaseRealtimeDatabase } from './firebase-realtime-database';
import { REALTIME_DATABASE } from './realtime-database';

/** The live-results service's realtime database, started with the build's cloud project settings. */
export function provideRealtimeDatabase(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: REALTIME_DATABASE, useFactory: () => new FirebaseRealtimeDatabase(inject(BUILD_SETTINGS).cloudAppConfig) },
  ]);
}

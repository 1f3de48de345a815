import { TestBed } from '@angular/core/testing';

import { buildSettings } from '../../../../environments/build-settings';
import { BUILD_SETTINGS } from '../../sync/build-settings.token';
import { FirebaseRealtimeDatabase } from './firebase-realtime-database';
import { provideRealtimeDatabase } from './provide-realtime-database';
import { REALTIME_DATABASE } from '../realtime-database';

function databaseFor(databaseURL: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRealtimeDatabase(),
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, cloudAppConfig: { ...buildSettings.cloudAppConfig, databaseURL } } },
    ],
  });
  return TestBed.inject(REALTIME_DATABASE);
}

describe('provideRealtimeDatabase', () => {
  it('starts the database client when the build names a database', () => {
    expect(databaseFor('https://marklane.example.invalid')).toBeInstanceOf(FirebaseRealtimeDatabase);
  });

  it('follows nothing, and calls nobody, when the build names no database', () => {
    const values: unknown[] = [];
    const subscription = databaseFor('').valueStream('meet_1/fieldAppRoundControl/A').subscribe((value) => values.push(value));
    expect(values).toEqual([]);
    expect(subscription.closed).toBe(false);
    subscription.unsubscribe();
  });
});

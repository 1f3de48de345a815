import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { buildSettings } from '../../../../environments/build-settings';
import { TallyhubApiModule } from '../../tallyhub/tallyhub-api.module';
import { FirebaseRealtimeDatabase } from './firebase-realtime-database';
import { provideRealtimeDatabase } from './provide-realtime-database';
import { REALTIME_DATABASE } from '../realtime-database';

function databaseFor(databaseURL: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRealtimeDatabase(),
      importProvidersFrom(TallyhubApiModule.forRoot({ ...buildSettings.cloudAppConfig, databaseURL })),
    ],
  });
  return TestBed.inject(REALTIME_DATABASE);
}

describe('provideRealtimeDatabase', () => {
  it('starts the database client when the build names a database', () => {
    expect(databaseFor('https://marklane.example.invalid')).toBeInstanceOf(FirebaseRealtimeDatabase);
  });

  it('starts nothing without the cloud options of the results-service module', () => {
    TestBed.configureTestingModule({ providers: [provideRealtimeDatabase()] });
    expect(() => TestBed.inject(REALTIME_DATABASE)).toThrow(/CLOUD_APP_OPTIONS/);
  });

  it('follows nothing, and calls nobody, when the build names no database', () => {
    const database = databaseFor('');
    const values: unknown[] = [];
    const subscriptions = [
      database.valueStream('meet_1/fieldAppRoundControl/A').subscribe((value) => values.push(value)),
      database.listStream('meet_1/liveFieldEvents', 'lv').subscribe((value) => values.push(value)),
    ];
    expect(values).toEqual([]);
    expect(subscriptions.map((subscription) => subscription.closed)).toEqual([false, false]);
    subscriptions.forEach((subscription) => subscription.unsubscribe());
  });
});

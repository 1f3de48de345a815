import { Injectable, inject } from '@angular/core';

import { PlatformService } from '../app-state/platform.service';
import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { NATIVE_APP_INFO } from '../platform/native-app-info';
import { CRASH_REPORTER } from '../platform/crash-reporter';

/** Starts crash reporting on phones as soon as it is created; elsewhere it never starts. */
@Injectable({ providedIn: 'root' })
export class HandleErrorService {
  private readonly platformService = inject(PlatformService);
  private readonly crashReporter = inject(CRASH_REPORTER);
  private readonly nativeAppInfo = inject(NATIVE_APP_INFO);
  private readonly dsn = inject(BUILD_SETTINGS).crashReportDsn;

  /** True once the crash-report client has started; never false again. */
  sentryEnabled = false;

  /** Settles when the start has been made or refused; the app does not wait for it. */
  readonly started: Promise<void> = this.start();

  private async start(): Promise<void> {
    if (!this.platformService.is(['ios', 'android'])) {
      return;
    }
    try {
      const { version } = await this.nativeAppInfo();
      await this.crashReporter.start({ dsn: this.dsn, release: `field-app@${version}` });
      this.sentryEnabled = true;
    } catch (error) {
      // Without the client, errors keep going the local-server way.
      console.error('Crash reporting could not start', error);
    }
  }
}

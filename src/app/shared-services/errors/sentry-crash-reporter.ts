import { Injectable, inject } from '@angular/core';
import { init as initSentryAngular } from '@sentry/angular';
import * as SentryCapacitor from '@sentry/capacitor';

import type { CrashReporter, CrashReporterOptions } from './crash-reporter';
import { SECRET_SCRUBBER } from './secret-scrubber.token';

const CLIENT_POLL_MS = 20;
const CLIENT_START_TIMEOUT_MS = 15_000;

/**
 * Sentry for Capacitor with the Angular SDK beside it: native crash handling on phones, the browser
 * client for the page's own errors. Every event and breadcrumb passes the secret scrubber on its way out.
 */
@Injectable({ providedIn: 'root' })
export class SentryCrashReporter implements CrashReporter {
  private readonly scrubber = inject(SECRET_SCRUBBER);

  /**
   * The SDK starts its native side first and its browser client only after that, so the start ends
   * when the client exists: an error captured before then would be lost.
   */
  async start({ dsn, release }: CrashReporterOptions): Promise<void> {
    SentryCapacitor.init(
      {
        dsn,
        release,
        sendDefaultPii: false,
        beforeSend: (event) => this.scrubber.scrub(event),
        beforeBreadcrumb: (breadcrumb) => this.scrubber.scrub(breadcrumb),
      },
      initSentryAngular,
    );
    for (let waited = 0; !SentryCapacitor.getClient(); waited += CLIENT_POLL_MS) {
      if (waited >= CLIENT_START_TIMEOUT_MS) {
        throw new Error('The crash-report client did not start');
      }
      await new Promise((resolve) => setTimeout(resolve, CLIENT_POLL_MS));
    }
  }

  captureException(error: unknown): void {
    SentryCapacitor.captureException(error);
  }

  setTag(key: string, value: string): void {
    SentryCapacitor.setTag(key, value);
  }
}

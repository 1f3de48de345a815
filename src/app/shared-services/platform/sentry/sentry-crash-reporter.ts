import { Injectable, inject } from '@angular/core';

import type { CrashReportContext, CrashReporter, CrashReporterOptions } from '../crash-reporter';
import { SECRET_SCRUBBER } from '../../errors/secret-scrubber.token';

const CLIENT_POLL_MS = 20;
const CLIENT_START_TIMEOUT_MS = 15_000;

type SentryCapacitorModule = typeof import('@sentry/capacitor');

/**
 * Sentry for Capacitor with the Angular SDK beside it: native crash handling on phones, the browser
 * client for the page's own errors. Every event and breadcrumb passes the secret scrubber on its way out.
 * The SDKs load only when reporting starts (phones in online sync), so they never weigh on the web start.
 */
@Injectable({ providedIn: 'root' })
export class SentryCrashReporter implements CrashReporter {
  private readonly scrubber = inject(SECRET_SCRUBBER);
  private sdk?: SentryCapacitorModule;
  // Tags set before the client exists (a round loaded at start-up names its meet) are applied once it does.
  private readonly pendingTags = new Map<string, string>();

  /**
   * The SDK starts its native side first and its browser client only after that, so the start ends
   * when the client exists: an error captured before then would be lost.
   */
  async start({ dsn, release }: CrashReporterOptions): Promise<void> {
    const [sdk, angular] = await Promise.all([import('@sentry/capacitor'), import('@sentry/angular')]);
    sdk.init(
      {
        dsn,
        release,
        sendDefaultPii: false,
        beforeSend: (event) => this.scrubber.scrub(event),
        beforeBreadcrumb: (breadcrumb) => this.scrubber.scrub(breadcrumb),
      },
      angular.init,
    );
    for (let waited = 0; !sdk.getClient(); waited += CLIENT_POLL_MS) {
      if (waited >= CLIENT_START_TIMEOUT_MS) {
        throw new Error('The crash-report client did not start');
      }
      await new Promise((resolve) => setTimeout(resolve, CLIENT_POLL_MS));
    }
    this.sdk = sdk;
    this.pendingTags.forEach((value, key) => sdk.setTag(key, value));
    this.pendingTags.clear();
  }

  captureException(error: unknown, context?: CrashReportContext): void {
    this.sdk?.captureException(error, context);
  }

  setTag(key: string, value: string): void {
    if (this.sdk) {
      this.sdk.setTag(key, value);
    } else {
      this.pendingTags.set(key, value);
    }
  }
}

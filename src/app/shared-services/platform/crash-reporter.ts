import { InjectionToken, inject } from '@angular/core';

import { SentryCrashReporter } from './sentry/sentry-crash-reporter';

export interface CrashReporterOptions {
  dsn: string;
  /** "field-app@" followed by the app's version number. */
  release: string;
}

export interface CrashReportContext {
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
}

/** The crash-report client: Sentry in the app, a recording fake in tests. */
export interface CrashReporter {
  /** Ends when reports can be captured; fails when the client cannot start. */
  start(options: CrashReporterOptions): Promise<void>;
  /** `context` adds tags and extra values to this one report. */
  captureException(error: unknown, context?: CrashReportContext): void;
  /** Tags every later report, "meetId" above all. */
  setTag(key: string, value: string): void;
}

export const CRASH_REPORTER = new InjectionToken<CrashReporter>('CRASH_REPORTER', {
  providedIn: 'root',
  factory: () => inject(SentryCrashReporter),
});

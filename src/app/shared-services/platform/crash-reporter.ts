import { InjectionToken } from '@angular/core';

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

export const CRASH_REPORTER = new InjectionToken<CrashReporter>('CRASH_REPORTER');

/** Where no crash report is ever sent (the web and desktop builds): the client never starts. */
export const NO_CRASH_REPORTER: CrashReporter = {
  start: () => Promise.reject(new Error('No crash reporting on this platform')),
  captureException: () => undefined,
  setTag: () => undefined,
};

import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

import { Globals } from '../app-state/globals';
import { PlatformService } from '../app-state/platform.service';
import { LocalService } from '../sync/local.service';
import { CRASH_REPORTER } from '../platform/crash-reporter';
import { HandleErrorService } from './handle-error.service';
import { SECRET_SCRUBBER } from './secret-scrubber.token';

/** The framework's wrapper errors carry the thrown value as `originalError`. */
export function errorToReport(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'originalError' in error) {
    const original = (error as { originalError?: unknown }).originalError;
    return original ?? error;
  }
  return error;
}

/**
 * Where every uncaught error ends: the crash-report service from a phone in online sync once it has
 * started, otherwise the local server (which the local-server client skips outside local sync).
 * Reporting never fails and is never itself reported.
 */
@Injectable()
export class CrashReportErrorHandler extends ErrorHandler {
  // Resolved at the first error: the handler is created before most of the app's services.
  private readonly injector = inject(Injector);

  override handleError(error: unknown): void {
    super.handleError(this.forConsole(error));
    try {
      const reported = errorToReport(error);
      const handleErrorService = this.injector.get(HandleErrorService);
      const online = this.injector.get(Globals).userSettings().fileSyncType === 'online';
      if (handleErrorService.sentryEnabled && online && this.injector.get(PlatformService).is(['ios', 'android'])) {
        this.injector.get(CRASH_REPORTER).captureException(reported);
        return;
      }
      this.injector
        .get(LocalService)
        .forwardException(reported)
        .catch((failure: unknown) => console.error('The error could not be forwarded', failure));
    } catch (failure) {
      console.error('The error could not be reported', failure);
    }
  }

  /**
   * Only ever the scrubbed copy: the console is a log too. An error stays an error, so the console still
   * shows its stack.
   */
  private forConsole(error: unknown): unknown {
    try {
      const scrubber = this.injector.get(SECRET_SCRUBBER);
      const original = errorToReport(error);
      if (original instanceof Error) {
        const copy = new Error(scrubber.scrubText(original.message));
        copy.name = original.name;
        copy.stack = original.stack === undefined ? undefined : scrubber.scrubText(original.stack);
        return copy;
      }
      return scrubber.scrub(original);
    } catch {
      return 'An error could not be written to the console without risk of showing a secret.';
    }
  }
}

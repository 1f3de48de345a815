import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

import { Globals } from '../app-state/globals';
import { PlatformService } from '../app-state/platform.service';
import { LocalService } from '../sync/local.service';
import { toJson } from './common-json';
import { CRASH_REPORTER } from './crash-reporter';
import { HandleErrorService } from './handle-error.service';
import { REDACTED } from './secret-scrubber';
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
      const online = this.injector.get(Globals).userSettings.fileSyncType === 'online';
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

  /** The error itself, unless it carries a secret: the console is a log too. */
  private forConsole(error: unknown): unknown {
    try {
      const scrubbed = this.injector.get(SECRET_SCRUBBER).scrub(error);
      return toJson(scrubbed).includes(REDACTED) ? scrubbed : error;
    } catch {
      return error;
    }
  }
}

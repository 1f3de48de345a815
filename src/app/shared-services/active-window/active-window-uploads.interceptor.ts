import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';

import { WindowNotActiveError } from './active-window-store';
import { ActiveWindowService } from './active-window.service';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A window that lost the lock sends nothing more, and what it had under way is cut off: an upload held up on
 * a slow network would otherwise land after the newer one of the window that records now.
 */
export const activeWindowUploadsInterceptor: HttpInterceptorFn = (request, next) => {
  if (READS.has(request.method)) {
    return next(request);
  }
  const { lost } = inject(ActiveWindowService);
  return new Observable((subscriber) => {
    if (lost.aborted) {
      subscriber.error(new WindowNotActiveError());
      return undefined;
    }
    const cutOff = () => {
      // Unsubscribing aborts the request on the wire.
      sending.unsubscribe();
      subscriber.error(new WindowNotActiveError());
    };
    lost.addEventListener('abort', cutOff, { once: true });
    // An observer of its own: handed the subscriber itself, the cut-off would close it before it is told.
    const sending = next(request).subscribe({
      next: (event) => subscriber.next(event),
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      lost.removeEventListener('abort', cutOff);
      sending.unsubscribe();
    };
  });
};

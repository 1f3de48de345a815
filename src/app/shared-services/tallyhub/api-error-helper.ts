import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { FieldAppHttp, SOMETHING_BAD_HAPPENED } from '../sync/field-app-http';

/** Turns a failed search into the one failure text, after logging it as every service call's failure is logged. */
@Injectable({ providedIn: 'root' })
export class ApiErrorHelper {
  private readonly fieldAppHttp = inject(FieldAppHttp);

  handleError(error: unknown): Observable<never> {
    this.fieldAppHttp.logFailure(error);
    return throwError(() => new Error(SOMETHING_BAD_HAPPENED));
  }
}

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { BaseUrlService } from '../sync/base-url.service';
import { FieldAppHttp } from '../sync/field-app-http';

/** Field-sheet photos fetched back from the field-app API by the key their upload answered. */
@Injectable({ providedIn: 'root' })
export class FieldSheetFetchService {
  private readonly http = inject(HttpClient);
  private readonly baseUrlService = inject(BaseUrlService);
  private readonly fieldApp = inject(FieldAppHttp);

  /** The photo's bytes; undefined when the request failed (logged) or the reply had no body. */
  async fetchFieldSheet(roundId: string, key: string | undefined): Promise<Blob | undefined> {
    const fetched = await this.fieldApp.fetch(() =>
      this.http.get(`${this.baseUrlService.getBaseUrl()}/field-sheet`, {
        headers: this.fieldApp.verifiedHeaders(roundId, false).set('X-FILE-KEY', key ?? ''),
        responseType: 'blob',
      }),
    );
    return 'value' in fetched && fetched.value && fetched.value.size > 0 ? fetched.value : undefined;
  }
}

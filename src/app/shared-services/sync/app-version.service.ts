import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BaseUrlService } from './base-url.service';

export interface MinAppVersionReply {
  /** The lowest build number the service still accepts. */
  minAppVersion: number;
}

@Injectable({ providedIn: 'root' })
export class AppVersionService {
  private readonly http = inject(HttpClient);
  private readonly baseUrlService = inject(BaseUrlService);

  /** Fails with the HTTP client's own error, unlogged: the start-up check decides what a failure means. */
  getMinAppVersion(): Promise<MinAppVersionReply> {
    return firstValueFrom(
      this.http.get<MinAppVersionReply>(`${this.baseUrlService.getFieldAppProxyUrl()}/min-app-version/marklane`, {
        headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
      }),
    );
  }
}

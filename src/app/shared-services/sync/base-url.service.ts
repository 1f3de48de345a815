import { Injectable, inject } from '@angular/core';

import { Globals } from '../app-state/globals';
import { BUILD_SETTINGS } from './build-settings.token';

export const FIELD_APP_PATH = 'field-app';
export const FIELD_APP_PROXY_PATH = 'proxy/field-app-api';
export const CORVALEN_API_PROXY_PATH = 'proxy/corvalen-api/api/v1';
export const LOCAL_SERVER_DEFAULT_URL = 'http://localhost:8150';

/**
 * Picks the base address of every request from the sync type, so the same call reaches the online
 * service or the Tallyhub Local server. The settings are read on every call: a change applies to the
 * next request, also of pages already open.
 */
@Injectable({ providedIn: 'root' })
export class BaseUrlService {
  private readonly globals = inject(Globals);
  private readonly settings = inject(BUILD_SETTINGS);

  getBaseUrl(forceOnline = false): string {
    return this.pick(forceOnline, this.settings.onlineApiBaseUrl, FIELD_APP_PATH);
  }

  getFieldAppProxyUrl(forceOnline = false): string {
    return this.pick(forceOnline, this.settings.onlineApiBaseUrl, FIELD_APP_PROXY_PATH);
  }

  getCorvalenApiUrl(forceOnline = false): string {
    return this.pick(forceOnline, this.settings.corvalenApiUrl, CORVALEN_API_PROXY_PATH);
  }

  private pick(forceOnline: boolean, onlineUrl: string, localPath: string): string {
    const { fileSyncType, vexoLocalIp, vexoLocalPort } = this.globals.userSettings();
    // Any sync type but exactly "local" counts as online.
    if (forceOnline || fileSyncType !== 'local') {
      return onlineUrl;
    }
    // The on-site server is plain http on the meet's own network.
    if (vexoLocalIp && vexoLocalPort) {
      return `http://${vexoLocalIp}:${vexoLocalPort}/${localPath}`;
    }
    return `${LOCAL_SERVER_DEFAULT_URL}/${localPath}`;
  }
}

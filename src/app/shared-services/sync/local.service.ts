import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { Globals } from '../app-state/globals';
import { PlatformService } from '../app-state/platform.service';
import { SECRET_SCRUBBER } from '../errors/secret-scrubber.token';
import type { FieldLynxLssVariables } from '../scoreboard/field-lynx-lss-variables.model';
import { BaseUrlService } from './base-url.service';
import { NATIVE_APP_INFO } from '../platform/native-app-info';
import { ROUND_SUMMARY_SOURCE } from './round-summary-source';

/** Scoreboard id to display name, as the on-site server lists them. */
export type LssScoreboardList = Record<string, string>;

export interface LssScoreboardMessage {
  measurement: string;
  variables: FieldLynxLssVariables;
  roundId: string | undefined;
  deviceName: string | null;
}

/** The record whose JSON text the exception report carries; absent fields are left out. */
export interface ExceptionReport {
  message?: string;
  messageJson?: string;
  stack?: string;
  roundSummaries: unknown[];
  url: string;
  versionInfo: { appName?: string; packageName?: string; versionCode?: string; versionNumber?: string };
  platforms: string[];
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The calls only the Tallyhub Local server offers: connection test, scoreboards, error collection. */
@Injectable({ providedIn: 'root' })
export class LocalService {
  private readonly http = inject(HttpClient);
  private readonly baseUrlService = inject(BaseUrlService);
  private readonly globals = inject(Globals);
  private readonly platformService = inject(PlatformService);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly roundSummaries = inject(ROUND_SUMMARY_SOURCE);
  private readonly nativeAppInfo = inject(NATIVE_APP_INFO);
  private readonly scrubber = inject(SECRET_SCRUBBER);

  /** Completes when the server answers with success; the reply is not read. */
  async testConnection(): Promise<void> {
    await firstValueFrom(this.http.get(`${this.baseUrlService.getBaseUrl()}/test-connection`, this.options()));
  }

  getLssScoreboards(): Promise<LssScoreboardList> {
    return firstValueFrom(this.http.get<LssScoreboardList>(`${this.baseUrlService.getBaseUrl()}/lss-scoreboards`, this.options()));
  }

  /** Outside local sync nothing is sent and the call completes at once. */
  async sendLssScoreboardMessage(measurement: string, variables: FieldLynxLssVariables, round: { id?: string }): Promise<unknown> {
    if (!this.isLocalSync()) {
      return undefined;
    }
    const message: LssScoreboardMessage = {
      measurement,
      variables,
      roundId: round.id,
      deviceName: this.globals.userSettings().deviceName ?? null,
    };
    return firstValueFrom(this.http.post(`${this.baseUrlService.getBaseUrl()}/lss-scoreboard/send-message`, message, this.options()));
  }

  /** Posts an uncaught error to the local server in local sync; never fails, whatever goes wrong. */
  async forwardException(error: unknown): Promise<void> {
    if (!this.isLocalSync()) {
      return;
    }
    try {
      const report = await this.exceptionReport(error);
      const body = { exception: JSON.stringify(this.scrubber.scrub(report)) };
      await firstValueFrom(this.http.post(`${this.baseUrlService.getBaseUrl()}/capture-exception`, body, this.options()));
    } catch {
      // A failed report is dropped: reporting it would only loop back here.
    }
  }

  private async exceptionReport(error: unknown): Promise<ExceptionReport> {
    const roundSummaries = await this.roundSummaries.getRoundSummaryList();
    const versionInfo: ExceptionReport['versionInfo'] = {};
    if (this.platformService.is(['ios', 'android'])) {
      const info = await this.nativeAppInfo();
      Object.assign(versionInfo, { appName: info.name, packageName: info.id, versionCode: info.build, versionNumber: info.version });
    }
    const parts = messageAndStack(error);
    // Scrubbed before it is quoted: the quoted form would hide secrets from the scrubber's patterns.
    const message = this.scrubber.scrub(parts.message);
    return {
      message: message === undefined ? undefined : String(message),
      messageJson: message === undefined ? undefined : JSON.stringify(message),
      stack: parts.stack,
      roundSummaries,
      url: this.document.location?.href ?? '',
      versionInfo,
      platforms: this.platform.platforms(),
    };
  }

  private isLocalSync(): boolean {
    return this.globals.userSettings().fileSyncType === 'local';
  }

  private options(): { headers: HttpHeaders } {
    return { headers: new HttpHeaders(JSON_HEADERS) };
  }
}

/** A thrown text or number has neither: the report then carries only the app's state. */
function messageAndStack(error: unknown): { message?: unknown; stack?: string } {
  if (typeof error !== 'object' || error === null) {
    return {};
  }
  const { message, stack } = error as { message?: unknown; stack?: unknown };
  return {
    message: message === null ? undefined : message,
    stack: typeof stack === 'string' ? stack : undefined,
  };
}

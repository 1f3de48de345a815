import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Globals } from '../app-state/globals';
import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { BaseUrlService } from '../sync/base-url.service';
import { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { VerticalFlightModel } from '../vertical/vertical-flight.model';
import { VerticalRoundModel } from '../vertical/vertical-round.model';
import { DEVICE_ID } from '../platform/device-id';
import { RealTimeMessage } from './real-time-message';
import {
  addNextAthlete,
  buildHorizontalRealTimeMessage,
  buildVerticalRealTimeMessage,
} from './real-time-message.builder';
import { ScoreboardEntry, getBestMark, getConvertedBestMark } from './scoreboard-fields';
import type { ScoreboardSender } from './scoreboard-feed';
import { UpNowQueue } from './up-now-queue';

/** What the post reads of a round of either kind. */
export interface RealTimeRound {
  id?: string;
  meetId?: number | string;
  token?: string;
  jumpOffParentRoundId?: string;
}

interface QueuedRealTimeMessage {
  message: RealTimeMessage;
  round: RealTimeRound;
}

/** Long enough for an official to settle on an attempt, short enough for the board to keep up. */
const UP_NOW_WAIT_MS = 3000;

/** Feeds the live-results service with who is up now and the last mark, one line of text each. */
@Injectable({ providedIn: 'root' })
export class VexoFieldTcpService implements ScoreboardSender {
  private readonly http = inject(HttpClient);
  private readonly baseUrlService = inject(BaseUrlService);
  private readonly globals = inject(Globals);
  private readonly readDeviceId = inject(DEVICE_ID);

  readonly upNowWaitTime = UP_NOW_WAIT_MS;
  private readonly queue = new UpNowQueue<QueuedRealTimeMessage>({
    send: ({ message, round }) => this.sendMessage(message, round),
    waitMs: UP_NOW_WAIT_MS,
  });
  private deviceId?: Promise<string>;

  get queuedMessage(): QueuedRealTimeMessage | undefined {
    return this.queue.queuedMessage;
  }

  sendHorizontalUpNow(
    round: HorizontalRoundModel,
    flight: HorizontalFlightModel,
    entry: HorizontalEntryModel,
    attempt: HorizontalAttemptModel,
  ): Promise<void> {
    return this.queueMessage(buildHorizontalRealTimeMessage(round, flight, entry, attempt, 'upNow'), round, 'upNow');
  }

  async sendHorizontalLastMark(
    round: HorizontalRoundModel,
    flight: HorizontalFlightModel,
    entry: HorizontalEntryModel,
    attempt: HorizontalAttemptModel,
  ): Promise<void> {
    await this.flushUpNow();
    await this.queueMessage(buildHorizontalRealTimeMessage(round, flight, entry, attempt, 'lastMark'), round, 'lastMark');
  }

  sendVerticalUpNow(
    round: VerticalRoundModel,
    flight: VerticalFlightModel,
    entry: VerticalEntryModel,
    attempt: VerticalAttemptModel,
  ): Promise<void> {
    return this.queueMessage(buildVerticalRealTimeMessage(round, flight, entry, attempt, 'upNow'), round, 'upNow');
  }

  async sendVerticalLastMark(
    round: VerticalRoundModel,
    flight: VerticalFlightModel,
    entry: VerticalEntryModel,
    attempt: VerticalAttemptModel,
  ): Promise<void> {
    await this.flushUpNow();
    await this.queueMessage(buildVerticalRealTimeMessage(round, flight, entry, attempt, 'lastMark'), round, 'lastMark');
  }

  queueMessage(message: RealTimeMessage, round: RealTimeRound, kind: string): Promise<void> {
    return this.queue.queueMessage({ message, round }, kind);
  }

  flushUpNow(): Promise<void> {
    return this.queue.flushUpNow();
  }

  /** Resolves with true once the service took the message, or with no value after a failure, which is only logged. */
  async sendMessage(message: RealTimeMessage, round: RealTimeRound): Promise<true | undefined> {
    try {
      const ipKey = await this.getDeviceId();
      const headers = new HttpHeaders({
        'Content-Type': 'application/json',
        // A jump-off round is known to the service by its parent.
        'X-ROUND-ID': round.jumpOffParentRoundId || round.id || '',
        'X-MEET-ROUND-VERIFY-TOKEN': round.token ?? '',
      });
      const params = new HttpParams({
        fromObject: {
          meetId: String(round.meetId ?? ''),
          realTimeMessage: message.getMessage(),
          ipKey,
          // Lets the receiving server route this device's messages to one scoreboard.
          deviceName: this.globals.userSettings().deviceName ?? '',
        },
      });
      // The reply is not read; as text, a reply that is not JSON is no failure.
      await firstValueFrom(
        this.http.post(`${this.baseUrlService.getBaseUrl()}/upload-real-time`, null, { headers, params, responseType: 'text' }),
      );
      return true;
    } catch (error) {
      logFailure(error);
      return undefined;
    }
  }

  addNextAthlete(message: RealTimeMessage, flight: { entries: readonly ScoreboardEntry[] }): void {
    addNextAthlete(message, flight);
  }

  getBestMark(entry: ScoreboardEntry): string {
    return getBestMark(entry);
  }

  getConvertedBestMark(entry: ScoreboardEntry): string {
    return getConvertedBestMark(entry);
  }

  /** Read once and held for the app's life; a failed read is tried again on the next send. */
  private getDeviceId(): Promise<string> {
    if (!this.deviceId) {
      this.deviceId = this.readDeviceId();
      this.deviceId.catch(() => (this.deviceId = undefined));
    }
    return this.deviceId;
  }
}

function logFailure(error: unknown): void {
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    const body = typeof error.error === 'string' ? error.error : JSON.stringify(error.error);
    console.error(`Backend returned code ${error.status}, body was: ${body}`);
    return;
  }
  console.error('An error occurred:', error instanceof Error || error instanceof HttpErrorResponse ? error.message : String(error));
}

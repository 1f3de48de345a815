import { Injectable, inject } from '@angular/core';

import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { LocalService } from '../sync/local.service';
import { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { VerticalFlightModel } from '../vertical/vertical-flight.model';
import { VerticalRoundModel } from '../vertical/vertical-round.model';
import { FieldLynxLssVariableResults } from './field-lynx-lss-variable-results.model';
import { FieldLynxLssVariables } from './field-lynx-lss-variables.model';
import { addNextAthleteResult, buildHorizontalLssVariables, buildVerticalLssVariables } from './lss-variables.builder';
import { ScoreboardEntry, getBestMark, getConvertedBestMark } from './scoreboard-fields';
import type { ScoreboardSender } from './scoreboard-feed';
import { UpNowQueue } from './up-now-queue';

interface QueuedLssSet {
  measurement: string;
  variables: FieldLynxLssVariables;
  round: { id?: string };
}

/** Up-now sets wait as the real-time messages do, so both kinds of board change together. */
const UP_NOW_WAIT_MS = 3000;

/**
 * Feeds scoreboards that run FieldLynx LSS scripts through the Tallyhub Local server; outside local sync
 * the local-server client sends nothing. Posts are handed over in order and never awaited.
 */
@Injectable({ providedIn: 'root' })
export class LssScoreboardService implements ScoreboardSender {
  private readonly localService = inject(LocalService);

  readonly upNowWaitTime = UP_NOW_WAIT_MS;
  private readonly queue = new UpNowQueue<QueuedLssSet>({
    send: ({ measurement, variables, round }) => this.sendMessage(measurement, variables, round),
    waitMs: UP_NOW_WAIT_MS,
  });

  get queuedMessage(): QueuedLssSet | undefined {
    return this.queue.queuedMessage;
  }

  sendHorizontalUpNow(
    round: HorizontalRoundModel,
    flight: HorizontalFlightModel,
    entry: HorizontalEntryModel,
    attempt: HorizontalAttemptModel,
  ): Promise<void> {
    return this.queueMessage(round.measurement ?? '', buildHorizontalLssVariables(round, flight, entry, attempt), round, 'upNow');
  }

  async sendHorizontalLastMark(
    round: HorizontalRoundModel,
    flight: HorizontalFlightModel,
    entry: HorizontalEntryModel,
    attempt: HorizontalAttemptModel,
  ): Promise<void> {
    await this.flushUpNow();
    await this.queueMessage(round.measurement ?? '', buildHorizontalLssVariables(round, flight, entry, attempt), round, 'lastMark');
  }

  sendVerticalUpNow(
    round: VerticalRoundModel,
    flight: VerticalFlightModel,
    entry: VerticalEntryModel,
    attempt: VerticalAttemptModel,
  ): Promise<void> {
    return this.queueMessage(
      round.measurement ?? '',
      buildVerticalLssVariables(round, flight, entry, attempt, 'upNow'),
      round,
      'upNow',
    );
  }

  async sendVerticalLastMark(
    round: VerticalRoundModel,
    flight: VerticalFlightModel,
    entry: VerticalEntryModel,
    attempt: VerticalAttemptModel,
  ): Promise<void> {
    await this.flushUpNow();
    await this.queueMessage(
      round.measurement ?? '',
      buildVerticalLssVariables(round, flight, entry, attempt, 'lastMark'),
      round,
      'lastMark',
    );
  }

  queueMessage(measurement: string, variables: FieldLynxLssVariables, round: { id?: string }, kind: string): Promise<void> {
    return this.queue.queueMessage({ measurement, variables, round }, kind);
  }

  flushUpNow(): Promise<void> {
    return this.queue.flushUpNow();
  }

  /** The outcome is ignored: a board that misses one set catches up with the next. */
  sendMessage(measurement: string, variables: FieldLynxLssVariables, round: { id?: string }): void {
    this.localService.sendLssScoreboardMessage(measurement, variables, round).catch(() => undefined);
  }

  addNextAthlete(result: FieldLynxLssVariableResults, flight: { entries: readonly ScoreboardEntry[] }): void {
    addNextAthleteResult(result, flight);
  }

  getBestMark(entry: ScoreboardEntry): string {
    return getBestMark(entry);
  }

  getConvertedBestMark(entry: ScoreboardEntry): string {
    return getConvertedBestMark(entry);
  }
}

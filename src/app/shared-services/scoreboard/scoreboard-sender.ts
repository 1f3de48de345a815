import { Injectable, inject } from '@angular/core';

import type { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import type { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import type { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import type { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { LssScoreboardService } from './lss-scoreboard.service';
import { VexoFieldTcpService } from './vexo-field-tcp.service';

/** A scoreboard feed: told who is up now and the last mark, for either kind of event. */
export interface ScoreboardSender {
  sendHorizontalUpNow(round: HorizontalRoundModel, flight: HorizontalFlightModel, entry: HorizontalEntryModel, attempt: HorizontalAttemptModel): Promise<void>;
  sendHorizontalLastMark(round: HorizontalRoundModel, flight: HorizontalFlightModel, entry: HorizontalEntryModel, attempt: HorizontalAttemptModel): Promise<void>;
  sendVerticalUpNow(round: VerticalRoundModel, flight: VerticalFlightModel, entry: VerticalEntryModel, attempt: VerticalAttemptModel): Promise<void>;
  sendVerticalLastMark(round: VerticalRoundModel, flight: VerticalFlightModel, entry: VerticalEntryModel, attempt: VerticalAttemptModel): Promise<void>;
}

/**
 * Every scoreboard feed of the app, told the same thing. A feed that fails only loses that message: the
 * result is stored already and the official goes on.
 */
@Injectable({ providedIn: 'root' })
export class ScoreboardSenders {
  private readonly senders: readonly ScoreboardSender[] = [inject(VexoFieldTcpService), inject(LssScoreboardService)];

  send(what: string, message: (sender: ScoreboardSender) => Promise<void>): void {
    for (const sender of this.senders) {
      message(sender).catch((error: unknown) => console.error(`The ${what} could not be sent to a scoreboard`, error));
    }
  }
}

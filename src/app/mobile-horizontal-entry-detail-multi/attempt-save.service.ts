import { Injectable, inject } from '@angular/core';

import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { SpecialFlightNumberEnum } from '../shared-services/event/special-flight-number.enum';
import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import {
  invalidMarkMessage,
  invalidWindMessage,
  qualifyingEntryOf,
} from '../shared-services/horizontal-officiating/attempt-save-checks';
import type { MarkModel } from '../shared-services/marks/mark.model';
import { ScoreboardSenders } from '../shared-services/scoreboard/scoreboard-sender';
import { StorageService } from '../shared-services/storage/storage.service';
import { TimerDecisionService } from '../shared-services/timer/timer-decision.service';

export interface CheckedAttempt {
  round: HorizontalRoundModel;
  flightIdx: number;
  entry: HorizontalEntryModel;
  attempt: HorizontalAttemptModel;
  /** The mark being edited: the trial's own model once anything was typed. */
  currentMark: MarkModel | undefined;
  /** False for a long throw, whose English marks carry no fraction. */
  forceFractionZero: boolean;
  windFieldFails: boolean;
  /** Writes the exit of the attempt log; part of the change, so a failed save takes it back too. */
  logExit: () => void;
}

/** Why `save` refused: the official was told by a toast, and nothing was changed. */
export class SaveRefused extends Error {}

/** Stores a checked and standardised trial in the round's turn, then tells the clock and the scoreboards. */
@Injectable({ providedIn: 'root' })
export class AttemptSaveService {
  private readonly storageService = inject(StorageService);
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly timerDecisionService = inject(TimerDecisionService);
  private readonly scoreboards = inject(ScoreboardSenders);
  private readonly toastService = inject(ToastService);

  /**
   * Checks, standardises and stores the open trial. Rejects with `SaveRefused` after its toast when the mark
   * or the wind is refused (nothing is changed then). Gives false when the device could not store it: the
   * round is then as it was before the save, the exit record of the attempt log included.
   */
  async save(checked: CheckedAttempt): Promise<boolean> {
    const { round, flightIdx, entry, attempt, currentMark, forceFractionZero } = checked;
    const refusal =
      invalidMarkMessage(attempt, currentMark?.getMark() ?? '') ?? invalidWindMessage(attempt, checked.windFieldFails);
    if (refusal) {
      await this.inputErrorToast(refusal);
      throw new SaveRefused();
    }
    const flight = round.flights[flightIdx];
    // The finalist's flight shares the very trial list, so its results and the final's never part.
    const qualifying =
      flight.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL ? qualifyingEntryOf(round.flights, entry.id) : undefined;
    const stored = await this.currentHorizontalRoundService.saveChange({
      round,
      // Only the athlete's entries change; the places and the up order are worked out again by every save
      // (and the page puts the whole round back when it is left), so they need no copy of their own here.
      targets: qualifying ? [entry, qualifying.entry] : [entry],
      change: () => {
        checked.logExit();
        currentMark?.standardize(forceFractionZero);
        if (attempt.markModel) {
          attempt.conversionModel?.standardize(forceFractionZero);
          attempt.mark = attempt.markModel.getMark(forceFractionZero);
        } else {
          attempt.resetMark();
        }
        entry.setCompletedAttempts();
        if (qualifying) {
          qualifying.entry.attempts = entry.attempts;
          qualifying.entry.setCompletedAttempts();
        }
      },
      save: async () => {
        if (qualifying) {
          await this.storageService.saveHorizontalFlight(round, qualifying.flightIdx, qualifying.flight);
        }
        await this.storageService.saveHorizontalFlight(round, flightIdx, flight);
      },
    });
    if (stored && attempt.markModel) {
      this.timerDecisionService.setLastUpAthlete();
      this.scoreboards.send('last mark', (sender) => sender.sendHorizontalLastMark(round, flight, entry, attempt));
    }
    return stored;
  }

  sendUpNowMessages(round: HorizontalRoundModel, flightIdx: number, entry: HorizontalEntryModel, index: number): void {
    const flight = round.flights[flightIdx];
    const attempt = entry.attempts[index];
    if (flight && attempt) {
      this.scoreboards.send('up-now message', (sender) => sender.sendHorizontalUpNow(round, flight, entry, attempt));
    }
  }

  /** Input errors show 100 ms after the tap, in the danger colour, for 5 seconds. */
  private inputErrorToast(message: string): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.toastService
          .create({ message, color: 'danger', duration: 5000 })
          .catch((error: unknown) => console.error(error))
          .finally(resolve);
      }, 100),
    );
  }
}

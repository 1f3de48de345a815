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
import { LssScoreboardService } from '../shared-services/scoreboard/lss-scoreboard.service';
import { VexoFieldTcpService } from '../shared-services/scoreboard/vexo-field-tcp.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { TimerDecisionService } from '../shared-services/timer/timer-decision.service';

export interface SavedAttempt {
  round: HorizontalRoundModel;
  flightIdx: number;
  entry: HorizontalEntryModel;
  attempt: HorizontalAttemptModel;
  /** Called once a store write holding the change has succeeded, so the edit is no longer abandoned. */
  stored: () => void;
}

export interface CheckedAttempt extends SavedAttempt {
  /** The mark being edited: the trial's own model once anything was typed. */
  currentMark: MarkModel | undefined;
  /** False for a long throw, whose English marks carry no fraction. */
  forceFractionZero: boolean;
  windFieldFails: boolean;
  logExit: () => void;
}

/** Why `save` refused: the official was told by a toast, and nothing was changed. */
export class SaveRefused extends Error {}

/** Stores a checked and standardised trial, tells the clock and the scoreboards, and publishes the round. */
@Injectable({ providedIn: 'root' })
export class AttemptSaveService {
  private readonly storageService = inject(StorageService);
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly timerDecisionService = inject(TimerDecisionService);
  private readonly vexoFieldTcpService = inject(VexoFieldTcpService);
  private readonly lssScoreboardService = inject(LssScoreboardService);
  private readonly toastService = inject(ToastService);

  /**
   * Checks, standardises and stores the open trial. Rejects with `SaveRefused` after its toast when the mark
   * or the wind is refused (nothing is changed then), or with the store's error.
   */
  async save(checked: CheckedAttempt): Promise<void> {
    const { attempt, entry, currentMark, forceFractionZero } = checked;
    const refusal =
      invalidMarkMessage(attempt, currentMark?.getMark() ?? '') ?? invalidWindMessage(attempt, checked.windFieldFails);
    if (refusal) {
      await this.inputErrorToast(refusal);
      throw new SaveRefused();
    }
    checked.logExit();
    entry.setCompletedAttempts();
    currentMark?.standardize(forceFractionZero);
    if (attempt.markModel) {
      attempt.conversionModel?.standardize(forceFractionZero);
      attempt.mark = attempt.markModel.getMark(forceFractionZero);
    } else {
      attempt.resetMark();
    }
    await this.storeAttempt(checked);
  }

  /** Rejects when the device could not store the flight; the round then is not published. */
  async storeAttempt({ round, flightIdx, entry, attempt, stored }: SavedAttempt): Promise<void> {
    const flight = round.flights[flightIdx];
    if (flight.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL) {
      // The finalist's flight shares the very trial list, so its results and the final's never part.
      const qualifying = qualifyingEntryOf(round.flights, entry.id);
      if (qualifying) {
        qualifying.entry.attempts = entry.attempts;
        await this.storageService.saveHorizontalFlight(round, qualifying.flightIdx, qualifying.flight);
        stored();
      }
    }
    await this.storageService.saveHorizontalFlight(round, flightIdx, flight);
    stored();
    if (attempt.markModel) {
      this.timerDecisionService.setLastUpAthlete();
      this.vexoFieldTcpService
        .sendHorizontalLastMark(round, flight, entry, attempt)
        .catch((error: unknown) => console.error('The last mark could not be sent', error));
      this.lssScoreboardService
        .sendHorizontalLastMark(round, flight, entry, attempt)
        .catch((error: unknown) => console.error('The last mark could not be sent to the scoreboards', error));
    }
    this.currentHorizontalRoundService.setRound(round);
  }

  sendUpNowMessages(round: HorizontalRoundModel, flightIdx: number, entry: HorizontalEntryModel, index: number): void {
    const flight = round.flights[flightIdx];
    const attempt = entry.attempts[index];
    if (!flight || !attempt) {
      return;
    }
    this.vexoFieldTcpService
      .sendHorizontalUpNow(round, flight, entry, attempt)
      .catch((error: unknown) => console.error('The up-now message could not be sent', error));
    this.lssScoreboardService
      .sendHorizontalUpNow(round, flight, entry, attempt)
      .catch((error: unknown) => console.error('The up-now message could not be sent to the scoreboards', error));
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

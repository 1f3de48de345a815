import { Injectable, inject } from '@angular/core';

import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { SpecialFlightNumberEnum } from '../shared-services/event/special-flight-number.enum';
import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../shared-services/horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import {
  invalidMarkMessage,
  invalidWindMessage,
  qualifyingEntryOf,
} from '../shared-services/horizontal-officiating/attempt-save-checks';
import type { MarkModel } from '../shared-services/marks/mark.model';
import { ChangeRefused } from '../shared-services/round-session/round-session';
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

/**
 * A trial typed as one text, on the single-field page or a cell of the desktop sheet. These pages keep no
 * attempt log and do not tell the clock who is up, so a save tells it nothing either.
 */
export interface TypedTrial {
  round: HorizontalRoundModel;
  flightIdx: number;
  entry: HorizontalEntryModel;
  attempt: HorizontalAttemptModel;
  /** Whether the wind field's text fails the wind validator. */
  windFieldFails: boolean;
  /** Puts what the page holds aside into the trial; part of the change, so a refusal or failure takes it back. */
  apply?: () => void;
  /** The sheet stores and uploads the whole round; the entry page the athlete's flight. */
  stores: 'flight' | 'round';
  /** Whether the scoreboards hear of the mark: the entry pages announce it, the sheet copies a paper sheet. */
  announces: boolean;
}

/** Every flight's up order and places, and the round's, as the store computes them before a write. */
function recomputeStandings(round: HorizontalRoundModel): void {
  for (const flight of round.flights) {
    flight.setPositionStatus();
    flight.setStandings();
  }
  round.setStandings();
}

interface QualifyingEntry {
  flightIdx: number;
  flight: HorizontalFlightModel;
  entry: HorizontalEntryModel;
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
    await this.storeFlights(round, flightIdx, this.shareFinalTrials(round, flightIdx, entry), stored);
    if (attempt.markModel) {
      this.timerDecisionService.setLastUpAthlete();
      this.announceLastMark(round, flight, entry, attempt);
    }
    this.currentHorizontalRoundService.setRound(round);
  }

  /**
   * Checks and stores a trial typed as one text, through the round session: the text stays as the parser
   * read it (no fraction standardising), a refused mark or wind is told by its toast and nothing is stored,
   * and a failed store puts the flight back as it was. True once stored.
   */
  async saveTypedTrial(trial: TypedTrial): Promise<boolean> {
    const { round, flightIdx, entry, attempt } = trial;
    const flight = round.flights[flightIdx];
    const qualifying = this.isFinal(flight) ? qualifyingEntryOf(round.flights, entry.id) : undefined;
    const stored = await this.currentHorizontalRoundService.saveChange({
      round,
      // Only the athlete's entries are put back on failure; order and places are computed from the trials,
      // so they are computed again below, which is far cheaper than keeping a copy of the whole flight.
      targets: qualifying ? [entry, qualifying.entry] : [entry],
      change: async () => {
        trial.apply?.();
        const refusal = invalidMarkMessage(attempt, attempt.mark ?? '') ?? invalidWindMessage(attempt, trial.windFieldFails);
        if (refusal) {
          await this.inputErrorToast(refusal);
          throw new ChangeRefused();
        }
        entry.setCompletedAttempts();
        if (attempt.markModel) {
          attempt.mark = attempt.markModel.getMark();
        } else {
          attempt.resetMark();
        }
      },
      save: async () => {
        const shared = this.shareFinalTrials(round, flightIdx, entry);
        if (trial.stores === 'round') {
          await this.storageService.saveHorizontalRound(round);
        } else {
          await this.storeFlights(round, flightIdx, shared, () => undefined);
        }
      },
    });
    if (!stored) {
      recomputeStandings(round);
      this.currentHorizontalRoundService.bump();
    } else if (trial.announces && attempt.markModel) {
      this.announceLastMark(round, flight, entry, attempt);
    }
    return stored;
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

  private isFinal(flight: HorizontalFlightModel | undefined): boolean {
    return flight?.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL;
  }

  /**
   * In a final, the finalist's entry in the flight the athlete really is in takes the very trial list, so
   * its results and the final's never part. Gives where that entry is, or nothing outside a final.
   */
  private shareFinalTrials(round: HorizontalRoundModel, flightIdx: number, entry: HorizontalEntryModel): QualifyingEntry | undefined {
    if (!this.isFinal(round.flights[flightIdx])) {
      return undefined;
    }
    const qualifying = qualifyingEntryOf(round.flights, entry.id);
    if (qualifying) {
      qualifying.entry.attempts = entry.attempts;
    }
    return qualifying;
  }

  /** The finalist's own flight goes first, so a failure after it never leaves the final ahead of it. */
  private async storeFlights(
    round: HorizontalRoundModel,
    flightIdx: number,
    qualifying: QualifyingEntry | undefined,
    stored: () => void,
  ): Promise<void> {
    if (qualifying) {
      await this.storageService.saveHorizontalFlight(round, qualifying.flightIdx, qualifying.flight);
      stored();
    }
    await this.storageService.saveHorizontalFlight(round, flightIdx, round.flights[flightIdx]);
    stored();
  }

  private announceLastMark(
    round: HorizontalRoundModel,
    flight: HorizontalFlightModel,
    entry: HorizontalEntryModel,
    attempt: HorizontalAttemptModel,
  ): void {
    this.vexoFieldTcpService
      .sendHorizontalLastMark(round, flight, entry, attempt)
      .catch((error: unknown) => console.error('The last mark could not be sent', error));
    this.lssScoreboardService
      .sendHorizontalLastMark(round, flight, entry, attempt)
      .catch((error: unknown) => console.error('The last mark could not be sent to the scoreboards', error));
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

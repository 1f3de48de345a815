import { Injectable, inject } from '@angular/core';

import { ToastService } from '../app-state/toast.service';
import { CurrentHorizontalRoundService } from '../current-round/current-horizontal-round.service';
import { SpecialFlightNumberEnum } from '../event/special-flight-number.enum';
import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import type { JumpBoardModel } from '../horizontal/jump-board.model';
import {
  invalidMarkMessage,
  invalidWindMessage,
  qualifyingEntryOf,
} from '../horizontal-officiating/attempt-save-checks';
import type { MarkModel } from '../marks/mark.model';
import { ChangeRefused } from '../round-session/round-session';
import { ScoreboardSenders } from '../scoreboard/scoreboard-sender';
import { StorageService } from '../storage/storage.service';
import { TimerDecisionService } from '../timer/timer-decision.service';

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
  /** The wind field's text as typed, which a refusal quotes. */
  typedWind: string;
  /** Writes the exit of the attempt log; part of the change, so a failed save takes it back too. */
  logExit: () => void;
  /** Asked once the mark and wind pass: true while a rail offset looks forgotten, and the official must say. */
  offsetCheckNeeded?: () => boolean;
  /** The boards the trial was offered, kept with a saved mark so that its board and offset can be read later. */
  boardsOffered?: readonly JumpBoardModel[];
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
  /** The wind field's text as typed, which a refusal quotes; the sheet's cell gives none and its stored wind is quoted. */
  typedWind?: string;
  /** Puts what the page holds aside into the trial; part of the change, so a refusal or failure takes it back. */
  apply?: () => void;
  /** The sheet stores and uploads the whole round; the entry page the athlete's flight. */
  stores: 'flight' | 'round';
  /** Whether the scoreboards hear of the mark: the entry pages announce it, the sheet copies a paper sheet. */
  announces: boolean;
}

interface QualifyingEntry {
  flightIdx: number;
  flight: HorizontalFlightModel;
  entry: HorizontalEntryModel;
}

/** Every flight's up order and places, and the round's, as the store computes them before a write. */
function recomputeStandings(round: HorizontalRoundModel): void {
  for (const flight of round.flights) {
    flight.setPositionStatus();
    flight.setStandings();
  }
  round.setStandings();
}

/** Why `save` refused: the official was told by a toast, and nothing was changed. */
export class SaveRefused extends Error {}

/** Why `save` refused a rail mark without its offset: the page asks the official, nothing was changed. */
export class OffsetCheckNeeded extends SaveRefused {}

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
      invalidMarkMessage(attempt, currentMark?.getMark() ?? '') ?? invalidWindMessage(attempt, checked.windFieldFails, checked.typedWind);
    if (refusal) {
      await this.inputErrorToast(refusal);
      throw new SaveRefused();
    }
    if (checked.offsetCheckNeeded?.()) {
      throw new OffsetCheckNeeded();
    }
    const flight = round.flights[flightIdx];
    const qualifying = this.qualifyingEntry(round, flightIdx, entry);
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
          if (checked.boardsOffered) {
            attempt.jumpBoards = [...checked.boardsOffered];
          }
        } else {
          attempt.resetMark();
        }
        entry.setCompletedAttempts();
        this.shareFinalTrials(entry, qualifying);
      },
      save: () => this.storeFlights(round, flightIdx, qualifying),
    });
    if (stored && attempt.markModel) {
      this.timerDecisionService.setLastUpAthlete();
      this.scoreboards.send('last mark', (sender) => sender.sendHorizontalLastMark(round, flight, entry, attempt));
    }
    return stored;
  }

  /**
   * Checks and stores a trial typed as one text, through the round session: the text stays as the parser
   * read it (no fraction standardising), a refused mark or wind is told by its toast and nothing is stored,
   * and a failed store puts the athlete's entries back as they were. True once stored.
   */
  async saveTypedTrial(trial: TypedTrial): Promise<boolean> {
    const { round, flightIdx, entry, attempt } = trial;
    const flight = round.flights[flightIdx];
    const qualifying = this.qualifyingEntry(round, flightIdx, entry);
    const stored = await this.currentHorizontalRoundService.saveChange({
      round,
      targets: qualifying ? [entry, qualifying.entry] : [entry],
      change: () => {
        trial.apply?.();
        const refusal = invalidMarkMessage(attempt, attempt.mark ?? '') ?? invalidWindMessage(attempt, trial.windFieldFails, trial.typedWind);
        if (refusal) {
          // Refused at once, the toast left to show itself: the put-back runs before any later keystroke can
          // land, so a correction typed while the message appears is never replaced by the refused text.
          void this.inputErrorToast(refusal);
          throw new ChangeRefused();
        }
        if (attempt.markModel) {
          attempt.mark = attempt.markModel.getMark();
        } else {
          attempt.resetMark();
        }
        entry.setCompletedAttempts();
        this.shareFinalTrials(entry, qualifying);
      },
      save: () => (trial.stores === 'round' ? this.storageService.saveHorizontalRound(round) : this.storeFlights(round, flightIdx, qualifying)),
    });
    if (!stored) {
      // Order and places are computed from the trials put back, far cheaper than a copy of the whole flight.
      recomputeStandings(round);
      this.currentHorizontalRoundService.bump();
    } else if (trial.announces && attempt.markModel) {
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

  /** In a final, the athlete's entry in the flight they really are in, found by entry id. */
  private qualifyingEntry(round: HorizontalRoundModel, flightIdx: number, entry: HorizontalEntryModel): QualifyingEntry | undefined {
    const final = round.flights[flightIdx]?.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL;
    return final ? qualifyingEntryOf(round.flights, entry.id) : undefined;
  }

  /** The finalist's own flight takes the very trial list, so its results and the final's never part. */
  private shareFinalTrials(entry: HorizontalEntryModel, qualifying: QualifyingEntry | undefined): void {
    if (qualifying) {
      qualifying.entry.attempts = entry.attempts;
      qualifying.entry.setCompletedAttempts();
    }
  }

  /** The finalist's own flight goes first, so a failure after it never leaves the final ahead of it. */
  private async storeFlights(round: HorizontalRoundModel, flightIdx: number, qualifying: QualifyingEntry | undefined): Promise<void> {
    if (qualifying) {
      await this.storageService.saveHorizontalFlight(round, qualifying.flightIdx, qualifying.flight);
    }
    await this.storageService.saveHorizontalFlight(round, flightIdx, round.flights[flightIdx]);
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

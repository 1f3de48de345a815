import { Injectable, inject } from '@angular/core';

import { CurrentVerticalRoundService } from '../current-round/current-vertical-round.service';
import { ScoreboardSenders } from '../scoreboard/scoreboard-sender';
import { StorageService } from '../storage/storage.service';
import { TimerDecisionService } from '../timer/timer-decision.service';
import type { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { alivePointerAfterSave } from '../vertical-officiating/five-alive-pointer';

export interface SavedJumps {
  round: VerticalRoundModel;
  flightIdx: number;
  entry: VerticalEntryModel;
  /** The height whose jumps were recorded; the scoreboards are told of it. */
  attempt: VerticalAttemptModel | undefined;
  /** The jumps at the bar when the athlete came up, which decide whether the five-alive turn moves on. */
  jumpsOnEntry: string | undefined;
  /** Writes the exit of the attempt log; part of the change, so a failed save takes it back too. */
  logExit?: () => void;
}

export interface SheetJumps {
  round: VerticalRoundModel;
  /** Changes the jumps of one height in place; throws `ChangeRefused` to put everything back silently. */
  change: () => void;
}

/** Stores an athlete's recorded jumps in the round's turn, then tells the scoreboards and the clock. */
@Injectable({ providedIn: 'root' })
export class VerticalJumpSaveService {
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly storageService = inject(StorageService);
  private readonly timerDecisionService = inject(TimerDecisionService);
  private readonly scoreboards = inject(ScoreboardSenders);

  /** True once stored; false when the device could not store it, the flight then being as it was. */
  async save({ round, flightIdx, entry, attempt, jumpsOnEntry, logExit }: SavedJumps): Promise<boolean> {
    const flight = round.flights[flightIdx];
    const stored = await this.currentVerticalRoundService.saveChange({
      round,
      targets: [flight],
      change: () => {
        const barIdx = flight.barHeightAttemptIdx;
        const jumpsAtBar = barIdx === undefined ? undefined : entry.attempts[barIdx]?.jumps;
        flight.alivePosition = alivePointerAfterSave(flight, entry.alivePosition, jumpsAtBar, jumpsOnEntry);
        entry.firstJumpCompleted = true;
        logExit?.();
      },
      save: () => this.storageService.saveVerticalFlight(round, flightIdx, flight),
    });
    if (!stored) {
      return false;
    }
    if (attempt) {
      this.scoreboards.send('last mark', (sender) => sender.sendVerticalLastMark(round, flight, entry, attempt));
    }
    this.timerDecisionService.setLastUpAthlete();
    this.timerDecisionService.setBarHeightLast();
    return true;
  }

  /**
   * A height transcribed on the desktop sheet: the whole round is stored and uploaded, in the round's turn
   * after any change still saving. The sheet copies a paper sheet after the fact, so neither the scoreboards
   * nor the clock hear of it, and the five-alive turn stays where the pit left it.
   */
  saveSheetJumps({ round, change }: SheetJumps): Promise<boolean> {
    return this.currentVerticalRoundService.saveChange({
      round,
      // Every flight's order and the round's places are recomputed, so all of it goes back on a failure.
      targets: [round],
      change: () => {
        change();
        // Shown while it is stored, so the sheet's next click is judged against it; a failure puts it back.
        this.currentVerticalRoundService.bump();
      },
      save: () => this.storageService.saveVerticalRound(round),
    });
  }
}

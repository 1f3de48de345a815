import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { SpecialFlightNumberEnum } from '../event/special-flight-number.enum';
import { CurrentHorizontalRoundService } from '../current-round/current-horizontal-round.service';
import { HORIZONTAL_FINAL_SLUG } from '../horizontal/horizontal-flight.model';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { UpdateRoundsService } from '../round-download/update-rounds.service';
import { StorageService } from '../storage/storage.service';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';

/** Refused: the stored round under the jump-off's id belongs to something else. */
export class NotThisJumpOffError extends Error {
  constructor() {
    super('The stored round with this id is not the jump-off of this round; it was left as it is.');
    this.name = 'NotThisJumpOffError';
  }
}

/** Takes back a horizontal final or a whole jump-off round at the official's request. */
@Injectable({ providedIn: 'root' })
export class RoundManagerService {
  private readonly storageService = inject(StorageService);
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly navController = inject(NavController);

  /**
   * Removes the final and gives the qualifying entries back their own trials. The stored round is backed up
   * (time-stamped) first, whoever asks; when that backup cannot be written nothing is changed and the call
   * fails. The emptied final is sent once so that the service learns the final has no athletes.
   */
  async resetFinal(round: HorizontalRoundModel): Promise<void> {
    const finalIdx = round.flights.findIndex((flight) => flight.slug === HORIZONTAL_FINAL_SLUG);
    if (finalIdx < 0) {
      return;
    }
    await this.storageService.backupRoundBeforeLoad('horizontal', String(round.id));

    const final = round.flights[finalIdx];
    round.flights.forEach((flight, idx) => {
      if (idx === finalIdx) {
        return;
      }
      for (const entry of flight.entries) {
        entry.movedToFinal = false;
        entry.attempts = entry.attempts.slice(0, round.qualifyAttempts);
        // The count still held the final's trials, which would put a finalist last in the up order.
        entry.setCompletedAttempts();
      }
    });
    final.entries = [];
    await this.storageService.saveFlight(round, finalIdx, final);

    round.flights.splice(finalIdx, 1);
    await this.storageService.saveHorizontalRound(round);
    round.flights.forEach((flight, idx) => {
      this.storageService
        .saveFlight(round, idx, flight)
        .catch((error: unknown) => console.error('A flight could not be saved after the final was removed', error));
    });
    this.currentHorizontalRoundService.setRound(round);

    const summary = (await this.storageService.getRoundSummaryList()).find((item) => String(item.id) === String(round.id));
    if (summary?.flights.includes(SpecialFlightNumberEnum.HORIZONTAL_FINAL)) {
      // Replaced by id in the list's own turn, so a load adding its line meanwhile keeps it.
      await this.storageService.addToRoundSummaryList({
        ...summary,
        flights: summary.flights.filter((number) => number !== SpecialFlightNumberEnum.HORIZONTAL_FINAL),
      });
    }

    this.updateRoundsService.next(true);
    await this.navController.navigateRoot('/');
  }

  /**
   * Removes a jump-off round from the device (its backup file first); the parent round and the service are
   * left as they are. A stored round under that id that is not this jump-off is never removed.
   */
  async resetJumpOff(round: VerticalRoundModel): Promise<void> {
    const summary = (await this.storageService.getRoundSummaryList()).find((item) => String(item.id) === String(round.id));
    if (summary) {
      await this.requireThisJumpOff(round);
      const removal = this.storageService.removeRound(summary);
      this.updateRoundsService.next(true);
      await removal;
    }
    this.updateRoundsService.next(true);
    await this.navController.navigateRoot('/');
  }

  private async requireThisJumpOff(round: VerticalRoundModel): Promise<void> {
    const stored = await this.storageService.getVerticalRound(String(round.id));
    if (!round.hasJumpOff || !round.jumpOffParentRoundId) {
      throw new NotThisJumpOffError();
    }
    if (stored && (!stored.hasJumpOff || String(stored.jumpOffParentRoundId) !== String(round.jumpOffParentRoundId))) {
      throw new NotThisJumpOffError();
    }
  }
}

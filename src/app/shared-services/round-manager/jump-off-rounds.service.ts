import { Injectable, inject } from '@angular/core';

import type { RoundSummaryModel } from '../app-state/round-summary.model';
import { ToastService } from '../app-state/toast.service';
import { CurrentVerticalRoundService } from '../current-round/current-vertical-round.service';
import type { VerticalHeightModel } from '../event/vertical-height.model';
import { UpdateRoundsService } from '../round-download/update-rounds.service';
import { NotThisJumpOffError, RoundManagerService } from './round-manager.service';
import { saveFailedToast } from '../round-session/save-failed-toast';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../storage/save-failure';
import { StorageService } from '../storage/storage.service';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import {
  buildJumpOffRound,
  findJumpOffRoundId,
  isJumpOffOf,
  jumpOffRoundId,
  jumpOffSummary,
} from '../vertical-officiating/jump-off-round';

export const NOT_THIS_JUMP_OFF_MESSAGE = 'Another round is stored under the id of this jump off; it was left as it is.';
const INPUT_ERROR_DELAY_MS = 100;
const INPUT_ERROR_DURATION_MS = 5000;

export interface LoadedJumpOffRound {
  round: VerticalRoundModel;
  /** The stored jump-off of this round, or the round itself when it is one. */
  jumpOffRoundId?: string;
}

/** Creates, finds and removes the jump-off round of a vertical round; the parent is never written. */
@Injectable({ providedIn: 'root' })
export class JumpOffRoundsService {
  private readonly storageService = inject(StorageService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly roundManagerService = inject(RoundManagerService);
  private readonly toastService = inject(ToastService);

  async load(roundId: string): Promise<LoadedJumpOffRound | undefined> {
    const round = await this.storageService.getRoundOfKind('vertical', roundId);
    if (!round) {
      return undefined;
    }
    if (round.jumpOffParentRoundId != null) {
      return { round, jumpOffRoundId: String(round.id) };
    }
    const jumpOff = await this.findJumpOff(round);
    return { round, jumpOffRoundId: jumpOff?.id == null ? undefined : String(jumpOff.id) };
  }

  /** The stored jump-off of a round, or none. */
  async findJumpOff(parent: Pick<VerticalRoundModel, 'id' | 'jumpOffParentRoundId'>): Promise<VerticalRoundModel | undefined> {
    const summaries = await this.storageService.getRoundSummaryList();
    // Found by its link to this round, never by its id alone: the id could hold any other round.
    const others = summaries.filter((summary) => summary.type === 'vertical' && String(summary.id) !== String(parent.id));
    const candidates = (await Promise.all(others.map((summary) => this.readQuietly(summary.id)))).filter((candidate) => candidate !== null);
    const id = findJumpOffRoundId(parent, candidates);
    return id === undefined ? undefined : candidates.find((candidate) => String(candidate.id) === id);
  }

  /**
   * Stores the jump-off and its line and makes it the held round. Refused, with a message, when another
   * round already stands under its id; a failed save takes its line back, so no menu lists a round that
   * is not stored.
   */
  async create(parent: VerticalRoundModel, tied: readonly VerticalEntryModel[], startHeight: VerticalHeightModel): Promise<VerticalRoundModel | undefined> {
    const id = jumpOffRoundId(parent);
    const [stored, summaries] = await Promise.all([this.readQuietly(id), this.storageService.getRoundSummaryList()]);
    const takenLine = summaries.find((summary) => String(summary.id) === id);
    if ((stored && !isJumpOffOf(stored, parent.id)) || (!stored && takenLine && !takenLine.hasJumpOff)) {
      await this.danger(NOT_THIS_JUMP_OFF_MESSAGE);
      return undefined;
    }
    const round = buildJumpOffRound(parent, tied, startHeight);
    try {
      // As a round loaded onto the device: its list opens in calling order, with who is up and on deck.
      await this.storageService.setRoundSortValue(id, 'flight_order');
      await this.storageService.addToRoundSummaryList(jumpOffSummary(round));
      await this.storageService.saveVerticalRound(round);
    } catch (error) {
      await this.takeBackLine(id, takenLine);
      this.updateRoundsService.next(true);
      saveFailedToast(this.toastService, error);
      return undefined;
    }
    this.currentVerticalRoundService.setRound(round);
    this.updateRoundsService.next(true);
    return round;
  }

  /** Reads the jump-off for the confirm; undefined when its record is gone. */
  readJumpOff(jumpOffId: string): Promise<VerticalRoundModel | null> {
    return this.readQuietly(jumpOffId);
  }

  /**
   * Removes only the jump-off of `parentId`; the manager goes home once it is gone. The round read for the
   * confirm may since have been replaced under that id by something else, which is left alone.
   */
  async remove(jumpOff: VerticalRoundModel, parentId: string): Promise<void> {
    if (!isJumpOffOf(jumpOff, parentId)) {
      await this.danger(NOT_THIS_JUMP_OFF_MESSAGE);
      return;
    }
    try {
      await this.roundManagerService.resetJumpOff(jumpOff);
    } catch (error) {
      console.error(`The jump off ${jumpOff.id} could not be deleted`, error);
      await this.danger(error instanceof NotThisJumpOffError ? NOT_THIS_JUMP_OFF_MESSAGE : SAVE_FAILED_ON_DEVICE_MESSAGE);
    }
  }

  private async takeBackLine(id: string, previous: RoundSummaryModel | undefined): Promise<void> {
    try {
      await (previous ? this.storageService.addToRoundSummaryList(previous) : this.storageService.removeFromRoundSummaryList(id));
    } catch (error) {
      console.error(`The line of round ${id} could not be taken back`, error);
    }
  }

  private async readQuietly(roundId: string): Promise<VerticalRoundModel | null> {
    try {
      return await this.storageService.getVerticalRound(roundId);
    } catch (error) {
      console.error(`Round ${roundId} could not be read`, error);
      return null;
    }
  }

  private async danger(message: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, INPUT_ERROR_DELAY_MS));
    await this.toastService
      .create({ message, color: 'danger', duration: INPUT_ERROR_DURATION_MS })
      .catch((error: unknown) => console.error('The message could not be shown', error));
  }
}

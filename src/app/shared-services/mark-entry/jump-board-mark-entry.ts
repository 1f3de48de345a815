import { Injectable, computed, inject, signal } from '@angular/core';

import type { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import type { JumpBoardModel } from '../horizontal/jump-board.model';
import { defaultBoardAmong, offeredBoards, offsetCheckNeeded } from '../horizontal-officiating/jump-board-rules';
import { MarkEntrySession } from './mark-entry-session';

/**
 * The take-off boards of the open trial: which boards it is offered, which it was taken from, and the offset
 * that board adds to a mark measured to the end of the rail or triangulated from board 1. Provided by the
 * page beside its session; the page draws the card and asks before a save that forgot the offset.
 */
@Injectable()
export class JumpBoardMarkEntry {
  private readonly session = inject(MarkEntrySession);

  readonly boards = signal<JumpBoardModel[]>([]);
  /** False when a saved trial's boards were re-measured since: toggling then uses the trial's own readings. */
  readonly equalToRound = signal(true);
  readonly defaultBoard = signal<JumpBoardModel | undefined>(undefined);
  /** Marks are measured to the end of a rail and the board's offset is added here, in metres. */
  readonly railMetricRound = computed(() => {
    const round = this.session.round();
    return !!round && !!this.session.laserSettings()?.isJumpRailMetricRound(round.measurement, round.eventKey);
  });
  readonly jumpTriangulation = computed(() => !!this.session.laserSettings()?.usingJumpTriangulation());
  /** Board buttons name their offset only where the offset changes the mark. */
  readonly showsOffsets = computed(() => this.railMetricRound() || this.jumpTriangulation());

  private reselect?: () => void;

  /** The page opens the trial again after an offset changed its mark, so the fields and the log follow. */
  onOffsetApplied(reselect: () => void): void {
    this.reselect = reselect;
  }

  /** The boards of a trial just opened, and the athlete's default board for a trial not yet marked. */
  trialOpened(attempt: HorizontalAttemptModel): void {
    const offered = offeredBoards(attempt, this.session.round()?.jumpBoards ?? []);
    this.boards.set(offered.boards);
    this.equalToRound.set(offered.equalToRound);
    const found = defaultBoardAmong(offered.boards, this.session.entry()?.defaultJumpBoardId);
    if (found) {
      this.defaultBoard.set(found);
      if (!attempt.mark) {
        attempt.jumpBoard = found;
        this.session.editor.changed();
      }
    }
  }

  /** A cleared mark is measured afresh, against the boards as they stand now. */
  offerRoundBoards(): void {
    this.boards.set([...(this.session.round()?.jumpBoards ?? [])]);
    this.equalToRound.set(true);
  }

  /**
   * The official taps a board. With its offset applied the new board's offset replaces the old one on the
   * raw mark; otherwise the scoreboards hear of the board, and true says so.
   */
  choose(board: JumpBoardModel): boolean {
    const attempt = this.session.attempt();
    if (!attempt) {
      return false;
    }
    attempt.jumpBoard = board;
    this.session.editor.changed();
    if (attempt.jumpBoardOffsetApplied) {
      this.applyOffset();
      return false;
    }
    return true;
  }

  /** The board's offset goes onto the mark as measured (never onto an offset already there). */
  applyOffset(): void {
    const attempt = this.session.attempt();
    const round = this.session.round();
    if (!attempt?.mark || !attempt.jumpBoard || !round) {
      return;
    }
    attempt.setJumpOffsets(round.conversionType);
    this.session.editor.reload();
    this.reselect?.();
  }

  /** The official says the mark was entered with its offset already: no question for it again. */
  waiveOffset(): void {
    const attempt = this.session.attempt();
    if (attempt) {
      attempt.skipApplyingOffset = true;
      this.session.editor.changed();
    }
  }

  /** Save must ask first: a rail mark above zero with no offset on it and none waived. */
  offsetCheckNeeded(): boolean {
    const attempt = this.session.attempt();
    return (
      !!attempt && offsetCheckNeeded({ boardsOffered: this.boards().length > 0, railMetricRound: this.railMetricRound(), attempt })
    );
  }
}

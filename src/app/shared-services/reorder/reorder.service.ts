import { Injectable, inject } from '@angular/core';
import type { OverlayEventDetail } from '@ionic/core';

import { CurrentHorizontalRoundService } from '../current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../current-round/current-vertical-round.service';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import type { RoundSession } from '../round-session/round-session';
import { StorageService } from '../storage/storage.service';
import { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { VerticalFlightModel } from '../vertical/vertical-flight.model';
import { VerticalRoundModel } from '../vertical/vertical-round.model';
import { FlightChangeQuestion, flightChangeQuestion, moveEntry, renumberPositions } from './reorder-rules';
import { Dialogs } from '../dialogs/dialogs';

interface ReorderableFlight {
  entriesChangedInApp: boolean;
  entries: { position: number }[];
  setHasCheckIns(): void;
}

interface ReorderableRound {
  readonly id?: string | number | null;
  flights: ReorderableFlight[];
}

/** Where the move dialog puts the athlete: a flight of the round and a place in it. */
export interface MoveAthleteResult {
  flightIdx: number;
  entryIdx: number;
}

function moveResult(event: OverlayEventDetail<unknown> | undefined): MoveAthleteResult | undefined {
  const data = event?.data as Partial<MoveAthleteResult> | null | undefined;
  if (typeof data !== 'object' || data === null) {
    return undefined;
  }
  const { flightIdx, entryIdx } = data;
  return Number.isInteger(flightIdx) && Number.isInteger(entryIdx)
    ? { flightIdx: flightIdx as number, entryIdx: entryIdx as number }
    : undefined;
}

function fullName(entry: VerticalEntryModel): string {
  return `${entry.athlete.firstName ?? ''} ${entry.athlete.lastName ?? ''}`;
}

/**
 * The order of athletes within and between flights, for the check-in pages: a drag in the list and the
 * move dialog both end here, and every change saves the whole round. A move is one of the round session's
 * changes, so it waits for the change before it and a failed save puts back only the move.
 */
@Injectable({ providedIn: 'root' })
export class ReorderService {
  private readonly storageService = inject(StorageService);
  private readonly dialogs = inject(Dialogs);
  private readonly horizontalSession = inject(CurrentHorizontalRoundService);
  private readonly verticalSession = inject(CurrentVerticalRoundService);

  /**
   * Resolves with the round once it is saved. When the device cannot store it the round is put back as it
   * was before the move and the official is told; the promise still resolves, so a drag can complete.
   */
  reorderHorizontalEntries(
    round: HorizontalRoundModel,
    fromFlightIdx: number,
    toFlightIdx: number,
    fromIdx: number,
    toIdx: number,
  ): Promise<HorizontalRoundModel> {
    return this.reorder(this.horizontalSession, round, fromFlightIdx, toFlightIdx, fromIdx, toIdx, () => this.storageService.saveHorizontalRound(round));
  }

  reorderVerticalEntries(
    round: VerticalRoundModel,
    fromFlightIdx: number,
    toFlightIdx: number,
    fromIdx: number,
    toIdx: number,
  ): Promise<VerticalRoundModel> {
    return this.reorder(this.verticalSession, round, fromFlightIdx, toFlightIdx, fromIdx, toIdx, () => this.storageService.saveVerticalRound(round));
  }

  resetHorizontalFlightPositions(flight: HorizontalFlightModel): HorizontalFlightModel {
    return this.resetFlightPositions(flight);
  }

  resetVerticalFlightPositions(flight: VerticalFlightModel): VerticalFlightModel {
    return this.resetFlightPositions(flight);
  }

  /** A horizontal athlete moves with every trial, the check-in and the note. */
  async dismissMoveHorizontalAthleteModal(
    event: OverlayEventDetail<unknown> | undefined,
    round: HorizontalRoundModel,
    _entry: HorizontalEntryModel,
    flightIdx: number,
    entryIdx: number,
  ): Promise<HorizontalRoundModel | undefined> {
    const result = moveResult(event);
    if (!result) {
      return undefined;
    }
    return this.reorderHorizontalEntries(round, flightIdx, result.flightIdx, entryIdx, result.entryIdx);
  }

  /**
   * A vertical athlete who changes flight starts again at the new flight's heights, after the official
   * agrees to lose what the old flight held. Refused, the round stays as it was and is not saved.
   */
  async dismissMoveVerticalAthleteModal(
    event: OverlayEventDetail<unknown> | undefined,
    round: VerticalRoundModel,
    entry: VerticalEntryModel,
    flightIdx: number,
    entryIdx: number,
  ): Promise<VerticalRoundModel | undefined> {
    const result = moveResult(event);
    if (!result) {
      return undefined;
    }
    const target = round.flights[result.flightIdx];
    const changesFlight = result.flightIdx !== flightIdx && target !== undefined;
    if (!(await this.confirmFlightChange(flightChangeQuestion(entry, changesFlight), entry))) {
      return round;
    }
    const startAtTargetHeights = (): void => {
      if (!changesFlight) {
        return;
      }
      entry.deleteAllHeights();
      entry.attempts = target.verticalHeights.map((height) => {
        const attempt = new VerticalAttemptModel();
        attempt.mark = height.mark;
        attempt.integerMark = height.integerMark;
        attempt.conversion = height.conversion;
        return attempt;
      });
    };
    return this.reorder(
      this.verticalSession,
      round,
      flightIdx,
      result.flightIdx,
      entryIdx,
      result.entryIdx,
      () => this.storageService.saveVerticalRound(round),
      startAtTargetHeights,
    );
  }

  private async reorder<R extends ReorderableRound>(
    session: RoundSession<R>,
    round: R,
    fromFlightIdx: number,
    toFlightIdx: number,
    fromIdx: number,
    toIdx: number,
    save: () => Promise<void>,
    prepare: () => void = () => undefined,
  ): Promise<R> {
    const source = round.flights[fromFlightIdx];
    const target = round.flights[toFlightIdx];
    if (!source || !target) {
      return round;
    }
    // A failed save puts both flights back as they were and tells the official; the promise still
    // resolves, so a drag can complete.
    await session.saveChange({
      round,
      targets: source === target ? [source] : [source, target],
      change: () => {
        prepare();
        source.entriesChangedInApp = true;
        target.entriesChangedInApp = true;
        const sameFlight = source === target;
        const outcome = moveEntry(source.entries, sameFlight ? undefined : target.entries, fromIdx, toIdx);
        if (outcome.moved) {
          // In place: the check-in list and the session keep the very lists they show.
          source.entries.splice(0, source.entries.length, ...outcome.source);
          this.resetFlightPositions(source);
          if (!sameFlight) {
            target.entries.splice(0, target.entries.length, ...outcome.target);
            this.resetFlightPositions(target);
          }
        }
      },
      save,
    });
    return round;
  }

  private resetFlightPositions<F extends ReorderableFlight>(flight: F): F {
    renumberPositions(flight.entries);
    flight.setHasCheckIns();
    return flight;
  }

  private async confirmFlightChange(question: FlightChangeQuestion, entry: VerticalEntryModel): Promise<boolean> {
    if (question === 'none') {
      return true;
    }
    const name = fullName(entry);
    return this.dialogs.confirm(
      question === 'existingResults'
        ? {
            header: 'Existing Results',
            cssClass: 'danger-alert',
            message: `${name} already has results. If you change their flight, ALL THEIR RESULTS WILL BE ERASED. Are you sure you want to continue?`,
            confirmText: 'Continue',
            danger: true,
          }
        : {
            header: 'Already Checked In',
            message: `${name} has already been checked in at a starting height. If you change their flight, their starting height will be erased. Are you sure you want to continue?`,
            confirmText: 'Continue',
          },
    );
  }
}

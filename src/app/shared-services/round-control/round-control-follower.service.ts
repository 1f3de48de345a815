import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import type { RoundSummaryModel } from '../app-state/round-summary.model';
import { UpdateRoundsService } from '../round-download/update-rounds.service';
import { StorageService } from '../storage/storage.service';
import { RoundControlListenerService, RoundControlTarget } from './round-control-listener.service';
import type { RoundControlRecord } from './round-control.model';
import { roundControlStep, sameIds } from './round-control-rules';

/** The round list the follower works against, as the app root holds it. */
export interface FollowedRounds {
  /** The stored round list as last read. */
  rounds(): readonly RoundSummaryModel[] | undefined;
  /** A record's time is stored with the round's summary; the list as read takes it too. */
  timeRecorded(roundId: string, lifLastUpdated: string): void;
}

/**
 * Follows the round-control records of the stored rounds in online sync: one merged listener over them,
 * and a new download of a round whose record says it changed on the service.
 */
@Injectable({ providedIn: 'root' })
export class RoundControlFollower {
  private readonly storageService = inject(StorageService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly roundControlListenerService = inject(RoundControlListenerService);
  private readonly errorHandler = inject(ErrorHandler);

  private roundControlSubscription?: Subscription;
  /** Rounds read in the last listening pass that have no round control to follow (no meet id, or unreadable). */
  private roundsWithoutControl = new Set<string>();
  private roundControlPass = 0;
  /** Records of one round are followed one after the other, each against the summary as stored by then. */
  private readonly roundControlTurns = new Map<string, Promise<void>>();

  /**
   * One merged listener over the round-control records of the listed rounds. A round whose meet id cannot
   * be read is left out (and logged) so that the others are still followed.
   */
  async follow(list: FollowedRounds): Promise<void> {
    const rounds = list.rounds() ?? [];
    const accountedFor = [...this.roundControlListenerService.getListeningRounds(), ...this.roundsWithoutControl];
    const pass = ++this.roundControlPass;
    if (sameIds(rounds.map((summary) => summary.id), accountedFor)) {
      // Also settles a pass still reading an older list: what stands now fits the rounds stored.
      return;
    }
    if (this.roundControlSubscription) {
      this.roundControlListenerService.unsubscribeAll();
      this.endSubscription();
    }
    const targets: RoundControlTarget[] = [];
    const withoutControl = new Set<string>();
    for (const summary of rounds) {
      const roundId = String(summary.id);
      try {
        const meetId = await this.meetIdOf(summary);
        if (meetId === undefined || meetId === null || meetId === '') {
          // No meet, no record to follow (the demo rounds, for one).
          withoutControl.add(roundId);
        } else {
          targets.push({ meetId, roundId });
        }
      } catch (error) {
        console.error(`Round ${roundId} could not be read; its round-control record is not followed`, error);
        withoutControl.add(roundId);
      }
    }
    if (pass !== this.roundControlPass) {
      // A later pass started meanwhile with a newer round list; it makes the subscription.
      return;
    }
    this.roundsWithoutControl = withoutControl;
    // An overlapping pass may have subscribed meanwhile: only one merged subscription may stand.
    this.endSubscription();
    this.roundControlSubscription = this.roundControlListenerService.getMultipleControlListeners(targets).subscribe({
      next: (record) => this.followRecord(list, record),
      error: (error: unknown) => this.report(error),
    });
  }

  /** The meet id of the stored round of the summary's type; none for a summary of another type. */
  async meetIdOf(summary: RoundSummaryModel | undefined): Promise<string | number | undefined> {
    if (summary?.type === 'vertical') {
      return (await this.storageService.getVerticalRound(String(summary.id)))?.meetId ?? undefined;
    }
    if (summary?.type === 'horizontal') {
      return (await this.storageService.getHorizontalRound(String(summary.id)))?.meetId ?? undefined;
    }
    return undefined;
  }

  /** Ends the merged subscription; the listeners stay cached for a later pass. */
  stop(): void {
    this.endSubscription();
  }

  private followRecord(list: FollowedRounds, record: RoundControlRecord | null): void {
    if (!record?.slug) {
      return;
    }
    const roundId = String(record.slug);
    const turn = (this.roundControlTurns.get(roundId) ?? Promise.resolve())
      .then(() => this.applyRecord(list, roundId, record))
      .catch((error: unknown) => this.report(error));
    this.roundControlTurns.set(roundId, turn);
  }

  /**
   * Compared with the summary as stored now, not as the list was last read, so a record seen twice is
   * followed once. The time of a newer record is kept only once its round is on the device: the download
   * stores it with the round's summary, and a download that fails is tried again at the next record or start.
   */
  private async applyRecord(list: FollowedRounds, roundId: string, record: RoundControlRecord): Promise<void> {
    const summary = (await this.storageService.getRoundSummaryList()).find((item) => String(item.id) === roundId);
    if (!summary || !list.rounds()?.some((item) => String(item.id) === roundId)) {
      return;
    }
    switch (roundControlStep(summary.lifLastUpdated, record.lifLastUpdated)) {
      case 'recordTime':
        await this.storageService.addToRoundSummaryList({ ...summary, lifLastUpdated: record.lifLastUpdated });
        list.timeRecorded(roundId, record.lifLastUpdated);
        return;
      case 'download':
        await this.updateRoundsService.updateRound({
          roundId: summary.id,
          merge: true,
          lifLastUpdated: record.lifLastUpdated,
          flightIds: undefined,
          deleted: record.deleted ?? false,
        });
        return;
      case 'nothing':
        return;
    }
  }

  private endSubscription(): void {
    this.roundControlSubscription?.unsubscribe();
    this.roundControlSubscription = undefined;
  }

  private report(error: unknown): void {
    this.errorHandler.handleError(error);
  }
}

import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { Globals } from '../app-state/globals';
import type { RoundType } from '../app-state/round-summary.model';
import { CurrentHorizontalRoundService } from '../current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../current-round/current-vertical-round.service';
import { CRASH_REPORTER } from '../platform/crash-reporter';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { AthleteSearchService } from '../roster/athlete-search.service';
import { tellRosterNotDownloaded } from '../roster/roster-not-downloaded';
import type { StorableRound } from '../storage/savable-round';
import { StorageService } from '../storage/storage.service';
import { RoundService } from '../sync/round.service';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { HorizontalRoundTransformer } from '../../transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../../transformer/vertical-round.transformer';
import { ToastService } from '../app-state/toast.service';
import { activeFlightAfterLoad } from './active-flight-after-load';
import { adoptMergedRound, unlistedFlightsText } from './adopt-merged-round';
import { downloadedRoundIdentity, DownloadedRoundIdentity } from './downloaded-round-identity';
import { downloadedRoundSummary } from './downloaded-round-summary';
import { JsonRecord, flightsToList } from './flight-list';
import { MultiplePitJumpBoardMergeService } from './multiple-pit-jump-board-merge.service';
import { prepareDownloadedRound } from './prepare-downloaded-round';
import { RoundLoadFailedError } from './round-load';
import type { UpdateRoundArgs } from './round-load';

function isQuotaExceeded(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

function storeFailure(error: unknown): RoundLoadFailedError {
  if (error instanceof RoundLoadFailedError) {
    return error;
  }
  return new RoundLoadFailedError(isQuotaExceeded(error) ? 'storage-full' : 'storage');
}

/** Whether a download holds at least one of the asked flights (none asked: any download will do). */
function holdsAskedFlight(downloaded: JsonRecord, flightIds: readonly string[] | null | undefined): boolean {
  if (!flightIds?.length) {
    return true;
  }
  const asked = new Set(flightIds.map(String));
  return flightsToList(downloaded['flights']).some((flight) => flight['number'] != null && asked.has(String(flight['number'])));
}

type Round = HorizontalRoundModel | VerticalRoundModel;

interface MergeOutcome {
  /** The held round took the merge in place. */
  mergedIntoHeld: boolean;
  /** Numbers of stored flights with results that the service no longer lists. */
  unlisted: unknown[];
}

function buildRound(type: RoundType, record: JsonRecord): Round {
  // Built from the stored text, as a page reading the store would see it.
  const json: unknown = JSON.parse(JSON.stringify(record));
  return type === 'horizontal' ? HorizontalRoundTransformer.fromJson(json) : VerticalRoundTransformer.fromJson(json);
}

/**
 * Brings rounds from the field-app API onto the device, either fresh (the chosen flights replace the
 * stored copy) or merged with the stored copy after round control reported a newer version, and says
 * when the stored rounds changed. Loaded with the first download, not with the start.
 */
@Injectable({ providedIn: 'root' })
export class RoundDownloadService {
  private readonly roundService = inject(RoundService);
  private readonly storageService = inject(StorageService);
  private readonly athleteSearchService = inject(AthleteSearchService);
  private readonly multiplePitJumpBoardMergeService = inject(MultiplePitJumpBoardMergeService);
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly globals = inject(Globals);
  private readonly navController = inject(NavController);
  private readonly crashReporter = inject(CRASH_REPORTER);
  private readonly toastService = inject(ToastService);

  /**
   * Downloads, backs up the stored copy, stores the round, its summary and the meet's roster, refreshes
   * the held round, and announces the change. A download that gives no usable round changes nothing.
   */
  async updateRound(args: UpdateRoundArgs, announce: () => void): Promise<void> {
    const fetched = await this.roundService.fetchRound(String(args.roundId).toUpperCase());
    if ('failure' in fetched) {
      throw new RoundLoadFailedError(fetched.failure);
    }
    const downloaded = fetched.value;
    let identity: DownloadedRoundIdentity;
    try {
      identity = downloadedRoundIdentity(downloaded);
    } catch (error) {
      console.error('The downloaded round was refused', error);
      throw new RoundLoadFailedError();
    }
    if (!holdsAskedFlight(downloaded, args.flightIds)) {
      // Stored, it would be a round without flights.
      console.error(`Round ${identity.id} holds none of the flights asked for`);
      throw new RoundLoadFailedError();
    }
    try {
      await args.beforeStore?.();
    } catch (error) {
      console.error('The stored round could not be removed before the reload', error);
      throw storeFailure(error);
    }

    let flightsBefore: readonly { number?: number }[] | undefined;
    let stored: JsonRecord;
    const outcome: MergeOutcome = { mergedIntoHeld: false, unlisted: [] };
    try {
      stored = await this.storeRound(identity, downloaded, args, outcome, (round) => (flightsBefore = round?.flights));
    } catch (error) {
      console.error('The downloaded round could not be stored', error);
      throw storeFailure(error);
    }

    try {
      let built: Round | undefined;
      const model = () => (built ??= buildRound(identity.type, stored));
      await Promise.all([
        this.storageService.addToRoundSummaryList(downloadedRoundSummary(stored, identity.type, args)),
        this.athleteSearchService.storePplFile(identity.id).then((stored) => stored || tellRosterNotDownloaded(this.toastService)),
        Promise.resolve().then(() => outcome.mergedIntoHeld || this.refreshHeldRound(identity, model)),
      ]);
      await this.followActiveFlight(identity.id, flightsBefore, model, args.mayNavigate ?? (() => true));
    } catch (error) {
      console.error('The downloaded round could not be stored', error);
      throw storeFailure(error);
    }
    this.tellUnlisted(outcome.unlisted);
    if (outcome.mergedIntoHeld) {
      this.sessionOf(identity.type).announceMerged(identity.id, announce);
    } else {
      announce();
    }
  }

  private sessionOf(type: RoundType): CurrentHorizontalRoundService | CurrentVerticalRoundService {
    return type === 'horizontal' ? this.currentHorizontalRoundService : this.currentVerticalRoundService;
  }

  private tellUnlisted(numbers: readonly unknown[]): void {
    const message = unlistedFlightsText(numbers);
    if (message) {
      console.warn(message);
      this.toastService.create({ message, color: 'warning', duration: 8000 }).catch((error: unknown) => console.error(error));
    }
  }

  /**
   * A refresh of the held round puts the merge into the held objects in the round's turn, before it is
   * written: a save made after it stores its change on top of the merge, one made before is what the merge read.
   */
  private mergeIntoHeld(identity: DownloadedRoundIdentity, prepared: JsonRecord, keptSlugs: ReadonlySet<string>): boolean {
    const session = this.sessionOf(identity.type);
    if (!session.holds(identity.id)) {
      return false;
    }
    const merged = buildRound(identity.type, prepared);
    const keepFields = identity.type === 'horizontal' ? ['jumpBoards'] : [];
    return identity.type === 'horizontal'
      ? this.currentHorizontalRoundService.mergeIntoHeld(identity.id, (held) =>
          adoptMergedRound(held, merged as HorizontalRoundModel, keptSlugs, keepFields),
        )
      : this.currentVerticalRoundService.mergeIntoHeld(identity.id, (held) =>
          adoptMergedRound(held, merged as VerticalRoundModel, keptSlugs, keepFields),
        );
  }

  /**
   * The stored copy is read, backed up and replaced in the round's own turn, so a save made while the
   * download was under way is what the merge reads, and a save made meanwhile lands after it.
   */
  private async storeRound(
    identity: DownloadedRoundIdentity,
    downloaded: JsonRecord,
    args: UpdateRoundArgs,
    outcome: MergeOutcome,
    seeStored: (round: Round | null) => void,
  ): Promise<JsonRecord> {
    const combine = (round: Round | null): StorableRound => {
      seeStored(round);
      this.tagMeet(identity.meetId);
      const keptSlugs = new Set<string>();
      const prepared = prepareDownloadedRound(downloaded, round, {
        type: identity.type,
        merge: args.merge ?? false,
        flightIds: args.flightIds,
        mergeJumpBoards: (fresh) => this.multiplePitJumpBoardMergeService.mergeJumpBoards(fresh),
        seeMerge: (merge) => {
          if (round && round.flights.length > 0 && !merge.listsStoredFlight) {
            // Taken as it is, the copy would leave the device without the flights being officiated here.
            console.error(`The service's copy of round ${identity.id} lists none of the flights on this device`);
            throw new RoundLoadFailedError('no-held-flights');
          }
          outcome.unlisted = merge.unlisted.map((flight) => flight.number);
          const storedFlights: readonly unknown[] = round?.flights ?? [];
          merge.flights.filter((flight) => storedFlights.includes(flight)).forEach((flight) => keptSlugs.add(String(flight.slug)));
        },
      });
      if (args.merge) {
        outcome.mergedIntoHeld = this.mergeIntoHeld(identity, prepared, keptSlugs);
      }
      return prepared as StorableRound;
    };
    const stored =
      identity.type === 'horizontal'
        ? await this.storageService.mergeRound('horizontal', identity.id, combine)
        : await this.storageService.mergeRound('vertical', identity.id, combine);
    if (!stored) {
      throw new Error('The store kept nothing of the round.');
    }
    return stored as JsonRecord;
  }

  private tagMeet(meetId: string | undefined): void {
    try {
      this.crashReporter.setTag('meetId', String(meetId));
    } catch (error) {
      // Crash reports only lose a tag; the load goes on.
      console.error('The crash-report tag could not be set', error);
    }
  }

  private refreshHeldRound(identity: DownloadedRoundIdentity, model: () => Round): void {
    if (identity.type === 'horizontal') {
      if (this.currentHorizontalRoundService.holds(identity.id)) {
        this.currentHorizontalRoundService.setRound(model() as HorizontalRoundModel);
      }
    } else if (this.currentVerticalRoundService.holds(identity.id)) {
      this.currentVerticalRoundService.setRound(model() as VerticalRoundModel);
    }
  }

  private async followActiveFlight(
    roundId: string,
    flightsBefore: readonly { number?: number }[] | undefined,
    model: () => Round,
    mayNavigate: () => boolean,
  ): Promise<void> {
    const activeRoundId = this.globals.activeRoundId();
    const activeFlightIdx = this.globals.activeFlightIdx();
    if (activeRoundId === undefined || String(activeRoundId) !== roundId) {
      return;
    }
    const change = activeFlightAfterLoad(flightsBefore, model().flights, activeFlightIdx);
    if (change.kind === 'move') {
      this.globals.setActiveFlightIdx(change.flightIdx);
    } else if (change.kind === 'clear') {
      this.globals.setActiveFlight(undefined, undefined);
      if (mayNavigate()) {
        await this.navController.navigateRoot('/');
      }
    }
  }
}

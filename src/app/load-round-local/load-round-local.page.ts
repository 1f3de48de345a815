import { Component, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';

import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { CRASH_REPORTER } from '../shared-services/platform/crash-reporter';
import { ToastService } from '../shared-services/app-state/toast.service';
import { AthleteSearchService } from '../shared-services/roster/athlete-search.service';
import { tellRosterNotDownloaded } from '../shared-services/roster/roster-not-downloaded';
import { downloadedRoundIdentity } from '../shared-services/round-download/downloaded-round-identity';
import { downloadedRoundSummary } from '../shared-services/round-download/downloaded-round-summary';
import { JsonRecord } from '../shared-services/round-download/flight-list';
import { MultiplePitJumpBoardMergeService } from '../shared-services/round-download/multiple-pit-jump-board-merge.service';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import type { StorableRound } from '../shared-services/storage/savable-round';
import { StorageService } from '../shared-services/storage/storage.service';
import { LOCAL_SERVER_UNREACHABLE } from '../shared-services/sync/request-failure';
import { RoundService } from '../shared-services/sync/round.service';
import { STORAGE_FULL_ON_LOAD, STORE_FAILED_ON_LOAD } from '../shared-services/round-download/load-failure-text';
import { keepChosenFlights } from './chosen-flights';
import { LocalRoundRow, LocalSelection, localRoundRows, localSelection, overwriteMessage, withFlightTicked, withRoundTicked } from './local-round-rows';
import { Dialogs } from '../shared-services/dialogs/dialogs';

const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, idx) => idx);

/** In local sync: every round the on-site server offers, with its flights to tick and load in one step. */
@Component({
  selector: 'app-load-round-local',
  templateUrl: 'load-round-local.page.html',
  styleUrl: 'load-round-local.page.scss',
  imports: [IonicModule],
})
export class LoadRoundLocalPage {
  private readonly roundService = inject(RoundService);
  private readonly storageService = inject(StorageService);
  private readonly multiplePitJumpBoardMergeService = inject(MultiplePitJumpBoardMergeService);
  private readonly athleteSearchService = inject(AthleteSearchService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly crashReporter = inject(CRASH_REPORTER);
  private readonly toastService = inject(ToastService);

  /** None until the server has answered: the placeholders show. */
  protected readonly rounds = signal<LocalRoundRow[] | undefined>(undefined);
  protected readonly saving = signal(false);
  protected readonly placeholders = PLACEHOLDER_ROWS;
  /** Why the last fetch or save gave nothing: an empty list alone would look like a server with no rounds. */
  protected readonly failure = signal<string | undefined>(undefined);
  /** A save that ends after the official left the page must not take him away from where he is now. */
  private shown = false;

  async ionViewWillEnter(): Promise<void> {
    this.shown = true;
    this.failure.set(undefined);
    const fetched = await this.roundService.fetchRoundList();
    this.rounds.set('value' in fetched ? localRoundRows(fetched.value) : undefined);
    if ('failure' in fetched && fetched.failure === 'unreachable') {
      this.failure.set(LOCAL_SERVER_UNREACHABLE);
    }
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** A page shown again starts from an empty list until the server answers afresh. */
  ionViewDidLeave(): void {
    this.rounds.set([]);
  }

  tickRound(roundIdx: number, checked: boolean): void {
    this.rounds.update((rows) => rows && withRoundTicked(rows, roundIdx, checked));
  }

  tickFlight(roundIdx: number, flightIdx: number, checked: boolean): void {
    this.rounds.update((rows) => rows && withFlightTicked(rows, roundIdx, flightIdx, checked));
  }

  protected goHome(): void {
    void this.navController.navigateRoot('/home');
  }

  async checkSave(): Promise<void> {
    const selection = localSelection(this.rounds() ?? []);
    const stored = await this.storageService.getRoundSummaryList();
    const names = stored.filter((summary) => selection.roundKeys.includes(String(summary.id))).map((summary) => summary.name);
    const message = overwriteMessage(names);
    if (message === undefined) {
      await this.save(selection);
      return;
    }
    if (await this.dialogs.confirm({ header: 'Confirm Event Overwrite', message, confirmText: 'OK', erases: true })) {
      await this.save(selection);
    }
  }

  private async save(selection: LocalSelection): Promise<void> {
    if (this.saving() || selection.roundKeys.length === 0) {
      return;
    }
    this.saving.set(true);
    this.failure.set(undefined);
    try {
      await this.storeRounds(selection);
    } catch (error) {
      // What was stored stays; the lists show it.
      console.error('The rounds could not be stored', error);
      this.failure.set((error as { name?: unknown } | null)?.name === 'QuotaExceededError' ? STORAGE_FULL_ON_LOAD : STORE_FAILED_ON_LOAD);
      this.updateRoundsService.next(true);
      return;
    } finally {
      this.saving.set(false);
    }
  }

  private async storeRounds(selection: LocalSelection): Promise<void> {
    const backupTimestampMs = Date.now();
    const fetched = await Promise.all(selection.roundKeys.map((key) => this.roundService.fetchRound(key)));
    const rounds: JsonRecord[] = [];
    for (const round of fetched) {
      if ('failure' in round) {
        if (round.failure === 'unreachable') {
          this.failure.set(LOCAL_SERVER_UNREACHABLE);
        }
        return;
      }
      rounds.push(round.value);
    }
    let identities: ReturnType<typeof downloadedRoundIdentity>[];
    try {
      identities = rounds.map(downloadedRoundIdentity);
    } catch (error) {
      console.error('A round from the server was refused', error);
      return;
    }
    this.tagMeet(identities[0].meetId);

    const stores: Promise<void>[] = [];
    const summaries: RoundSummaryModel[] = [];
    for (const [idx, server] of rounds.entries()) {
      const identity = identities[idx];
      await this.storageService.backupRoundBeforeLoad(identity.type, identity.id, backupTimestampMs);
      const chosen = selection.flightKeysByRound.get(selection.roundKeys[idx]) ?? new Set<string>();
      const { round, hasPartialFlights } = keepChosenFlights(structuredClone(server), chosen);
      const merged = this.multiplePitJumpBoardMergeService.mergeJumpBoards(round);
      stores.push(this.storageService.initiate(merged as StorableRound));
      summaries.push({ ...downloadedRoundSummary(merged, identity.type, {}), hasPartialFlights });
    }
    await Promise.all([
      ...stores,
      this.storageService.addMultipleToRoundSummaryList(summaries),
      this.athleteSearchService.storePplFile(identities[0].id).then((stored) => stored || tellRosterNotDownloaded(this.toastService)),
    ]);
    this.updateRoundsService.next(true);
    if (this.shown) {
      await this.navController.navigateRoot('/home');
    }
  }

  private tagMeet(meetId: string | undefined): void {
    try {
      this.crashReporter.setTag('meetId', String(meetId));
    } catch (error) {
      console.error('The crash-report tag could not be set', error);
    }
  }
}

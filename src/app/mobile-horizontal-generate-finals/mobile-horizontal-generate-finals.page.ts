import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { alertCircle, trash } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { ROUND_NOT_ON_DEVICE } from '../shared-services/round-session/round-missing-texts';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { SpecialFlightNumberEnum } from '../shared-services/event/special-flight-number.enum';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import {
  buildFinalFlight,
  finalistAttemptCount,
  finalsRowPlace,
  finalsRows,
  proposeFinalists,
} from '../shared-services/horizontal-officiating/finals-selection';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { RoundManagerService } from '../shared-services/round-manager/round-manager.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';

export const NO_FINALIST_MESSAGE = 'Error: Must have at least 1 athlete in the final.';

/**
 * Builds the final flight of a horizontal round from its standings: the official ticks the finalists, and
 * each goes into the final with the qualifying trials. A round that has its final offers it or its deletion.
 */
@Component({
  selector: 'app-mobile-horizontal-generate-finals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RoundMissingComponent],
  templateUrl: './mobile-horizontal-generate-finals.page.html',
  styleUrl: './mobile-horizontal-generate-finals.page.scss',
})
export class MobileHorizontalGenerateFinalsPage {
  private readonly navController = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly toastService = inject(ToastService);
  private readonly storageService = inject(StorageService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly roundManagerService = inject(RoundManagerService);
  private readonly session = inject(CurrentHorizontalRoundService);

  private readonly route = flightRoute(this.session);
  readonly roundId = this.route.roundId;

  readonly loaded = signal(false);
  /** A creation is under way; a second tap meanwhile would build a second final. */
  readonly pendingLoad = signal(false);
  readonly tieForLastSpot = signal(false);
  readonly standings = signal<HorizontalEntryModel[]>([]);
  readonly ticked = signal<ReadonlySet<HorizontalEntryModel>>(new Set());
  private alertOpen = false;

  protected readonly round = this.route.round;
  protected readonly missing = computed(() => (this.route.status() === 'missing' ? ROUND_NOT_ON_DEVICE : undefined));
  protected readonly alreadyHasFinal = computed(() => this.loaded() && (this.round()?.hasFinal() ?? false));
  protected readonly finalIdx = computed(
    () => this.round()?.flights.findIndex((flight) => flight.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL) ?? -1,
  );
  protected readonly roundDone = computed(() => this.round()?.isDone() ?? true);
  protected readonly rows = computed(() => {
    // Read so that a restore after a failed save shows the entries as they are again.
    this.round();
    const ticked = this.ticked();
    return finalsRows(this.standings(), ticked).map((entry) => ({
      entry,
      heading: `${finalsRowPlace(entry)}${entry.athlete?.firstName ?? ''} ${entry.athlete?.lastName ?? ''}`,
      team: entry.athlete?.teamName ?? '',
      flight: entry.currentFlight,
      bestMark: entry.bestMark ?? '',
      done: entry.isDone,
      ticked: ticked.has(entry),
    }));
  });

  constructor() {
    addIcons({ alertCircle, trash });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loadRound();
  }

  ionViewWillLeave(): void {
    this.loaded.set(false);
    this.pendingLoad.set(false);
    this.tieForLastSpot.set(false);
    this.standings.set([]);
    this.ticked.set(new Set());
  }

  /**
   * Always the stored round, as another page may have changed it, with its places made current on the device
   * only: opening the page changes nothing stored and sends nothing, so a round read wrong is never written
   * back or posted. Creating the final stores and sends what the official chose.
   */
  async loadRound(): Promise<void> {
    const round = await this.route.reload();
    if (!round) {
      console.error(`Round ${this.roundId} is not on this device`);
      return;
    }
    for (const flight of round.flights) {
      flight.setPositionStatus();
      flight.setStandings();
    }
    round.setStandings();
    if (!round.hasFinal()) {
      const standings = round.getStandings();
      const proposal = proposeFinalists(standings, round.finalAthletes);
      this.standings.set(standings);
      this.ticked.set(proposal.ticked);
      this.tieForLastSpot.set(proposal.tieForLastSpot);
    }
    this.loaded.set(true);
  }

  sendToFinal(entry: HorizontalEntryModel): void {
    this.ticked.update((ticked) => {
      const next = new Set(ticked);
      if (!next.delete(entry)) {
        next.add(entry);
      }
      return next;
    });
  }

  async createFinal(): Promise<void> {
    if (this.pendingLoad()) {
      return;
    }
    this.pendingLoad.set(true);
    let created = false;
    const round = this.round();
    try {
      if (!round || round.hasFinal()) {
        return;
      }
      const standings = this.standings();
      const ticked = this.ticked();
      if (!standings.some((entry) => ticked.has(entry))) {
        await this.toastService.create({ message: NO_FINALIST_MESSAGE, color: 'danger' });
        return;
      }
      created = await this.session.saveChange({
        round,
        targets: [round],
        change: () => {
          const final = buildFinalFlight(standings, ticked, finalistAttemptCount(round));
          standings.filter((entry) => ticked.has(entry)).forEach((entry) => (entry.movedToFinal = true));
          round.flights.push(final);
        },
        save: () => this.storageService.saveHorizontalRound(round),
      });
      if (created) {
        await this.addFinalToSummary(round);
      }
    } finally {
      this.pendingLoad.set(false);
    }
    if (created && round) {
      this.updateRoundsService.next(true);
      await this.navController.navigateForward(['/mobile-horizontal-entry-list', this.roundId, round.flights.length - 1]);
    }
  }

  goToFinal(): Promise<boolean> {
    return this.navController.navigateForward(['/mobile-horizontal-entry-list', this.roundId, this.finalIdx()]);
  }

  async resetFinal(): Promise<void> {
    const round = this.round();
    if (!round || this.alertOpen) {
      return;
    }
    this.alertOpen = true;
    let confirmed = false;
    try {
      confirmed = await this.dialogs.confirm({
        header: `${round.name ?? ''} (Final)`,
        message: 'Are you sure you want to delete the final? All marks in the final will be erased.',
        confirmText: 'OK',
        erases: true,
      });
    } finally {
      this.alertOpen = false;
    }
    if (confirmed) {
      await this.deleteFinal(round);
    }
  }

  /** A failure leaves the final in place on screen as in the store, and the official is told. */
  private deleteFinal(round: HorizontalRoundModel): Promise<boolean> {
    return this.session.saveChange({
      round,
      targets: [round],
      change: () => undefined,
      save: () => this.roundManagerService.resetFinal(round),
    });
  }

  /** In the list's own turn and only once, so a retry never lists the final twice. */
  private async addFinalToSummary(round: HorizontalRoundModel): Promise<void> {
    try {
      const summary = (await this.storageService.getRoundSummaryList()).find((item) => String(item.id) === String(round.id));
      if (summary && !summary.flights.includes(SpecialFlightNumberEnum.HORIZONTAL_FINAL)) {
        await this.storageService.addToRoundSummaryList({ ...summary, flights: [...summary.flights, SpecialFlightNumberEnum.HORIZONTAL_FINAL] });
      }
    } catch (error) {
      console.error('The round list could not be told of the final', error);
    }
  }
}

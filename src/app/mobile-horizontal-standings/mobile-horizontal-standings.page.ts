import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisVertical, trendingUp } from 'ionicons/icons';

import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { HorizontalMarkGridComponent } from '../components/horizontal-mark-grid/horizontal-mark-grid.component';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { offersGenerateFinals } from '../shared-services/horizontal-officiating/finals-selection';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { attemptHeadings, flightSubTitle, standingsRow, switchedView } from '../shared-services/horizontal-officiating/standings-grid';
import { StorageService } from '../shared-services/storage/storage.service';

export const BACKUP_UNREADABLE_MESSAGE = 'This backup could not be read. Go back to the list of backups and choose another one.';

/** The toast follows the closing of the switch box, as the official looks back at the grid. */
const NOTICE_DELAY_MS = 100;

/**
 * The places of one flight, or of the whole round, with every trial. With `backupFileName` in its address
 * the page shows the round standings kept in that backup file of the round instead. It only reads: places
 * are those the store computed at the last save.
 */
@Component({
  selector: 'app-mobile-horizontal-standings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, FlightTabsComponent, HorizontalMarkGridComponent, RoundMissingComponent],
  templateUrl: './mobile-horizontal-standings.page.html',
  styleUrl: './mobile-horizontal-standings.page.scss',
})
export class MobileHorizontalStandingsPage implements OnDestroy {
  private readonly navController = inject(NavController);
  private readonly storageService = inject(StorageService);
  private readonly toastService = inject(ToastService);

  private readonly route = flightRoute(inject(CurrentHorizontalRoundService));
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  /** Present means backup mode, for as long as the address carries it. */
  readonly backupFileName = inject(ActivatedRoute).snapshot.queryParamMap.get('backupFileName') ?? undefined;
  private noticeTimer?: ReturnType<typeof setTimeout>;

  readonly backupRound = signal<HorizontalRoundModel | undefined>(undefined);
  readonly backupUnreadable = signal(false);
  readonly roundToggleOpen = signal(false);
  readonly roundToggleValue = signal(false);
  readonly subTitle = signal('');

  protected readonly flight = this.route.flight;
  /** The stored round, or in backup mode the round read from the file. */
  protected readonly round = computed(() => (this.backupFileName === undefined ? this.route.round() : this.backupRound()));
  protected readonly standings = computed(() => {
    const round = this.round();
    if (!round || !this.flight()) {
      return undefined;
    }
    return this.roundToggleValue() ? round.getStandings() : round.flights[this.flightIdx]?.getStandings();
  });
  protected readonly rows = computed(() => {
    const mode = this.roundToggleValue() ? 'round' : 'flight';
    const enterWind = this.round()?.enterWindReadings ?? false;
    return (this.standings() ?? []).map((entry) => standingsRow(entry, mode, enterWind));
  });
  protected readonly headings = computed(() => attemptHeadings(this.standings() ?? []));
  /** Follows the round shown, the backup's in backup mode; the final is always built from the stored round. */
  protected readonly readyForFinals = computed(() => offersGenerateFinals(this.round(), this.flightIdx));
  /** Why there is nothing to show, once that is known; a page never waits for good. */
  protected readonly missing = computed(() => this.route.missing() ?? (this.backupUnreadable() ? BACKUP_UNREADABLE_MESSAGE : undefined));

  constructor() {
    addIcons({ arrowBack, ellipsisVertical, trendingUp });
  }

  /** Every return starts again from the flight (backup mode: the round), as the store has it now. */
  async ionViewWillEnter(): Promise<void> {
    this.roundToggleOpen.set(false);
    this.roundToggleValue.set(this.backupFileName !== undefined);
    await this.loadRound();
  }

  ngOnDestroy(): void {
    clearTimeout(this.noticeTimer);
  }

  async loadRound(): Promise<void> {
    const round = await this.route.load();
    const flight = round?.flights[this.flightIdx];
    if (!round || !flight) {
      console.error(`Round ${this.roundId} has no flight at index ${this.flightIdx} on this device`);
      return;
    }
    if (this.backupFileName === undefined) {
      this.subTitle.set(flightSubTitle(flight.number));
      return;
    }
    this.subTitle.set('Round Standings');
    try {
      this.backupRound.set(await this.storageService.getHorizontalRoundByFileName(round.meetId, this.roundId, this.backupFileName));
      this.backupUnreadable.set(false);
    } catch (error) {
      console.error(`The backup ${this.backupFileName} of round ${this.roundId} could not be read`, error);
      this.backupRound.set(undefined);
      this.backupUnreadable.set(true);
    }
  }

  toggleRound(event: Event): void {
    const roundStandings = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    const view = switchedView(roundStandings, this.flight()?.number);
    this.roundToggleValue.set(roundStandings);
    this.subTitle.set(view.subTitle);
    this.roundToggleOpen.set(false);
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.toastService.create({ message: view.notice, color: 'success' }).catch((error: unknown) => console.error(error));
    }, NOTICE_DELAY_MS);
  }

  toggleSwitchBox(): void {
    this.roundToggleOpen.update((open) => !open);
  }

  generateFinals(): Promise<boolean> {
    return this.navController.navigateForward(['/mobile-horizontal-generate-finals', this.roundId]);
  }

  backToBackups(): Promise<boolean> {
    return this.navController.navigateBack(['/mobile-round-backups/horizontal', this.roundId, this.flightIdx]);
  }
}

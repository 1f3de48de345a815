import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { VerticalJumpsTableComponent } from '../components/vertical-jumps-table/vertical-jumps-table.component';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { openPage } from '../shared-services/officiate-list/officiate-list-round';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { JumpOffRoundsService } from '../shared-services/round-manager/jump-off-rounds.service';
import { StoredJumpOff } from '../shared-services/round-manager/stored-jump-off';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { LatestWins } from '../shared-services/round-session/latest-wins';
import { StorageService } from '../shared-services/storage/storage.service';
import {
  JumpsPageTable,
  MISSING_BACKUP,
  MISSING_ROUND,
  backupStandingsTable,
  liveStandingsTable,
} from '../shared-services/vertical-officiating/jumps-pages';

type BackupState = { status: 'loading' } | { status: 'ready'; round: VerticalRoundModel } | { status: 'missing' };

/**
 * The Standings tab of a vertical flight: the places the store worked out at the last save, every height's
 * jumps beside them. With a backup file's name it shows that file's round instead, by round place, and
 * never touches the stored round.
 */
@Component({
  selector: 'app-mobile-vertical-flight-standings',
  templateUrl: './mobile-vertical-flight-standings.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, VerticalJumpsTableComponent, FlightTabsComponent, RoundMissingComponent],
})
export class MobileVerticalFlightStandingsPage {
  private readonly navController = inject(NavController);
  private readonly storageService = inject(StorageService);

  private readonly route = flightRoute(inject(CurrentVerticalRoundService));
  protected readonly roundId = this.route.roundId;
  protected readonly flightIdx = this.route.flightIdx;
  /** Present means backup mode, for as long as the address carries it. */
  protected readonly backupFileName = inject(ActivatedRoute).snapshot.queryParamMap.get('backupFileName') ?? undefined;
  private readonly backup = signal<BackupState>({ status: 'loading' });
  private readonly backupReads = new LatestWins();

  protected readonly table = computed<JumpsPageTable | undefined>(() => {
    const fileName = this.backupFileName;
    if (fileName !== undefined) {
      const backup = this.backup();
      return backup.status === 'ready' ? backupStandingsTable(backup.round, fileName) : undefined;
    }
    const round = this.route.round();
    return round && this.route.flight() ? liveStandingsTable(round, this.flightIdx) : undefined;
  });

  /** Why nothing can be shown; the page then says so instead of loading for good. */
  protected readonly missing = computed<string | undefined>(() => {
    if (this.backupFileName === undefined) {
      return this.route.missing();
    }
    if (this.route.status() === 'missing') {
      return MISSING_ROUND;
    }
    return this.backup().status === 'missing' ? MISSING_BACKUP : undefined;
  });

  /** The jump-off that decides the tie for first, which the live standings of the tied round point to. */
  private readonly storedJumpOff = new StoredJumpOff(inject(JumpOffRoundsService));
  protected readonly decidingJumpOffId = computed(() => {
    const jumpOff = this.storedJumpOff.round();
    return this.backupFileName === undefined && jumpOff?.id != null ? String(jumpOff.id) : undefined;
  });

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loadRound();
  }

  /** Live mode reads the round through the session; backup mode then reads the file the stored round names. */
  async loadRound(): Promise<void> {
    this.backup.set({ status: 'loading' });
    const isCurrent = this.backupReads.begin();
    const round = await this.route.load();
    if (round && round.jumpOffParentRoundId == null) {
      void this.storedJumpOff.refresh(round);
    }
    const fileName = this.backupFileName;
    if (!round || fileName === undefined) {
      return;
    }
    try {
      const backedUp = await this.storageService.getVerticalRoundByFileName(round.meetId, this.roundId, fileName);
      if (isCurrent()) {
        this.backup.set({ status: 'ready', round: backedUp });
      }
    } catch (error) {
      console.error('The backup file could not be read', error);
      if (isCurrent()) {
        this.backup.set({ status: 'missing' });
      }
    }
  }

  protected goToJumpOffStandings(jumpOffId: string): void {
    // The round's own standings page: this tab opens only for the held round.
    openPage(this.navController, 'forward', ['/mobile-vertical-round-standings', jumpOffId]);
  }

  /** Back to the backups page of the round, which opened this one. */
  protected goBack(): void {
    this.navController
      .navigateBack(['/mobile-round-backups', 'vertical', this.roundId, this.flightIdx])
      .catch((error: unknown) => console.error('The backups page could not be opened', error));
  }
}


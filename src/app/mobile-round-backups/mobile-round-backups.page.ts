import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonList, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import type { RoundType } from '../shared-services/app-state/round-summary.model';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import type { BackupRow } from './backup-rows';
import { RestoreOutcome, RoundBackupsService } from './round-backups.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';

export const RESTORED_MESSAGE = 'Backup restored and uploaded successfully.';

/** What the official is told when a restore did not finish; "not-saved" was told by the round session. */
export const RESTORE_FAILURES: Readonly<Record<Exclude<RestoreOutcome, 'restored' | 'not-saved'>, string>> = {
  unreadable: 'This backup could not be read, so nothing was changed.',
  'not-this-round': 'This backup holds another round, so it was not restored: it would overwrite that round.',
  'not-listed': SAVE_FAILED_ON_DEVICE_MESSAGE,
  'not-uploaded':
    'The backup was restored on this device, but not every flight could be uploaded. Check the connection and upload the results again.',
};

/** The backup files of one round, newest first: look at a backup's standings, or put it back as the round. */
@Component({
  selector: 'app-mobile-round-backups',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, DatePipe, RoundMissingComponent],
  templateUrl: './mobile-round-backups.page.html',
  styleUrl: './mobile-round-backups.page.scss',
})
export class MobileRoundBackupsPage {
  private readonly navController = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly toastService = inject(ToastService);
  private readonly roundBackupsService = inject(RoundBackupsService);

  private readonly snapshot = inject(ActivatedRoute).snapshot;
  readonly type: RoundType = this.snapshot.data['type'] === 'vertical' ? 'vertical' : 'horizontal';
  private readonly route =
    this.type === 'vertical' ? flightRoute(inject(CurrentVerticalRoundService)) : flightRoute(inject(CurrentHorizontalRoundService));
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  private readonly backupList = viewChild(IonList);
  private alertOpen = false;

  readonly loaded = signal(false);
  readonly fileList = signal<BackupRow[]>([]);
  readonly unreadable = signal<string[]>([]);

  /** A round without a name is shown all the same. */
  protected readonly shown = computed(() => this.route.round() !== undefined);
  protected readonly roundName = computed(() => this.route.round()?.name);
  protected readonly missing = this.route.missing;

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.listBackups();
  }

  async listBackups(): Promise<void> {
    this.loaded.set(false);
    this.fileList.set([]);
    this.unreadable.set([]);
    const round = await this.route.load();
    if (!round) {
      return;
    }
    const listing = await this.roundBackupsService.list(this.type, round.meetId, this.roundId);
    this.fileList.set(listing.rows);
    this.unreadable.set(listing.unreadable);
    this.loaded.set(true);
  }

  async viewResults(fileName: string): Promise<void> {
    this.closeRowActions();
    const standings = this.type === 'vertical' ? '/mobile-vertical-flight-standings' : '/mobile-horizontal-standings';
    await this.navController.navigateForward([standings, this.roundId, this.flightIdx], {
      queryParams: { backupFileName: fileName },
    });
  }

  async restoreBackup(fileName: string): Promise<void> {
    if (this.alertOpen) {
      return;
    }
    this.alertOpen = true;
    try {
      const confirmed = await this.dialogs.confirm({
        header: 'Confirm Backup Restore',
        message: 'Overwrite existing results and replace with this backup?',
        confirmText: 'Restore',
      });
      if (confirmed) {
        await this.restore(fileName);
      }
    } finally {
      this.alertOpen = false;
    }
  }

  protected goBack(): Promise<boolean> {
    return this.navController.navigateBack([`/mobile-${this.type}-entry-list`, this.roundId, this.flightIdx]);
  }

  /** Not waited for: the rows slide shut while the next step goes on. */
  private closeRowActions(): void {
    this.backupList()
      ?.closeSlidingItems()
      .catch((error: unknown) => console.error('The backup rows could not be closed', error));
  }

  private async restore(fileName: string): Promise<void> {
    this.closeRowActions();
    const outcome = await this.roundBackupsService.restore(this.type, this.route.round()?.meetId, this.roundId, fileName);
    if (outcome === 'restored') {
      await this.toastService.create({ message: RESTORED_MESSAGE, color: 'success' });
      await this.navController.navigateRoot('/');
      return;
    }
    if (outcome !== 'not-saved') {
      await this.toastService.create({ message: RESTORE_FAILURES[outcome], color: 'danger', duration: 5000 });
    }
    // The restore may have written a backup of the round it replaced before it stopped.
    await this.listBackups();
  }
}

import { Component, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { close, save } from 'ionicons/icons';

import { StorageService } from '../shared-services/storage/storage.service';
import { LocalService } from '../shared-services/sync/local.service';
import { LssScoreboardCheckbox, checkedScoreboardIds, lssScoreboardCheckboxes } from './lss-scoreboard-checkbox';

/** The scoreboards the on-site server knows, to tick the ones this device feeds; reached by its address only. */
@Component({
  selector: 'app-lss-scoreboards',
  templateUrl: 'lss-scoreboards.page.html',
  imports: [IonicModule],
})
export class LssScoreboardsPage {
  private readonly storageService = inject(StorageService);
  private readonly localService = inject(LocalService);
  private readonly navController = inject(NavController);

  protected readonly checkboxes = signal<LssScoreboardCheckbox[] | undefined>(undefined);
  /** Set when the local server could not be asked, so the page says why it lists nothing. */
  protected readonly fetchFailed = signal(false);

  constructor() {
    addIcons({ close, save });
  }

  /** A failed fetch is told on the page and left to the app's error handler; the page then shows no list. */
  async ionViewWillEnter(): Promise<void> {
    this.fetchFailed.set(false);
    try {
      const [stored, reply] = await Promise.all([this.storageService.getLssScoreboardList(), this.localService.getLssScoreboards()]);
      this.checkboxes.set(lssScoreboardCheckboxes(reply, stored));
    } catch (error) {
      this.fetchFailed.set(true);
      throw error;
    }
  }

  check(index: number, checked: boolean): void {
    this.checkboxes.update((rows) => rows?.map((row, idx) => (idx === index ? { ...row, isChecked: checked === true } : row)));
  }

  cancel(): void {
    void this.navController.navigateRoot('/home');
  }

  async save(): Promise<void> {
    const rows = this.checkboxes();
    if (!rows) {
      return;
    }
    await this.storageService.setLssScoreboardList(checkedScoreboardIds(rows));
    await this.navController.navigateRoot('/home');
  }
}

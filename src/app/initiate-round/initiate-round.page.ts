import { Component, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { demoRounds } from './demo-rounds';

/** Puts the two demo rounds on the device afresh each time it opens; reached only by its address. */
@Component({
  selector: 'app-initiate-round',
  templateUrl: 'initiate-round.page.html',
  imports: [IonicModule],
})
export class InitiateRoundPage {
  private readonly storageService = inject(StorageService);
  private readonly updateRoundsService = inject(UpdateRoundsService);

  protected readonly summariesJson = signal('');

  ionViewWillEnter(): void {
    this.storeDemoRounds().catch((error: unknown) => console.error('The demo rounds could not be stored', error));
  }

  private async storeDemoRounds(): Promise<void> {
    for (const { round, summary } of demoRounds()) {
      await Promise.all([this.storageService.initiate(round), this.storageService.addToRoundSummaryList(summary)]);
    }
    // The side menu and an open home page list the stored rounds; they re-read them on this notice.
    this.updateRoundsService.next(true);
    this.summariesJson.set(JSON.stringify(await this.storageService.getRoundSummaryList(), null, 2));
  }
}

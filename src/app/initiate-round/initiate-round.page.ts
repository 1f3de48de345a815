import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { FlightNavigationService } from '../shell/side-menu/flight-navigation.service';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { DemoRoundLine, demoRoundLine, demoRounds } from './demo-rounds';

/** Puts the two demo rounds on the device afresh each time it opens; reached only by its address. */
@Component({
  selector: 'app-initiate-round',
  templateUrl: 'initiate-round.page.html',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitiateRoundPage {
  private readonly storageService = inject(StorageService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly flightNavigation = inject(FlightNavigationService);

  /** The stored demo rounds; none while they are being written. */
  protected readonly lines = signal<DemoRoundLine[] | undefined>(undefined);
  protected readonly failed = signal(false);

  ionViewWillEnter(): void {
    this.lines.set(undefined);
    this.failed.set(false);
    this.storeDemoRounds().catch((error: unknown) => {
      console.error('The demo rounds could not be stored', error);
      this.failed.set(true);
    });
  }

  /** Its first flight, at its check-in page while nobody is checked in, as the side menu opens it. */
  protected openRound(line: DemoRoundLine): void {
    this.flightNavigation.goToFlight(line.type, line.id, 0).catch((error: unknown) => console.error('The demo round could not be opened', error));
  }

  private async storeDemoRounds(): Promise<void> {
    const demos = demoRounds();
    for (const { round, summary } of demos) {
      await Promise.all([this.storageService.initiate(round), this.storageService.addToRoundSummaryList(summary)]);
    }
    // The side menu and an open home page list the stored rounds; they re-read them on this notice.
    this.updateRoundsService.next(true);
    // Read back, so the list shows what the device now holds rather than what was meant to be written.
    const demoIds = new Set(demos.map(({ summary }) => summary.id));
    const stored = (await this.storageService.getRoundSummaryList()).filter((summary) => demoIds.has(String(summary.id)));
    this.lines.set(stored.map(demoRoundLine));
  }
}

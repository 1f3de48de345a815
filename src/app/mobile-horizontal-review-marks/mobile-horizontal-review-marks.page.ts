import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { trendingUp } from 'ionicons/icons';

import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { HorizontalMarkGridComponent, OpenedAttempt } from '../components/horizontal-mark-grid/horizontal-mark-grid.component';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { offersGenerateFinals } from '../shared-services/horizontal-officiating/finals-selection';
import { attemptHeadings, flightSubTitle, reviewRow } from '../shared-services/horizontal-officiating/standings-grid';

/**
 * The whole flight sheet in calling order, every trial with its wind and dark mark; a trial opens mark
 * entry at that trial. The table follows the held round, so a correction saved there shows on return.
 */
@Component({
  selector: 'app-mobile-horizontal-review-marks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, FlightTabsComponent, HorizontalMarkGridComponent, RoundMissingComponent],
  templateUrl: './mobile-horizontal-review-marks.page.html',
  styleUrl: './mobile-horizontal-review-marks.page.scss',
})
export class MobileHorizontalReviewMarksPage {
  private readonly navController = inject(NavController);

  private readonly route = flightRoute(inject(CurrentHorizontalRoundService));
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;

  readonly subTitle = signal('');

  protected readonly round = this.route.round;
  protected readonly flight = this.route.flight;
  protected readonly rows = computed(() => {
    const enterWind = this.round()?.enterWindReadings ?? false;
    return (this.flight()?.entries ?? []).map((entry) => reviewRow(entry, enterWind));
  });
  protected readonly headings = computed(() => attemptHeadings(this.flight()?.entries ?? []));
  protected readonly readyForFinals = computed(() => offersGenerateFinals(this.round(), this.flightIdx));
  protected readonly missing = this.route.missing;

  constructor() {
    addIcons({ trendingUp });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loadRound();
  }

  async loadRound(): Promise<void> {
    const flight = (await this.route.load())?.flights[this.flightIdx];
    if (!flight) {
      console.error(`Round ${this.roundId} has no flight at index ${this.flightIdx} on this device`);
      return;
    }
    this.subTitle.set(flightSubTitle(flight.number));
  }

  goToEntryDetail({ entryId, attemptIdx }: OpenedAttempt): Promise<boolean> {
    return this.navController.navigateForward(['/mobile-horizontal-entry-detail-multi', this.roundId, this.flightIdx, entryId], {
      queryParams: { attemptIdx },
    });
  }

  generateFinals(): Promise<boolean> {
    return this.navController.navigateForward(['/mobile-horizontal-generate-finals', this.roundId]);
  }
}

import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';

import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { OpenedCell, VerticalJumpsTableComponent } from '../components/vertical-jumps-table/vertical-jumps-table.component';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { JumpsPageTable, reviewTable } from '../shared-services/vertical-officiating/jumps-pages';

/**
 * The Review tab of a vertical flight: every athlete in flight order with every height's jumps; a cell
 * opens attempt entry at that height. The round is the session's, so the entry page opens on it and its
 * correction shows here on return.
 */
@Component({
  selector: 'app-mobile-vertical-review-marks',
  templateUrl: './mobile-vertical-review-marks.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, VerticalJumpsTableComponent, FlightTabsComponent, RoundMissingComponent],
})
export class MobileVerticalReviewMarksPage {
  private readonly navController = inject(NavController);

  private readonly route = flightRoute(inject(CurrentVerticalRoundService));
  protected readonly roundId = this.route.roundId;
  protected readonly flightIdx = this.route.flightIdx;

  protected readonly table = computed<JumpsPageTable | undefined>(() => {
    const round = this.route.round();
    return round && this.route.flight() ? reviewTable(round, this.flightIdx) : undefined;
  });
  protected readonly missing = this.route.missing;

  async ionViewWillEnter(): Promise<void> {
    await this.loadRound();
  }

  async loadRound(): Promise<void> {
    await this.route.load();
  }

  /** The entry page opens the height only when the athlete has reached it, his current height otherwise. */
  protected goToEntryDetail({ entryId, heightIdx }: OpenedCell): void {
    this.navController
      .navigateForward(['/mobile-vertical-entry-detail', this.roundId, this.flightIdx, String(entryId)], {
        queryParams: { attemptIdx: heightIdx },
      })
      .catch((error: unknown) => console.error('The attempt could not be opened', error));
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular/lazy';

import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { OpenedCell, VerticalJumpsTableComponent } from '../components/vertical-jumps-table/vertical-jumps-table.component';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import type { RouteRound } from '../shared-services/round-session/route-round';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { JumpsPageTable, MISSING_FLIGHT, MISSING_ROUND, reviewTable } from '../shared-services/vertical-officiating/jumps-pages';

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
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);

  protected readonly roundId = signal('');
  protected readonly flightIdx = signal(0);
  private readonly live = signal<RouteRound<VerticalRoundModel> | undefined>(undefined);

  protected readonly table = computed<JumpsPageTable | undefined>(() => {
    const round = this.live()?.round();
    return round ? reviewTable(round, this.flightIdx()) : undefined;
  });

  protected readonly missing = computed<string | undefined>(() => {
    const status = this.live()?.status();
    if (status === 'missing') {
      return MISSING_ROUND;
    }
    return status === 'ready' && !this.table() ? MISSING_FLIGHT : undefined;
  });

  async ionViewWillEnter(): Promise<void> {
    const params = this.activatedRoute.snapshot.paramMap;
    this.roundId.set(params.get('roundId') ?? '');
    this.flightIdx.set(Number(params.get('flightIdx') ?? 0));
    await this.loadRound();
  }

  async loadRound(): Promise<void> {
    const live = this.currentVerticalRoundService.forRoute(this.roundId());
    this.live.set(live);
    await live.load();
  }

  /** The entry page opens the height only when the athlete has reached it, his current height otherwise. */
  protected goToEntryDetail({ entryId, heightIdx }: OpenedCell): void {
    this.navController
      .navigateForward(['/mobile-vertical-entry-detail', this.roundId(), this.flightIdx(), String(entryId)], {
        queryParams: { attemptIdx: heightIdx },
      })
      .catch((error: unknown) => console.error('The attempt could not be opened', error));
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import type { RouteRound } from '../shared-services/round-session/route-round';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { MISSING_ROUND } from '../shared-services/vertical-officiating/jumps-pages';

/** Every athlete of a vertical round by round place, as the store placed them at the last save. */
@Component({
  selector: 'app-mobile-vertical-round-standings',
  templateUrl: './mobile-vertical-round-standings.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RoundMissingComponent],
})
export class MobileVerticalRoundStandingsPage {
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);

  private readonly live = signal<RouteRound<VerticalRoundModel> | undefined>(undefined);

  protected readonly round = computed(() => this.live()?.round());
  protected readonly standings = computed(() => this.round()?.getStandings());
  protected readonly missing = computed(() => (this.live()?.status() === 'missing' ? MISSING_ROUND : undefined));

  ionViewWillEnter(): Promise<void> {
    return this.loadRound();
  }

  async loadRound(): Promise<void> {
    const live = this.currentVerticalRoundService.forRoute(this.activatedRoute.snapshot.paramMap.get('roundId') ?? '');
    this.live.set(live);
    await live.load();
  }
}

import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { MISSING_ROUND } from '../shared-services/vertical-officiating/jumps-pages';

/** Every athlete of a vertical round by round place, as the store placed them at the last save. */
@Component({
  selector: 'app-mobile-vertical-round-standings',
  templateUrl: './mobile-vertical-round-standings.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RoundMissingComponent],
})
export class MobileVerticalRoundStandingsPage {
  private readonly route = flightRoute(inject(CurrentVerticalRoundService));

  protected readonly round = this.route.round;
  protected readonly standings = computed(() => this.round()?.getStandings());
  protected readonly missing = computed(() => (this.route.status() === 'missing' ? MISSING_ROUND : undefined));

  ionViewWillEnter(): Promise<void> {
    return this.loadRound();
  }

  async loadRound(): Promise<void> {
    await this.route.load();
  }
}

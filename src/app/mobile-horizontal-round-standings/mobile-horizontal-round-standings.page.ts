import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { ROUND_NOT_ON_DEVICE } from '../shared-services/round-session/round-missing-texts';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';

/** The round's places as a plain list, reached by its address alone. */
@Component({
  selector: 'app-mobile-horizontal-round-standings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RoundMissingComponent],
  templateUrl: './mobile-horizontal-round-standings.page.html',
  styleUrl: './mobile-horizontal-round-standings.page.scss',
})
export class MobileHorizontalRoundStandingsPage {
  private readonly route = flightRoute(inject(CurrentHorizontalRoundService));
  readonly roundId = this.route.roundId;

  protected readonly round = this.route.round;
  protected readonly standings = computed(() => this.round()?.getStandings());
  protected readonly missing = computed(() => (this.route.status() === 'missing' ? ROUND_NOT_ON_DEVICE : undefined));

  async ionViewWillEnter(): Promise<void> {
    await this.loadRound();
  }

  async loadRound(): Promise<void> {
    if (!(await this.route.load())) {
      console.error(`Round ${this.roundId} is not on this device`);
    }
  }
}

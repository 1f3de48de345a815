import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { ActivateFlightModel } from '../../shared-services/app-state/activate-flight.model';
import { ActivateFlightService } from '../../shared-services/app-state/activate-flight.service';
import { Globals } from '../../shared-services/app-state/globals';
import type { RoundType } from '../../shared-services/app-state/round-summary.model';
import { CurrentHorizontalRoundService } from '../../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../../shared-services/current-round/current-vertical-round.service';
import { StorageService } from '../../shared-services/storage/storage.service';

/** Where the home page and the side menu send the official: a flight, or the page that loads rounds. */
@Injectable({ providedIn: 'root' })
export class FlightNavigationService {
  private readonly storageService = inject(StorageService);
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly activateFlightService = inject(ActivateFlightService);
  private readonly globals = inject(Globals);
  private readonly navController = inject(NavController);

  /**
   * A flight nobody is checked in to opens at its check-in page, any other at its Officiate list. A round
   * that is no longer stored opens the Officiate list, which says so, and nothing is published.
   */
  async goToFlight(type: RoundType, roundId: string, flightIdx: number): Promise<void> {
    let hasCheckIns = true;
    if (type === 'vertical') {
      const round = await this.storageService.getVerticalRound(roundId);
      if (round) {
        const flight = round.flights[flightIdx];
        flight?.setHasCheckIns();
        hasCheckIns = flight?.hasCheckIns ?? true;
        this.currentVerticalRoundService.setRound(round);
        this.activateFlightService.next(new ActivateFlightModel(roundId, flightIdx));
      }
    } else {
      const round = await this.storageService.getHorizontalRound(roundId);
      if (round) {
        const flight = round.flights[flightIdx];
        flight?.setHasCheckIns();
        hasCheckIns = flight?.hasCheckIns ?? true;
        this.currentHorizontalRoundService.setRound(round);
        this.activateFlightService.next(new ActivateFlightModel(roundId, flightIdx));
      }
    }
    const page = hasCheckIns ? `mobile-${type}-entry-list` : `mobile-${type}-check-in`;
    await this.navigateRoot([`/${page}`, roundId, flightIdx]);
  }

  async goToLoadRound(): Promise<void> {
    await this.navigateRoot([this.globals.userSettings().fileSyncType === 'local' ? '/load-round-local' : '/load-round']);
  }

  /** A target the route table does not hold (yet) fails to open and the current page stays. */
  private async navigateRoot(commands: (string | number)[]): Promise<void> {
    try {
      await this.navController.navigateRoot(commands);
    } catch (error) {
      console.error(`Could not open ${commands.join('/')}`, error);
    }
  }
}

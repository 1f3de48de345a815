import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { Globals } from '../shared-services/app-state/globals';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import type { VerticalHeightModel } from '../shared-services/event/vertical-height.model';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { StorageService } from '../shared-services/storage/storage.service';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import {
  addSuggestedHeight,
  continueJumpOff,
  heightInWords,
  suggestedNextHeight,
} from '../shared-services/vertical-officiating/flight-heights';

/**
 * The heights the Officiate list adds on its own: the next jump-off height, and one more height when the
 * progression has run out. Provided per list page: its flags belong to that page.
 */
@Injectable()
export class FlightHeightsActionsService {
  private readonly storageService = inject(StorageService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly globals = inject(Globals);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);

  /** An out-of-heights check is running. */
  checkingOutOfHeights = false;
  /** A height is being added; a second tap must not add another. */
  private changingHeights = false;
  /** Refreshes come often; one offer on screen is enough. */
  private outOfHeightsAlertOpen = false;

  /** Adds the next jump-off height and puts out who missed; after a failed save the flight is as it was. */
  async continueJumpOff(round: VerticalRoundModel, flightIdx: number, nextHeight: VerticalHeightModel): Promise<void> {
    const flight = round.flights[flightIdx];
    if (!flight || this.changingHeights) {
      return;
    }
    this.changingHeights = true;
    try {
      await this.currentVerticalRoundService.saveChange({
        round,
        targets: [flight],
        change: () => continueJumpOff(flight, nextHeight),
        save: () => this.storageService.saveVerticalFlight(round, flightIdx, flight),
      });
    } finally {
      this.changingHeights = false;
    }
  }

  async checkOutOfHeights(round: VerticalRoundModel, flightIdx: number): Promise<void> {
    this.checkingOutOfHeights = true;
    try {
      const flight = round.flights[flightIdx];
      if (flight?.outOfHeights() && !this.outOfHeightsAlertOpen) {
        await this.outOfHeightsDialog(round, flightIdx, suggestedNextHeight(flight));
      }
    } finally {
      this.checkingOutOfHeights = false;
    }
  }

  /** Resolves once the alert is on screen. */
  async outOfHeightsDialog(round: VerticalRoundModel, flightIdx: number, suggestion: number | undefined): Promise<void> {
    const buttons: { text: string; role?: string; handler?: () => void }[] = [
      { text: 'Close', role: 'cancel' },
      {
        text: 'Edit Heights',
        handler: () =>
          void this.navController.navigateForward([
            '/mobile-vertical-manage-heights',
            String(round.id),
            this.globals.activeFlightIdx() ?? flightIdx,
          ]),
      },
    ];
    if (suggestion !== undefined) {
      buttons.push({
        text: `Add ${heightInWords(round.measurement, suggestion)}`,
        handler: () => void this.addSuggestedHeight(round, flightIdx, suggestion),
      });
    }
    const { closed } = await this.dialogs.prompt({ header: 'End of Height Progression', message: 'Add More Heights?', buttons });
    this.outOfHeightsAlertOpen = true;
    void closed.then(() => (this.outOfHeightsAlertOpen = false));
  }

  async addSuggestedHeight(round: VerticalRoundModel, flightIdx: number, integerMark: number): Promise<void> {
    const flight = round.flights[flightIdx];
    if (!flight || this.changingHeights) {
      return;
    }
    this.changingHeights = true;
    try {
      await this.currentVerticalRoundService.saveChange({
        round,
        targets: [flight],
        change: () => addSuggestedHeight(flight, round.measurement, integerMark),
        save: () => this.storageService.saveVerticalFlight(round, flightIdx, flight),
      });
    } finally {
      this.changingHeights = false;
    }
  }
}

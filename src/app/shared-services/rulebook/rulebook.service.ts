import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { Dialogs } from '../dialogs/dialogs';

import {
  getRulebook,
  isRulebookMismatch,
  mismatchMessage,
  RulebookRound,
  settingsRouteCommands,
} from './rulebook';

/** Gives a round's rulebook and warns, one alert at a time, when its measurement breaks the rulebook. */
@Injectable({ providedIn: 'root' })
export class RulebookService {
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);

  /** A warning is on screen; lists refresh often and must not stack warnings. */
  showingMismatchAlert = false;

  getRulebook(round: Pick<RulebookRound, 'rulebook'>): string {
    return getRulebook(round);
  }

  checkSingleMismatch(round: Pick<RulebookRound, 'measurement' | 'rulebook'>, rulebook?: string): boolean {
    return isRulebookMismatch(round, rulebook);
  }

  /** `flightIdx` is the flight being officiated: "Edit Settings" opens its settings and saving returns to it. */
  async displaySingleMismatchAlert(round: RulebookRound, rulebook?: string, flightIdx = 0): Promise<void> {
    if (this.checkSingleMismatch(round, rulebook)) {
      await this.presentSingleMismatchAlert(round, rulebook, flightIdx);
    }
  }

  async presentSingleMismatchAlert(round: RulebookRound, rulebook?: string, flightIdx = 0): Promise<void> {
    if (this.showingMismatchAlert) {
      return;
    }
    // Set before the first await, so a second refresh in the same turn sees the warning as showing.
    this.showingMismatchAlert = true;
    try {
      await this.dialogs.prompt({
        header: 'Rulebook Warning',
        message: mismatchMessage(round.name ?? '', rulebook || getRulebook(round)),
        dismissible: false,
        buttons: [{ text: 'Edit Settings', handler: () => this.editSettings(round, flightIdx) }],
      });
    } catch (error) {
      // A warning that never appeared must not silence every later one.
      this.showingMismatchAlert = false;
      throw error;
    }
  }

  private editSettings(round: RulebookRound, flightIdx: number): void {
    const commands = settingsRouteCommands(round, flightIdx);
    if (commands) {
      void this.navController.navigateForward(commands);
    }
    this.showingMismatchAlert = false;
  }
}

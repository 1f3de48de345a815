import { Component, inject, input, output, viewChild } from '@angular/core';
import { IonContent, IonicModule, MenuController, NavController } from '@ionic/angular/lazy';
import type { ToggleCustomEvent } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

import { DESKTOP_SHELL } from '../../shared-services/platform/desktop-shell';
import { Globals } from '../../shared-services/app-state/globals';
import { PlatformService } from '../../shared-services/app-state/platform.service';
import type { RoundSummaryModel, RoundType } from '../../shared-services/app-state/round-summary.model';
import { BUILD_SETTINGS } from '../../shared-services/sync/build-settings.token';
import { FlightNavigationService } from './flight-navigation.service';
import {
  MenuRow,
  RoundAction,
  activeFlightAction,
  activeFlightNumber,
  activeRoundHeader,
  activeRoundRows,
  flightLabel,
  roundActionLabel,
  roundActions,
} from './menu-rows';
import { RoundActionsService } from './round-actions.service';

/**
 * The app's main navigation inside the root's menu "first": the pages of the active round, every stored
 * round with its flights and actions, and the app-wide items. It shows what the root holds and changes
 * nothing of it itself.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  host: { class: 'ion-page' },
  imports: [IonicModule],
})
export class SideMenuComponent {
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly flightNavigationService = inject(FlightNavigationService);
  private readonly roundActionsService = inject(RoundActionsService);
  private readonly desktopShell = inject(DESKTOP_SHELL);
  protected readonly globals = inject(Globals);
  protected readonly helpUrl = inject(BUILD_SETTINGS).helpLinks.helpCenter;
  private readonly platformService = inject(PlatformService);
  protected readonly isDesktop = this.platformService.isDesktop() && this.desktopShell.present;

  readonly rounds = input<RoundSummaryModel[] | undefined>(undefined);
  readonly activeRound = input<RoundSummaryModel | undefined>(undefined);
  readonly hideActiveRound = input(false);
  readonly connectedToNetwork = input(true);
  readonly darkMode = input(false);

  /** The switch's new state; the root applies and stores it. */
  readonly darkModeChange = output<ToggleCustomEvent>();
  /** "Force Refresh Sidebar": the root reads the rounds again and says so. */
  readonly refreshRequested = output<void>();

  private readonly content = viewChild(IonContent);

  protected readonly roundActionLabel = roundActionLabel;
  protected readonly flightLabel = flightLabel;
  protected readonly roundActions = roundActions;

  constructor() {
    addIcons({ warning });
  }

  /** The menu opens at the top of its list again next time. */
  async closingNavSlideUp(): Promise<void> {
    await this.content()?.scrollToTop();
  }

  protected async headerClick(): Promise<void> {
    await this.menuController.close('first');
    await this.open('/home', (url) => this.navController.navigateRoot(url));
  }

  protected goToLoadRound(): Promise<void> {
    return this.flightNavigationService.goToLoadRound();
  }

  protected goToFlight(type: RoundType, roundId: string, flightIdx: number): Promise<void> {
    return this.flightNavigationService.goToFlight(type, String(roundId), flightIdx);
  }

  protected openPage(path: string): Promise<void> {
    return this.open(path, (url) => this.navController.navigateForward(url));
  }

  protected runRoundAction(action: RoundAction, summary: RoundSummaryModel): Promise<void> {
    return this.roundActionsService[action](summary);
  }

  protected resetFlight(summary: RoundSummaryModel): Promise<void> {
    return this.roundActionsService.resetFlight(summary);
  }

  protected updateAthleteList(): Promise<void> {
    return this.roundActionsService.updateAthleteList(this.rounds());
  }

  /** On the desktop the help centre opens in the system browser, not inside the app's window. */
  protected openHelp(event: Event): void {
    if (this.isDesktop) {
      event.preventDefault();
      this.desktopShell.openExternal(this.helpUrl);
    }
  }

  protected activeHeader(summary: RoundSummaryModel): string {
    return activeRoundHeader(summary, this.globals.activeFlightIdx());
  }

  protected activeRows(summary: RoundSummaryModel): MenuRow[] {
    return activeRoundRows(summary, this.globals.activeFlightIdx() ?? 0, this.globals.userSettings());
  }

  protected activeAction(summary: RoundSummaryModel) {
    return activeFlightAction(summary, this.globals.activeFlightIdx());
  }

  protected activeNumber(summary: RoundSummaryModel): number | undefined {
    return activeFlightNumber(summary, this.globals.activeFlightIdx());
  }

  /** A target the route table does not hold (yet) fails to open and the current page stays. */
  private async open(url: string, navigate: (url: string) => Promise<boolean>): Promise<void> {
    try {
      await navigate(url);
    } catch (error) {
      console.error(`Could not open ${url}`, error);
    }
  }
}

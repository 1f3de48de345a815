import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ComponentRef,
  ErrorHandler,
  OnDestroy,
  Signal,
  ViewContainerRef,
  computed,
  inject,
  inputBinding,
  outputBinding,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { Subscription } from 'rxjs';

import { loadRoundGuardsAhead } from '../guards/round-guards-on-first-use';
import { Globals } from '../shared-services/app-state/globals';
import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { ToastService } from '../shared-services/app-state/toast.service';
import { ActiveWindowService } from '../shared-services/active-window/active-window.service';
import { FollowedRounds, RoundControlFollower } from '../shared-services/round-control/round-control-follower.service';
import { OpenElsewhereComponent } from '../open-elsewhere/open-elsewhere.component';
import { AppNoticesService } from './app-notices.service';
import { RoundListService } from './round-list.service';
import { ShellRouterOutlet } from './shell-router-outlet';
import type { SideMenuComponent } from './side-menu/side-menu.component';
import { StartUpService } from './start-up.service';
import { ThemeService } from './theme.service';

function whenIdle(): Promise<void> {
  return new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 0)));
}

/** What the dark-theme switch reports, and what start-up and the system theme pass the same way. */
export interface DarkModeChange {
  detail: { checked: boolean };
}

/**
 * The root screen: the side menu with the stored rounds and their actions, and the outlet of the routed
 * pages. It starts the app and shows what the shared services hold: the round list, the active round, the
 * theme and the network state; in online sync it follows the round-control records of the rounds listed.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [ShellRouterOutlet, OpenElsewhereComponent],
  // The shell's Ionic elements are used as they are, without IonicModule's bindings, which the pages bring with
  // their own code: the start then carries none of them.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent implements OnDestroy {
  private readonly startUp = inject(StartUpService);
  private readonly theme = inject(ThemeService);
  private readonly roundList = inject(RoundListService);
  private readonly roundControl = inject(RoundControlFollower);
  private readonly globals = inject(Globals);
  protected readonly activeWindow = inject(ActiveWindowService);
  private readonly toastService = inject(ToastService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly sideMenuSlot = viewChild('sideMenuSlot', { read: ViewContainerRef });
  private sideMenu?: Promise<ComponentRef<SideMenuComponent>>;

  readonly rounds: Signal<RoundSummaryModel[] | undefined> = this.roundList.rounds;
  readonly activeRound: Signal<RoundSummaryModel | undefined> = computed(() => this.findRound(this.globals.activeRoundId()));
  private readonly onHome = signal(false);
  /** The home page shows no active round of its own. */
  readonly hideActiveRound: Signal<boolean> = this.onHome.asReadonly();
  readonly connectedToNetwork: Signal<boolean> = inject(AppNoticesService).connectedToNetwork;
  readonly darkMode: Signal<boolean> = this.theme.darkMode;

  /** What the round-control follower reads and updates: the shared round list. */
  private readonly followedRounds: FollowedRounds = {
    rounds: () => this.roundList.rounds(),
    timeRecorded: (roundId, lifLastUpdated) => this.roundList.timeRecorded(roundId, lifLastUpdated),
  };
  private readonly stopFollowingReads = this.roundList.onRead(() => {
    if (this.globals.userSettings().fileSyncType === 'online') {
      this.listenForRoundControlChanges().catch((error: unknown) => this.report(error));
    }
  });

  private readonly navigationSubscription: Subscription = inject(Router).events.subscribe((event) => {
    if (event instanceof NavigationEnd) {
      this.onHome.set(event.urlAfterRedirects === '/home');
    }
  });

  /** Settles when the start-up sequence has ended; it never fails. */
  readonly started: Promise<void> = this.startUp.run();

  constructor() {
    // Not needed to show the first page: the menu's code comes once the start is over and the browser idle,
    // or when the menu is first opened before that.
    // Ionic's lazy entry (the root's dialogs take their controllers from it) and the round guards come then too,
    // so that an alert still opens, and a guarded page opens as at once, after the network dropped.
    void this.started
      .then(whenIdle)
      .then(() => this.showSideMenu())
      .then(() => Promise.all([import('@ionic/angular/lazy'), loadRoundGuardsAhead()]))
      .catch(() => undefined);
  }

  /** Creates the side menu inside the menu element, once; not before the root has been rendered. */
  protected showSideMenu(): Promise<ComponentRef<SideMenuComponent> | undefined> {
    const slot = this.sideMenuSlot();
    if (!slot) {
      return Promise.resolve(undefined);
    }
    this.sideMenu ??= import('./side-menu/side-menu.component').then(({ SideMenuComponent }) =>
      slot.createComponent(SideMenuComponent, {
        bindings: [
          inputBinding('rounds', this.rounds),
          inputBinding('activeRound', this.activeRound),
          inputBinding('hideActiveRound', this.hideActiveRound),
          inputBinding('connectedToNetwork', this.connectedToNetwork),
          inputBinding('darkMode', this.darkMode),
          outputBinding<DarkModeChange>('darkModeChange', (change) => void this.toggleDarkMode(change)),
          outputBinding('refreshRequested', () => void this.refreshRounds(true).catch((error: unknown) => this.report(error))),
        ],
      }),
    );
    this.sideMenu.catch((error: unknown) => this.report(error));
    return this.sideMenu;
  }

  protected closingSideMenu(): void {
    void this.sideMenu?.then((menu) => menu.instance.closingNavSlideUp()).catch((error: unknown) => this.report(error));
  }

  ngOnDestroy(): void {
    this.navigationSubscription.unsubscribe();
    this.stopFollowingReads();
    this.startUp.stop();
    this.roundControl.stop();
  }

  /** Reads the round list again; "Force Refresh Sidebar" says so when done. */
  async refreshRounds(showToast = false): Promise<void> {
    await this.roundList.refresh();
    if (showToast) {
      await this.toastService.create({ message: 'Sidebar Updated', color: 'success' });
    }
  }

  /** Keeps one realtime listener per stored round; see `RoundControlFollower`. */
  listenForRoundControlChanges(): Promise<void> {
    return this.roundControl.follow(this.followedRounds);
  }

  getMeetId(roundId: string): Promise<string | number | undefined> {
    return this.roundControl.meetIdOf(this.findRound(roundId));
  }

  toggleDarkMode(event: DarkModeChange): Promise<void> {
    return this.theme.setDarkMode(event.detail.checked);
  }

  protected useHere(): void {
    this.activeWindow.useHere().catch((error: unknown) => this.report(error));
  }

  private findRound(roundId: string | undefined): RoundSummaryModel | undefined {
    if (roundId === undefined || roundId === '') {
      return undefined;
    }
    return this.rounds()?.find((summary) => String(summary.id) === String(roundId));
  }

  private report(error: unknown): void {
    this.errorHandler.handleError(error);
  }
}

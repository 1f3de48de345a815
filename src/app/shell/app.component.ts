import { DOCUMENT } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ComponentRef,
  ErrorHandler,
  OnDestroy,
  ViewContainerRef,
  inject,
  inputBinding,
  outputBinding,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { Subscription, filter } from 'rxjs';

import { loadRoundGuardsAhead } from '../guards/round-guards-on-first-use';
import { DESKTOP_SHELL } from '../shared-services/platform/desktop-shell';
import { SPLASH_SCREEN, STATUS_BAR, SYSTEM_DARK_QUERY } from '../shared-services/platform/screen-controls';
import { AppNoticesService } from './app-notices.service';
import { initialDarkMode, isOutdatedBuild } from './app-shell-rules';
import { Globals } from '../shared-services/app-state/globals';
import { PlatformService } from '../shared-services/app-state/platform.service';
import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { ToastService } from '../shared-services/app-state/toast.service';
import { ActivateFlightService } from '../shared-services/app-state/activate-flight.service';
import { ActiveWindowService } from '../shared-services/active-window/active-window.service';
import { HandleErrorService } from '../shared-services/errors/handle-error.service';
import { AppPackageInfo } from '../shared-services/event/app-package-info';
import { PREFERENCES_STORE } from '../shared-services/platform/preferences-store';
import { FollowedRounds, RoundControlFollower } from '../shared-services/round-control/round-control-follower.service';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { AppVersionService } from '../shared-services/sync/app-version.service';
import { NATIVE_APP_INFO } from '../shared-services/platform/native-app-info';
import { OpenElsewhereComponent } from '../open-elsewhere/open-elsewhere.component';
import { ShellRouterOutlet } from './shell-router-outlet';
import type { SideMenuComponent } from './side-menu/side-menu.component';

function whenIdle(view: Window | null): Promise<void> {
  return new Promise((resolve) => (view && 'requestIdleCallback' in view ? view.requestIdleCallback(() => resolve()) : setTimeout(resolve, 0)));
}

/** What the dark-theme switch reports, and what start-up and the system theme pass the same way. */
export interface DarkModeChange {
  detail: { checked: boolean };
}

/**
 * The root screen: the side menu with the stored rounds and their actions, and the outlet of the routed
 * pages. Once the platform is ready it starts the app, then keeps the menu in step with the stored rounds,
 * the active flight and the realtime round-control records.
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
  private readonly platform = inject(Platform);
  private readonly platformService = inject(PlatformService);
  private readonly preferencesStore = inject(PREFERENCES_STORE);
  protected readonly activeWindow = inject(ActiveWindowService);
  private readonly storageService = inject(StorageService);
  protected readonly globals = inject(Globals);
  private readonly activateFlightService = inject(ActivateFlightService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  // Created with the root so that the network is followed from the start.
  private readonly notices = inject(AppNoticesService);
  private readonly roundControl = inject(RoundControlFollower);
  private readonly toastService = inject(ToastService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly appVersionService = inject(AppVersionService);
  private readonly nativeAppInfo = inject(NATIVE_APP_INFO);
  private readonly desktopShell = inject(DESKTOP_SHELL);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly systemDarkQuery = inject(SYSTEM_DARK_QUERY);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);
  private readonly sideMenuSlot = viewChild('sideMenuSlot', { read: ViewContainerRef });
  private sideMenu?: Promise<ComponentRef<SideMenuComponent>>;

  // Set from promises and streams: held in signals so that, without zone.js, the menu shows each change.
  private readonly shown = {
    rounds: signal<RoundSummaryModel[] | undefined>(undefined),
    activeRound: signal<RoundSummaryModel | undefined>(undefined),
    hideActiveRound: signal(false),
    connectedToNetwork: signal(true),
    darkMode: signal(false),
  };

  get rounds(): RoundSummaryModel[] | undefined {
    return this.shown.rounds();
  }
  set rounds(rounds: RoundSummaryModel[] | undefined) {
    this.shown.rounds.set(rounds);
  }
  get activeRound(): RoundSummaryModel | undefined {
    return this.shown.activeRound();
  }
  set activeRound(round: RoundSummaryModel | undefined) {
    this.shown.activeRound.set(round);
  }
  get hideActiveRound(): boolean {
    return this.shown.hideActiveRound();
  }
  set hideActiveRound(hide: boolean) {
    this.shown.hideActiveRound.set(hide);
  }
  get connectedToNetwork(): boolean {
    return this.shown.connectedToNetwork();
  }
  set connectedToNetwork(connected: boolean) {
    this.shown.connectedToNetwork.set(connected);
  }
  get darkMode(): boolean {
    return this.shown.darkMode();
  }
  set darkMode(dark: boolean) {
    this.shown.darkMode.set(dark);
  }

  private activateFlightSubscription?: Subscription;
  private updateRoundsSubscription?: Subscription;
  private readonly navigationSubscription: Subscription;

  /** What the round-control follower reads and updates: this component's round list. */
  private readonly followedRounds: FollowedRounds = {
    rounds: () => this.rounds,
    timeRecorded: (roundId, lifLastUpdated) => {
      this.rounds = this.rounds?.map((item) => (String(item.id) === roundId ? { ...item, lifLastUpdated } : item));
    },
  };

  /** Settles when the start-up sequence has ended; it never fails. */
  readonly started: Promise<void>;

  constructor() {
    this.navigationSubscription = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => (this.hideActiveRound = event.urlAfterRedirects === '/home'));
    // Crash reporting starts on phones as soon as its service exists.
    inject(HandleErrorService);
    this.started = this.initializeApp().catch((error: unknown) => this.report(error));
    // Not needed to show the first page: the menu's code comes once the start is over and the browser idle,
    // or when the menu is first opened before that.
    // Ionic's lazy entry (the root's dialogs take their controllers from it) and the round guards come then too,
    // so that an alert still opens, and a guarded page opens as at once, after the network dropped.
    void this.started
      .then(() => whenIdle(this.document.defaultView))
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
          inputBinding('rounds', this.shown.rounds),
          inputBinding('activeRound', this.shown.activeRound),
          inputBinding('hideActiveRound', this.shown.hideActiveRound),
          inputBinding('connectedToNetwork', this.shown.connectedToNetwork),
          inputBinding('darkMode', this.shown.darkMode),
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
    this.activateFlightSubscription?.unsubscribe();
    this.updateRoundsSubscription?.unsubscribe();
    this.notices.stop();
    this.roundControl.stop();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    console.log('Platforms:', this.platform.platforms().join(', '));
    // Decided before anything is read, so a second window shows at once that the app is open elsewhere.
    // Such a window starts nothing that would write: it reloads when the official takes it into use.
    await this.activeWindow.start();
    if (this.activeWindow.state() === 'elsewhere') {
      await this.attempt(() => this.splashScreen.hide());
      return;
    }
    if (this.isPhone()) {
      await this.attempt(() => this.statusBar.paint('#000000', 'dark'));
    }
    await this.attempt(() => this.preferencesStore.migrate());
    await this.attempt(() => this.applyStartTheme());
    // Awaited: whether round control is followed depends on the sync type in these settings.
    await this.attempt(async () => (this.globals.userSettings = await this.storageService.getUserSettings()));
    await this.attempt(() => this.refreshRounds());
    await this.attempt(() => this.splashScreen.hide());
    this.subscribeToNotices();
    await this.attempt(() => this.removeOldBackupFiles());
    this.checkAppVersion().catch((error: unknown) => this.report(error));
  }

  async refreshRounds(showToast = false): Promise<void> {
    const rounds = await this.storageService.getRoundSummaryList();
    this.rounds = rounds;
    this.activeRound = this.findRound(this.globals.activeRoundId);
    if (this.globals.userSettings.fileSyncType === 'online') {
      this.listenForRoundControlChanges().catch((error: unknown) => this.report(error));
    }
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

  async removeOldBackupFiles(): Promise<void> {
    await this.storageService.removeOldBackupFiles();
  }

  async checkAppVersion(): Promise<void> {
    if (this.platformService.isDesktop()) {
      this.desktopShell.checkForUpdates(false);
    }
    if (!this.platformService.is(['ios', 'android', 'desktop'])) {
      return;
    }
    const reply: unknown = await this.appVersionService.getMinAppVersion();
    const minimum = typeof reply === 'object' && reply !== null ? (reply as { minAppVersion?: unknown }).minAppVersion : undefined;
    const current = this.platformService.isDesktop() ? AppPackageInfo.versionCode : Number((await this.nativeAppInfo()).build);
    console.log('Current Version: ', current);
    console.log('Min Required Version: ', minimum);
    if (!isOutdatedBuild(current, minimum)) {
      return;
    }
    console.log(
      `You are running an old version of the Marklane app (Your version: ${current}. Required version: ${String(minimum)}). ` +
        'Please update to the latest version to continue.',
    );
    await this.navController.navigateRoot('/old-version', {
      skipLocationChange: true,
      state: { currentAppVersion: current, minAppVersion: minimum },
    });
  }

  protected useHere(): void {
    this.activeWindow.useHere().catch((error: unknown) => this.report(error));
  }

  async toggleDarkMode(event: DarkModeChange): Promise<void> {
    const dark = event.detail.checked;
    // "dark" is the app's own hook; Ionic's class palette reads its class on the root element.
    this.document.body.classList.toggle('dark', dark);
    this.document.documentElement.classList.toggle('ion-palette-dark', dark);
    this.darkMode = dark;
    if (this.isPhone()) {
      await this.attempt(() => this.statusBar.paint(dark ? '#000000' : '#FFFFFF', dark ? 'dark' : 'light'));
    }
    await this.storageService.setDarkMode(dark).catch((error: unknown) => console.error('The theme could not be stored', error));
  }

  // Start-up steps and notices

  private async applyStartTheme(): Promise<void> {
    const query = this.systemDarkQuery();
    const stored = await this.storageService.getDarkMode().catch((error: unknown) => {
      console.error('The stored theme could not be read', error);
      return null;
    });
    await this.toggleDarkMode({ detail: { checked: initialDarkMode(stored, query.matches) } });
    query.addEventListener('change', (change) => {
      this.toggleDarkMode({ detail: { checked: change.matches } }).catch((error: unknown) => this.report(error));
    });
  }

  private subscribeToNotices(): void {
    this.activateFlightSubscription = this.activateFlightService.activateFlight.subscribe((model) => {
      if (this.globals.activeRoundId === model.roundId && this.globals.activeFlightIdx === model.flightIdx) {
        return;
      }
      this.refreshRounds()
        .catch((error: unknown) => this.report(error))
        .then(() => {
          this.globals.activeRoundId = model.roundId;
          this.activeRound = this.findRound(model.roundId);
          this.globals.activeFlightIdx = model.flightIdx;
        });
    });
    this.updateRoundsSubscription = this.updateRoundsService.updateRounds.subscribe(() => {
      this.refreshRounds().catch((error: unknown) => this.report(error));
    });
    this.notices.follow((connected) => (this.connectedToNetwork = connected));
  }

  private findRound(roundId: string | undefined): RoundSummaryModel | undefined {
    if (roundId === undefined || roundId === '') {
      return undefined;
    }
    return this.rounds?.find((summary) => String(summary.id) === String(roundId));
  }

  private isPhone(): boolean {
    return this.platformService.is(['ios', 'android']);
  }

  /** A start-up step that fails is reported and the start goes on. */
  private async attempt(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    this.errorHandler.handleError(error);
  }
}

/*
 * Builds the root component's test module, with fakes in place of storage, platform, devices,
 * network and database, so that a test can check which start-up steps ran and in what order.
 * `setUpApp` registers the fakes and returns the objects behind them; `start` then creates the
 * component and waits for it. Options fix what the first reads answer, while the returned subjects
 * and switches change behaviour before or after the start. Many fakes add to one shared `log`, so
 * the order of its entries is the order of the calls; others keep lists of their own.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/lazy';
import { BehaviorSubject, Observable, Subject, defer } from 'rxjs';

import { APP_LIFECYCLE } from '../shared-services/platform/app-lifecycle';
import { DESKTOP_SHELL } from '../shared-services/platform/desktop-shell';
import { FakeAppLifecycle } from '../shared-services/platform/testing/fake-app-lifecycle';
import { MEASURING_DEVICE_LINK, MeasuringDeviceConnection } from '../shared-services/platform/measuring-device-link';
import { SPLASH_SCREEN, STATUS_BAR, SYSTEM_DARK_QUERY } from '../shared-services/platform/screen-controls';
import { AppComponent } from './app.component';
import { ActivateFlightModel } from '../shared-services/app-state/activate-flight.model';
import { ActivateFlightService } from '../shared-services/app-state/activate-flight.service';
import { Globals } from '../shared-services/app-state/globals';
import { IS_NATIVE_PLATFORM } from '../shared-services/platform/native-platform';
import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { ToastService } from '../shared-services/app-state/toast.service';
import { HandleErrorService } from '../shared-services/errors/handle-error.service';
import { NetworkQualityService } from '../shared-services/network/network-quality.service';
import { PREFERENCES_STORE } from '../shared-services/platform/preferences-store';
import { REALTIME_DATABASE } from '../shared-services/platform/realtime-database';
import { InMemoryRealtimeDatabase } from '../shared-services/platform/testing/in-memory-realtime-database';
import type { UpdateRoundArgs } from '../shared-services/round-download/update-rounds.service';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { UserSettingsModel } from '../shared-services/settings/user-settings.model';
import { StorageService } from '../shared-services/storage/storage.service';
import { AppVersionService } from '../shared-services/sync/app-version.service';
import { NATIVE_APP_INFO } from '../shared-services/platform/native-app-info';
import type { Where } from '../shared-services/sync/testing/platform-fakes';
import { RecordingNavController } from '../test-support/navigation-fakes';
import { settle } from '../test-support/settle';
import { RecordingToastService } from '../test-support/toast-fakes';

// Test support for the root component: every start-up step is a fake that writes what it is asked into a log.

const TOOLKIT: Record<Where, string[]> = {
  android: ['android', 'capacitor', 'mobile', 'hybrid'],
  ios: ['ios', 'capacitor', 'mobile', 'hybrid'],
  desktop: ['electron', 'desktop'],
  web: ['desktop'],
};

/**
 * A horizontal metric round with one flight and no finals; `fields` is spread last, so whatever a
 * test passes wins over these values.
 */
export function summary(id: string, fields: Partial<RoundSummaryModel> = {}): RoundSummaryModel {
  return { id, name: `Round ${id}`, type: 'horizontal', measurement: 'metric', flights: [1], hasPartialFlights: false, hasFinals: false, hasJumpOff: false, ...fields };
}

/**
 * Everything is optional: with no options the app starts on the web, with no stored dark flag, a
 * light system, default settings and no rounds.
 */
export interface AppStartOptions {
  where?: Where;
  /**
   * Left out or null, the storage fake answers null, as if nothing had been stored.
   */
  storedDark?: string | null;
  systemDark?: boolean;
  settings?: Partial<UserSettingsModel>;
  /** Milliseconds before the settings read answers. */
  settingsDelay?: number;
  /** The settings read fails with this. */
  settingsFailure?: Error;
  rounds?: RoundSummaryModel[];
  /** Meet id of each stored round; an Error for a round that cannot be read. */
  meetIds?: Record<string, string | Error | undefined>;
  /**
   * Typed `unknown` because it is handed to the component unchanged, so a test can also pass a
   * missing or malformed value.
   */
  minAppVersion?: unknown;
  nativeBuild?: string;
}

/** The root component on fakes of every step of the start, each writing what it is asked into `log`. */
export function setUpApp(options: AppStartOptions = {}) {
  const log: string[] = [];
  const where = options.where ?? 'web';
  // Wraps a stream so that the log entry is written when someone subscribes, not when the property
  // is read. Two subscriptions give two entries, which shows a stream subscribed twice.
  const listed = <T>(name: string, source: Observable<T>) =>
    defer(() => {
      log.push(`subscribe ${name}`);
      return source;
    });
  // A copy, so the caller's objects stay as they were; the variable is replaced on each change
  // below, never edited in place.
  let rounds = structuredClone(options.rounds ?? []);
  // Stands for the system's dark setting. To play a change, a test sets `matches` and calls
  // `listener` itself; setting `matches` alone notifies nobody.
  const systemQuery = { matches: options.systemDark ?? false, listener: undefined as ((change: { matches: boolean }) => void) | undefined };
  const database = new InMemoryRealtimeDatabase();
  const downloads: UpdateRoundArgs[] = [];
  // Held in an object so that a test can set or clear `failure` between two downloads.
  const download = { failure: undefined as Error | undefined };
  const errors: unknown[] = [];
  const toasts = new RecordingToastService();
  const nav = new RecordingNavController();
  // Behaviour subjects answer at the moment of subscribing, so the component at once gets an empty
  // flight, a round notice, no device and `false` for both network states. `bleLost` is a plain
  // subject and stays silent until a test emits.
  const activeFlights = new BehaviorSubject(new ActivateFlightModel('', 0));
  const roundNotices = new BehaviorSubject(true);
  const bleLost = new Subject<string | null>();
  const bleConnected = new BehaviorSubject<MeasuringDeviceConnection | null>(null);
  const link = { calls: [] as string[] };
  const connected = new BehaviorSubject(false);
  const poor = new BehaviorSubject(false);
  const desktopChecks: boolean[] = [];
  const storedDarkFlags: boolean[] = [];
  const lifecycle = new FakeAppLifecycle();

  const storage = {
    getDarkMode: async () => (log.push('read darkMode'), options.storedDark ?? null),
    setDarkMode: async (on: boolean) => (log.push(`store darkMode ${on}`), storedDarkFlags.push(on)),
    // Logs the request before the wait, so the entry marks when the read was asked for, not when
    // it answered. Even a delay of 0 goes through a timer, so the answer comes in a later turn
    // than that of the other reads; `settingsFailure` is thrown after the same wait.
    getUserSettings: async () => {
      log.push('read userSettings');
      await new Promise((resolve) => setTimeout(resolve, options.settingsDelay ?? 0));
      if (options.settingsFailure) {
        throw options.settingsFailure;
      }
      return Object.assign(new UserSettingsModel(), options.settings ?? {});
    },
    // Hands out a copy, so a change the component makes to a line shows up in `stored()` only
    // after it is written back.
    getRoundSummaryList: async () => (log.push('read rounds'), structuredClone(rounds)),
    // Replaces the line with the same id and keeps the list's order. The log entry carries the
    // time as well, so a test can tell which value was written.
    addToRoundSummaryList: async (line: RoundSummaryModel) => {
      log.push(`store summary ${line.id} ${line.lifLastUpdated}`);
      rounds = rounds.map((item) => (item.id === line.id ? structuredClone(line) : item));
    },
    // An Error in `meetIds` makes this read fail; an id that is not listed still gives a round,
    // with `meetId` undefined.
    getHorizontalRound: async (id: string) => {
      const meetId = options.meetIds?.[id];
      if (meetId instanceof Error) {
        throw meetId;
      }
      return { id, meetId };
    },
    getVerticalRound: async (id: string) => ({ id, meetId: options.meetIds?.[id] }),
    removeOldBackupFiles: async () => void log.push('remove old backups'),
  };

  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: IS_NATIVE_PLATFORM, useValue: () => where === 'android' || where === 'ios' },
      {
        provide: Platform,
        useValue: {
          ready: async () => (log.push('platform ready'), 'dom'),
          // `platforms()` and `is()` answer from the same list, so they cannot disagree. 'desktop'
          // is true for both the web and the desktop shell; only 'electron' tells them apart.
          platforms: () => TOOLKIT[where],
          is: (name: string) => TOOLKIT[where].includes(name),
        },
      },
      { provide: PREFERENCES_STORE, useValue: { migrate: async () => void log.push('migrate store') } },
      { provide: StorageService, useValue: storage },
      { provide: STATUS_BAR, useValue: { paint: async (color: string, style: string) => void log.push(`status bar ${color} ${style}`) } },
      { provide: SPLASH_SCREEN, useValue: { hide: async () => void log.push('hide splash') } },
      {
        provide: SYSTEM_DARK_QUERY,
        // `matches` is a getter on the shared object, so a query the component keeps still sees
        // later changes.
        useValue: () => ({
          get matches() {
            return systemQuery.matches;
          },
          // Holds one listener: a second registration replaces the first.
          addEventListener: (_type: string, listener: (change: { matches: boolean }) => void) => (systemQuery.listener = listener),
        }),
      },
      { provide: ActivateFlightService, useValue: { activateFlight: listed('activateFlight', activeFlights) } },
      {
        provide: UpdateRoundsService,
        useValue: {
          updateRounds: listed('updateRounds', roundNotices),
          // Notes the request before it can fail, so `downloads` also lists failed attempts. A
          // failure leaves the list untouched and announces nothing. On success the list is
          // changed before the notice goes out, so a subscriber that reads the rounds in answer to
          // it finds the new time, stored as text: 5 becomes '5'.
          updateRound: async (args: UpdateRoundArgs) => {
            downloads.push(args);
            if (download.failure) {
              throw download.failure;
            }
            // As the loader does: the round's line takes the record's time with the round, and the change is announced.
            rounds = rounds.map((item) => (item.id === args.roundId ? { ...item, lifLastUpdated: String(args.lifLastUpdated) } : item));
            roundNotices.next(true);
          },
        },
      },
      {
        provide: MEASURING_DEVICE_LINK,
        useValue: {
          bleDisconnectNotification: listed('bleDisconnectNotification', bleLost),
          bleConnectNotifications: listed('bleConnectNotifications', bleConnected),
          // Goes to `link.calls`, not to `log`, so device traffic does not disturb checks on the
          // start-up order.
          disconnect: async (address: string) => void link.calls.push(`disconnect ${address}`),
          connect: async (address: string) => void link.calls.push(`connect ${address}`),
        },
      },
      {
        provide: NetworkQualityService,
        useValue: { connected: listed('connected', connected), poorConnection: listed('poorConnection', poor) },
      },
      { provide: REALTIME_DATABASE, useValue: database },
      { provide: ToastService, useValue: toasts },
      { provide: NavController, useValue: nav },
      {
        provide: AppVersionService,
        useValue: { getMinAppVersion: async () => (log.push('read minimum version'), { minAppVersion: options.minAppVersion }) },
      },
      { provide: NATIVE_APP_INFO, useValue: async () => ({ name: 'Marklane', id: 'x', build: options.nativeBuild ?? '231', version: '1.17.0' }) },
      { provide: DESKTOP_SHELL, useValue: { present: where === 'desktop', checkForUpdates: (manual: boolean) => desktopChecks.push(manual) } },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      { provide: HandleErrorService, useValue: {} },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
    ],
  });
  // An empty template without imports keeps child components out, so what is logged comes from the
  // component's own code. It has to be set before the component is created.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  // These are the live objects the fakes use, so changing or emitting on them reaches the running
  // component. Injecting `Globals` here already instantiates the test module, so providers can no
  // longer be added or replaced once this function has returned.
  return {
    log,
    database,
    downloads,
    download,
    errors,
    toasts,
    nav,
    activeFlights,
    roundNotices,
    bleLost,
    bleConnected,
    link,
    connected,
    poor,
    desktopChecks,
    storedDarkFlags,
    systemQuery,
    lifecycle,
    // A function because `rounds` is reassigned on every change; a plain property would keep
    // showing the first array.
    stored: () => rounds,
    /** Replaces the stored round list, as another page would. */
    replaceStored: (list: RoundSummaryModel[]) => (rounds = structuredClone(list)),
    globals: TestBed.inject(Globals),
    // Creates the component only now, so a test can still adjust the fakes after `setUpApp`. It
    // waits for `started` and then for `settle()`, so that work the start leaves running can
    // finish before the test looks; if `started` rejects, so does this.
    start: async () => {
      const component = TestBed.createComponent(AppComponent).componentInstance;
      await component.started;
      await settle();
      return component;
    },
  };
}


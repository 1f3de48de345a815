/**
 * One harness for the pages of both event kinds, rendered from their templates: the real store over memory
 * (writes can be made to fail), the real round session of the kind seeded with a round, the route's
 * parameters, and every overlay, the navigation, the uploads and the scoreboard senders recording what they
 * were asked. Ionic's elements render as they do in the app's templates; overlays go to `dialogs` (or to
 * `popovers` where a component still asks the toolkit).
 *
 *   const harness = pageHarness('vertical', { params: { roundId: 'round-1', flightIdx: '0' } });
 *   await harness.seed(round);
 *   const view = await harness.render(MobileVerticalEntryListCheckInPage);
 *   view.click('ion-item.entry');
 *   expect(view.text()).toContain('Checked In');
 */
import type { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { DeviceNameGuard } from '../guards/device-name.guard';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import type { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { CRASH_REPORTER } from '../shared-services/platform/crash-reporter';
import { FILE_STORE } from '../shared-services/platform/file-store';
import { PREFERENCES_STORE } from '../shared-services/platform/preferences-store';
import { PROTECTED_STORE } from '../shared-services/platform/protected-store';
import { FaultyKeyValueStore } from '../shared-services/platform/testing/faulty-key-value-store';
import { MemoryFileStore } from '../shared-services/platform/testing/memory-file-store';
import { MemoryKeyValueStore } from '../shared-services/platform/testing/memory-key-value-store';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { LssScoreboardService } from '../shared-services/scoreboard/lss-scoreboard.service';
import { VexoFieldTcpService } from '../shared-services/scoreboard/vexo-field-tcp.service';
import { STORAGE_UPLOADS, StorageUploads } from '../shared-services/storage/storage-uploads';
import { StorageService } from '../shared-services/storage/storage.service';
import { RecordingCrashReporter, platformProviders } from '../shared-services/sync/testing/platform-fakes';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { HorizontalRoundTransformer } from '../transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../transformer/vertical-round.transformer';
import { FakeDialogs } from './dialog-fakes';
import { fakeIonicDialogs } from './ionic-dialog-fakes';
import { RecordingNavController } from './navigation-fakes';
import { FakeOverlayController } from './overlay-fakes';
import { settle } from './settle';

export type RoundKind = 'horizontal' | 'vertical';

interface Kinds {
  horizontal: { round: HorizontalRoundModel; session: CurrentHorizontalRoundService };
  vertical: { round: VerticalRoundModel; session: CurrentVerticalRoundService };
}

/** What the stand-in for the uploads was asked, in order. */
export class RecordingUploads implements StorageUploads {
  readonly flights: { roundId: string; flightIdx: number; slug: string; text: string }[] = [];
  readonly rounds: string[] = [];
  readonly metadata: { type: string; roundId: string; text: string }[] = [];

  async saveFlight(round: { id?: unknown }, flightIdx: number, flight: { slug?: unknown }): Promise<unknown> {
    this.flights.push({ roundId: String(round.id), flightIdx, slug: String(flight.slug), text: JSON.stringify(round) });
    return undefined;
  }

  saveRound(roundId: string): void {
    this.rounds.push(roundId);
  }

  saveEventMetadata(_meetId: string | number, roundId: string, type: string, text: string): void {
    this.metadata.push({ type, roundId, text });
  }
}

/** What the scoreboard senders were asked to show, of either kind. */
export class RecordingScoreboard {
  readonly sent: string[] = [];

  async sendHorizontalUpNow(_round: unknown, _flight: unknown, _entry: unknown, attempt: { number: number }): Promise<void> {
    this.sent.push(`upNow ${attempt.number}`);
  }

  async sendHorizontalLastMark(_round: unknown, _flight: unknown, _entry: unknown, attempt: { mark?: string }): Promise<void> {
    this.sent.push(`lastMark ${attempt.mark}`);
  }

  async sendVerticalUpNow(_round: unknown, _flight: unknown, entry: { athlete: { stringKey?: string } }, attempt: { jumps: string }): Promise<void> {
    this.sent.push(`upNow ${entry.athlete.stringKey} ${attempt.jumps}`);
  }

  async sendVerticalLastMark(_round: unknown, _flight: unknown, entry: { athlete: { stringKey?: string } }, attempt: { jumps: string }): Promise<void> {
    this.sent.push(`lastMark ${entry.athlete.stringKey} ${attempt.jumps}`);
  }
}

export interface PageHarnessOptions {
  params?: Record<string, string>;
  query?: Record<string, string>;
  providers?: Provider[];
}

/** A page on screen, with ways to read and work it as the official does. */
export interface RenderedPage<T> {
  readonly fixture: ComponentFixture<T>;
  readonly page: T;
  readonly element: HTMLElement;
  /** The page's text as shown now, blanks folded. */
  text(): string;
  all(selector: string): HTMLElement[];
  /** Clicks the first element the selector finds (fails the test when none does) and lets the work run. */
  click(selector: string): Promise<void>;
  /** Lets the page's awaited work run and shows the result. */
  settle(): Promise<void>;
}

export interface PageHarness<K extends RoundKind> {
  readonly kind: K;
  readonly session: Kinds[K]['session'];
  readonly storage: StorageService;
  readonly preferences: FaultyKeyValueStore<MemoryKeyValueStore>;
  readonly uploads: RecordingUploads;
  readonly dialogs: FakeDialogs;
  readonly popovers: FakeOverlayController;
  readonly navController: RecordingNavController;
  readonly toasts: { message?: string; color?: string; duration?: number }[];
  readonly vexo: RecordingScoreboard;
  readonly lss: RecordingScoreboard;
  readonly crashReporter: RecordingCrashReporter;
  readonly deviceName: { granted: boolean };
  /** Stands in for `UpdateRoundsService.updateRounds`; `next` tells the pages that stored rounds changed. */
  readonly updateRounds: BehaviorSubject<boolean>;
  /** Changes the route's parameters for the pages made after. */
  route(params: Record<string, string>, query?: Record<string, string>): void;
  /** Stores the round as the load pages leave it, and (unless told) hands it to the session. */
  seed(round: Kinds[K]['round'], options?: { hold?: boolean }): Promise<void>;
  /** The round as the store holds it now; null when there is none. */
  storedRound(roundId: string): Promise<Kinds[K]['round'] | null>;
  failRoundWrites(): void;
  healWrites(): void;
  /** Makes the page from its template; unless told, enters it as Ionic does and lets its reads run. */
  render<T>(type: Type<T>, options?: { enter?: boolean }): Promise<RenderedPage<T>>;
}

interface ViewEvents {
  ionViewWillEnter?(): unknown;
  ionViewDidEnter?(): unknown;
}

/** Lets awaited store reads and writes run through. */
export async function settlePage(turns = 30): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await settle();
  }
}

export function pageHarness<K extends RoundKind>(kind: K, options: PageHarnessOptions = {}): PageHarness<K> {
  const preferences = new FaultyKeyValueStore(new MemoryKeyValueStore());
  const uploads = new RecordingUploads();
  const dialogs = new FakeDialogs();
  const popovers = new FakeOverlayController();
  const navController = new RecordingNavController();
  const toasts: PageHarness<K>['toasts'] = [];
  const vexo = new RecordingScoreboard();
  const lss = new RecordingScoreboard();
  const crashReporter = new RecordingCrashReporter();
  const deviceName = { granted: true };
  const updateRounds = new BehaviorSubject(true);
  let routeParams = { params: options.params ?? {}, query: options.query ?? {} };

  TestBed.configureTestingModule({
    providers: [
      ...platformProviders('web'),
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: PROTECTED_STORE, useValue: new MemoryKeyValueStore() },
      { provide: FILE_STORE, useValue: new MemoryFileStore() },
      { provide: STORAGE_UPLOADS, useValue: uploads },
      { provide: CRASH_REPORTER, useValue: crashReporter },
      { provide: NavController, useValue: navController },
      { provide: Dialogs, useValue: dialogs },
      { provide: ToastService, useValue: { create: async (toast: PageHarness<K>['toasts'][number]) => void toasts.push(toast) } },
      { provide: DeviceNameGuard, useValue: { canActivatePromiseBool: async () => deviceName.granted } },
      { provide: UpdateRoundsService, useValue: { updateRounds, next: (flag: boolean) => updateRounds.next(flag) } },
      { provide: VexoFieldTcpService, useValue: vexo },
      { provide: LssScoreboardService, useValue: lss },
      {
        provide: ActivatedRoute,
        useValue: {
          get snapshot() {
            return { paramMap: convertToParamMap(routeParams.params), queryParamMap: convertToParamMap(routeParams.query) };
          },
        },
      },
      ...(options.providers ?? []),
    ],
  });
  fakeIonicDialogs({ popovers });

  const session = () => TestBed.inject<Kinds[K]['session']>(kind === 'horizontal' ? CurrentHorizontalRoundService : CurrentVerticalRoundService);
  const fromJson = (json: unknown) =>
    (kind === 'horizontal' ? HorizontalRoundTransformer.fromJson(json as never) : VerticalRoundTransformer.fromJson(json as never)) as Kinds[K]['round'];

  return {
    kind,
    get session() {
      return session();
    },
    get storage() {
      return TestBed.inject(StorageService);
    },
    preferences,
    uploads,
    dialogs,
    popovers,
    navController,
    toasts,
    vexo,
    lss,
    crashReporter,
    deviceName,
    updateRounds,
    route(params, query = {}) {
      routeParams = { params, query };
    },
    async seed(round, { hold = true } = {}) {
      await preferences.inner.set(`round-${round.id}`, JSON.stringify(round));
      if (kind === 'vertical') {
        await preferences.inner.set(`round-sort-${round.id}`, 'flight_order');
      }
      if (hold) {
        (session() as { setRound(round: Kinds[K]['round']): void }).setRound(round);
      }
    },
    async storedRound(roundId) {
      const text = await preferences.inner.get(`round-${roundId}`);
      return text === null ? null : fromJson(JSON.parse(text));
    },
    failRoundWrites() {
      preferences.failOn('set', /^round-/);
    },
    healWrites() {
      preferences.heal();
    },
    async render<T>(type: Type<T>, { enter = true } = {}): Promise<RenderedPage<T>> {
      const fixture = TestBed.createComponent(type);
      const page = fixture.componentInstance;
      const element = fixture.nativeElement as HTMLElement;
      const show = async () => {
        await settlePage();
        fixture.detectChanges();
        await fixture.whenStable();
      };
      fixture.detectChanges();
      if (enter) {
        const events = page as ViewEvents;
        void events.ionViewWillEnter?.();
        void events.ionViewDidEnter?.();
      }
      await show();
      return {
        fixture,
        page,
        element,
        text: () => {
          fixture.detectChanges();
          return element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
        },
        all: (selector) => {
          fixture.detectChanges();
          return Array.from(element.querySelectorAll<HTMLElement>(selector));
        },
        click: async (selector) => {
          fixture.detectChanges();
          const target = element.querySelector<HTMLElement>(selector);
          if (!target) {
            throw new Error(`Nothing on the page matches ${selector}`);
          }
          target.click();
          await show();
        },
        settle: show,
      };
    },
  };
}

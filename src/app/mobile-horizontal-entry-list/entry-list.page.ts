import { ChangeDetectionStrategy, Component, Injector, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonList, IonicModule, NavController, PopoverController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';

import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { flightTabCommands } from '../components/flight-tabs/flight-tabs';
import { FlightTimesBarComponent } from '../components/flight-times-bar/flight-times-bar.component';
import { StatusMarkerComponent } from '../components/status-marker/status-marker.component';
import { StatusMarkerKind, statusMarkersOf } from '../components/status-marker/status-markers';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { FLIGHT_NOT_IN_ROUND, ROUND_NOT_ON_DEVICE } from '../components/round-missing/round-missing-texts';
import { EntryNoteResult, MobileEntryNoteComponent } from '../mobile-entry-note/mobile-entry-note.component';
import { RoundSettingsPopoverComponent, RoundSettingsResult } from '../round-settings-popover/round-settings-popover.component';
import { ActivateFlightModel } from '../shared-services/app-state/activate-flight.model';
import { ActivateFlightService } from '../shared-services/app-state/activate-flight.service';
import { routeIndex } from '../shared-services/app-state/route-index';
import { Globals } from '../shared-services/app-state/globals';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { formatTimeOfDay } from '../shared-services/date-time/date-time-format';
import { CRASH_REPORTER } from '../shared-services/platform/crash-reporter';
import { SpecialFlightNumberEnum } from '../shared-services/event/special-flight-number.enum';
import { HorizontalEntryId, HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { isListed, showsFlightOrder, showsSortedBar, sortRows } from '../shared-services/horizontal-officiating/entry-list-rules';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { StorageService } from '../shared-services/storage/storage.service';

/** The official's working screen for one flight: who is up, on deck and on hold, and each athlete's progress. */
@Component({
  selector: 'app-entry-list',
  templateUrl: './entry-list.page.html',
  styleUrl: './entry-list.page.scss',
  imports: [IonicModule, FlightTabsComponent, FlightTimesBarComponent, RoundMissingComponent, StatusMarkerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryListPage {
  private readonly storageService = inject(StorageService);
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly activateFlightService = inject(ActivateFlightService);
  private readonly rulebookService = inject(RulebookService);
  private readonly globals = inject(Globals);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(Dialogs);
  private readonly popoverController = inject(PopoverController);
  private readonly crashReporter = inject(CRASH_REPORTER);

  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  readonly roundId = this.params.get('roundId') ?? '';
  readonly flightIdx = routeIndex(this.params.get('flightIdx')) ?? Number.NaN;

  private readonly routeRound = this.currentHorizontalRoundService.forRoute(this.roundId);
  readonly round = this.routeRound.shown;
  readonly status = this.routeRound.status;
  readonly revision = this.currentHorizontalRoundService.revision;
  readonly flight = computed(() => this.round()?.flights[this.flightIdx], { equal: () => false });
  /** Why the page cannot show its flight, instead of waiting for good. */
  readonly missingText = computed(() => {
    if (this.status() === 'missing') {
      return ROUND_NOT_ON_DEVICE;
    }
    return this.round() && !this.flight() ? FLIGHT_NOT_IN_ROUND : undefined;
  });
  readonly flightNum = computed(() => this.flight()?.number);
  readonly showActiveOnly = signal(false);
  readonly sortStyle = signal<string | null | undefined>(undefined);
  private readonly sorted = computed(() => sortRows(this.flight()?.entries ?? [], this.sortStyle()));
  readonly rows = computed(() => this.sorted().rows);
  readonly sortName = computed(() => this.sorted().sortName);
  readonly readyForFinals = computed(
    () => !!this.round()?.readyForFinals() && this.flightNum() !== SpecialFlightNumberEnum.HORIZONTAL_FINAL,
  );
  protected readonly flightOrder = computed(() => showsFlightOrder(this.sortStyle()));
  protected readonly finalsReady = computed(
    () => !!this.round()?.hasFinal() && this.flightNum() !== SpecialFlightNumberEnum.HORIZONTAL_FINAL,
  );

  protected readonly placeholderRows = [1, 2, 3, 4, 5];
  protected readonly isListed = isListed;
  protected readonly showsSortedBar = showsSortedBar;

  private readonly entryList = viewChild<IonList>('entryList');
  private readonly flightTimesBar = viewChild(FlightTimesBarComponent);
  private noteOpen = false;
  private settingsOpen = false;

  constructor() {
    addIcons({ options });
    // Replays at once, so the round is read when the page is made, and again whenever stored rounds change.
    inject(UpdateRoundsService)
      .updateRounds.pipe(takeUntilDestroyed())
      .subscribe(() => void this.routeRound.reload().then((round) => round && this.tagMeet(round.meetId)));
    effect(() => {
      const round = this.round();
      if (round) {
        untracked(() => this.rulebookService.displaySingleMismatchAlert(round, undefined, this.flightIdx).catch((error: unknown) => console.error(error)));
      }
    });
  }

  async ionViewWillEnter(): Promise<void> {
    this.activateFlightService.next(new ActivateFlightModel(this.roundId, this.flightIdx));
    const sameActiveFlight = this.globals.activeRoundId() === this.roundId && !!this.globals.activeFlightIdx() && !!this.flightIdx;
    // The held round is this round's only when its id says so; anything else is read from the store.
    const round = await (sameActiveFlight ? this.routeRound.load() : this.routeRound.reload());
    if (round) {
      this.tagMeet(round.meetId);
    }
    try {
      const [activeOnly, sortStyle] = await Promise.all([
        this.storageService.getActiveOnlyToggleValue(this.roundId),
        this.storageService.getRoundSortValue(this.roundId),
      ]);
      this.showActiveOnly.set(activeOnly);
      this.sortStyle.set(sortStyle);
    } catch (error) {
      console.error('The list view could not be read', error);
    }
  }

  ionViewWillLeave(): void {
    void this.flightTimesBar()?.saveTimes();
  }

  async openRoundSettingsModal(): Promise<void> {
    const round = this.round();
    if (this.settingsOpen || !round) {
      return;
    }
    this.settingsOpen = true;
    try {
      const popover = await this.popoverController.create({
        component: RoundSettingsPopoverComponent,
        htmlAttributes: { role: 'dialog', 'aria-label': 'Flight Display Settings' },
        componentProps: {
          activeChoiceType: 'normal',
          activeSetting: this.showActiveOnly(),
          sortStyle: this.sortStyle() ?? 'flight_order',
          roundId: this.roundId,
          activeRoundType: round.type,
        },
      });
      await popover.present();
      const { data } = await popover.onDidDismiss<RoundSettingsResult>();
      if (data) {
        await this.toggleActiveOnlyEntryView(data.activeSetting);
        await this.changeSortStyle(data.sortStyle);
      }
    } catch (error) {
      console.error('The display settings could not be applied', error);
    } finally {
      this.settingsOpen = false;
    }
  }

  async toggleActiveOnlyEntryView(activeOnly: boolean): Promise<void> {
    this.showActiveOnly.set(activeOnly);
    await this.storageService.setActiveOnlyToggleValue(this.roundId, activeOnly);
  }

  async changeSortStyle(style: string): Promise<void> {
    this.sortStyle.set(style);
    await this.storageService.setRoundSortValue(this.roundId, style);
  }

  checkOut(entryId: HorizontalEntryId | undefined): Promise<boolean> {
    return this.editEntry(entryId, (entry) => {
      entry.checkedOutTime = formatTimeOfDay(new Date());
      entry.checkedOut = true;
    });
  }

  checkIn(entryId: HorizontalEntryId | undefined): Promise<boolean> {
    return this.editEntry(entryId, (entry) => {
      entry.checkedOut = false;
      entry.checkedOutTime = '';
    });
  }

  retire(entryId: HorizontalEntryId | undefined): Promise<boolean> {
    return this.editEntry(entryId, (entry) => (entry.retired = true));
  }

  unRetire(entryId: HorizontalEntryId | undefined): Promise<boolean> {
    return this.editEntry(entryId, (entry) => (entry.retired = false));
  }

  protected markersOf(entry: HorizontalEntryModel): StatusMarkerKind[] {
    return statusMarkersOf(entry, { flightOrder: this.flightOrder(), finished: 'done' });
  }

  async openNoteModal(entry: HorizontalEntryModel): Promise<void> {
    if (this.noteOpen) {
      return;
    }
    this.noteOpen = true;
    try {
      const data = await this.dialogs.openModal<EntryNoteResult>({ component: MobileEntryNoteComponent, componentProps: { entry }, injector: this.injector });
      if (data) {
        await this.setNote(entry.id, data.note);
      }
    } catch (error) {
      console.error('The note could not be edited', error);
    } finally {
      this.noteOpen = false;
    }
  }

  setNote(entryId: HorizontalEntryId | undefined, note: string): Promise<boolean> {
    return this.editEntry(entryId, (entry) => (entry.note = note));
  }

  goToEntryDetail(entry: HorizontalEntryModel): void {
    if (!entry.movedToFinal && entry.id !== undefined) {
      this.open('forward', ['/mobile-horizontal-entry-detail-multi', this.roundId, this.flightIdx, String(entry.id)]);
    }
  }

  goToFinals(): void {
    const finalIdx = this.round()?.flights.findIndex((flight) => flight.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL) ?? -1;
    if (finalIdx >= 0) {
      this.open('forward', ['/mobile-horizontal-entry-list', this.roundId, finalIdx]);
    }
  }

  generateFinals(): void {
    this.open('forward', ['/mobile-horizontal-generate-finals', this.roundId]);
  }

  clickReviewFlightSheet(): void {
    this.openTab('review-marks');
  }

  clickReviewStandings(): void {
    this.openTab('standings');
  }

  private openTab(tab: 'review-marks' | 'standings'): void {
    const commands = flightTabCommands('horizontal', tab, 'results', this.roundId, this.flightIdx);
    if (commands) {
      this.open('root', commands);
    }
  }

  private open(direction: 'forward' | 'root', commands: (string | number)[]): void {
    const navigation =
      direction === 'forward' ? this.navController.navigateForward(commands) : this.navController.navigateRoot(commands);
    navigation.catch((error: unknown) => console.error(`Could not open ${commands.join('/')}`, error));
  }

  private tagMeet(meetId: string | number | undefined): void {
    this.crashReporter.setTag('meetId', String(meetId));
  }

  /**
   * The slide actions: found by id in the flight, changed, and the flight stored. A change the device could
   * not store is taken back and the official is told.
   */
  private editEntry(entryId: HorizontalEntryId | undefined, change: (entry: HorizontalEntryModel) => void): Promise<boolean> {
    const [round, flight] = [this.round(), this.flight()];
    void this.entryList()?.closeSlidingItems();
    if (!round || !flight) {
      return Promise.resolve(false);
    }
    return this.currentHorizontalRoundService.saveChange({
      round,
      targets: [round],
      change: () => {
        const entry = flight.getEntryById(entryId);
        if (!entry) {
          throw new Error(`No entry ${String(entryId)} in the flight`);
        }
        change(entry);
      },
      save: () => this.storageService.saveHorizontalFlight(round, this.flightIdx, flight),
    });
  }
}

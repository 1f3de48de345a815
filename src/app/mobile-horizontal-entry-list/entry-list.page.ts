import { ChangeDetectionStrategy, Component, HostListener, Injector, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { IonList, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { colorWand, options } from 'ionicons/icons';

import { LaserTestComponent } from '../components/laser-test/laser-test.component';
import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { flightTabCommands } from '../components/flight-tabs/flight-tabs';
import { FlightTimesBarComponent } from '../components/flight-times-bar/flight-times-bar.component';
import { StatusMarkerComponent } from '../components/status-marker/status-marker.component';
import { StatusMarkerKind, statusMarkersOf } from '../components/status-marker/status-markers';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { EntryNoteResult, MobileEntryNoteComponent } from '../components/mobile-entry-note/mobile-entry-note.component';
import { RoundSettingsPopoverComponent, RoundSettingsResult } from '../components/round-settings-popover/round-settings-popover.component';
import { Globals } from '../shared-services/app-state/globals';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { OfficiateListRound, openPage } from '../shared-services/officiate-list/officiate-list-round';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { formatTimeOfDay } from '../shared-services/date-time/date-time-format';
import { SpecialFlightNumberEnum } from '../shared-services/event/special-flight-number.enum';
import { HorizontalEntryId, HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { isListed, showsFlightOrder, showsSortedBar, sortRows } from '../shared-services/horizontal-officiating/entry-list-rules';
import { laserCards } from '../shared-services/horizontal-officiating/laser-cards';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { StorageService } from '../shared-services/storage/storage.service';
import type { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';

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
  private readonly rulebookService = inject(RulebookService);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(Dialogs);
  private readonly globals = inject(Globals);

  private readonly route = flightRoute(this.currentHorizontalRoundService, { keepShown: true });
  private readonly listRound = new OfficiateListRound(this.route);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  readonly round = this.route.round;
  readonly status = this.route.status;
  readonly revision = this.currentHorizontalRoundService.revision;
  readonly flight = this.route.flight;
  /** Why the page cannot show its flight, instead of waiting for good. */
  readonly missingText = this.route.missing;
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

  readonly laserSettings = signal<LaserMeasureSettingsModel | undefined>(undefined);
  /** The wand: a set-up the test can triangulate with. */
  readonly showsLaserTest = computed(() => {
    const settings = this.laserSettings();
    return (
      this.globals.userSettings().enableLaserMeasurement &&
      !!settings &&
      (settings.usingThrowTriangulation() || settings.usingJumpTriangulation())
    );
  });

  /** Set-ups that cannot measure this round, each leading to the laser settings. */
  readonly laserCards = computed(() => {
    const round = this.round();
    return round ? laserCards(this.globals.userSettings().enableLaserMeasurement, this.laserSettings(), round) : [];
  });

  protected readonly placeholderRows = [1, 2, 3, 4, 5];
  protected readonly isListed = isListed;
  protected readonly showsSortedBar = showsSortedBar;

  private readonly entryList = viewChild<IonList>('entryList');
  private noteOpen = false;
  private settingsOpen = false;
  private testOpen = false;

  constructor() {
    addIcons({ colorWand, options });
    effect(() => {
      const round = this.round();
      if (round) {
        untracked(() => this.rulebookService.displaySingleMismatchAlert(round, undefined, this.flightIdx).catch((error: unknown) => console.error(error)));
      }
    });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.listRound.enter();
    this.laserSettings.set(await this.storageService.getLaserMeasureSettings().catch(() => undefined));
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

  async openRoundSettingsModal(): Promise<void> {
    const round = this.round();
    if (this.settingsOpen || !round) {
      return;
    }
    this.settingsOpen = true;
    try {
      const data = await this.dialogs.openPopover<RoundSettingsResult>({
        component: RoundSettingsPopoverComponent,
        label: 'Flight Display Settings',
        componentProps: {
          activeChoiceType: 'normal',
          activeSetting: this.showActiveOnly(),
          sortStyle: this.sortStyle() ?? 'flight_order',
          roundId: this.roundId,
          activeRoundType: round.type,
        },
      });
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

  /** Ctrl+Shift+T (a Ctrl with the upper-case key) opens the laser test while the laser is active. */
  @HostListener('document:keydown', ['$event'])
  handleKeyboardEvent(event: KeyboardEvent): void {
    if (event.ctrlKey && event.key === 'T' && this.laserSettings()?.active) {
      event.preventDefault();
      void this.openTestModal();
    }
  }

  /** The laser test of this flight, one at a time, with the settings as stored now. */
  async openTestModal(): Promise<void> {
    const round = this.round();
    const flight = this.flight();
    if (this.testOpen || !round || !flight) {
      return;
    }
    this.testOpen = true;
    try {
      const settings = await this.storageService.getLaserMeasureSettings();
      await this.dialogs.openModal({
        component: LaserTestComponent,
        label: 'Laser Test',
        injector: this.injector,
        componentProps: {
          laserSettingsModel: settings,
          measureOnOpen: !this.laserSettings()?.conformity,
          measureType: settings.measureType,
          flightIdx: this.flightIdx,
          flightNum: flight.number,
          roundId: this.roundId,
          round,
          jumpBoards: round.jumpBoards,
        },
      });
    } catch (error) {
      console.error('The laser test could not be opened', error);
    } finally {
      this.testOpen = false;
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
      const data = await this.dialogs.openModal<EntryNoteResult>({ component: MobileEntryNoteComponent, label: 'Note', componentProps: { entry }, injector: this.injector });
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
      openPage(this.navController, 'forward', ['/mobile-horizontal-entry-detail-multi', this.roundId, this.flightIdx, String(entry.id)]);
    }
  }

  goToLaserSettings(): void {
    openPage(this.navController, 'forward', ['/laser-settings']);
  }

  goToFinals(): void {
    const finalIdx = this.round()?.flights.findIndex((flight) => flight.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL) ?? -1;
    if (finalIdx >= 0) {
      openPage(this.navController, 'forward', ['/mobile-horizontal-entry-list', this.roundId, finalIdx]);
    }
  }

  generateFinals(): void {
    openPage(this.navController, 'forward', ['/mobile-horizontal-generate-finals', this.roundId]);
  }

  goToScanSheets(): void {
    openPage(this.navController, 'forward', ['/event-metadata', this.roundId, this.flightIdx, 'scan-sheets']);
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
      openPage(this.navController, 'root', commands);
    }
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
      targets: [flight],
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

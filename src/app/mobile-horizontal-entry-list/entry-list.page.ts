import { Component, OnDestroy, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonList, IonicModule, ModalController, NavController, PopoverController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';

import { EntryNoteResult, MobileEntryNoteComponent } from '../mobile-entry-note/mobile-entry-note.component';
import { RoundSettingsPopoverComponent, RoundSettingsResult } from '../round-settings-popover/round-settings-popover.component';
import { ActivateFlightModel } from '../shared-services/app-state/activate-flight.model';
import { ActivateFlightService } from '../shared-services/app-state/activate-flight.service';
import { Globals } from '../shared-services/app-state/globals';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { formatTimeOfDay } from '../shared-services/date-time/date-time-format';
import { CRASH_REPORTER } from '../shared-services/errors/crash-reporter';
import { SpecialFlightNumberEnum } from '../shared-services/event/special-flight-number.enum';
import { HorizontalEntryId, HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../shared-services/horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { isListed, showsFlightOrder, showsSortedBar, sortRows } from '../shared-services/horizontal-officiating/entry-list-rules';
import { flightTabCommands } from '../shared-services/horizontal-officiating/flight-tabs';
import { SerialEdits } from '../shared-services/horizontal-officiating/serial-edits';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { StorageService } from '../shared-services/storage/storage.service';
import { FlightTimes } from './flight-times';

/** The official's working screen for one flight: who is up, on deck and on hold, and each athlete's progress. */
@Component({
  selector: 'app-entry-list',
  providers: [FlightTimes],
  templateUrl: './entry-list.page.html',
  styleUrl: './entry-list.page.scss',
  imports: [IonicModule],
})
export class EntryListPage implements OnDestroy {
  private readonly storageService = inject(StorageService);
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly activateFlightService = inject(ActivateFlightService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly rulebookService = inject(RulebookService);
  private readonly globals = inject(Globals);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);
  private readonly toastService = inject(ToastService);
  private readonly crashReporter = inject(CRASH_REPORTER);
  protected readonly times = inject(FlightTimes);

  readonly roundId: string;
  readonly flightIdx: number;

  round?: HorizontalRoundModel;
  flightNum?: number;
  showActiveOnly = false;
  sortStyle?: string | null;
  sortName?: string;
  rows: HorizontalEntryModel[] = [];
  readyForFinals = false;

  protected readonly placeholderRows = [1, 2, 3, 4, 5];
  protected readonly isListed = isListed;
  protected readonly showsSortedBar = showsSortedBar;

  private readonly entryList = viewChild<IonList>('entryList');
  private readonly edits = new SerialEdits();
  private readonly updateRoundsSubscription: Subscription;
  private roundSubscription?: Subscription;
  /** Refreshes read the store between their steps; only the newest one may write the page's fields. */
  private refreshGeneration = 0;
  private noteOpen = false;
  private settingsOpen = false;

  constructor() {
    addIcons({ options });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.roundId = params.get('roundId') ?? '';
    this.flightIdx = Number(params.get('flightIdx'));
    // Replays at once, so the round is read when the page is made, and again whenever stored rounds change.
    this.updateRoundsSubscription = this.updateRoundsService.updateRounds.subscribe(() => void this.setRound());
  }

  get flight(): HorizontalFlightModel | undefined {
    return this.round?.flights[this.flightIdx];
  }

  protected get flightOrder(): boolean {
    return showsFlightOrder(this.sortStyle);
  }

  protected get finalsReady(): boolean {
    return !!this.round?.hasFinal() && this.flightNum !== SpecialFlightNumberEnum.HORIZONTAL_FINAL;
  }

  async ionViewWillEnter(): Promise<void> {
    this.activateFlightService.next(new ActivateFlightModel(this.roundId, this.flightIdx));
    const held = this.currentHorizontalRoundService.round.value;
    const keepsHeldRound =
      this.globals.activeRoundId === this.roundId &&
      !!this.globals.activeFlightIdx &&
      !!this.flightIdx &&
      held !== undefined &&
      String(held.id) === this.roundId;
    if (keepsHeldRound) {
      this.subLiveUpdates();
    } else {
      await this.setRound();
    }
  }

  ionViewWillLeave(): void {
    void this.times.saveTimes();
  }

  ngOnDestroy(): void {
    this.updateRoundsSubscription.unsubscribe();
    this.roundSubscription?.unsubscribe();
  }

  async setRound(): Promise<void> {
    try {
      const round = await this.storageService.getHorizontalRound(this.roundId);
      if (!round) {
        return;
      }
      this.crashReporter.setTag('meetId', String(round.meetId));
      this.currentHorizontalRoundService.setRound(round);
      this.subLiveUpdates();
    } catch (error) {
      console.error('The round could not be read', error);
    }
  }

  /** Another round held by the app is not this page's round, so it is never shown here. */
  subLiveUpdates(): void {
    this.roundSubscription?.unsubscribe();
    this.roundSubscription = this.currentHorizontalRoundService.round
      .pipe(filter((round): round is HorizontalRoundModel => round !== undefined && String(round.id) === this.roundId))
      .subscribe((round) => void this.refresh(round));
  }

  sortFlight(): void {
    const sorted = sortRows(this.flight?.entries ?? [], this.sortStyle);
    this.rows = sorted.rows;
    if (sorted.sortName) {
      this.sortName = sorted.sortName;
    }
  }

  async openRoundSettingsModal(): Promise<void> {
    if (this.settingsOpen || !this.round) {
      return;
    }
    this.settingsOpen = true;
    try {
      const popover = await this.popoverController.create({
        component: RoundSettingsPopoverComponent,
        componentProps: {
          activeChoiceType: 'normal',
          activeSetting: this.showActiveOnly,
          sortStyle: this.sortStyle ?? 'flight_order',
          roundId: this.roundId,
          activeRoundType: this.round.type,
        },
      });
      await popover.present();
      const { data } = await popover.onDidDismiss<RoundSettingsResult>();
      if (data) {
        await this.toggleActiveOnlyEntryView(data.activeSetting);
        await this.changeSortStyle(data.sortStyle);
        this.sortFlight();
      }
    } catch (error) {
      console.error('The display settings could not be applied', error);
    } finally {
      this.settingsOpen = false;
    }
  }

  async toggleActiveOnlyEntryView(activeOnly: boolean): Promise<void> {
    this.showActiveOnly = activeOnly;
    await this.storageService.setActiveOnlyToggleValue(this.round?.id ?? this.roundId, activeOnly);
  }

  async changeSortStyle(style: string): Promise<void> {
    this.sortStyle = style;
    await this.storageService.setRoundSortValue(this.roundId, style);
  }

  checkOut(entryId: HorizontalEntryId | undefined): void {
    void this.editEntry(entryId, (entry) => {
      entry.checkedOutTime = formatTimeOfDay(new Date());
      entry.checkedOut = true;
    });
  }

  checkIn(entryId: HorizontalEntryId | undefined): void {
    void this.editEntry(entryId, (entry) => {
      entry.checkedOut = false;
      entry.checkedOutTime = '';
    });
  }

  retire(entryId: HorizontalEntryId | undefined): void {
    void this.editEntry(entryId, (entry) => (entry.retired = true));
  }

  unRetire(entryId: HorizontalEntryId | undefined): void {
    void this.editEntry(entryId, (entry) => (entry.retired = false));
  }

  async openNoteModal(entry: HorizontalEntryModel): Promise<void> {
    if (this.noteOpen) {
      return;
    }
    this.noteOpen = true;
    try {
      const modal = await this.modalController.create({ component: MobileEntryNoteComponent, componentProps: { entry } });
      await modal.present();
      const { data } = await modal.onDidDismiss<EntryNoteResult>();
      if (data) {
        await this.setNote(entry.id, data.note);
      }
    } catch (error) {
      console.error('The note could not be edited', error);
    } finally {
      this.noteOpen = false;
    }
  }

  async setNote(entryId: HorizontalEntryId | undefined, note: string): Promise<void> {
    if (await this.editEntry(entryId, (entry) => (entry.note = note)) && this.round) {
      this.currentHorizontalRoundService.setRound(this.round);
    }
  }

  setStartTime(): Promise<void> {
    return this.times.setTime('start');
  }

  setEndTime(): Promise<void> {
    return this.times.setTime('end');
  }

  goToEntryDetail(entry: HorizontalEntryModel): void {
    if (!entry.movedToFinal && entry.id !== undefined) {
      this.open('forward', ['/mobile-horizontal-entry-detail-multi', this.roundId, this.flightIdx, String(entry.id)]);
    }
  }

  goToFinals(): void {
    const finalIdx = this.round?.flights.findIndex((flight) => flight.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL) ?? -1;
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

  /** The tab bar is reset first, so it reads "Officiate" should this page come back. */
  clickSegmentButton(event: Event): void {
    const segment = event.target as HTMLIonSegmentElement | null;
    const tab = segment?.value;
    if (segment) {
      segment.value = 'results';
    }
    this.openTab(tab);
  }

  private openTab(tab: unknown): void {
    const commands = flightTabCommands(tab, 'results', this.roundId, this.flightIdx);
    if (commands) {
      this.open('root', commands);
    }
  }

  private open(direction: 'forward' | 'root', commands: (string | number)[]): void {
    const navigation =
      direction === 'forward' ? this.navController.navigateForward(commands) : this.navController.navigateRoot(commands);
    navigation.catch((error: unknown) => console.error(`Could not open ${commands.join('/')}`, error));
  }

  private async refresh(round: HorizontalRoundModel): Promise<void> {
    const generation = ++this.refreshGeneration;
    const current = () => generation === this.refreshGeneration;
    try {
      this.round = round;
      const activeOnly = await this.storageService.getActiveOnlyToggleValue(round.id ?? this.roundId);
      if (!current()) {
        return;
      }
      this.showActiveOnly = activeOnly;
      this.rulebookService.displaySingleMismatchAlert(round, undefined, this.flightIdx).catch((error: unknown) => console.error(error));
      const sortStyle = await this.storageService.getRoundSortValue(this.roundId);
      if (!current()) {
        return;
      }
      this.sortStyle = sortStyle;
      this.sortFlight();
      this.flightNum = this.flight?.number;
      await this.times.read(round, this.roundId, this.flightNum, current);
      if (!current()) {
        return;
      }
      this.readyForFinals = round.readyForFinals() && this.flightNum !== SpecialFlightNumberEnum.HORIZONTAL_FINAL;
    } catch (error) {
      console.error('The flight could not be refreshed', error);
    }
  }

  /**
   * The slide actions: found by id in the flight, changed, and the flight stored. A change the device could
   * not store is taken back and the official is told.
   */
  private async editEntry(entryId: HorizontalEntryId | undefined, change: (entry: HorizontalEntryModel) => void): Promise<boolean> {
    const round = this.round;
    const flight = this.flight;
    void this.entryList()?.closeSlidingItems();
    if (!round || !flight) {
      return false;
    }
    const stored = await this.edits.run(
      [round],
      () => {
        const entry = flight.getEntryById(entryId);
        if (!entry) {
          throw new Error(`No entry ${String(entryId)} in the flight`);
        }
        change(entry);
      },
      () => this.storageService.saveHorizontalFlight(round, this.flightIdx, flight),
    );
    if (!stored) {
      void this.toastService.create({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' });
    }
    return stored;
  }
}

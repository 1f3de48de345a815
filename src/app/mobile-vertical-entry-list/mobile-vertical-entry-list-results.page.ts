import { Component, OnDestroy, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonList, IonicModule, ModalController, NavController, PopoverController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { EntryNoteResult, MobileEntryNoteComponent } from '../mobile-entry-note/mobile-entry-note.component';
import { RoundSettingsPopoverComponent, RoundSettingsResult } from '../round-settings-popover/round-settings-popover.component';
import { ActivateFlightModel } from '../shared-services/app-state/activate-flight.model';
import { ActivateFlightService } from '../shared-services/app-state/activate-flight.service';
import { Globals } from '../shared-services/app-state/globals';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { formatTimeOfDay } from '../shared-services/date-time/date-time-format';
import { CRASH_REPORTER } from '../shared-services/errors/crash-reporter';
import type { VerticalHeightModel } from '../shared-services/event/vertical-height.model';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { StorageService } from '../shared-services/storage/storage.service';
import type { JumpOffDirection } from '../shared-services/vertical/jump-off-heights';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../shared-services/vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { changingHeightsText } from '../shared-services/vertical-officiating/changing-heights';
import { decideDoneAndJumpOff } from '../shared-services/vertical-officiating/done-and-jump-off';
import { usesFiveAliveGroups } from '../shared-services/vertical-officiating/entry-rows';
import { FLIGHT_TABS, FlightTab, flightTabCommands } from '../shared-services/vertical-officiating/flight-tabs';
import { changeAndSave } from '../shared-services/vertical-officiating/save-or-restore';
import { EntryListView } from './entry-list-view';
import { FlightHeightsActionsService } from './flight-heights-actions.service';
import { FlightTimesBarComponent } from './flight-times-bar/flight-times-bar.component';

const JUMP_COLOURS: Readonly<Record<string, string>> = { O: 'success', X: 'danger', P: 'secondary' };

/**
 * The Officiate page of one vertical flight: the bar, the athletes in the chosen order with their jumps at
 * the bar, and the cards of what the flight needs next (heights, check-in, a jump-off, a height beyond the
 * progression). It reads the round from the store and hands it to the holder the other vertical pages use.
 */
@Component({
  selector: 'app-mobile-vertical-entry-list-results',
  templateUrl: './mobile-vertical-entry-list-results.page.html',
  styleUrl: './mobile-vertical-entry-list-results.page.scss',
  providers: [FlightHeightsActionsService],
  imports: [IonicModule, FlightTimesBarComponent],
})
export class MobileVerticalEntryListResultsPage implements OnDestroy {
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly storageService = inject(StorageService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly activateFlightService = inject(ActivateFlightService);
  private readonly globals = inject(Globals);
  private readonly rulebookService = inject(RulebookService);
  private readonly crashReporter = inject(CRASH_REPORTER);
  private readonly heightsActions = inject(FlightHeightsActionsService);
  private readonly toastService = inject(ToastService);
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);

  round?: VerticalRoundModel;
  roundId = '';
  flightIdx = 0;
  flightNum?: number;
  /** The route names a round this device does not hold. */
  roundMissing = false;

  done = false;
  readyForJumpOff = false;
  jumpOffNextDirection: JumpOffDirection | '' = '';
  jumpOffNextHeight?: VerticalHeightModel;

  modalOpen = false;
  roundSettingsModalOpen = false;
  checkedValue: FlightTab = 'results';

  private roundSubscription?: Subscription;
  /** Bumped by every publication, so that only the newest refresh writes the rows. */
  protected publications = 0;

  private readonly entryList = viewChild(IonList);
  private readonly flightTimesBar = viewChild(FlightTimesBarComponent);

  /** The rows and the display settings of the list. */
  readonly view = new EntryListView(this.storageService, () => this.roundId);

  protected readonly tabs = FLIGHT_TABS;
  protected readonly placeholders = [1, 2, 3, 4, 5];

  constructor() {
    addIcons({ options });
  }

  /** F of the round: the flight of the route. */
  get flight(): VerticalFlightModel | undefined {
    return this.round?.flights[this.flightIdx];
  }

  get isJumpOffFlight(): boolean {
    return this.flight?.slug === 'JUMP_OFF';
  }

  get changingHeightsText(): string {
    return this.round ? changingHeightsText(this.round) : '';
  }

  async ionViewDidEnter(): Promise<void> {
    this.checkedValue = 'results';
    const params = this.activatedRoute.snapshot.paramMap;
    this.roundId = params.get('roundId') ?? '';
    this.flightIdx = Number(params.get('flightIdx') ?? 0);
    this.activateFlightService.next(new ActivateFlightModel(this.roundId, this.flightIdx));

    const held = this.currentVerticalRoundService.round.value;
    const sameActiveFlight =
      String(this.globals.activeRoundId) === this.roundId && !!this.globals.activeFlightIdx && this.flightIdx !== 0;
    // The held round is this round's only when its id says so; anything else is read from the store.
    if (sameActiveFlight && held !== undefined && String(held.id) === this.roundId) {
      this.subLiveUpdates();
    } else {
      await this.setRound();
    }
  }

  ionViewWillLeave(): void {
    this.flightTimesBar()?.saveTimes();
  }

  ngOnDestroy(): void {
    this.roundSubscription?.unsubscribe();
  }

  async setRound(): Promise<void> {
    const round = await this.storageService.getVerticalRound(this.roundId);
    if (!round) {
      this.roundMissing = true;
      return;
    }
    this.roundMissing = false;
    this.crashReporter.setTag('meetId', String(round.meetId ?? ''));
    this.currentVerticalRoundService.setRound(round);
    this.subLiveUpdates();
  }

  subLiveUpdates(): void {
    this.roundSubscription?.unsubscribe();
    this.roundSubscription = this.currentVerticalRoundService.round.subscribe((round) => {
      if (round !== undefined && String(round.id) === this.roundId) {
        void this.refresh(round).catch((error: unknown) => console.error('The flight could not be shown', error));
      }
    });
  }

  private async refresh(round: VerticalRoundModel): Promise<void> {
    const publication = ++this.publications;
    this.round = round;
    this.checkDoneAndJumpOff();
    this.flightNum = this.flight?.number;
    await this.view.load();
    if (publication !== this.publications) {
      return;
    }
    this.view.showEntries(this.flight);
    this.view.sortFlight();
    if (!this.heightsActions.checkingOutOfHeights) {
      void this.checkOutOfHeights().catch((error: unknown) => console.error('The height check failed', error));
    }
    void this.rulebookService
      .displaySingleMismatchAlert(round, undefined, this.flightIdx)
      .catch((error: unknown) => console.error('The rulebook warning could not be shown', error));
  }

  // Done, jump-off and the end of the progression

  checkDoneAndJumpOff(): void {
    const flight = this.flight;
    if (!this.round || !flight) {
      return;
    }
    const decision = decideDoneAndJumpOff(this.round, flight);
    this.done = decision.done;
    this.readyForJumpOff = decision.readyForJumpOff;
    this.jumpOffNextDirection = decision.jumpOffNextDirection;
    this.jumpOffNextHeight = decision.jumpOffNextHeight;
  }

  continueJumpOff(): Promise<void> {
    const [round, nextHeight] = [this.round, this.jumpOffNextHeight];
    return round && nextHeight
      ? this.heightsActions.continueJumpOff(round, this.flightIdx, nextHeight, () => this.checkDoneAndJumpOff())
      : Promise.resolve();
  }

  checkOutOfHeights(): Promise<void> {
    return this.round ? this.heightsActions.checkOutOfHeights(this.round, this.flightIdx) : Promise.resolve();
  }

  // Display settings

  async openRoundSettingsModal(event: Event): Promise<void> {
    const [round, flight, view] = [this.round, this.flight, this.view];
    if (this.roundSettingsModalOpen || !round || !flight) {
      return;
    }
    this.roundSettingsModalOpen = true;
    try {
      const fiveAlive = usesFiveAliveGroups(flight);
      const popover = await this.popoverController.create({
        component: RoundSettingsPopoverComponent,
        componentProps: {
          activeChoiceType: fiveAlive ? '5alive' : 'normal',
          activeSetting: fiveAlive ? view.showFiveAliveActive : view.showActiveOnly,
          sortStyle: view.sortStyle ?? 'flight_order',
          hidePassingAthletes: view.hidePassingAthletes,
          roundId: this.roundId,
          activeRoundType: round.type,
        },
        event,
      });
      await popover.present();
      const { data } = await popover.onDidDismiss<RoundSettingsResult>();
      if (data) {
        view.changeSortStyle(data.sortStyle);
        view.changeHidePassingAthletes(flight, data.hidePassingAthletes);
        view.sortFlight();
        if (fiveAlive) {
          view.toggleFiveAliveEntryView(flight, data.activeSetting);
        } else {
          view.toggleActiveOnlyEntryView(flight, data.activeSetting);
        }
      }
    } finally {
      this.roundSettingsModalOpen = false;
    }
  }

  toggleFiveAliveEntryView(flag: boolean): void {
    this.view.toggleFiveAliveEntryView(this.flight, flag);
  }

  // Slide actions

  checkOut(entryId: VerticalEntryModel['id']): void {
    this.changeEntry(entryId, (entry) => {
      entry.checkedOutTime = formatTimeOfDay(new Date());
      entry.checkedOut = true;
    });
  }

  checkIn(entryId: VerticalEntryModel['id']): void {
    this.changeEntry(entryId, (entry) => {
      entry.checkedOut = false;
      entry.checkedOutTime = '';
    });
  }

  retire(entryId: VerticalEntryModel['id']): void {
    this.changeEntry(entryId, (entry) => {
      entry.retired = true;
      entry.setIsDone();
    });
    this.checkDoneAndJumpOff();
  }

  unRetire(entryId: VerticalEntryModel['id']): void {
    this.changeEntry(entryId, (entry) => {
      entry.retired = false;
      entry.setIsDone();
    });
    this.checkDoneAndJumpOff();
  }

  /** The whole round is saved without waiting; only a failure on the device is told. */
  private changeEntry(entryId: VerticalEntryModel['id'], change: (entry: VerticalEntryModel) => void): void {
    const [round, entry] = [this.round, this.flight?.getEntryById(entryId)];
    void this.closeSlides();
    if (!round || !entry) {
      return;
    }
    change(entry);
    this.storageService.saveVerticalRound(round).catch((error: unknown) => this.reportSaveFailure(error));
  }

  async openNoteModal(entry: VerticalEntryModel): Promise<void> {
    if (this.modalOpen) {
      return;
    }
    this.modalOpen = true;
    try {
      const modal = await this.modalController.create({ component: MobileEntryNoteComponent, componentProps: { entry } });
      await modal.present();
      const { data } = await modal.onDidDismiss<EntryNoteResult>();
      if (data) {
        await this.setNote(entry, data.note);
      }
    } finally {
      this.modalOpen = false;
    }
  }

  /** The note goes on the very entry whose row was swiped, whatever the rows' order or filter. */
  async setNote(entry: VerticalEntryModel, note: string): Promise<void> {
    const [round, flight] = [this.round, this.flight];
    if (!round || !flight) {
      return;
    }
    const saved = await changeAndSave(
      [entry],
      () => (entry.note = note),
      () => this.storageService.saveVerticalFlight(round, this.flightIdx, flight),
      (error) => this.reportSaveFailure(error),
    );
    if (saved) {
      this.currentVerticalRoundService.setRound(round);
      await this.closeSlides();
    }
  }

  private async closeSlides(): Promise<void> {
    await this.entryList()?.closeSlidingItems();
  }

  // Navigation

  openEntry(entry: VerticalEntryModel): void {
    void this.navController.navigateForward(['/mobile-vertical-entry-detail', this.roundId, this.flightIdx, String(entry.id)]);
  }

  goToAddEditHeights(): void {
    void this.navController.navigateForward(['/mobile-vertical-manage-heights', this.roundId, this.flightIdx]);
  }

  goToGenerateJumpOff(): void {
    void this.navController.navigateForward(['/mobile-vertical-generate-jump-off', String(this.round?.id ?? this.roundId)]);
  }

  goToScanSheets(): void {
    void this.navController.navigateForward(['/event-metadata', String(this.round?.id ?? this.roundId), this.flightIdx, 'scan-sheets']);
  }

  clickSegmentButton(value: unknown): void {
    const commands = flightTabCommands(value, 'results', this.roundId, this.flightIdx);
    if (!commands) {
      return;
    }
    this.checkedValue = 'results';
    void this.navController.navigateRoot(commands);
  }

  private reportSaveFailure(error: unknown): void {
    console.error('The flight could not be saved on this device', error);
    void this.toastService.create({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' });
  }

  // Template helpers

  protected jumpsAtBar(entry: VerticalEntryModel): string[] | undefined {
    const index = this.flight?.barHeightAttemptIdx;
    const jumps = index === undefined ? undefined : entry.attempts[index]?.jumps;
    return jumps === undefined ? undefined : [...jumps];
  }

  protected jumpColour(jump: string): string {
    return JUMP_COLOURS[jump] ?? 'medium';
  }

  protected showsStatus(entry: VerticalEntryModel): boolean {
    return this.view.sortStyle === 'flight_order' && entry.positionStatus !== '';
  }

  protected trackEntry(entry: VerticalEntryModel): string {
    return String(entry.id);
  }
}

import { Component, OnDestroy, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonList, IonicModule, ModalController, NavController } from '@ionic/angular';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, close, remove, reorderFour } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { FLIGHT_NOT_IN_ROUND } from '../components/round-missing/round-missing-texts';
import { routeIndex } from '../shared-services/app-state/route-index';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { ReorderService } from '../shared-services/reorder/reorder.service';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { StorageService } from '../shared-services/storage/storage.service';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../shared-services/vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import {
  advanceCheckIn,
  checkAll,
  checkInState,
  clearAll,
  existingResultsQuestion,
  startingHeightMark,
  startingHeightNeedsConfirm,
} from '../shared-services/vertical-officiating/check-in-rules';
import { FLIGHT_TABS, FlightTab, flightTabCommands } from '../shared-services/vertical-officiating/flight-tabs';
import { changeAndSave } from '../shared-services/vertical-officiating/save-or-restore';
import { MobileStartingHeightSelectComponent, StartingHeightResult } from './mobile-starting-height-select/mobile-starting-height-select.component';

const CONTINUE_ROLE = 'continue';

const CHECK_IN_MARKERS = {
  none: { icon: 'remove', color: 'medium' },
  'checked-in': { icon: 'checkmark', color: 'success' },
  scratched: { icon: 'close', color: 'danger' },
} as const;

/**
 * Check-in of one vertical flight: who jumps, who is scratched, and the height each athlete opens at. It
 * works on the held round; every change is saved before the round goes out to the other pages again.
 */
@Component({
  selector: 'app-mobile-vertical-entry-list-check-in',
  templateUrl: './mobile-vertical-entry-list-check-in.page.html',
  styleUrl: './mobile-vertical-entry-list-check-in.page.scss',
  imports: [IonicModule, RoundMissingComponent],
})
export class MobileVerticalEntryListCheckInPage implements OnDestroy {
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly storageService = inject(StorageService);
  private readonly rulebookService = inject(RulebookService);
  private readonly reorderService = inject(ReorderService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly toastService = inject(ToastService);

  round?: VerticalRoundModel;
  roundId = '';
  flightIdx = 0;
  rulebook = '';
  rulebookMismatch = false;
  modalOpen = false;
  checkedValue: FlightTab = 'check-in';
  reorderMode = false;
  athleteCols = 9;
  startingHeightCols = 3;

  private roundSubscription?: Subscription;
  private readonly entryList = viewChild(IonList);

  protected readonly tabs = FLIGHT_TABS;
  protected readonly markers = CHECK_IN_MARKERS;
  protected readonly checkInState = checkInState;
  protected readonly startingHeightMark = startingHeightMark;

  constructor() {
    addIcons({ checkmark, close, remove, reorderFour });
  }

  get flight(): VerticalFlightModel | undefined {
    return this.round?.flights[this.flightIdx];
  }

  /** A flight the round does not have is said so, instead of an empty page. */
  get missingText(): string | undefined {
    return this.round && !this.flight ? FLIGHT_NOT_IN_ROUND : undefined;
  }

  ionViewWillEnter(): void {
    const params = this.activatedRoute.snapshot.paramMap;
    this.roundId = params.get('roundId') ?? '';
    this.flightIdx = params.get('flightIdx') === null ? 0 : (routeIndex(params.get('flightIdx')) ?? Number.NaN);
    this.roundSubscription?.unsubscribe();
    this.roundSubscription = this.currentVerticalRoundService.round.subscribe((round) => {
      // Another round held here would take this page's check-ins.
      if (round !== undefined && String(round.id) === this.roundId) {
        this.round = round;
        this.rulebook = this.rulebookService.getRulebook(round);
      }
    });
  }

  ionViewDidEnter(): void {
    this.checkedValue = 'check-in';
    this.rulebookMismatch = this.round ? this.rulebookService.checkSingleMismatch(this.round) : false;
  }

  ngOnDestroy(): void {
    this.roundSubscription?.unsubscribe();
  }

  checkIn(entryIdx: number): Promise<void> {
    const entry = this.flight?.entries[entryIdx];
    return this.changeFlight(() => {
      if (entry) {
        advanceCheckIn(entry);
      }
      this.flight?.setHasCheckIns();
    });
  }

  checkInAll(): Promise<void> {
    return this.checkAll(true);
  }

  checkOutAll(): Promise<void> {
    return this.checkAll(false);
  }

  checkAll(flag: boolean): Promise<void> {
    return this.changeFlight((flight) => checkAll(flight, flag));
  }

  clearAll(): Promise<void> {
    return this.changeFlight((flight) => clearAll(flight));
  }

  async openStartingHeightModal(entry: VerticalEntryModel, entryIdx: number): Promise<void> {
    if (this.modalOpen) {
      return;
    }
    this.modalOpen = true;
    try {
      const modal = await this.modalController.create({
        component: MobileStartingHeightSelectComponent,
        componentProps: { entry },
        canDismiss: (data?: unknown) => this.acknowledgeExistingResults(data, entryIdx),
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<StartingHeightResult>();
      this.modalOpen = false;
      if (data) {
        await this.setStartingHeight(entryIdx, Number(data.startingAttemptIdx));
      }
    } finally {
      this.modalOpen = false;
    }
  }

  /** Lets the choice close; a new starting height that would erase results closes only after a yes. */
  async acknowledgeExistingResults(data: unknown, entryIdx: number): Promise<boolean> {
    const entry = this.flight?.entries[entryIdx];
    if (!entry || !startingHeightNeedsConfirm(entry, data)) {
      return true;
    }
    const alert = await this.alertController.create({
      header: 'Existing Results',
      message: existingResultsQuestion(entry),
      cssClass: 'danger-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Continue', role: CONTINUE_ROLE, cssClass: 'danger' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONTINUE_ROLE;
  }

  setStartingHeight(entryIdx: number, startingAttemptIdx: number): Promise<void> {
    const entry = this.flight?.entries[entryIdx];
    if (!entry || !Number.isInteger(startingAttemptIdx) || startingAttemptIdx < 0 || startingAttemptIdx >= entry.attempts.length) {
      return Promise.resolve();
    }
    return this.changeFlight(() => entry.setStartingHeight(startingAttemptIdx));
  }

  async substitute(entryIdx: number): Promise<void> {
    await this.entryList()?.closeSlidingItems();
    void this.navController.navigateForward(['/mobile-add-athlete/vertical', this.roundId, this.flightIdx, entryIdx]);
  }

  async openMoveAthleteModal(entry: VerticalEntryModel, entryIdx: number): Promise<void> {
    const round = this.round;
    if (this.modalOpen || !round) {
      return;
    }
    this.modalOpen = true;
    try {
      const modal = await this.reorderService.openMoveVerticalAthleteModal(round, entry, this.flightIdx, entryIdx);
      await modal.present();
      const result = await modal.onDidDismiss();
      await this.entryList()?.closeSlidingItems();
      if (result.data) {
        this.round = (await this.reorderService.dismissMoveVerticalAthleteModal(result, round, entry, this.flightIdx, entryIdx)) ?? round;
      }
    } finally {
      this.modalOpen = false;
    }
  }

  async doReorder(event: CustomEvent<ItemReorderEventDetail>): Promise<void> {
    const round = this.round;
    if (round) {
      this.round = await this.reorderService.reorderVerticalEntries(round, this.flightIdx, this.flightIdx, event.detail.from, event.detail.to);
    }
    // The list follows the flight's entries; the gesture must not move the rows a second time.
    event.detail.complete(false);
  }

  toggleReorderGroup(): void {
    this.reorderMode = !this.reorderMode;
    this.athleteCols = this.reorderMode ? 12 : 9;
    this.startingHeightCols = this.reorderMode ? 0 : 3;
  }

  goToAddEditHeights(): void {
    void this.navController.navigateForward(['/mobile-vertical-manage-heights', this.roundId, this.flightIdx]);
  }

  /** Five-alive, measurement and the rulebook are set once for the round, on its first flight. */
  openRoundSettings(): void {
    void this.navController.navigateForward(['/mobile-vertical-flight-settings', this.roundId, 0]);
  }

  openUserSettings(): void {
    void this.navController.navigateForward(['/user-settings']);
  }

  clickSegmentButton(value: unknown): void {
    const commands = flightTabCommands(value, 'check-in', this.roundId, this.flightIdx);
    if (!commands) {
      return;
    }
    this.checkedValue = 'check-in';
    void this.navController.navigateRoot(commands);
  }

  /**
   * Each change is saved at once with the state of that moment, and the round goes out once it is stored; a
   * change the device could not store is taken back.
   */
  private async changeFlight(change: (flight: VerticalFlightModel) => void): Promise<void> {
    const [round, flight] = [this.round, this.flight];
    if (!round || !flight) {
      return;
    }
    const saved = await changeAndSave(
      [flight],
      () => change(flight),
      () => this.storageService.saveVerticalFlight(round, this.flightIdx, flight),
      (error) => {
        console.error('The check-in could not be saved on this device', error);
        void this.toastService.create({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' });
      },
    );
    if (saved) {
      this.currentVerticalRoundService.setRound(round);
    }
  }

  protected trackEntry(entry: VerticalEntryModel): string {
    return String(entry.id);
  }
}

import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal, viewChild } from '@angular/core';
import { IonList, IonicModule, NavController } from '@ionic/angular/lazy';
import type { ItemReorderEventDetail } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { checkmark, close, remove, reorderFour } from 'ionicons/icons';

import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { openMoveAthlete } from '../components/move-athlete/open-move-athlete';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { ReorderService } from '../shared-services/reorder/reorder.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { DEFAULT_RULEBOOK } from '../shared-services/rulebook/rulebook';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { StorageService } from '../shared-services/storage/storage.service';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../shared-services/vertical/vertical-flight.model';
import { advanceCheckIn, applyBulkCheckIn, checkInState } from '../shared-services/event/check-in-rules';
import {
  existingResultsQuestion,
  startingHeightMark,
  startingHeightNeedsConfirm,
} from '../shared-services/vertical-officiating/check-in-rules';
import { MobileStartingHeightSelectComponent, StartingHeightResult } from './mobile-starting-height-select/mobile-starting-height-select.component';
import { Dialogs } from '../shared-services/dialogs/dialogs';

const CHECK_IN_MARKERS = {
  none: { icon: 'remove', color: 'medium' },
  'checked-in': { icon: 'checkmark', color: 'success' },
  scratched: { icon: 'close', color: 'danger' },
  // Shown as checked in, as the list always has; a tap leaves it for the official to sort out by hand.
  both: { icon: 'checkmark', color: 'success' },
} as const;

/**
 * Check-in of one vertical flight: who jumps, who is scratched, and the height each athlete opens at. It
 * works on the held round; every change is saved before the round goes out to the other pages again.
 */
@Component({
  selector: 'app-mobile-vertical-entry-list-check-in',
  templateUrl: './mobile-vertical-entry-list-check-in.page.html',
  styleUrl: './mobile-vertical-entry-list-check-in.page.scss',
  imports: [IonicModule, FlightTabsComponent, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileVerticalEntryListCheckInPage {
  private readonly navController = inject(NavController);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly storageService = inject(StorageService);
  private readonly rulebookService = inject(RulebookService);
  private readonly reorderService = inject(ReorderService);
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(Dialogs);

  /** Another round held here would take this page's check-ins, so only the route's round is shown. */
  private readonly route = flightRoute(this.currentVerticalRoundService);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  readonly round = this.route.round;
  readonly flight = this.route.flight;
  /** Why the page cannot show its flight, instead of an empty page or "Loading..." for good. */
  readonly missingText = this.route.missing;
  readonly rulebook = computed(() => {
    const round = this.round();
    return round ? this.rulebookService.getRulebook(round) : DEFAULT_RULEBOOK;
  });
  /** Checked once the page is on screen, as the official reads the warning before checking anyone in. */
  readonly rulebookMismatch = signal(false);
  readonly reorderMode = signal(false);
  protected readonly athleteCols = computed(() => (this.reorderMode() ? 12 : 9));
  protected readonly startingHeightCols = computed(() => (this.reorderMode() ? 0 : 3));

  private modalOpen = false;
  private readonly entryList = viewChild(IonList);

  protected readonly markers = CHECK_IN_MARKERS;
  protected readonly checkInState = checkInState;
  protected readonly startingHeightMark = startingHeightMark;

  constructor() {
    addIcons({ checkmark, close, remove, reorderFour });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.route.load();
  }

  async ionViewDidEnter(): Promise<void> {
    const round = this.round() ?? (await this.route.load());
    this.rulebookMismatch.set(round ? this.rulebookService.checkSingleMismatch(round) : false);
  }

  checkIn(entryIdx: number): Promise<void> {
    return this.changeFlight((flight) => {
      const entry = flight.entries[entryIdx];
      if (entry) {
        advanceCheckIn(entry);
      }
      flight.setHasCheckIns();
    });
  }

  checkInAll(): Promise<void> {
    return this.checkAll(true);
  }

  checkOutAll(): Promise<void> {
    return this.checkAll(false);
  }

  checkAll(flag: boolean): Promise<void> {
    return this.changeFlight((flight) => applyBulkCheckIn(flight, flag ? 'checkInAll' : 'scratchAll'));
  }

  clearAll(): Promise<void> {
    return this.changeFlight((flight) => applyBulkCheckIn(flight, 'clearAll'));
  }

  async openStartingHeightModal(entry: VerticalEntryModel, entryIdx: number): Promise<void> {
    if (this.modalOpen) {
      return;
    }
    this.modalOpen = true;
    try {
      const data = await this.dialogs.openModal<StartingHeightResult>({
        component: MobileStartingHeightSelectComponent,
        componentProps: { entry },
        canDismiss: (data?: unknown) => this.acknowledgeExistingResults(data, entryIdx),
        injector: this.injector,
      });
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
    const entry = this.flight()?.entries[entryIdx];
    if (!entry || !startingHeightNeedsConfirm(entry, data)) {
      return true;
    }
    return this.dialogs.confirm({
      header: 'Existing Results',
      message: existingResultsQuestion(entry),
      cssClass: 'danger-alert',
      confirmText: 'Continue',
      danger: true,
    });
  }

  setStartingHeight(entryIdx: number, startingAttemptIdx: number): Promise<void> {
    const entry = this.flight()?.entries[entryIdx];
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
    const round = this.round();
    if (this.modalOpen || !round) {
      return;
    }
    this.modalOpen = true;
    try {
      const data = await openMoveAthlete(this.dialogs, round, entry, this.flightIdx, entryIdx, this.injector);
      await this.entryList()?.closeSlidingItems();
      if (data) {
        await this.reorderService.dismissMoveVerticalAthleteModal({ data }, round, entry, this.flightIdx, entryIdx);
      }
    } finally {
      this.modalOpen = false;
    }
  }

  async doReorder(event: CustomEvent<ItemReorderEventDetail>): Promise<void> {
    const round = this.round();
    if (round) {
      await this.reorderService.reorderVerticalEntries(round, this.flightIdx, this.flightIdx, event.detail.from, event.detail.to);
    }
    // The list follows the flight's entries; the gesture must not move the rows a second time.
    event.detail.complete(false);
  }

  toggleReorderGroup(): void {
    this.reorderMode.update((on) => !on);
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

  /**
   * Each change is saved at once with the state of that moment, and the round goes out once it is stored; a
   * change the device could not store is taken back.
   */
  private async changeFlight(change: (flight: VerticalFlightModel) => void): Promise<void> {
    const [round, flight] = [this.round(), this.flight()];
    if (!round || !flight) {
      return;
    }
    await this.currentVerticalRoundService.saveChange({
      round,
      targets: [flight],
      change: () => change(flight),
      save: () => this.storageService.saveVerticalFlight(round, this.flightIdx, flight),
    });
  }

  protected trackEntry(entry: VerticalEntryModel): string {
    return String(entry.id);
  }
}

import { Component, OnDestroy, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, AlertInput, IonList, IonicModule, ModalController, NavController } from '@ionic/angular';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, close, ellipsisVertical, remove, reorderFour, reorderFourOutline } from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { FLIGHT_NOT_IN_ROUND } from '../components/round-missing/round-missing-texts';
import { routeIndex } from '../shared-services/app-state/route-index';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../shared-services/horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import {
  BULK_CHECK_IN,
  BulkCheckIn,
  checkInStateOf,
  defaultBoardLabel,
  nextCheckInFlags,
  rulebookWarning,
} from '../shared-services/horizontal-officiating/check-in-rules';
import { flightTabCommands } from '../shared-services/horizontal-officiating/flight-tabs';
import { SerialEdits } from '../shared-services/horizontal-officiating/serial-edits';
import { ReorderService } from '../shared-services/reorder/reorder.service';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { StorageService } from '../shared-services/storage/storage.service';
import { MobileJumpBoardSelectComponent } from './mobile-jump-board-select.component';

/** Who is present: each athlete of the flight checked in, scratched or neither, with a default board. */
@Component({
  selector: 'app-mobile-horizontal-check-in',
  templateUrl: './mobile-horizontal-check-in.page.html',
  styleUrl: './mobile-horizontal-check-in.page.scss',
  imports: [IonicModule, RoundMissingComponent],
})
export class MobileHorizontalCheckInPage implements OnDestroy {
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly storageService = inject(StorageService);
  private readonly rulebookService = inject(RulebookService);
  private readonly reorderService = inject(ReorderService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly toastService = inject(ToastService);

  readonly roundId: string;
  readonly flightIdx: number;

  round?: HorizontalRoundModel;
  rulebook = 'nfhs';
  rulebookMismatch = false;
  readonly boardsById = new Map<string, JumpBoardModel>();
  alertRadios: AlertInput[] = [];
  modalOpen = false;
  reorderMode = false;

  protected readonly checkInStateOf = checkInStateOf;

  private readonly entryList = viewChild<IonList>('entryList');
  private readonly edits = new SerialEdits();
  private roundSubscription?: Subscription;

  constructor() {
    addIcons({ checkmark, close, ellipsisVertical, remove, reorderFour, reorderFourOutline });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.roundId = params.get('roundId') ?? '';
    this.flightIdx = routeIndex(params.get('flightIdx')) ?? Number.NaN;
  }

  get flight(): HorizontalFlightModel | undefined {
    return this.round?.flights[this.flightIdx];
  }

  /** A flight the round does not have is said so, instead of an empty page. */
  get missingText(): string | undefined {
    return this.round && !this.flight ? FLIGHT_NOT_IN_ROUND : undefined;
  }

  protected get hasBoards(): boolean {
    return (this.round?.jumpBoards.length ?? 0) > 0;
  }

  protected get warning(): string {
    return rulebookWarning(this.rulebook);
  }

  ionViewWillEnter(): void {
    this.roundSubscription?.unsubscribe();
    this.roundSubscription = this.currentHorizontalRoundService.round
      .pipe(filter((round): round is HorizontalRoundModel => round !== undefined && String(round.id) === this.roundId))
      .subscribe((round) => {
        this.round = round;
        this.rulebook = this.rulebookService.getRulebook(round);
        for (const board of round.jumpBoards) {
          if (board.id !== undefined) {
            this.boardsById.set(board.id, board);
          }
        }
      });
  }

  ionViewDidEnter(): void {
    const round = this.round;
    if (!round) {
      return;
    }
    this.rulebookMismatch = this.rulebookService.checkSingleMismatch(round);
    this.alertRadios = this.getAlertRadios();
    if (round.jumpBoards.length === 1) {
      void this.setAllDefault(round.jumpBoards[0].id);
    }
  }

  ngOnDestroy(): void {
    this.roundSubscription?.unsubscribe();
  }

  /** The drag handle is no part of the row's tap target. */
  protected tapRow(event: Event, rowIdx: number): void {
    if (!(event.target instanceof Element && event.target.closest('ion-reorder'))) {
      void this.checkIn(rowIdx);
    }
  }

  checkIn(rowIdx: number): Promise<void> {
    return this.editFlight((flight) => {
      const entry = flight.entries[rowIdx];
      const next = entry && nextCheckInFlags(entry);
      if (next) {
        entry.setCheckIn(next.checkedIn);
        entry.scratched = next.scratched;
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

  checkAll(checkIn: boolean): Promise<void> {
    return this.bulk(checkIn ? 'checkInAll' : 'scratchAll');
  }

  clearAll(): Promise<void> {
    return this.bulk('clearAll');
  }

  boardLabel(entry: HorizontalEntryModel): string {
    return defaultBoardLabel(entry.defaultJumpBoardId, this.boardsById);
  }

  async openJumpBoardSelectModal(entry: HorizontalEntryModel, rowIdx: number, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.modalOpen || !this.round) {
      return;
    }
    this.modalOpen = true;
    try {
      const modal = await this.modalController.create({
        component: MobileJumpBoardSelectComponent,
        componentProps: { round: this.round, entry },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<string>();
      if (data !== undefined && data !== null) {
        await this.setDefaultJumpBoard(rowIdx, data);
      }
    } catch (error) {
      console.error('The board could not be chosen', error);
    } finally {
      this.modalOpen = false;
    }
  }

  setDefaultJumpBoard(rowIdx: number, boardId: string): Promise<void> {
    return this.editFlight((flight) => {
      const entry = flight.entries[rowIdx];
      if (entry) {
        entry.defaultJumpBoardId = boardId;
      }
    });
  }

  getAlertRadios(): AlertInput[] {
    return (this.round?.jumpBoards ?? []).map((board) => ({ type: 'radio', value: board.id, label: board.name }));
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Select a Board',
      inputs: this.alertRadios,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: (boardId: string | undefined) => void this.setAllDefault(boardId) },
      ],
    });
    await alert.present();
  }

  /** With no board chosen every athlete is left without a default. */
  setAllDefault(boardId: string | undefined): Promise<void> {
    return this.editFlight((flight) => {
      for (const entry of flight.entries) {
        entry.defaultJumpBoardId = boardId;
      }
    });
  }

  toggleReorderGroup(): void {
    this.reorderMode = !this.reorderMode;
  }

  async doReorder(event: ReorderEndCustomEvent): Promise<void> {
    const { from, to } = event.detail;
    const round = this.round;
    if (round && from !== to) {
      this.round = await this.reorderService.reorderHorizontalEntries(round, this.flightIdx, this.flightIdx, from, to);
    }
    // The rows follow the flight's list, which the move has already put in order.
    event.detail.complete(false);
  }

  substitute(rowIdx: number): void {
    void this.entryList()?.closeSlidingItems();
    this.open('forward', ['/mobile-add-athlete', 'horizontal', this.roundId, this.flightIdx, rowIdx]);
  }

  async openMoveAthleteModal(entry: HorizontalEntryModel, rowIdx: number): Promise<void> {
    const round = this.round;
    if (this.modalOpen || !round) {
      return;
    }
    this.modalOpen = true;
    try {
      const modal = await this.reorderService.openMoveHorizontalAthleteModal(round, entry, this.flightIdx, rowIdx);
      await modal.present();
      const result = await modal.onDidDismiss();
      void this.entryList()?.closeSlidingItems();
      if (result.data) {
        this.round =
          (await this.reorderService.dismissMoveHorizontalAthleteModal(result, round, entry, this.flightIdx, rowIdx)) ?? round;
      }
    } catch (error) {
      console.error('The athlete could not be moved', error);
    } finally {
      this.modalOpen = false;
    }
  }

  openRoundSettings(): void {
    this.open('forward', ['/mobile-horizontal-round-settings', this.roundId, 0]);
  }

  openUserSettings(): void {
    this.open('forward', ['/user-settings']);
  }

  /** The tab bar is reset first, so it reads "Check In" should this page come back. */
  clickSegmentButton(event: Event): void {
    const segment = event.target as HTMLIonSegmentElement | null;
    const commands = flightTabCommands(segment?.value, 'check-in', this.roundId, this.flightIdx);
    if (segment) {
      segment.value = 'check-in';
    }
    if (commands) {
      this.open('root', commands);
    }
  }

  private bulk(kind: BulkCheckIn): Promise<void> {
    const { hasCheckIns, checkedIn, scratched } = BULK_CHECK_IN[kind];
    return this.editFlight((flight) => {
      for (const entry of flight.entries) {
        entry.setCheckIn(checkedIn);
        entry.scratched = scratched;
      }
      flight.setHasCheckIns(hasCheckIns);
    });
  }

  /**
   * Every change is stored at once and the round then published. A change the device could not store is
   * taken back and the official is told.
   */
  private async editFlight(change: (flight: HorizontalFlightModel) => void): Promise<void> {
    const round = this.round;
    const flight = this.flight;
    if (!round || !flight) {
      return;
    }
    const stored = await this.edits.run(
      [round],
      () => change(flight),
      () => this.storageService.saveHorizontalFlight(round, this.flightIdx, flight),
    );
    if (stored) {
      this.currentHorizontalRoundService.setRound(round);
    } else {
      void this.toastService.create({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' });
    }
  }

  private open(direction: 'forward' | 'root', commands: (string | number)[]): void {
    const navigation =
      direction === 'forward' ? this.navController.navigateForward(commands) : this.navController.navigateRoot(commands);
    navigation.catch((error: unknown) => console.error(`Could not open ${commands.join('/')}`, error));
  }
}

/*
 * Lets an official check in, scratch or clear the athletes of one flight and give them default
 * boards. The route decides which round and flight are shown, and the remaining view state is
 * computed from that round. Check-in and board changes all pass through `editFlight`, which edits
 * the flight, stores it and has the round published, or takes the edit back when storing fails.
 * Reordering and moving athletes go through the reorder service instead. The two pop-ups share one
 * flag, so only one can be open at a time.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal, viewChild } from '@angular/core';
import { IonList, IonicModule, NavController } from '@ionic/angular/lazy';
import type { ReorderEndCustomEvent } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { checkmark, close, ellipsisVertical, remove, reorderFour, reorderFourOutline } from 'ionicons/icons';

import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { openMoveAthlete } from '../components/move-athlete/open-move-athlete';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../shared-services/horizontal/horizontal-flight.model';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { BulkCheckIn, applyBulkCheckIn, advanceCheckIn, checkInState } from '../shared-services/event/check-in-rules';
import { defaultBoardLabel, rulebookWarning } from '../shared-services/horizontal-officiating/check-in-rules';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { DEFAULT_RULEBOOK } from '../shared-services/rulebook/rulebook';
import { ReorderService } from '../shared-services/reorder/reorder.service';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { Dialogs, PromptInput } from '../shared-services/dialogs/dialogs';
import { StorageService } from '../shared-services/storage/storage.service';
import { MobileJumpBoardSelectComponent } from './mobile-jump-board-select.component';

/** Who is present: each athlete of the flight checked in, scratched or neither, with a default board. */
@Component({
  selector: 'app-mobile-horizontal-check-in',
  templateUrl: './mobile-horizontal-check-in.page.html',
  styleUrl: './mobile-horizontal-check-in.page.scss',
  imports: [IonicModule, FlightTabsComponent, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileHorizontalCheckInPage {
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly storageService = inject(StorageService);
  private readonly rulebookService = inject(RulebookService);
  private readonly reorderService = inject(ReorderService);
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);

  /** Another round held here would take this page's check-ins, so only the route's round is shown. */
  private readonly route = flightRoute(this.currentHorizontalRoundService);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  readonly round = this.route.round;
  readonly flight = this.route.flight;
  /** Why the page cannot show its flight, instead of an empty page or "Loading..." for good. */
  readonly missingText = this.route.missing;
  /**
   * Falls back to the default rulebook while no round is loaded, so the warning text can be
   * computed at any time.
   */
  readonly rulebook = computed(() => {
    const round = this.round();
    return round ? this.rulebookService.getRulebook(round) : DEFAULT_RULEBOOK;
  });
  /** Checked once the page is on screen, as the official reads the warning before checking anyone in. */
  readonly rulebookMismatch = signal(false);
  /**
   * Boards without an id are left out, as no entry could refer to them. If two boards had the same
   * id, the later one would win.
   */
  readonly boardsById = computed(() => {
    const boards = new Map<string, JumpBoardModel>();
    for (const board of this.round()?.jumpBoards ?? []) {
      if (board.id !== undefined) {
        boards.set(board.id, board);
      }
    }
    return boards;
  });
  /**
   * Built from the list of boards, not from `boardsById`, so the radios keep the round's order.
   * The value is the board id that `setAllDefault` receives.
   */
  readonly alertRadios = computed<PromptInput[]>(() =>
    (this.round()?.jumpBoards ?? []).map((board) => ({ type: 'radio', value: board.id, label: board.name })),
  );
  readonly reorderMode = signal(false);
  protected readonly hasBoards = computed(() => (this.round()?.jumpBoards.length ?? 0) > 0);
  protected readonly warning = computed(() => rulebookWarning(this.rulebook()));

  /**
   * Templates can reach only members of the class, so the imported function is exposed here.
   */
  protected readonly checkInState = checkInState;

  /**
   * Undefined until the list has been rendered, which is why its users call it with `?.`.
   */
  private readonly entryList = viewChild<IonList>('entryList');
  /**
   * Set while the board or the move pop-up is open, so a second tap cannot open another one on
   * top.
   */
  private modalOpen = false;

  constructor() {
    // Icons have to be registered before ion-icon can find them by name.
    addIcons({ checkmark, close, ellipsisVertical, remove, reorderFour, reorderFourOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.route.load();
  }

  async ionViewDidEnter(): Promise<void> {
    // Ionic does not wait for the promise of `ionViewWillEnter`, so the round may not be there yet
    // when this hook runs. It is then loaded here; if there is still none, no rulebook is checked
    // and no board assigned.
    const round = this.round() ?? (await this.route.load());
    if (!round) {
      return;
    }
    this.rulebookMismatch.set(this.rulebookService.checkSingleMismatch(round));
    // With exactly one board there is nothing to choose, so everyone gets it on each entry to the
    // page, even over an earlier choice. With no boards or several, the defaults stay as they are.
    if (round.jumpBoards.length === 1) {
      void this.setAllDefault(round.jumpBoards[0].id);
    }
  }

  /** The drag handle is no part of the row's tap target. */
  protected tapRow(event: Event, rowIdx: number): void {
    // `closest` also finds the handle when the tap lands on an icon inside it. Without this test,
    // grabbing a row to drag it could change the athlete's check-in.
    if (!(event.target instanceof Element && event.target.closest('ion-reorder'))) {
      void this.checkIn(rowIdx);
    }
  }

  /**
   * Moves one athlete on to the next check-in state: an athlete who is neither becomes checked in,
   * and a scratched one becomes neither. A row index outside the flight changes no entry.
   */
  checkIn(rowIdx: number): Promise<void> {
    return this.editFlight((flight) => {
      const entry = flight.entries[rowIdx];
      if (entry) {
        advanceCheckIn(entry);
      }
      // Runs after the entry has changed, so that the flight's flag matches the new state.
      flight.setHasCheckIns();
    });
  }

  checkInAll(): Promise<void> {
    return this.checkAll(true);
  }

  checkOutAll(): Promise<void> {
    return this.checkAll(false);
  }

  /**
   * False scratches everyone; it does not merely take the check-ins back, which is what `clearAll`
   * is for.
   */
  checkAll(checkIn: boolean): Promise<void> {
    return this.bulk(checkIn ? 'checkInAll' : 'scratchAll');
  }

  clearAll(): Promise<void> {
    return this.bulk('clearAll');
  }

  /**
   * An id that is not among the round's boards, such as the string 'null', gets the label
   * 'Select'.
   */
  boardLabel(entry: HorizontalEntryModel): string {
    return defaultBoardLabel(entry.defaultJumpBoardId, this.boardsById());
  }

  async openJumpBoardSelectModal(entry: HorizontalEntryModel, rowIdx: number, event?: Event): Promise<void> {
    // Keeps the tap from reaching handlers further out, such as one on the row that would change
    // the check-in.
    event?.stopPropagation();
    const round = this.round();
    if (this.modalOpen || !round) {
      return;
    }
    // Set before the first await, so a second tap during opening already finds it true.
    this.modalOpen = true;
    try {
      const data = await this.dialogs.openModal<string>({
        component: MobileJumpBoardSelectComponent,
        componentProps: { round, entry },
        injector: this.injector,
      });
      // Undefined or null means the pop-up closed without a choice, and the old default stays. The
      // string 'null' is a choice and is stored like a board id.
      if (data !== undefined && data !== null) {
        await this.setDefaultJumpBoard(rowIdx, data);
      }
    } catch (error) {
      console.error('The board could not be chosen', error);
    } finally {
      // Also runs after an error; otherwise neither pop-up could be opened again on this page.
      this.modalOpen = false;
    }
  }

  /**
   * The entry is looked up by row when the edit runs, and a row outside the flight leaves all
   * defaults unchanged.
   */
  setDefaultJumpBoard(rowIdx: number, boardId: string): Promise<void> {
    return this.editFlight((flight) => {
      const entry = flight.entries[rowIdx];
      if (entry) {
        entry.defaultJumpBoardId = boardId;
      }
    });
  }

  /**
   * OK passes on the value of the chosen radio, or undefined if none was picked, which clears the
   * default of every athlete in the flight. The handler does not wait for the save, so a failure
   * is reported after the choice has been made.
   */
  async presentAlert(): Promise<void> {
    await this.dialogs.prompt({
      header: 'Select a Board',
      inputs: this.alertRadios(),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: (boardId) => void this.setAllDefault(boardId as string | undefined) },
      ],
    });
  }

  /** With no board chosen every athlete is left without a default. */
  setAllDefault(boardId: string | undefined): Promise<void> {
    // One edit for the whole flight, so the device is written once and a failed save takes all the
    // defaults back together.
    return this.editFlight((flight) => {
      for (const entry of flight.entries) {
        entry.defaultJumpBoardId = boardId;
      }
    });
  }

  toggleReorderGroup(): void {
    this.reorderMode.update((on) => !on);
  }

  /**
   * Both flight arguments are the same because a drag stays within this flight. A row dropped
   * where it started is not saved, but `complete` is still called, since Ionic needs it to end the
   * gesture; false tells it not to move the rows itself.
   */
  async doReorder(event: ReorderEndCustomEvent): Promise<void> {
    const { from, to } = event.detail;
    const round = this.round();
    if (round && from !== to) {
      await this.reorderService.reorderHorizontalEntries(round, this.flightIdx, this.flightIdx, from, to);
    }
    // The rows follow the flight's list, which the move has already put in order.
    event.detail.complete(false);
  }

  /**
   * The row index goes last in the route and names the entry to be replaced: row 2 of flight 0 in
   * round R1 opens /mobile-add-athlete/horizontal/R1/0/2.
   */
  substitute(rowIdx: number): void {
    void this.entryList()?.closeSlidingItems();
    this.open('forward', ['/mobile-add-athlete', 'horizontal', this.roundId, this.flightIdx, rowIdx]);
  }

  /**
   * Opens the move pop-up under the same guard as the board pop-up. The row's sliding item is
   * closed once the pop-up returns, whether or not a target was chosen.
   */
  async openMoveAthleteModal(entry: HorizontalEntryModel, rowIdx: number): Promise<void> {
    const round = this.round();
    if (this.modalOpen || !round) {
      return;
    }
    this.modalOpen = true;
    try {
      const data = await openMoveAthlete(this.dialogs, round, entry, this.flightIdx, rowIdx, this.injector);
      void this.entryList()?.closeSlidingItems();
      if (data) {
        // Awaited inside the try, so a failed move is logged below and the guard stays set until
        // the move is done.
        await this.reorderService.dismissMoveHorizontalAthleteModal({ data }, round, entry, this.flightIdx, rowIdx);
      }
    } catch (error) {
      console.error('The athlete could not be moved', error);
    } finally {
      this.modalOpen = false;
    }
  }

  /**
   * Flight index 0 is passed whichever flight is on screen.
   */
  openRoundSettings(): void {
    this.open('forward', ['/mobile-horizontal-round-settings', this.roundId, 0]);
  }

  openUserSettings(): void {
    this.open('forward', ['/user-settings']);
  }

  /**
   * The three bulk buttons differ only in `kind`, and each is stored as a single change to the
   * flight.
   */
  private bulk(kind: BulkCheckIn): Promise<void> {
    return this.editFlight((flight) => applyBulkCheckIn(flight, kind));
  }

  /**
   * Every change is stored at once and the round then published. A change the device could not store is
   * taken back and the official is told.
   */
  private async editFlight(change: (flight: HorizontalFlightModel) => void): Promise<void> {
    // Both are read once at the start, so the edit and the save work on the same objects even if
    // the page's round changes meanwhile. Without a round or flight the call ends quietly and
    // stores nothing.
    const [round, flight] = [this.round(), this.flight()];
    if (!round || !flight) {
      return;
    }
    // `change` must touch nothing but the flight, because the flight is the only target named here
    // and the only thing handed to the save.
    await this.currentHorizontalRoundService.saveChange({
      round,
      targets: [flight],
      // Passed as a function, not run beforehand, so that the service can note the flight's state
      // before the edit and restore it if the save fails.
      change: () => change(flight),
      save: () => this.storageService.saveHorizontalFlight(round, this.flightIdx, flight),
    });
  }

  private open(direction: 'forward' | 'root', commands: (string | number)[]): void {
    const navigation =
      direction === 'forward' ? this.navController.navigateForward(commands) : this.navController.navigateRoot(commands);
    // Callers do not wait for the navigation, so a rejection is caught and logged here with the
    // route that was asked for.
    navigation.catch((error: unknown) => console.error(`Could not open ${commands.join('/')}`, error));
  }
}

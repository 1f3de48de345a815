import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, HostListener, Injector, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonRouterOutlet, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, colorWand, save } from 'ionicons/icons';

import { EntryInfoPopoverButtonComponent } from '../components/flight-info/entry-info-popover-button.component';
import { MarkFieldsComponent, MarkPartChange } from '../components/mark-entry/mark-fields.component';
import { WindCardComponent } from '../components/mark-entry/wind-card.component';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { ToastService } from '../shared-services/app-state/toast.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import type { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { attemptMovementLogEvent } from '../shared-services/horizontal/attempt-log-event';
import { attemptToOpen, parseAttemptIdx } from '../shared-services/horizontal-officiating/attempt-opening';
import { boardButtonLabel } from '../shared-services/horizontal-officiating/jump-board-rules';
import { isInvalidWindText } from '../shared-services/horizontal-officiating/mark-validators';
import { officiatingShortcut } from '../shared-services/horizontal-officiating/officiating-shortcuts';
import { AttemptSaveService, OffsetCheckNeeded, SaveRefused } from '../shared-services/mark-entry/attempt-save.service';
import { FailedAttemptWord } from '../shared-services/mark-entry/attempt-editor';
import { JumpBoardMarkEntry } from '../shared-services/mark-entry/jump-board-mark-entry';
import { LaserMarkEntry } from '../shared-services/mark-entry/laser-mark-entry';
import { WindMarkEntry } from '../shared-services/mark-entry/wind-mark-entry';
import { HorizontalEntryVideos } from '../shared-services/mark-entry/horizontal-entry-videos';
import { MarkEntrySession } from '../shared-services/mark-entry/mark-entry-session';
import { exposeMarkEntry } from '../shared-services/mark-entry/mark-entry-test-hook';
import { ATHLETE_NOT_IN_FLIGHT } from '../shared-services/round-session/round-missing-texts';
import { CountUpComponent } from '../components/count-up/count-up.component';
import { AttemptBarComponent } from './attempt-bar.component';
import { ValidHorizontalMarkTextComponent } from './valid-horizontal-mark-text.component';

const FAILED_ATTEMPT_WORDS: readonly FailedAttemptWord[] = ['FOUL', 'PASS', 'NM'];
/** Long enough for the page's entry animation, after which the first field can take the focus. */
const FIRST_FIELD_FOCUS_MS = 200;
const FIELDS_DRAWN_RETRY_MS = 50;
const FIELDS_DRAWN_RETRIES = 20;
/** The saved notice waits for the tap's own feedback to pass. */
const SAVED_TOAST_DELAY_MS = 100;

function isTextField(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/** Records the trials of one athlete of a horizontal flight, one trial at a time. */
@Component({
  selector: 'app-mobile-horizontal-entry-detail-multi',
  templateUrl: './mobile-horizontal-entry-detail-multi.page.html',
  styleUrl: './mobile-horizontal-entry-detail-multi.page.scss',
  imports: [IonicModule, AttemptBarComponent, WindCardComponent, CountUpComponent, EntryInfoPopoverButtonComponent, MarkFieldsComponent, ValidHorizontalMarkTextComponent, RoundMissingComponent],
  providers: [MarkEntrySession, JumpBoardMarkEntry, LaserMarkEntry, WindMarkEntry, HorizontalEntryVideos],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileHorizontalEntryDetailMultiPage implements OnDestroy {
  private readonly session = inject(MarkEntrySession);
  protected readonly laser = inject(LaserMarkEntry);
  protected readonly windGauge = inject(WindMarkEntry);
  protected readonly videos = inject(HorizontalEntryVideos);
  protected readonly jumpBoards = inject(JumpBoardMarkEntry);
  private readonly toastService = inject(ToastService);
  private readonly injector = inject(Injector);
  private readonly attemptSaveService = inject(AttemptSaveService);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly host: ElementRef<HTMLElement> | null = inject(ElementRef, { optional: true });

  readonly roundId = this.session.route.roundId;
  readonly flightIdx = this.session.route.flightIdx;
  readonly entryId = this.session.entryId;
  private forceEditIdx = parseAttemptIdx(inject(ActivatedRoute).snapshot.queryParamMap.get('attemptIdx'));

  /** The guard opens this page only for the route's round; a round held since then is someone else's. */
  readonly round = this.session.round;
  readonly entry = this.session.entry;
  /** A flight or athlete the held round does not have is said so, instead of an empty page. */
  readonly missingText = computed(() => {
    if (!this.round() || this.entry()) {
      return undefined;
    }
    return this.session.route.missing() ?? ATHLETE_NOT_IN_FLIGHT;
  });
  readonly horizontalMarkEntryConfig = this.session.config;
  readonly isEditingIdx = signal<number | null>(null);
  readonly loaded = signal(false);
  /** The open trial's editable state; the keypad, the buttons and a measuring device all go through it. */
  readonly editor = this.session.editor;
  readonly openAttempt = this.session.attempt;
  /** The mask of the round's marks, for the fields. */
  protected readonly mask = this.session.mask;

  protected readonly failedAttemptWords = FAILED_ATTEMPT_WORDS;
  protected readonly fractions = ['00', '25', '50', '75'];

  private readonly markFields = viewChild(MarkFieldsComponent);
  private readonly windCard = viewChild(WindCardComponent);
  private readonly attemptBar = viewChild(AttemptBarComponent);
  private readonly content = viewChild(IonContent);
  /** Shortcuts act only while this page is the one on screen. */
  private shown = false;
  private saving = false;
  /** One offset question at a time, however often Save is pressed meanwhile. */
  private modalOffsetCheckOpen = false;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private hideTestHook?: () => void;

  constructor() {
    addIcons({ arrowBack, closeCircle, colorWand, save });
    // Before the template: the clock in the header starts as soon as it exists.
    this.session.athleteComesUp();
    // Also when the page is made without a view of its own: no focus move may outlive it.
    inject(DestroyRef).onDestroy(() => this.cancelFirstFieldFocus());
    // An offset changes the mark: the trial is opened again so the fields and its log show the new mark.
    this.jumpBoards.onOffsetApplied(() => {
      const index = this.isEditingIdx();
      if (index !== null) {
        this.editAttempt(index, false, false);
      }
    });
  }

  /** False for a long throw, whose English marks carry no fraction. */
  get forceFractionZero(): boolean {
    return this.round()?.conversionType !== 'horizontal_long';
  }

  get currentMark() {
    return this.editor.currentMark();
  }

  ionViewWillEnter(): void {
    this.session.athleteComesUp();
  }

  async ionViewDidEnter(): Promise<void> {
    this.shown = true;
    this.hideTestHook = exposeMarkEntry(this.session);
    // Alongside the opening of the trial: the wand shows once the distance meter's settings are read.
    void this.laser.enter();
    // Read before the first trial opens: a gauge that sends on its own is listened to from that opening.
    await Promise.all([this.session.settingsRead, this.windGauge.enter()]);
    await this.videos.load().catch((error: unknown) => console.error('The videos could not be read', error));
    const entry = this.entry();
    if (!entry) {
      return;
    }
    const index = attemptToOpen(entry.attempts, this.forceEditIdx);
    this.forceEditIdx = null;
    if (index !== undefined) {
      this.editAttempt(index);
      this.attemptBar()?.scrollToAttempt(index);
    }
    this.loaded.set(true);
  }

  /** Whatever was changed and not stored is put back, so no list shows it and no later save stores it. */
  ionViewWillLeave(): void {
    this.shown = false;
    this.cancelFirstFieldFocus();
    this.hideTestHook?.();
    void this.laser.leave();
    void this.windGauge.leave();
    this.session.leave();
  }

  ngOnDestroy(): void {
    this.hideTestHook?.();
  }

  /**
   * Opens trial `index`. Another trial left open this way is put back as if the page had been left: only
   * Save stores, and only the trial that was saved.
   */
  editAttempt(index: number, sendUpNow = true, restartWind = true): void {
    const [round, entry] = [this.round(), this.entry()];
    const attempt = entry?.attempts[index];
    // While the open trial is being stored, leaving it would put back what the save is storing.
    if (!round || !entry || !attempt || this.saving) {
      return;
    }
    if (this.isEditingIdx() === index) {
      this.logMovement('exit');
    }
    this.isEditingIdx.set(index);
    this.session.open(attempt);
    this.jumpBoards.trialOpened(attempt);
    if (restartWind) {
      this.windGauge.trialOpened();
    }
    this.logMovement('enter');
    if (sendUpNow) {
      this.attemptSaveService.sendUpNowMessages(round, this.flightIdx, entry, index);
    }
    // A distance meter sends the mark, so the soft keyboard stays closed for it.
    if (!this.session.markedByDevice()) {
      this.focusFirstFieldSoon();
    }
  }

  logEnterAttempt(): void {
    this.logMovement('enter');
  }

  logExitAttempt(): void {
    this.logMovement('exit');
  }

  clearMark(): void {
    this.editor.clear();
    this.jumpBoards.offerRoundBoards();
    setTimeout(() => void this.markFields()?.goToCardinalityOne(), 100);
  }

  updateMarkWithFailedAttempt(word: FailedAttemptWord): void {
    this.editor.fail(word);
  }

  saveDarkMark(): void {
    const attempt = this.openAttempt();
    if (!attempt || attempt.isInvalidMark) {
      return;
    }
    void this.content()?.scrollToTop();
    this.editor.keepDarkMark();
  }

  approveDarkMark(): void {
    this.editor.reinstateDarkMark();
  }

  /** The board of the open trial; the scoreboards hear of it unless an applied offset was moved onto it. */
  updateJumpBoard(board: JumpBoardModel): void {
    const [round, entry, index] = [this.round(), this.entry(), this.isEditingIdx()];
    if (this.jumpBoards.choose(board) && round && entry && index !== null) {
      this.attemptSaveService.sendUpNowMessages(round, this.flightIdx, entry, index);
    }
  }

  updateOffset(): void {
    this.jumpBoards.applyOffset();
  }

  protected boardLabel(board: JumpBoardModel): string {
    return boardButtonLabel(board, this.jumpBoards.showsOffsets());
  }

  protected markPartChanged({ field, text }: MarkPartChange): void {
    this.editor.typePart(field, text);
  }

  protected windChanged(text: string): void {
    this.session.setWind(text);
  }

  /** Enter in the last mark field: on to the wind when the round takes it, else save. */
  saveMarkAndGo(): void {
    const windCard = this.windCard();
    if (this.round()?.enterWindReadings && windCard) {
      void windCard.focusField();
    } else {
      void this.backToFlight();
    }
  }

  /**
   * Checks, standardises and stores the open trial. Rejects with `SaveRefused` after its toast when the mark
   * or the wind is refused; gives false when the device could not store it.
   */
  async save(): Promise<boolean> {
    const [round, entry, attempt] = [this.round(), this.entry(), this.openAttempt()];
    if (!round || !entry || !attempt) {
      throw new SaveRefused();
    }
    const stored = await this.attemptSaveService.save({
      round,
      flightIdx: this.flightIdx,
      entry,
      attempt,
      currentMark: this.editor.currentMark(),
      forceFractionZero: this.forceFractionZero,
      windFieldFails: round.enterWindReadings && isInvalidWindText(this.session.wind()),
      typedWind: this.session.wind(),
      logExit: () => this.logExitAttempt(),
      offsetCheckNeeded: () => this.jumpBoards.offsetCheckNeeded(),
      boardsOffered: this.jumpBoards.boards(),
    });
    if (stored) {
      this.session.saved();
    } else {
      this.editor.reload();
    }
    return stored;
  }

  async backToFlight(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.saving = true;
    try {
      if (await this.save()) {
        this.videos.queueAfterSave();
        this.isEditingIdx.set(null);
        await this.goBack();
      }
    } catch (error) {
      this.saveFailed(error);
    } finally {
      this.saving = false;
    }
  }

  /** Saves and stays on the trial, as the offset question's choices do. */
  async saveAttempt(): Promise<void> {
    const attempt = this.openAttempt();
    if (this.saving || !attempt) {
      return;
    }
    this.saving = true;
    try {
      if (await this.save()) {
        // Stored: the trial stays open for the official, as a new edit of its own.
        this.session.open(attempt);
        setTimeout(() => {
          this.toastService.create({ message: 'The mark has been saved.', color: 'dark' }).catch((error: unknown) => console.error(error));
        }, SAVED_TOAST_DELAY_MS);
      }
    } catch (error) {
      this.saveFailed(error);
    } finally {
      this.saving = false;
    }
  }

  /** Asks whether the rail offset was forgotten; a choice saves, closing without one saves nothing. */
  async showApplyOffsetModal(): Promise<void> {
    const [round, entry, attempt] = [this.round(), this.entry(), this.openAttempt()];
    if (this.modalOffsetCheckOpen || !round || !entry || !attempt) {
      return;
    }
    this.modalOffsetCheckOpen = true;
    let result: { applyOffset: boolean } | undefined;
    try {
      const { openOffsetCheckModal } = await import('../components/offset-check-modal/open-offset-check-modal');
      result = await openOffsetCheckModal(this.dialogs, attempt, round, entry, this.injector);
    } catch (error) {
      console.error('The offset question could not be shown', error);
    } finally {
      this.modalOffsetCheckOpen = false;
    }
    if (!result || this.openAttempt() !== attempt) {
      return;
    }
    if (result.applyOffset) {
      this.updateOffset();
    } else {
      this.jumpBoards.waiveOffset();
    }
    await this.saveAttempt();
  }

  private saveFailed(error: unknown): void {
    if (error instanceof OffsetCheckNeeded) {
      void this.showApplyOffsetModal();
    } else if (!(error instanceof SaveRefused)) {
      console.error("Error. Can't save.", error);
    }
  }

  async cancel(): Promise<void> {
    if (this.editor.hasText() && !(await this.confirmLeave())) {
      return;
    }
    await this.goBack();
  }

  private confirmLeave(): Promise<boolean> {
    return this.dialogs.confirm({
      header: 'Unsaved Mark',
      message: 'You have unsaved changes. Are you sure you want to leave?',
      confirmText: 'Leave',
      // Leaving drops the typed mark.
      erases: true,
    });
  }

  @HostListener('document:keydown', ['$event'])
  handleKeyboardEvent(event: KeyboardEvent): void {
    if (!this.shown) {
      return;
    }
    this.keyTypedBeforeFocus();
    const shortcut = officiatingShortcut(event);
    if (shortcut === 'save') {
      void this.backToFlight();
    } else if (shortcut === 'measureMark' && this.laser.active()) {
      void this.laser.measure();
    } else if (shortcut === 'measureWind' && this.windGauge.active()) {
      void this.windGauge.measureWind();
    }
  }

  protected setCardThree(event: Event, fraction: string): void {
    event.preventDefault();
    this.markFields()?.setCardThree(fraction);
  }

  protected endFractionPress(): void {
    this.markFields()?.endFractionPress();
  }

  protected get fractionKeys(): boolean {
    return !!this.markFields()?.fractionKeys;
  }

  /**
   * Dropped when the official has put the focus in a field by then: the page must not take it away again.
   * On a busy device the fields may not be drawn yet; the move then waits for them.
   */
  private focusFirstFieldSoon(delay = FIRST_FIELD_FOCUS_MS, focusedAtOpen = document.activeElement, retries = FIELDS_DRAWN_RETRIES): void {
    this.cancelFirstFieldFocus();
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      const [fields, focused] = [this.markFields(), document.activeElement];
      if (focused !== focusedAtOpen && isTextField(focused)) {
        return;
      }
      if (fields) {
        void fields.goToCardinalityOne();
      } else if (this.shown && retries > 0) {
        this.focusFirstFieldSoon(FIELDS_DRAWN_RETRY_MS, focusedAtOpen, retries - 1);
      }
    }, delay);
  }

  private cancelFirstFieldFocus(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
  }

  /**
   * A key typed before the first field took the focus goes to that field at once: the focus moves while the
   * key is pressed, so its character lands there, and the delayed move is dropped.
   */
  private keyTypedBeforeFocus(): void {
    if (this.focusTimer === undefined) {
      return;
    }
    this.cancelFirstFieldFocus();
    if (!isTextField(document.activeElement)) {
      this.host?.nativeElement.querySelector<HTMLInputElement>('app-mark-fields ion-input.field-one input')?.focus();
    }
  }

  private logMovement(state: 'enter' | 'exit'): void {
    const [attempt, index] = [this.openAttempt(), this.isEditingIdx()];
    if (attempt && index !== null) {
      attempt.logEvents.push(attemptMovementLogEvent(state, index, attempt.mark, new Date()));
    }
  }

  /** Back to the page that opened this one; opened by its address, to the flight's Officiate list. */
  private async goBack(): Promise<void> {
    try {
      if (this.routerOutlet?.canGoBack()) {
        this.navController.back();
      } else {
        await this.navController.navigateRoot(['/mobile-horizontal-entry-list', this.roundId, this.flightIdx]);
      }
    } catch (error) {
      console.error('Could not go back', error);
    }
  }
}

import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, HostListener, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonRouterOutlet, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, save } from 'ionicons/icons';

import { EntryInfoPopoverButtonComponent } from '../components/flight-info/entry-info-popover-button.component';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { ATHLETE_NOT_IN_FLIGHT, FLIGHT_NOT_IN_ROUND } from '../shared-services/round-session/round-missing-texts';
import { routeIndex } from '../shared-services/app-state/route-index';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { EditSnapshot } from '../shared-services/edit-snapshot/edit-snapshot';
import { attemptMovementLogEvent } from '../shared-services/horizontal/attempt-log-event';
import { attemptToOpen, parseAttemptIdx } from '../shared-services/horizontal-officiating/attempt-opening';
import { isInvalidWindText } from '../shared-services/horizontal-officiating/mark-validators';
import { officiatingShortcut } from '../shared-services/horizontal-officiating/officiating-shortcuts';
import { AttemptEditor, FailedAttemptWord } from '../shared-services/mark-entry/attempt-editor';
import { markEntryConfigFor, multiMarkEntryConfigs } from '../shared-services/mark-entry/mark-entry-config';
import { StorageService } from '../shared-services/storage/storage.service';
import { CountUpComponent } from '../components/count-up/count-up.component';
import { TimerDecisionService } from '../shared-services/timer/timer-decision.service';
import { AttemptBarComponent } from './attempt-bar.component';
import { AttemptSaveService, SaveRefused } from './attempt-save.service';
import { AttemptWindCardComponent } from './attempt-wind-card.component';
import { HorizontalMarkFieldsComponent, MarkPartChange } from './horizontal-mark-fields.component';
import { exposeAttemptEditor } from './attempt-editor-test-hook';
import { ValidHorizontalMarkTextComponent } from './valid-horizontal-mark-text.component';
import { Dialogs } from '../shared-services/dialogs/dialogs';

const FAILED_ATTEMPT_WORDS: readonly FailedAttemptWord[] = ['FOUL', 'PASS', 'NM'];
/** Long enough for the page's entry animation, after which the first field can take the focus. */
const FIRST_FIELD_FOCUS_MS = 200;
const FIELDS_DRAWN_RETRY_MS = 50;
const FIELDS_DRAWN_RETRIES = 20;

function isTextField(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/** Records the trials of one athlete of a horizontal flight, one trial at a time. */
@Component({
  selector: 'app-mobile-horizontal-entry-detail-multi',
  templateUrl: './mobile-horizontal-entry-detail-multi.page.html',
  styleUrl: './mobile-horizontal-entry-detail-multi.page.scss',
  imports: [IonicModule, AttemptBarComponent, AttemptWindCardComponent, CountUpComponent, EntryInfoPopoverButtonComponent, HorizontalMarkFieldsComponent, ValidHorizontalMarkTextComponent, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileHorizontalEntryDetailMultiPage implements OnDestroy {
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly storageService = inject(StorageService);
  private readonly attemptSaveService = inject(AttemptSaveService);
  private readonly timerDecisionService = inject(TimerDecisionService);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly host: ElementRef<HTMLElement> | null = inject(ElementRef, { optional: true });

  private readonly snapshot = inject(ActivatedRoute).snapshot;
  readonly roundId = this.snapshot.paramMap.get('roundId') ?? '';
  readonly flightIdx = routeIndex(this.snapshot.paramMap.get('flightIdx')) ?? Number.NaN;
  /** Text, as entry ids are compared everywhere. */
  readonly entryId = this.snapshot.paramMap.get('entryId') ?? '';
  private forceEditIdx = parseAttemptIdx(this.snapshot.queryParamMap.get('attemptIdx'));

  /** The guard opens this page only for the route's round; a round held since then is someone else's. */
  readonly round = this.currentHorizontalRoundService.forRoute(this.roundId).round;
  readonly entry = computed(() => this.round()?.flights[this.flightIdx]?.getEntryById(this.entryId), { equal: () => false });
  /** A flight or athlete the held round does not have is said so, instead of an empty page. */
  readonly missingText = computed(() => {
    const round = this.round();
    if (!round || this.entry()) {
      return undefined;
    }
    return round.flights[this.flightIdx] ? ATHLETE_NOT_IN_FLIGHT : FLIGHT_NOT_IN_ROUND;
  });
  readonly horizontalMarkEntryConfig = computed(() => {
    const round = this.round();
    return round && markEntryConfigFor(multiMarkEntryConfigs, `${round.measurement}_${round.conversionType}`);
  });
  readonly isEditingIdx = signal<number | null>(null);
  readonly loaded = signal(false);
  /** The open trial's editable state; the keypad, the buttons and a measuring device all go through it. */
  readonly editor = new AttemptEditor({
    measurement: () => this.round()?.measurement,
    conversionType: () => this.round()?.conversionType,
    hasCardinalityThree: () => !!this.horizontalMarkEntryConfig()?.hasCardinalityThree,
  });
  readonly openAttempt = this.editor.attempt;

  protected readonly failedAttemptWords = FAILED_ATTEMPT_WORDS;
  protected readonly fractions = ['00', '25', '50', '75'];

  private readonly markFields = viewChild(HorizontalMarkFieldsComponent);
  private readonly windCard = viewChild(AttemptWindCardComponent);
  private readonly attemptBar = viewChild(AttemptBarComponent);
  private readonly content = viewChild(IonContent);
  /** The round as it stood when the open trial was opened; put back when that trial is left without Save. */
  private trialState?: EditSnapshot;
  /** Shortcuts act only while this page is the one on screen. */
  private shown = false;
  private saving = false;
  private laserControlsKeyboard = false;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private hideTestHook?: () => void;

  constructor() {
    addIcons({ arrowBack, closeCircle, save });
    // Also when the page is made without a view of its own: no focus move may outlive it.
    inject(DestroyRef).onDestroy(() => this.cancelFirstFieldFocus());
  }

  /** False for a long throw, whose English marks carry no fraction. */
  get forceFractionZero(): boolean {
    return this.round()?.conversionType !== 'horizontal_long';
  }

  get currentMark() {
    return this.editor.currentMark();
  }

  ionViewWillEnter(): void {
    this.timerDecisionService.setUpNow(this.entry()?.athlete?.stringKey);
  }

  async ionViewDidEnter(): Promise<void> {
    this.shown = true;
    this.hideTestHook = exposeAttemptEditor(this.editor);
    const laserSettings = await this.storageService.getLaserMeasureSettings().catch(() => undefined);
    // A distance meter sends the mark, so the soft keyboard stays closed for it.
    this.laserControlsKeyboard = !!laserSettings?.active && !!laserSettings.connectionType;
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
    this.putTrialBack();
  }

  ngOnDestroy(): void {
    this.hideTestHook?.();
  }

  /**
   * Opens trial `index`. Another trial left open this way is put back as if the page had been left: only
   * Save stores, and only the trial that was saved.
   */
  editAttempt(index: number, sendUpNow = true): void {
    const [round, entry] = [this.round(), this.entry()];
    const attempt = entry?.attempts[index];
    if (!round || !entry || !attempt) {
      return;
    }
    const previous = this.isEditingIdx();
    if (previous !== null && previous !== index) {
      this.putTrialBack();
    } else if (previous !== null) {
      this.logMovement('exit');
    }
    this.trialState ??= EditSnapshot.take(round);
    this.isEditingIdx.set(index);
    this.editor.open(attempt);
    this.logMovement('enter');
    if (sendUpNow) {
      this.attemptSaveService.sendUpNowMessages(round, this.flightIdx, entry, index);
    }
    if (!this.laserControlsKeyboard) {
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

  protected markPartChanged({ field, text }: MarkPartChange): void {
    this.editor.typePart(field, text);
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
      windFieldFails: round.enterWindReadings && isInvalidWindText(this.editor.wind()),
      typedWind: this.editor.wind(),
      logExit: () => this.logExitAttempt(),
    });
    if (stored) {
      this.trialState?.commit();
      this.trialState = undefined;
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
        this.isEditingIdx.set(null);
        await this.goBack();
      }
    } catch (error) {
      if (!(error instanceof SaveRefused)) {
        console.error("Error. Can't save.", error);
      }
    } finally {
      this.saving = false;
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
      danger: true,
    });
  }

  @HostListener('document:keydown', ['$event'])
  handleKeyboardEvent(event: KeyboardEvent): void {
    if (!this.shown) {
      return;
    }
    this.keyTypedBeforeFocus();
    if (officiatingShortcut(event) === 'save') {
      void this.backToFlight();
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
      this.host?.nativeElement.querySelector<HTMLInputElement>('app-horizontal-mark-fields ion-input.field-one input')?.focus();
    }
  }

  /** The open trial, as it stood when it was opened, and the lists told so. */
  private putTrialBack(): void {
    if (!this.trialState) {
      return;
    }
    this.trialState.restore();
    this.trialState = undefined;
    this.editor.reload();
    const round = this.round();
    if (round && this.currentHorizontalRoundService.holds(round.id)) {
      this.currentHorizontalRoundService.setRound(round);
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

import { Component, HostListener, OnDestroy, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonContent, IonRouterOutlet, IonicModule, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, save } from 'ionicons/icons';

import { EntryInfoPopoverButtonComponent } from '../components/flight-info/entry-info-popover-button.component';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { ATHLETE_NOT_IN_FLIGHT, FLIGHT_NOT_IN_ROUND } from '../components/round-missing/round-missing-texts';
import { routeIndex } from '../shared-services/app-state/route-index';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { EditSnapshot } from '../shared-services/edit-snapshot/edit-snapshot';
import { attemptMovementLogEvent } from '../shared-services/horizontal/attempt-log-event';
import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { attemptToOpen, parseAttemptIdx } from '../shared-services/horizontal-officiating/attempt-opening';
import { isInvalidWindText } from '../shared-services/horizontal-officiating/mark-validators';
import { officiatingShortcut } from '../shared-services/horizontal-officiating/officiating-shortcuts';
import { clearTrialMark, failTrial, reinstateDarkMark } from '../shared-services/horizontal-officiating/trial-marks';
import { MarkEntryConfig, markEntryConfigFor, multiMarkEntryConfigs } from '../shared-services/mark-entry/mark-entry-config';
import { EnglishMarkModel } from '../shared-services/marks/english-mark.model';
import { MarkModel } from '../shared-services/marks/mark.model';
import { MetricMarkModel } from '../shared-services/marks/metric-mark.model';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { StorageService } from '../shared-services/storage/storage.service';
import { CountUpComponent } from '../shared-services/timer/count-up/count-up.component';
import { TimerDecisionService } from '../shared-services/timer/timer-decision.service';
import { AttemptBarComponent } from './attempt-bar.component';
import { AttemptSaveService, SaveRefused } from './attempt-save.service';
import { AttemptWindCardComponent } from './attempt-wind-card.component';
import { HorizontalMarkFieldsComponent, MarkPartChange } from './horizontal-mark-fields.component';
import { ValidHorizontalMarkTextComponent } from './valid-horizontal-mark-text.component';

const FAILED_ATTEMPT_WORDS = ['FOUL', 'PASS', 'NM'] as const;
type FailedAttemptWord = (typeof FAILED_ATTEMPT_WORDS)[number];
const LEAVE_ROLE = 'leave';

/** Records the trials of one athlete of a horizontal flight, one trial at a time. */
@Component({
  selector: 'app-mobile-horizontal-entry-detail-multi',
  templateUrl: './mobile-horizontal-entry-detail-multi.page.html',
  styleUrl: './mobile-horizontal-entry-detail-multi.page.scss',
  imports: [IonicModule, AttemptBarComponent, AttemptWindCardComponent, CountUpComponent, EntryInfoPopoverButtonComponent, HorizontalMarkFieldsComponent, ValidHorizontalMarkTextComponent, RoundMissingComponent],
})
export class MobileHorizontalEntryDetailMultiPage implements OnDestroy {
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly storageService = inject(StorageService);
  private readonly attemptSaveService = inject(AttemptSaveService);
  private readonly timerDecisionService = inject(TimerDecisionService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  readonly roundId: string;
  readonly flightIdx: number;
  /** Text, as entry ids are compared everywhere. */
  readonly entryId: string;
  forceEditIdx: number | null;

  round?: HorizontalRoundModel;
  entry?: HorizontalEntryModel;
  horizontalMarkEntryConfig?: MarkEntryConfig;
  forceFractionZero = true;
  isEditing = false;
  isEditingIdx: number | null = null;
  currentMark?: MarkModel;
  cardinalityOne: string | null = null;
  cardinalityTwo: string | null = null;
  cardinalityThree: string | null = null;
  currentWind = '';
  loaded = false;

  protected readonly failedAttemptWords = FAILED_ATTEMPT_WORDS;
  protected readonly fractions = ['00', '25', '50', '75'];

  private readonly markFields = viewChild(HorizontalMarkFieldsComponent);
  private readonly windCard = viewChild(AttemptWindCardComponent);
  private readonly attemptBar = viewChild(AttemptBarComponent);
  private readonly content = viewChild(IonContent);
  /** The round as it stood when the page opened it, or when it was last stored; put back when the edit is left. */
  private openingState?: EditSnapshot;
  /** Shortcuts act only while this page is the one on screen. */
  private shown = false;
  private saving = false;
  private laserControlsKeyboard = false;

  constructor() {
    addIcons({ arrowBack, closeCircle, save });
    const snapshot = inject(ActivatedRoute).snapshot;
    this.roundId = snapshot.paramMap.get('roundId') ?? '';
    this.flightIdx = routeIndex(snapshot.paramMap.get('flightIdx')) ?? Number.NaN;
    this.entryId = snapshot.paramMap.get('entryId') ?? '';
    this.forceEditIdx = parseAttemptIdx(snapshot.queryParamMap.get('attemptIdx'));
  }

  /** A flight or athlete the held round does not have is said so, instead of an empty page. */
  get missingText(): string | undefined {
    if (!this.round || this.entry) {
      return undefined;
    }
    return this.round.flights[this.flightIdx] ? ATHLETE_NOT_IN_FLIGHT : FLIGHT_NOT_IN_ROUND;
  }

  get openAttempt(): HorizontalAttemptModel | undefined {
    return this.isEditingIdx === null ? undefined : this.entry?.attempts[this.isEditingIdx];
  }

  ionViewWillEnter(): void {
    this.loadRound();
    this.timerDecisionService.setUpNow(this.entry?.athlete?.stringKey);
  }

  async ionViewDidEnter(): Promise<void> {
    this.shown = true;
    const laserSettings = await this.storageService.getLaserMeasureSettings().catch(() => undefined);
    // A distance meter sends the mark, so the soft keyboard stays closed for it.
    this.laserControlsKeyboard = !!laserSettings?.active && !!laserSettings.connectionType;
    const entry = this.entry;
    if (!entry) {
      return;
    }
    const index = attemptToOpen(entry.attempts, this.forceEditIdx);
    this.forceEditIdx = null;
    if (index !== undefined) {
      this.editAttempt(index);
      this.attemptBar()?.scrollToAttempt(index);
    }
    this.loaded = true;
  }

  /** Whatever was changed and not stored is put back, so no list shows it and no later save stores it. */
  ionViewWillLeave(): void {
    this.shown = false;
    this.openingState?.restore();
    const round = this.round;
    if (round && this.currentHorizontalRoundService.round.value === round) {
      this.currentHorizontalRoundService.setRound(round);
    }
  }

  ngOnDestroy(): void {
    this.round = undefined;
    this.entry = undefined;
    this.horizontalMarkEntryConfig = undefined;
  }

  loadRound(): void {
    const held = this.currentHorizontalRoundService.round.value;
    // The guard only lets this page open for the route's round; a round held since then is someone else's.
    const round = held && String(held.id) === this.roundId ? held : undefined;
    this.round = round;
    if (!round) {
      return;
    }
    this.forceFractionZero = round.conversionType !== 'horizontal_long';
    this.horizontalMarkEntryConfig = markEntryConfigFor(multiMarkEntryConfigs, `${round.measurement}_${round.conversionType}`);
    this.entry = round.flights[this.flightIdx]?.getEntryById(this.entryId);
    this.openingState = EditSnapshot.take(round);
  }

  editAttempt(index: number, sendUpNow = true): void {
    const entry = this.entry;
    const attempt = entry?.attempts[index];
    if (!this.round || !entry || !attempt) {
      return;
    }
    this.isEditing = true;
    if (this.isEditingIdx !== null) {
      this.logExitAttempt();
    }
    this.isEditingIdx = index;
    this.logEnterAttempt();
    if (sendUpNow) {
      this.attemptSaveService.sendUpNowMessages(this.round, this.flightIdx, entry, index);
    }
    this.fillFields(attempt.markModel);
    this.currentWind = attempt.wind ?? '';
    if (!this.laserControlsKeyboard) {
      setTimeout(() => void this.markFields()?.goToCardinalityOne(), 200);
    }
  }

  logEnterAttempt(): void {
    this.logMovement('enter');
  }

  logExitAttempt(): void {
    this.logMovement('exit');
  }

  clearMark(): void {
    const attempt = this.openAttempt;
    if (!attempt) {
      return;
    }
    clearTrialMark(attempt);
    this.fillFields(undefined);
    setTimeout(() => void this.markFields()?.goToCardinalityOne(), 100);
  }

  updateMarkWithFailedAttempt(word: FailedAttemptWord): void {
    const attempt = this.openAttempt;
    if (!attempt) {
      return;
    }
    failTrial(attempt, word, this.round?.conversionType);
    this.currentMark = attempt.markModel;
  }

  saveDarkMark(): void {
    const attempt = this.openAttempt;
    if (!attempt || attempt.isInvalidMark) {
      return;
    }
    void this.content()?.scrollToTop();
    attempt.saveDarkMark();
    this.updateMarkWithFailedAttempt('FOUL');
  }

  approveDarkMark(): void {
    const attempt = this.openAttempt;
    if (!attempt?.darkMark) {
      return;
    }
    reinstateDarkMark(attempt, this.round?.conversionType);
    this.fillFields(attempt.markModel);
  }

  /** Part N of the mark takes the field's text, and the trial's text, micrometres and conversion follow. */
  protected markPartChanged({ field, text }: MarkPartChange): void {
    const attempt = this.openAttempt;
    const mark = this.currentMark;
    if (!attempt || !mark) {
      return;
    }
    if (field === 1) {
      mark.setCardinalityOne(text);
    } else if (field === 2) {
      mark.setCardinalityTwo(text);
    } else {
      mark.setCardinalityThree(text);
    }
    attempt.setMarkModel(mark, this.round?.conversionType);
    this.currentMark = attempt.markModel;
  }

  /** Enter in the last mark field: on to the wind when the round takes it, else save. */
  saveMarkAndGo(): void {
    const windCard = this.windCard();
    if (this.round?.enterWindReadings && windCard) {
      void windCard.focusField();
    } else {
      void this.backToFlight();
    }
  }

  /**
   * Checks, standardises and stores the open trial. Rejects with `SaveRefused` after its toast when the mark
   * or the wind is refused, or with the store's error.
   */
  async save(): Promise<void> {
    const round = this.round;
    const entry = this.entry;
    const attempt = this.openAttempt;
    if (!round || !entry || !attempt) {
      throw new SaveRefused();
    }
    await this.attemptSaveService.save({
      round,
      flightIdx: this.flightIdx,
      entry,
      attempt,
      currentMark: this.currentMark,
      forceFractionZero: this.forceFractionZero,
      windFieldFails: round.enterWindReadings && isInvalidWindText(this.currentWind),
      logExit: () => this.logExitAttempt(),
      stored: () => {
        this.openingState?.commit();
        this.openingState = EditSnapshot.take(round);
      },
    });
  }

  async backToFlight(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.saving = true;
    try {
      await this.save();
      await this.goBack();
    } catch (error) {
      if (!(error instanceof SaveRefused)) {
        console.error("Error. Can't save.", error);
        void this.toastService.create({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' });
      }
    } finally {
      this.saving = false;
    }
  }

  async cancel(): Promise<void> {
    if (this.markFields()?.hasText() && (await this.presentUnsavedAlert()) !== LEAVE_ROLE) {
      return;
    }
    await this.goBack();
  }

  async presentUnsavedAlert(): Promise<string | undefined> {
    const alert = await this.alertController.create({
      header: 'Unsaved Mark',
      message: 'You have unsaved changes. Are you sure you want to leave?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Leave', role: LEAVE_ROLE },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role;
  }

  @HostListener('document:keydown', ['$event'])
  handleKeyboardEvent(event: KeyboardEvent): void {
    if (this.shown && officiatingShortcut(event) === 'save') {
      void this.backToFlight();
    }
  }

  protected setCardThree(event: Event, fraction: string): void {
    event.preventDefault();
    this.markFields()?.setCardThree(fraction);
  }

  protected get fractionKeys(): boolean {
    return !!this.markFields()?.fractionKeys;
  }

  /** Writing the fields from a model runs none of the change steps: no advance and no clearing. */
  private fillFields(model: MarkModel | undefined): void {
    const english = this.round?.measurement === 'english';
    this.currentMark = model ?? (english ? new EnglishMarkModel() : new MetricMarkModel());
    this.cardinalityOne = model ? model.getCardinalityOne() : null;
    this.cardinalityTwo = model ? model.getCardinalityTwo() : null;
    this.cardinalityThree = model && this.horizontalMarkEntryConfig?.hasCardinalityThree ? model.getCardinalityThree() : null;
  }

  private logMovement(state: 'enter' | 'exit'): void {
    const attempt = this.openAttempt;
    if (attempt && this.isEditingIdx !== null) {
      attempt.logEvents.push(attemptMovementLogEvent(state, this.isEditingIdx, attempt.mark, new Date()));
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

import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonInput, IonRouterOutlet, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, save } from 'ionicons/icons';

import { EntryInfoPopoverButtonComponent } from '../components/flight-info/entry-info-popover-button.component';
import { WindCardComponent } from '../components/mark-entry/wind-card.component';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { ROUND_NOT_ON_DEVICE } from '../shared-services/round-session/round-missing-texts';
import { ToastService } from '../shared-services/app-state/toast.service';
import { AttemptSaveService } from '../shared-services/mark-entry/attempt-save.service';
import { HorizontalEntryVideos } from '../shared-services/mark-entry/horizontal-entry-videos';
import { MarkEntrySession } from '../shared-services/mark-entry/mark-entry-session';
import { attemptToOpen } from '../shared-services/horizontal-officiating/attempt-opening';
import { isInvalidWindText, markValidatorFor } from '../shared-services/horizontal-officiating/mark-validators';
import { validityLine } from '../shared-services/horizontal-officiating/validity-text';
import { CountUpComponent } from '../components/count-up/count-up.component';
import { SelectOnFocusDirective } from '../components/select-on-focus/select-on-focus.directive';
import { attemptButton, invalidSaveText } from './single-field-rules';

const FOCUS_DELAY_MS = 100;
const MARK_WORDS = ['FOUL', 'PASS', 'NM'] as const;

/**
 * One athlete's trials with the mark typed as one text (7.12, 23-04.50) or set by FOUL, PASS and NM. What is
 * typed goes into the held round's trial at once, and is put back unless a save stores it.
 */
@Component({
  selector: 'app-entry-detail',
  templateUrl: './entry-detail.page.html',
  styleUrl: './entry-detail.page.scss',
  imports: [IonicModule, WindCardComponent, CountUpComponent, EntryInfoPopoverButtonComponent, RoundMissingComponent, SelectOnFocusDirective],
  providers: [MarkEntrySession, HorizontalEntryVideos],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryDetailPage implements OnDestroy {
  private readonly session = inject(MarkEntrySession);
  private readonly attemptSaveService = inject(AttemptSaveService);
  private readonly toastService = inject(ToastService);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  protected readonly videos = inject(HorizontalEntryVideos);

  readonly roundId = this.session.route.roundId;
  readonly flightIdx = this.session.route.flightIdx;
  readonly entryId = this.session.entryId;

  protected readonly view = this.session.route;
  readonly round = this.session.round;
  readonly entry = this.session.entry;
  readonly isEditingIdx = signal<number | null>(null);
  readonly attemptedInvalidSave = signal(false);
  readonly loaded = signal(false);
  readonly currentWind = this.session.wind;
  /** The open trial; none while the page shows none. */
  readonly attempt = this.session.attempt;
  protected readonly markWords = MARK_WORDS;
  protected readonly missingText = computed(() => {
    if (this.view.status() !== 'ready' && this.view.status() !== 'missing') {
      return undefined;
    }
    if (!this.round()) {
      return ROUND_NOT_ON_DEVICE;
    }
    return this.entry() ? undefined : 'This athlete is not in this flight of the round.';
  });
  protected readonly attemptButtons = computed(() => {
    // Every change of the open trial is a change of its button.
    this.attempt();
    const showsWind = !!this.round()?.enterWindReadings;
    return (this.entry()?.attempts ?? []).map((trial, index) => attemptButton(index, trial, showsWind));
  });
  protected readonly markFieldFails = computed(() => {
    const attempt = this.attempt();
    return markValidatorFor(this.round()?.measurement)({ value: attempt?.mark ?? '' }) !== null;
  });
  protected readonly invalidCard = computed(() =>
    this.attemptedInvalidSave() ? invalidSaveText(this.round()?.measurement, this.attempt()?.mark) : undefined,
  );
  protected readonly markLine = computed(() => {
    const attempt = this.attempt();
    if (!attempt) {
      return undefined;
    }
    // This page shows the mark as typed, without the board-offset line of the multi-field page.
    const { mark, markModel, conversionModel, integerMark, isInvalidMark } = attempt;
    return validityLine(this.round()?.measurement, { mark, markModel, conversionModel, integerMark, isInvalidMark });
  });
  private readonly markInput = viewChild<IonInput>('markInput');
  private readonly windCard = viewChild(WindCardComponent);
  private entering?: Promise<unknown>;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private saving = false;

  constructor() {
    addIcons({ arrowBack, closeCircle, save });
  }

  ionViewWillEnter(): void {
    this.loaded.set(false);
    this.entering = this.view.load();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.entering;
    await this.videos.load().catch((error: unknown) => console.error('The videos could not be read', error));
    const entry = this.entry();
    const index = entry ? attemptToOpen(entry.attempts, null) : undefined;
    if (index !== undefined) {
      this.editAttempt(index);
    }
    this.loaded.set(true);
  }

  /** Leaving by any way but a save (the back action included) drops what was typed. */
  ionViewWillLeave(): void {
    clearTimeout(this.focusTimer);
    this.session.leaveAndClose();
    this.isEditingIdx.set(null);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.abandonEdit();
  }

  /** Opening another trial drops what was typed into the one left, so no later save stores it unchecked. */
  editAttempt(index: number): void {
    const round = this.round();
    const entry = this.entry();
    const attempt = entry?.attempts[index];
    // While the open trial is being stored, leaving it would put back what the save is storing.
    if (!round || !entry || !attempt || this.saving) {
      return;
    }
    // Even the trial already open: its button starts it afresh from what is stored.
    this.session.leave();
    this.session.open(attempt);
    this.isEditingIdx.set(index);
    this.attemptedInvalidSave.set(false);
    this.attemptSaveService.sendUpNowMessages(round, this.flightIdx, entry, index);
    this.focusLater(() => this.markInput());
  }

  updateMark(text: string | null | undefined): void {
    this.session.editor.typeText(text ?? '');
  }

  /** The whole mark goes, the raw value a board offset keeps included, so that it cannot come back. */
  clearMark(): void {
    this.session.editor.resetMark();
    this.focusLater(() => this.markInput());
  }

  /** The trial stores the wind; the attempt bar shows it. */
  windTyped(text: string): void {
    this.session.setWind(text);
  }

  /** Enter in the mark field: the pattern decides; a good mark goes on to the wind, or saves. */
  saveMarkAndGo(): void {
    if (this.markFieldFails()) {
      this.attemptedInvalidSave.set(true);
      return;
    }
    this.attemptedInvalidSave.set(false);
    const windCard = this.windCard();
    if (this.round()?.enterWindReadings && windCard) {
      void windCard.focusField();
    } else {
      void this.backToFlight();
    }
  }

  /**
   * Checks and stores the open trial with the athlete's flight. False when the mark or the wind was refused
   * (told by a toast) or the device could not store it (told by the save-failed toast); the trial is then
   * still open, as typed, to be saved again.
   */
  async save(): Promise<boolean> {
    const round = this.round();
    const entry = this.entry();
    const attempt = this.attempt();
    if (!round || !entry || !attempt || this.saving) {
      return false;
    }
    this.saving = true;
    try {
      const stored = await this.attemptSaveService.saveTypedTrial({
        round,
        flightIdx: this.flightIdx,
        entry,
        attempt,
        windFieldFails: isInvalidWindText(this.currentWind()),
        typedWind: this.currentWind(),
        stores: 'flight',
        announces: true,
      });
      if (stored) {
        // Save & Stay goes on with the stored trial: a new opening, which a later Cancel puts back to.
        this.session.saved();
        this.session.open(attempt);
      } else {
        this.session.editor.changed();
      }
      return stored;
    } finally {
      this.saving = false;
    }
  }

  async saveAttempt(): Promise<void> {
    if (await this.save()) {
      setTimeout(() => {
        this.toastService.create({ message: 'The mark has been saved.', color: 'dark' }).catch((error: unknown) => console.error(error));
      }, FOCUS_DELAY_MS);
    }
  }

  async backToFlight(): Promise<void> {
    this.attemptedInvalidSave.set(false);
    if (await this.save()) {
      // Save & Stay keeps the official on the trial; only leaving for the flight hands the videos on.
      this.videos.queueAfterSave();
      await this.goBack();
    }
  }

  /** Goes back at once; what was typed and not saved is put back first. */
  async cancel(): Promise<void> {
    this.abandonEdit();
    await this.goBack();
  }

  private abandonEdit(): void {
    this.session.leave();
  }

  private focusLater(field: () => IonInput | undefined): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      field()
        ?.setFocus()
        .catch((error: unknown) => console.error('The field refused the focus', error));
    }, FOCUS_DELAY_MS);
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

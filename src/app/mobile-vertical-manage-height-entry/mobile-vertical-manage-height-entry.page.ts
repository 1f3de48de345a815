import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { MarkFieldsComponent, MarkPartChange } from '../components/mark-entry/mark-fields.component';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { heightMarkEntryConfigs, markEntryConfigFor } from '../shared-services/mark-entry/mark-entry-config';
import { StorageService } from '../shared-services/storage/storage.service';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import {
  AddPlacement,
  EMPTY_HEIGHT_FIELDS,
  HeightFields,
  fieldsOfHeight,
  heightEntryProblem,
  heightInWordsWithConversion,
  heightValues,
  shownHeight,
  typedHeight,
} from '../shared-services/vertical-officiating/height-entry-rules';
import { appendNewHeight, changeHeight, insertHeightInSequence } from '../shared-services/vertical-officiating/height-insertion';
import { entriesWithJumpsAt } from '../shared-services/vertical-officiating/height-removal';

const FOCUS_DELAY_MS = 100;
const TOAST_DELAY_MS = 100;
const NEW_HEIGHT = -1;

/**
 * One bar height of a flight, edited in place (every athlete's jumps there stay) or added in sequence or at
 * the end. The typed height lives on this page alone until it is saved, so leaving without saving leaves
 * the flight as it was.
 */
@Component({
  selector: 'app-mobile-vertical-manage-height-entry',
  templateUrl: './mobile-vertical-manage-height-entry.page.html',
  styleUrl: './mobile-vertical-manage-height-entry.page.scss',
  imports: [IonicModule, MarkFieldsComponent, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileVerticalManageHeightEntryPage implements OnDestroy {
  private readonly navController = inject(NavController);
  private readonly toastService = inject(ToastService);
  private readonly storageService = inject(StorageService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly markFields = viewChild(MarkFieldsComponent);

  private readonly route = flightRoute(this.currentVerticalRoundService);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  readonly heightIdx = Number(inject(ActivatedRoute).snapshot.paramMap.get('heightIdx'));
  readonly loaded = signal(false);
  readonly fields = signal<HeightFields>(EMPTY_HEIGHT_FIELDS);
  /** False until a height has been loaded or typed: saving then asks for one. */
  readonly touched = signal(false);
  readonly addPlacement = signal<AddPlacement | undefined>(undefined);

  protected readonly round = this.route.round;
  protected readonly flight = this.route.flight;
  protected readonly adding = this.heightIdx === NEW_HEIGHT;
  protected readonly editedHeight = this.route.select((round) => (this.adding ? undefined : round.flights[this.flightIdx]?.verticalHeights[this.heightIdx]));
  protected readonly missing = computed(
    () => this.route.missing() ?? (this.flight() && !this.adding && !this.editedHeight() ? 'This height is not in the flight.' : undefined),
  );
  protected readonly ready = computed(() => this.loaded() && this.flight() !== undefined && this.missing() === undefined);
  protected readonly measurement = computed(() => (this.round()?.measurement === 'english' ? 'english' : 'metric'));
  protected readonly config = computed(() => markEntryConfigFor(heightMarkEntryConfigs, this.measurement()));
  protected readonly mask = computed(() => (this.round() ? this.currentVerticalRoundService.inputMask() : undefined));
  protected readonly jumpOff = computed(() => this.flight()?.isJumpOff() ?? false);
  protected readonly typed = computed(() => typedHeight(this.measurement(), this.fields()));
  protected readonly integerMark = computed(() => (this.touched() ? this.typed().integerMark : undefined));
  protected readonly existingMark = computed(() => shownHeight(this.editedHeight()?.mark));
  protected readonly athletesWithMarks = computed(() => {
    const flight = this.flight();
    return flight && !this.adding ? entriesWithJumpsAt(flight.entries, this.heightIdx) : [];
  });
  protected readonly inWords = computed(() => heightInWordsWithConversion(this.typed()));
  protected readonly measurementName = computed(() => (this.measurement() === 'english' ? 'English' : 'Metric'));

  private saving = false;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private toastTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ closeCircle });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.route.load();
  }

  ionViewDidEnter(): void {
    this.editHeight();
    this.loaded.set(true);
  }

  /** A page that has gone takes no focus and shows no toast over the one that replaced it. */
  ionViewWillLeave(): void {
    this.clearTimers();
  }

  ngOnDestroy(): void {
    this.clearTimers();
  }

  editHeight(): void {
    const height = this.editedHeight();
    if (height) {
      this.fields.set(fieldsOfHeight(this.measurement(), height.mark));
      this.touched.set(true);
    }
    this.focusFirstField();
  }

  clearMark(): void {
    this.fields.set(EMPTY_HEIGHT_FIELDS);
    this.touched.set(true);
    this.focusFirstField();
  }

  updateAddPlacement(value: unknown): void {
    this.addPlacement.set(value === 'sequence' || value === 'end' ? value : undefined);
  }

  async backToHeights(): Promise<void> {
    const round = this.round();
    const flight = this.flight();
    if (!round || !flight || this.saving || this.missing()) {
      return;
    }
    const problem = heightEntryProblem({
      integerMark: this.integerMark(),
      markText: this.typed().mark.getMark(),
      heightIdx: this.heightIdx,
      placement: this.addPlacement(),
      heights: flight.verticalHeights,
      jumpOff: flight.isJumpOff(),
    });
    if (problem) {
      this.toastLater(problem);
      return;
    }
    const values = heightValues(this.typed());
    const inSequence = this.addPlacement() === 'sequence' && !flight.isJumpOff();
    this.saving = true;
    try {
      const stored = await this.currentVerticalRoundService.saveChange({
        round,
        targets: [round],
        change: () => {
          if (!this.adding) {
            changeHeight(flight, this.heightIdx, values);
          } else if (inSequence) {
            insertHeightInSequence(flight, values);
          } else {
            appendNewHeight(flight, values);
          }
        },
        save: () => this.storageService.saveVerticalFlight(round, this.flightIdx, flight),
      });
      if (stored) {
        await this.backToList();
      }
    } finally {
      this.saving = false;
    }
  }

  protected fieldChanged({ field, text }: MarkPartChange): void {
    const part = field === 1 ? 'one' : field === 2 ? 'two' : 'three';
    this.fields.update((fields) => ({ ...fields, [part]: text }));
    this.touched.set(true);
  }

  protected startsAt(entry: VerticalEntryModel): string {
    return entry.attempts[entry.startingAttemptIdx]?.mark ?? '';
  }

  protected jumpsAtHeight(entry: VerticalEntryModel): string {
    return entry.attempts[this.heightIdx]?.jumps ?? '';
  }

  protected backToList(): Promise<boolean> {
    return this.navController.navigateBack(['/mobile-vertical-manage-heights', this.roundId, this.flightIdx]);
  }

  private focusFirstField(): void {
    clearTimeout(this.focusTimer);
    // A field not on screen yet is simply not focused.
    this.focusTimer = setTimeout(() => void this.markFields()?.goToCardinalityOne(), FOCUS_DELAY_MS);
  }

  private toastLater(message: string): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toastService
        .create({ message, color: 'danger', duration: 5000 })
        .catch((error: unknown) => console.error('The toast could not be shown', error));
    }, TOAST_DELAY_MS);
  }

  private clearTimers(): void {
    clearTimeout(this.focusTimer);
    clearTimeout(this.toastTimer);
  }
}

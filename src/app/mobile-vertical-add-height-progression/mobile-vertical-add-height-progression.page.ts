import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { backUpBeforeErasing } from '../shared-services/backup/heights-backup';
import { ToastService } from '../shared-services/app-state/toast.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { StorageService } from '../shared-services/storage/storage.service';
import {
  EMPTY_PROGRESSION,
  INCOMPLETE_PROGRESSION_MESSAGE,
  PROGRESSION_FIELDS,
  ProgressionField,
  ProgressionPlacement,
  ProgressionTexts,
  TOO_MANY_HEIGHTS_MESSAGE,
  applyProgression,
  highestHeight,
  progressionFieldError,
  progressionFieldLabel,
  progressionFieldValid,
  progressionPreview,
  startsTooLow,
} from '../shared-services/vertical-officiating/height-progression';
import { listedHeight } from '../shared-services/vertical-officiating/height-entry-rules';
import { removeAllHeightsMessage } from '../shared-services/vertical-officiating/height-removal';
import { Dialogs } from '../shared-services/dialogs/dialogs';

/**
 * A run of bar heights from a start to an end by an increment, shown as it is typed, then added after the
 * flight's heights or put in place of all of them. Works on the held round.
 */
@Component({
  selector: 'app-mobile-vertical-add-height-progression',
  templateUrl: './mobile-vertical-add-height-progression.page.html',
  styleUrl: './mobile-vertical-add-height-progression.page.scss',
  imports: [IonicModule, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileVerticalAddHeightProgressionPage {
  private readonly navController = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly toastService = inject(ToastService);
  private readonly storageService = inject(StorageService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);

  private readonly route = flightRoute(this.currentVerticalRoundService);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  readonly loaded = signal(false);
  readonly texts = signal<ProgressionTexts>(EMPTY_PROGRESSION);
  /** The fields the official has changed; only those show their error line. */
  readonly changed = signal<ReadonlySet<ProgressionField>>(new Set());
  readonly progressionPlacement = signal<ProgressionPlacement>('replace');

  protected readonly round = this.route.round;
  protected readonly fields = PROGRESSION_FIELDS;
  protected readonly tooManyHeights = TOO_MANY_HEIGHTS_MESSAGE;
  protected readonly flight = this.route.flight;
  protected readonly missing = this.route.missing;
  protected readonly ready = computed(() => this.loaded() && this.flight() !== undefined);
  protected readonly measurement = computed(() => this.round()?.measurement);
  protected readonly hasHeights = computed(() => (this.flight()?.verticalHeights.length ?? 0) > 0);
  protected readonly preview = computed(() => progressionPreview(this.measurement(), this.texts()));
  protected readonly heightsToGenerate = computed(() => {
    const preview = this.preview();
    return preview.kind === 'heights' ? preview.heights : [];
  });
  // In the form of the heights listed below it.
  protected readonly highestMark = computed(() => listedHeight(highestHeight(this.flight()?.verticalHeights ?? [])?.mark));
  protected readonly minHeightWarning = computed(() => {
    const changed = this.changed();
    return startsTooLow(
      this.measurement(),
      this.progressionPlacement(),
      this.texts(),
      changed.has('box1') && changed.has('box2'),
      this.flight()?.verticalHeights ?? [],
    );
  });

  private saving = false;
  private asking = false;

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.route.load();
  }

  /** Every opening starts with an empty form. */
  ionViewDidEnter(): void {
    this.progressionPlacement.set(this.hasHeights() ? 'add' : 'replace');
    this.texts.set(EMPTY_PROGRESSION);
    this.changed.set(new Set());
    this.loaded.set(true);
  }

  updateProgressionPlacement(value: unknown): void {
    if (value === 'add' || value === 'replace') {
      this.progressionPlacement.set(value);
    }
  }

  setField(field: ProgressionField, text: string): void {
    this.texts.update((texts) => ({ ...texts, [field]: text }));
    this.changed.update((changed) => new Set(changed).add(field));
  }

  async save(): Promise<void> {
    const round = this.round();
    const flight = this.flight();
    if (!round || !flight || this.saving || this.asking) {
      return;
    }
    const preview = this.preview();
    if (preview.kind === 'too-many') {
      await this.danger(TOO_MANY_HEIGHTS_MESSAGE);
      return;
    }
    if (preview.heights.length === 0 || this.minHeightWarning()) {
      await this.danger(INCOMPLETE_PROGRESSION_MESSAGE);
      return;
    }
    const replacing = this.progressionPlacement() === 'replace' && flight.verticalHeights.length > 0;
    if (replacing) {
      if (!(await this.confirmReplace(removeAllHeightsMessage(flight)))) {
        return;
      }
      // The results about to go can come back from the backups page.
      await backUpBeforeErasing(this.storageService, round);
    }
    const heights = preview.heights;
    this.saving = true;
    try {
      const stored = await this.currentVerticalRoundService.saveChange({
        round,
        targets: [round],
        change: () => applyProgression(flight, heights, replacing ? 'replace' : 'add'),
        save: () => this.storageService.saveVerticalFlight(round, this.flightIdx, flight),
      });
      if (stored) {
        await this.goBack();
      }
    } finally {
      this.saving = false;
    }
  }

  protected label(field: ProgressionField): string {
    return progressionFieldLabel(this.measurement(), field);
  }

  protected showsError(field: ProgressionField): boolean {
    return this.changed().has(field) && !progressionFieldValid(this.measurement(), field, this.texts()[field]);
  }

  protected error(field: ProgressionField): string {
    return progressionFieldError(this.measurement(), field);
  }

  protected goBack(): Promise<boolean> {
    return this.navController.navigateBack(['/mobile-vertical-manage-heights', this.roundId, this.flightIdx]);
  }

  private async confirmReplace(message: string): Promise<boolean> {
    this.asking = true;
    try {
      return await this.dialogs.confirm({ header: 'Remove All Heights', message, confirmText: 'Remove Heights', erases: true });
    } finally {
      this.asking = false;
    }
  }

  private async danger(message: string): Promise<void> {
    await this.toastService.create({ message, color: 'danger', position: 'bottom' }).catch((error: unknown) => console.error(error));
  }
}

import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, save } from 'ionicons/icons';

import { openJumpBoardSettings } from '../components/jump-board-settings/open-jump-board-settings';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { ROUND_NOT_ON_DEVICE } from '../shared-services/round-session/round-missing-texts';
import type { Measurement } from '../shared-services/app-state/round-summary.model';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import {
  RoundSettingsValues,
  finalsChange,
  measurementTitle,
  offersMeasurementChoice,
  roundAttemptsValidator,
  settingsFromRound,
  settingsWarnings,
  takesWindReadings,
} from '../shared-services/horizontal-officiating/round-settings-rules';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';

type NumberField = 'qualifyAttempts' | 'finalAthletes' | 'finalAttempts' | 'attempts';
type FlagField = 'enterWindReadings' | 'hasFinals';

/** Empty or unreadable text leaves the field empty, which the validator refuses. */
function fieldNumber(value: unknown): number | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text === '' || Number.isNaN(Number(text)) ? null : Number(text);
}

/**
 * The settings of a horizontal round: rulebook, measurement while nothing is measured, wind readings and the
 * attempts with or without a final. Works on the held round; nothing changes until Save, and a save that
 * fails puts the round back as it was.
 */
@Component({
  selector: 'app-mobile-horizontal-round-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RoundMissingComponent],
  templateUrl: './mobile-horizontal-round-settings.page.html',
  styleUrl: './mobile-horizontal-round-settings.page.scss',
})
export class MobileHorizontalRoundSettingsPage {
  private readonly navController = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly storageService = inject(StorageService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly rulebookService = inject(RulebookService);
  private readonly session = inject(CurrentHorizontalRoundService);
  private readonly injector = inject(Injector);

  private readonly route = flightRoute(this.session);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;

  /** The form; none while the round has a final. */
  readonly settingsForm = signal<RoundSettingsValues | undefined>(undefined);
  private alertOpen = false;
  /** The jump-board pop-up is opening or open: a second tap opens no second one. */
  private modalJumpBoardOpen = false;
  private saving = false;

  protected readonly round = this.route.round;
  /** The settings are the round's: only a round that is not here stops the page. */
  protected readonly missing = computed(() => (this.route.status() === 'missing' ? ROUND_NOT_ON_DEVICE : undefined));
  protected readonly hasFinal = computed(() => this.round()?.hasFinal() ?? false);
  protected readonly measurementChoice = computed(() => {
    const round = this.round();
    return round ? offersMeasurementChoice(round) : false;
  });
  protected readonly measurementText = computed(() => measurementTitle(this.round()?.measurement));
  protected readonly windBox = computed(() => takesWindReadings(this.round()?.eventKey));
  protected readonly jumpBoards = computed(() => {
    const round = this.round();
    return round?.isHorizontalJump() ? round.jumpBoards.map((board) => board.getName()) : undefined;
  });
  protected readonly attemptError = computed(() => {
    const form = this.settingsForm();
    return form ? roundAttemptsValidator(form)?.attemptError : undefined;
  });

  constructor() {
    addIcons({ arrowBack, save });
  }

  /** Built anew on every entry, so edits that were not saved are gone. */
  async ionViewWillEnter(): Promise<void> {
    await this.loadRound();
  }

  async loadRound(): Promise<void> {
    const round = await this.route.load();
    this.settingsForm.set(round && !round.hasFinal() ? settingsFromRound(round) : undefined);
  }

  setText(field: 'rulebook' | 'measurement', value: unknown): void {
    this.settingsForm.update((form) => form && { ...form, [field]: String(value ?? '') });
  }

  setFlag(field: FlagField, event: Event): void {
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    this.settingsForm.update((form) => form && { ...form, [field]: checked });
  }

  setNumber(field: NumberField, event: Event): void {
    const value = fieldNumber((event as CustomEvent<{ value?: unknown }>).detail?.value);
    this.settingsForm.update((form) => form && { ...form, [field]: value });
  }

  async checkSave(): Promise<void> {
    const round = this.round();
    const form = this.settingsForm();
    if (!round || !form || roundAttemptsValidator(form) || this.alertOpen || this.saving) {
      return;
    }
    const warnings = settingsWarnings(round, form);
    if (warnings.length === 0) {
      await this.save();
      return;
    }
    this.alertOpen = true;
    let confirmed = false;
    try {
      confirmed = await this.dialogs.confirm({ header: 'WARNING', message: warnings.join('\n\n'), confirmText: 'OK', erases: false });
    } finally {
      this.alertOpen = false;
    }
    if (confirmed) {
      await this.save();
    }
  }

  async save(): Promise<void> {
    const round = this.round();
    const form = this.settingsForm();
    if (!round || !form || this.saving) {
      return;
    }
    this.saving = true;
    try {
      const measurementChanged = offersMeasurementChoice(round) && form.measurement !== round.measurement;
      const attempts = finalsChange(round.hasQualifying(), form);
      const saved = await this.session.saveChange({
        round,
        targets: [round],
        change: () => this.applySettings(round, form, measurementChanged),
        save: () => this.storageService.saveHorizontalRound(round),
      });
      if (!saved) {
        return;
      }
      if (measurementChanged) {
        this.storageService
          .updateRoundSummaryMeasurement(this.roundId, form.measurement as Measurement)
          .catch((error: unknown) => console.error('The round list could not take the new measurement', error));
        this.rulebookService
          .displaySingleMismatchAlert(round, form.rulebook, this.flightIdx)
          .catch((error: unknown) => console.error(error));
      }
      if (attempts.summaryHasFinals !== undefined) {
        await this.storageService
          .updateHorizontalRoundSummaryHasFinals(this.roundId, attempts.summaryHasFinals)
          .catch((error: unknown) => console.error('The round list could not take the finals change', error));
        this.updateRoundsService.next(true);
      }
      await this.navController.navigateForward(['/mobile-horizontal-entry-list', this.roundId, this.flightIdx]);
    } finally {
      this.saving = false;
    }
  }

  /** The pop-up stores and publishes the round itself; the page shows what the session then holds. */
  async openJumpBoardModal(): Promise<void> {
    const round = this.round();
    if (!round || this.modalJumpBoardOpen) {
      return;
    }
    this.modalJumpBoardOpen = true;
    try {
      const settings = await this.storageService.getLaserMeasureSettings();
      await openJumpBoardSettings(this.dialogs, settings, round, this.injector);
    } catch (error) {
      console.error('The jump boards could not be opened', error);
    } finally {
      this.modalJumpBoardOpen = false;
    }
  }

  back(): Promise<boolean> {
    return this.navController.navigateBack(['/mobile-horizontal-entry-list', this.roundId, this.flightIdx]);
  }

  private applySettings(round: HorizontalRoundModel, form: RoundSettingsValues, measurementChanged: boolean): void {
    const attempts = finalsChange(round.hasQualifying(), form);
    if (measurementChanged) {
      // Nothing is measured yet, so there is no mark to convert.
      round.measurement = form.measurement;
      round.setStandings();
    }
    round.rulebook = form.rulebook;
    if (round.enterWindReadings && !form.enterWindReadings) {
      round.enterWindReadings = false;
      round.eraseWindReadings();
    } else if (!round.enterWindReadings && form.enterWindReadings) {
      round.enterWindReadings = true;
    }
    round.finalAthletes = attempts.finalAthletes;
    round.finalAttempts = attempts.finalAttempts;
    round.qualifyAttempts = attempts.qualifyAttempts;
    round.standardizeAttempts();
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { StorageService } from '../shared-services/storage/storage.service';
import {
  ALIVE_GROUPS_OPTIONS,
  applyFlightSettings,
  type FlightSettingsForm,
  flightSettingsForm,
  MEASUREMENT_CHOICES,
  RULEBOOK_CHOICES,
  STOP_ALIVE_GROUPS_OPTIONS,
} from '../shared-services/vertical-officiating/flight-settings';

/**
 * The rulebook and measurement of a vertical round and the five-alive rotation of one of its flights.
 * Works on the held round; nothing changes until Save.
 */
@Component({
  selector: 'app-mobile-vertical-flight-settings',
  templateUrl: './mobile-vertical-flight-settings.page.html',
  imports: [IonicModule, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileVerticalFlightSettingsPage {
  private readonly navController = inject(NavController);
  private readonly storageService = inject(StorageService);
  private readonly rulebookService = inject(RulebookService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);

  private readonly route = flightRoute(this.currentVerticalRoundService);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;

  protected readonly rulebooks = RULEBOOK_CHOICES;
  protected readonly measurements = MEASUREMENT_CHOICES;
  protected readonly aliveGroupsOptions = ALIVE_GROUPS_OPTIONS;
  protected readonly stopAliveGroupsOptions = STOP_ALIVE_GROUPS_OPTIONS;
  protected readonly round = this.route.round;
  protected readonly flight = this.route.flight;
  protected readonly missing = this.route.missing;
  protected readonly hasResults = computed(() => this.round()?.hasResults() ?? false);
  protected readonly form = signal<FlightSettingsForm | undefined>(undefined);
  private saving = false;

  constructor() {
    addIcons({ arrowBack });
  }

  /** Built afresh on every visit, so values left unsaved last time are gone. */
  async ionViewWillEnter(): Promise<void> {
    this.form.set(undefined);
    await this.route.load();
    const [round, flight] = [this.round(), this.flight()];
    this.form.set(round && flight ? flightSettingsForm(round, flight) : undefined);
  }

  setField<K extends keyof FlightSettingsForm>(field: K, value: FlightSettingsForm[K]): void {
    this.form.update((form) => (form ? { ...form, [field]: value } : form));
  }

  async save(): Promise<void> {
    const [round, flight, form] = [this.round(), this.flight(), this.form()];
    if (!round || !flight || !form || this.saving) {
      return;
    }
    this.saving = true;
    let measurementChanged = false;
    try {
      const stored = await this.currentVerticalRoundService.saveChange({
        round,
        targets: [round],
        change: () => {
          measurementChanged = applyFlightSettings(round, flight, form).measurementChanged;
        },
        save: async () => {
          // The list views would hide athletes the new rotation calls up.
          await this.storageService.setFiveAliveToggleValue(String(round.id), false);
          await this.storageService.setActiveOnlyToggleValue(String(round.id), false);
          await this.storageService.saveVerticalRound(round);
        },
      });
      if (!stored) {
        return;
      }
      if (measurementChanged) {
        this.storageService
          .updateRoundSummaryMeasurement(this.roundId, round.measurement === 'english' ? 'english' : 'metric')
          .catch((error: unknown) => console.error('The round list could not take the new measurement', error));
        this.rulebookService
          .displaySingleMismatchAlert(round, form.rulebook, this.flightIdx)
          .catch((error: unknown) => console.error('The rulebook warning could not be shown', error));
      }
      await this.navController.navigateForward(['/mobile-vertical-entry-list', this.roundId, this.flightIdx]);
    } finally {
      this.saving = false;
    }
  }

  protected goBack(): void {
    void this.navController.navigateBack(['/mobile-vertical-entry-list', this.roundId, this.flightIdx]);
  }
}

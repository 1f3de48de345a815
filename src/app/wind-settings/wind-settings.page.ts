/*
 * Edits the settings that say how the wind gauge is reached. Entering the view loads the stored
 * record into one form signal; errors, validity, gauges and controller choices are computed from
 * it. Each edit goes through patch, so the derived values follow without further calls. Saving and
 * testing both turn the form back into a record with updateModel and store it, but only saving
 * checks the form and leaves the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, helpCircleOutline } from 'ionicons/icons';

import { DeviceAddressFieldsComponent } from '../components/device-address-fields/device-address-fields.component';
import { SerialLineFieldsComponent } from '../components/serial-line-fields/serial-line-fields.component';
import { PlatformService } from '../shared-services/app-state/platform.service';
import { ToastService } from '../shared-services/app-state/toast.service';
import { SerialDeviceList } from '../shared-services/device-transport/serial-device-list';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { StorageService } from '../shared-services/storage/storage.service';
import type { WindMeasureSettingsModel } from '../shared-services/wind-measure/wind-measure-settings.model';
import { FORM_ERRORS_TOAST, WindSettingsForm, controllerChoices, formErrors, formFromSettings, gaugeType, gaugesFor, serialDefaultsFor, settingsFromForm } from './wind-settings-rules';
import { WindTestComponent } from './wind-test.component';

/** How the wind gauge is reached; stored as the wind settings record, which every measurement reads. */
@Component({
  selector: 'app-wind-settings',
  templateUrl: './wind-settings.page.html',
  imports: [IonicModule, DeviceAddressFieldsComponent, SerialLineFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WindSettingsPage {
  private readonly storageService = inject(StorageService);
  private readonly navController = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly toastService = inject(ToastService);

  protected readonly isAndroid = inject(PlatformService).isAndroid();
  /**
   * Starts with the defaults so the template has a complete form to bind to before the stored
   * record has been read.
   */
  protected readonly form = signal<WindSettingsForm>(formFromSettings(undefined, undefined));
  protected readonly serial = new SerialDeviceList();
  protected readonly submitAttempt = signal(false);
  /**
   * Holds the fields the user has visited, so their errors can show before a save is tried.
   */
  protected readonly touched = signal<ReadonlySet<'ipAddress' | 'port'>>(new Set());
  protected readonly modalOpen = signal(false);
  protected readonly errors = computed(() => formErrors(this.form()));
  protected readonly valid = computed(() => Object.keys(this.errors()).length === 0);
  protected readonly windGaugeType = computed(() => gaugeType(this.form().windGaugeType));
  protected readonly gauges = computed(() => gaugesFor(this.form().connectionType));
  protected readonly controllers = computed(() => controllerChoices(this.windGaugeType()));
  /**
   * The record last read or built. New records start from it, which keeps values the form does not
   * carry, such as a device that is unplugged.
   */
  private stored?: WindMeasureSettingsModel;

  constructor() {
    addIcons({ arrowBack, helpCircleOutline });
    // A constructor cannot wait, so the device list fills in later.
    void this.serial.refresh();
  }

  async ionViewWillEnter(): Promise<void> {
    // A failed read is treated like no stored settings, and the form then shows its defaults.
    this.stored = await this.storageService.getWindMeasureSettings().catch(() => undefined);
    const attached = await this.serial.find(this.stored?.serialDevice);
    // The page instance can be entered more than once, so error display starts afresh with each
    // visit.
    this.submitAttempt.set(false);
    this.touched.set(new Set());
    this.form.set(formFromSettings(this.stored, attached));
    // Runs after the form is set, or form.set would overwrite its result. It turns In App off when
    // the stored gauge cannot be driven by the app, and an unknown gauge id leaves the form as
    // stored.
    if (this.stored?.windGaugeType) {
      this.setWindGaugeType(this.stored.windGaugeType);
    }
  }

  /**
   * Holds an error back until its field has been touched or a save has been tried, so a new form
   * does not open full of messages.
   */
  protected showError(field: 'ipAddress' | 'port'): string | undefined {
    const error = this.errors()[field];
    return error && (this.submitAttempt() || this.touched().has(field)) ? error : undefined;
  }

  protected touch(field: 'ipAddress' | 'port'): void {
    // Builds a new Set because adding to the old one would keep the same reference and the signal
    // would not notify its readers.
    this.touched.update((fields) => new Set([...fields, field]));
  }

  protected setActive(active: boolean): void {
    this.patch({ active });
  }

  /** A new connection clears the gauge; the controller stays as it was. */
  updateConnectionType(connectionType: string): void {
    this.patch({ connectionType: connectionType ?? '', windGaugeType: '' });
  }

  updateWindGaugeType(id: string): void {
    this.setWindGaugeType(id);
  }

  /**
   * Ignores an id that is not in the gauge list. A gauge without internal control forces External;
   * for others the controller stays as chosen. The serial line is not touched here, only when a
   * controller is chosen.
   */
  setWindGaugeType(id: string): void {
    const type = gaugeType(id);
    if (!type) {
      return;
    }
    this.patch({ windGaugeType: type.id, ...(type.internalControl ? {} : { appIsController: false }) });
  }

  /** On serial, the gauge's line for the chosen controller is put in the serial fields. */
  updateAppIsController(appIsController: boolean): void {
    this.patch({ appIsController });
    // Patching first does not affect the gauge, which is computed from the same form. Lynx on
    // serial with In App gives 8 data bits and parity '0', with External 7 and '2'. Over TCP, or
    // for a gauge without defaults for this controller, line is undefined and the serial fields
    // keep their values.
    const line = this.form().connectionType === 'serial' ? serialDefaultsFor(this.windGaugeType(), appIsController) : undefined;
    if (line) {
      this.patch(line);
    }
  }

  /**
   * A shallow merge into a new object, so fields that are not named keep their values and the
   * signal sees a change.
   */
  protected patch(values: Partial<WindSettingsForm>): void {
    this.form.update((form) => ({ ...form, ...values }));
  }

  async save(): Promise<void> {
    // Set before the check so that a refused save also reveals the errors of untouched fields.
    this.submitAttempt.set(true);
    if (!this.valid()) {
      void this.toastService.create({ message: FORM_ERRORS_TOAST, color: 'danger', duration: 5000 });
      return;
    }
    // Going back waits for the write, so if storage rejects, the page stays open with the form
    // intact.
    await this.storageService.setWindMeasureSettings(this.updateModel());
    this.navController.back();
  }

  async openTestModal(): Promise<void> {
    if (this.modalOpen()) {
      return;
    }
    // Set before the first await, so a second tap finds it true and returns. The finally block
    // clears it again even when storing or opening fails; otherwise the test could not be opened
    // again on this page.
    this.modalOpen.set(true);
    try {
      // The same record is stored and handed to the dialog, so the test uses exactly what has been
      // saved.
      const record = this.updateModel();
      await this.storageService.setWindMeasureSettings(record);
      await this.dialogs.openModal({ component: WindTestComponent, label: 'Wind Test', componentProps: { windSettingsModel: record } });
    } finally {
      this.modalOpen.set(false);
    }
  }

  protected showConnectionHelp(): Promise<void> {
    return this.dialogs.inform('Connection', 'TCP/IP: Send data via a network. The wind must have a dedicated IP and port. Serial: (Android only)');
  }

  protected showControllerHelp(): Promise<void> {
    return this.dialogs.inform(
      'Controller',
      'External: The app listens for results from external wind gauge controller, e.g. Lynx Stand Alone Controller. ' +
        'In App: The app controls the wind gauge. ' +
        'Note: Lynx Stand Alone Controller needs to be set to "Gill W" mode for external control to work.',
    );
  }

  /**
   * Replaces stored with the new record, so a later save or test builds on the latest choices and
   * not on what was first read. It changes memory only; the callers write to storage.
   */
  private updateModel(): WindMeasureSettingsModel {
    this.stored = settingsFromForm(this.form(), this.stored, this.serial.devices());
    return this.stored;
  }
}

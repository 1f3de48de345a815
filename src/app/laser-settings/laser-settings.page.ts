import { ChangeDetectionStrategy, Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, helpCircleOutline } from 'ionicons/icons';

import { DeviceAddressFieldsComponent } from '../components/device-address-fields/device-address-fields.component';
import { SerialLineFieldsComponent } from '../components/serial-line-fields/serial-line-fields.component';
import { brokenDeviceNameRule, DEVICE_NAME_ASCII_ERROR } from '../guards/device-name.guard';
import { Globals } from '../shared-services/app-state/globals';
import { PlatformService } from '../shared-services/app-state/platform.service';
import { ToastService } from '../shared-services/app-state/toast.service';
import { SerialDeviceList } from '../shared-services/device-transport/serial-device-list';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import type { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { StorageService } from '../shared-services/storage/storage.service';
import { BlePairing } from './ble-pairing';
import { LaserSettingsHelp } from './laser-settings-help';
import {
  FORM_ERRORS_TOAST,
  JumpRound,
  LaserSettingsForm,
  addressErrorsOf,
  connectionChoices,
  devicesFor,
  formFromSettings,
  jumpBoardRounds,
  lacksDeviceChoice,
  laserDevice,
  measureTypesFor,
  receiverChoices,
  settingsFromForm,
  showsJumpBoards,
  showsTest,
  usesConformity,
} from './laser-settings-rules';

/** How distances are measured: the device, its link and the set-up the entry pages and the laser test read. */
@Component({
  selector: 'app-laser-settings',
  templateUrl: './laser-settings.page.html',
  imports: [IonicModule, DeviceAddressFieldsComponent, SerialLineFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LaserSettingsPage {
  private readonly storageService = inject(StorageService);
  private readonly navController = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly toastService = inject(ToastService);
  private readonly globals = inject(Globals);
  private readonly injector = inject(Injector);
  protected readonly help = new LaserSettingsHelp(this.dialogs);

  protected readonly connections = connectionChoices(inject(PlatformService).isAndroid());
  readonly form = signal<LaserSettingsForm>(formFromSettings(undefined, undefined, undefined));
  // After the form: a device connected before the page opened is reported at once.
  readonly ble = new BlePairing((bleDeviceId) => this.patch({ bleDeviceId }));
  readonly serial = new SerialDeviceList();
  readonly rounds = signal<JumpRound[]>([]);
  readonly error = signal(false);
  readonly showNameWarning = signal(false);
  readonly deviceName = signal('');
  private readonly submitAttempt = signal(false);
  private readonly touched = signal<ReadonlySet<'ipAddress' | 'port'>>(new Set());

  readonly laserOption = computed(() => laserDevice(this.form().laserType));
  readonly measureTypes = computed(() => measureTypesFor(this.form().connectionType));
  readonly devices = computed(() => devicesFor(this.form().connectionType, this.form().measureType));
  readonly receivers = computed(() => receiverChoices(this.form().connectionType, this.laserOption()));
  readonly conformityChecked = computed(() => this.form().conformity && usesConformity(this.form().measureType));
  readonly jumpBoardRounds = computed(() => (showsJumpBoards(this.form()) ? jumpBoardRounds(this.rounds()) : []));
  readonly showsTest = computed(() => showsTest(this.form(), this.laserOption(), this.ble.isConnected()));
  readonly addressErrors = computed(() => addressErrorsOf(this.form()));
  protected readonly nameIsAscii = computed(() => brokenDeviceNameRule(this.deviceName()) !== 'notPrintableAscii');
  protected readonly asciiMessage = DEVICE_NAME_ASCII_ERROR;

  private stored?: LaserMeasureSettingsModel;
  private errorToast?: Promise<HTMLIonToastElement>;
  private readonly open = { test: false, throw: false, jumpBoards: false };

  constructor() {
    addIcons({ arrowBack, helpCircleOutline });
    inject(DestroyRef).onDestroy(() => void this.dismissErrorToast());
    void this.serial.refresh();
  }

  async ionViewWillEnter(): Promise<void> {
    this.stored = await this.storageService.getLaserMeasureSettings().catch(() => undefined);
    const attached = await this.serial.find(this.stored?.serialDevice);
    this.submitAttempt.set(false);
    this.touched.set(new Set());
    this.error.set(false);
    this.showNameWarning.set(false);
    this.deviceName.set(this.globals.userSettings().deviceName ?? '');
    this.form.set(formFromSettings(this.stored, attached, this.ble.connectedAddress()));
    this.rounds.set(await this.horizontalRounds());
  }

  ionViewWillLeave(): void {
    void this.ble.stopScan();
  }

  protected patch(values: Partial<LaserSettingsForm>): void {
    this.form.update((form) => ({ ...form, ...values }));
  }

  updateConnectionType(connectionType: string | null | undefined): void {
    this.patch({ connectionType: connectionType ?? '', measureType: '', laserType: '', subtractCircleRadius: false });
    this.choiceChanged();
  }

  updateMeasureType(measureType: string | null | undefined): void {
    this.patch({ measureType: measureType ?? '', laserType: '', subtractCircleRadius: false });
    this.choiceChanged();
  }

  updateLaserOption(id: string | null | undefined): void {
    if (id === '' || laserDevice(id ?? undefined)) {
      this.patch({ laserType: id ?? '' });
    }
    this.choiceChanged();
  }

  /** Stored as typed only when it is a name the records can carry; the warning comes at Save. */
  updateDeviceName(text: string | null | undefined): void {
    const name = text ?? '';
    this.deviceName.set(name);
    this.showNameWarning.set(false);
    if (brokenDeviceNameRule(name) === undefined) {
      this.globals.updateUserSettings((settings) => (settings.deviceName = name));
      this.storageService.setUserSettings(this.globals.userSettings()).catch((error: unknown) => console.error('The device name could not be stored', error));
    }
  }

  protected showAddressError(field: 'ipAddress' | 'port'): string | undefined {
    const error = this.addressErrors()[field];
    return error && (this.submitAttempt() || this.touched().has(field)) ? error : undefined;
  }

  protected touch(field: 'ipAddress' | 'port'): void {
    this.touched.update((fields) => new Set([...fields, field]));
  }

  async save(): Promise<void> {
    await this.ble.stopScan();
    this.error.set(false);
    this.submitAttempt.set(true);
    if (this.conformityChecked() && brokenDeviceNameRule(this.deviceName()) !== undefined) {
      this.showNameWarning.set(true);
      return;
    }
    if (lacksDeviceChoice(this.form(), 'save') || Object.keys(this.addressErrors()).length > 0) {
      this.showErrors(lacksDeviceChoice(this.form(), 'save'));
      return;
    }
    try {
      await this.storageService.setLaserMeasureSettings(await this.updateModel());
    } catch (error) {
      console.error('The laser settings could not be stored', error);
      this.saveFailed();
      return;
    }
    this.navController.back();
  }

  async openTestModal(): Promise<void> {
    if (this.ble.isScanning()) {
      await this.ble.stopScan();
    }
    await this.openOnce('test', async () => {
      const record = await this.storeModel();
      if (!record) {
        return;
      }
      const { LaserTestComponent } = await import('../components/laser-test/laser-test.component');
      await this.dialogs.openModal({ component: LaserTestComponent, label: 'Laser Test', injector: this.injector, componentProps: { laserSettingsModel: record } });
    });
  }

  async openThrowTriangulationModal(): Promise<void> {
    if (!this.readyToOpen()) {
      return;
    }
    await this.openOnce('throw', async () => {
      const record = await this.storeModel();
      if (!record) {
        return;
      }
      const { ThrowLaserSettingsComponent } = await import('../components/throw-laser-settings/throw-laser-settings.component');
      await this.dialogs.openModal({
        component: ThrowLaserSettingsComponent,
        label: 'Throws Triangulation',
        injector: this.injector,
        componentProps: { laserSettingsModel: record },
      });
    });
  }

  /** The boards are set up against the settings as stored, which the measurements in the pop-up read. */
  async openJumpBoardModal(round: JumpRound): Promise<void> {
    if (!this.readyToOpen()) {
      return;
    }
    await this.openOnce('jumpBoards', async () => {
      const record = await this.storeModel();
      const stored = record && (await this.storageService.getHorizontalRound(round.id));
      if (!record || !stored) {
        return;
      }
      const { openJumpBoardSettings } = await import('../components/jump-board-settings/open-jump-board-settings');
      await openJumpBoardSettings(this.dialogs, record, stored, this.injector);
    });
  }

  private readyToOpen(): boolean {
    this.error.set(false);
    if (lacksDeviceChoice(this.form(), 'open')) {
      this.showErrors(true);
      return false;
    }
    return true;
  }

  private async openOnce(which: keyof LaserSettingsPage['open'], opening: () => Promise<void>): Promise<void> {
    if (this.open[which]) {
      return;
    }
    this.open[which] = true;
    try {
      await opening();
    } catch (error) {
      console.error('The pop-up could not be opened', error);
    } finally {
      this.open[which] = false;
    }
  }

  private saveFailed(): void {
    void this.toastService.create({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger', duration: 5000 });
  }

  private showErrors(missingChoice: boolean): void {
    this.error.set(missingChoice);
    void this.dismissErrorToast();
    this.errorToast = this.toastService.create({
      message: FORM_ERRORS_TOAST,
      color: 'danger',
      duration: 5000,
      position: 'bottom',
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
  }

  private choiceChanged(): void {
    this.error.set(false);
    void this.dismissErrorToast();
  }

  private async dismissErrorToast(): Promise<void> {
    const toast = this.errorToast;
    this.errorToast = undefined;
    await (await toast?.catch(() => undefined))?.dismiss();
  }

  /** None when the device did not store it: a set-up opened over the old settings would measure with them. */
  private async storeModel(): Promise<LaserMeasureSettingsModel | undefined> {
    const record = await this.updateModel();
    try {
      await this.storageService.setLaserMeasureSettings(record);
    } catch (error) {
      console.error('The laser settings could not be stored', error);
      this.saveFailed();
      return undefined;
    }
    return record;
  }

  /** Built on the record as stored now: the circle set-up stores its radius and centre there while the page waits. */
  private async updateModel(): Promise<LaserMeasureSettingsModel> {
    const current = await this.storageService.getLaserMeasureSettings().catch(() => this.stored);
    this.stored = settingsFromForm(this.form(), current ?? this.stored, this.serial.devices());
    return this.stored;
  }

  /** The horizontal rounds on the device with their events: the summaries do not carry the event. */
  private async horizontalRounds(): Promise<JumpRound[]> {
    try {
      const summaries = (await this.storageService.getRoundSummaryList()).filter((summary) => summary.type === 'horizontal' && !summary.deleted);
      const rounds = await Promise.all(summaries.map((summary) => this.storageService.getHorizontalRound(summary.id).catch(() => null)));
      return summaries.map((summary, index) => ({ id: String(summary.id), name: summary.name, eventKey: rounds[index]?.eventKey }));
    } catch (error) {
      console.error('The stored rounds could not be read', error);
      return [];
    }
  }
}

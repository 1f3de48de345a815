import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject, Subject } from 'rxjs';

import { FakeDialogs } from '../test-support/dialog-fakes';
import { RecordingNavController } from '../test-support/navigation-fakes';
import { RecordingToastService } from '../test-support/toast-fakes';
import { Globals } from '../shared-services/app-state/globals';
import { PlatformService } from '../shared-services/app-state/platform.service';
import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { ToastService } from '../shared-services/app-state/toast.service';
import { BleService } from '../shared-services/device-transport/ble.service';
import { SerialHelperService } from '../shared-services/device-transport/serial-helper.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';
import type { BleScanResult } from '../shared-services/platform/devices/ble-central';
import type { MeasuringDeviceConnection } from '../shared-services/platform/measuring-device-link';
import type { UserSettingsModel } from '../shared-services/settings/user-settings.model';
import { StorageService } from '../shared-services/storage/storage.service';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { FORM_ERRORS_TOAST, SCAN_FAILED_TOAST } from './laser-settings-rules';
import { LaserSettingsPage } from './laser-settings.page';

const summary = (id: string, name: string): RoundSummaryModel => ({
  id,
  name,
  type: 'horizontal',
  measurement: 'metric',
  flights: [1],
  hasPartialFlights: false,
  hasFinals: false,
  hasJumpOff: false,
});

function fakeBle() {
  return {
    avaialbleBleDevices: new BehaviorSubject<BleScanResult[]>([]),
    bleConnectNotifications: new BehaviorSubject<MeasuringDeviceConnection | null>(null),
    bleDisconnectNotification: new Subject<string>(),
    calls: [] as string[],
    scanFails: false,
    async scanForBluetoothDevices() {
      this.calls.push('scan');
      if (this.scanFails) {
        throw new Error('Unable to initialize');
      }
    },
    async stopScan() {
      this.calls.push('stopScan');
    },
    async connect(address: string) {
      this.calls.push(`connect ${address}`);
    },
    async disconnect(address: string) {
      this.calls.push(`disconnect ${address}`);
    },
  };
}

async function setUp(record: Partial<LaserMeasureSettingsModel> = {}, connected?: string) {
  let current = Object.assign(new LaserMeasureSettingsModel(), record);
  const stored: LaserMeasureSettingsModel[] = [];
  const store = { fails: false };
  const userSettings: UserSettingsModel[] = [];
  const dialogs = new FakeDialogs();
  const toasts = new RecordingToastService();
  const nav = new RecordingNavController();
  const ble = fakeBle();
  ble.bleConnectNotifications.next(connected ? { id: connected } : null);
  const rounds: Record<string, HorizontalRoundModel> = {
    LJ: Object.assign(new HorizontalRoundModel(), { id: 'LJ', name: 'Women Long Jump', eventKey: 'long_jump' }),
    SP: Object.assign(new HorizontalRoundModel(), { id: 'SP', name: 'Jump Club Shot Put', eventKey: 'shot_put' }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: dialogs },
      { provide: ToastService, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: BleService, useValue: ble },
      { provide: PlatformService, useValue: { isAndroid: () => true } },
      { provide: SerialHelperService, useValue: { getDevices: async () => [], findDevice: async () => undefined } },
      {
        provide: StorageService,
        useValue: {
          getLaserMeasureSettings: async () => current,
          setLaserMeasureSettings: async (settings: LaserMeasureSettingsModel) => {
            if (store.fails) {
              throw new Error('QuotaExceededError');
            }
            stored.push(settings);
            current = settings;
          },
          getRoundSummaryList: async () => [summary('LJ', 'Women Long Jump'), summary('SP', 'Jump Club Shot Put')],
          getHorizontalRound: async (id: string) => rounds[id] ?? null,
          setUserSettings: async (settings: UserSettingsModel) => void userSettings.push(structuredClone(settings)),
        },
      },
    ],
  });
  TestBed.inject(Globals).updateUserSettings((settings) => (settings.deviceName = 'Pit A'));
  const page = TestBed.runInInjectionContext(() => new LaserSettingsPage());
  await page.ionViewWillEnter();
  return { page, stored, store, userSettings, dialogs, toasts, nav, ble, globals: TestBed.inject(Globals) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LaserSettingsPage', () => {
  it('clears the measure type, the device and the circle subtraction with a new connection, and the device with a new measure type', async () => {
    const { page } = await setUp({ connectionType: 'ble', measureType: 'point_to_point', laserType: 'leica_disto_d2', subtractCircleRadius: true });
    page.updateMeasureType('jump_rail');
    expect(page.form()).toMatchObject({ measureType: 'jump_rail', laserType: '', subtractCircleRadius: false });
    page.updateLaserOption('leica_disto_x4');
    page.updateConnectionType('tcp');
    expect(page.form()).toMatchObject({ connectionType: 'tcp', measureType: '', laserType: '' });
    expect(page.laserOption()).toBeUndefined();
  });

  it('refuses an active connection without a device with the toast, but lets the simulated connection through', async () => {
    const { page, stored, toasts, nav } = await setUp({ active: true, connectionType: 'ble', measureType: 'jump_rail' });
    await page.save();
    expect([stored, page.error(), toasts.toasts.map((toast) => toast.message)]).toEqual([[], true, [FORM_ERRORS_TOAST]]);
    page.updateConnectionType('test');
    await page.save();
    expect(stored.map((record) => [record.active, record.connectionType, record.laserType])).toEqual([[true, 'test', '']]);
    expect(nav.last).toEqual({ kind: 'back' });
  });

  it('stores only a valid device name, and with conformity refuses to save under a name it cannot carry', async () => {
    const { page, stored, userSettings, globals } = await setUp({ active: true, connectionType: 'test', measureType: 'triangular', laserType: 'mato_mts_602r', conformity: true });
    expect(page.conformityChecked()).toBe(true);
    page.updateDeviceName('Pit.B');
    page.updateDeviceName('');
    page.updateDeviceName('Grube Süd');
    await settle();
    expect([globals.userSettings().deviceName, userSettings]).toEqual(['Pit A', []]);
    await page.save();
    expect([page.showNameWarning(), stored]).toEqual([true, []]);
    page.updateDeviceName('Pit B');
    await settle();
    expect(userSettings.map((settings) => settings.deviceName)).toEqual(['Pit B']);
    await page.save();
    expect(stored.map((record) => record.conformity)).toEqual([true]);
  });

  it('offers boards for the long jump only, and stores the settings before the board pop-up opens, one at a time', async () => {
    const { page, stored, dialogs } = await setUp({ active: true, connectionType: 'ble', measureType: 'jump_rail', laserType: 'leica_disto_d2', enterOffsetInApp: true });
    expect(page.jumpBoardRounds().map((round) => round.name)).toEqual(['Women Long Jump']);
    page.updateLaserOption('leica_disto_x6');
    void page.openJumpBoardModal(page.jumpBoardRounds()[0]);
    void page.openJumpBoardModal(page.jumpBoardRounds()[0]);
    await vi.waitFor(() => expect(dialogs.asked).toHaveLength(1));
    await settle();
    expect(dialogs.asked).toHaveLength(1);
    expect(stored.map((record) => record.laserType)).toEqual(['leica_disto_x6']);
    const asked = dialogs.shown.asked as unknown as { componentProps: { laserSettingsModel: LaserMeasureSettingsModel; horizontalRoundModel: HorizontalRoundModel } };
    expect(asked.componentProps.laserSettingsModel).toBe(stored[0]);
    expect(asked.componentProps.horizontalRoundModel.id).toBe('LJ');
  });

  it('stays on the page with the toast when the device cannot store the settings, and opens no set-up over them', async () => {
    const { page, store, toasts, nav, dialogs } = await setUp({ active: true, connectionType: 'ble', measureType: 'jump_rail', laserType: 'leica_disto_d2', enterOffsetInApp: true });
    store.fails = true;
    await page.save();
    await page.openJumpBoardModal(page.jumpBoardRounds()[0]);
    await page.openTestModal();
    expect(toasts.toasts.map((toast) => toast.message)).toEqual([SAVE_FAILED_ON_DEVICE_MESSAGE, SAVE_FAILED_ON_DEVICE_MESSAGE, SAVE_FAILED_ON_DEVICE_MESSAGE]);
    expect([nav.navigations, dialogs.asked]).toEqual([[], []]);
  });

  it('lists only named devices, stops a scan before the test, and tells a failed scan', async () => {
    const { page, ble, toasts } = await setUp({ connectionType: 'ble' });
    await page.ble.startScan();
    ble.avaialbleBleDevices.next([{ id: 'AA:01', name: 'DISTO 1234' }, { id: 'BB:02' }]);
    expect([page.ble.isScanning(), page.ble.devices().map((device) => device.id)]).toEqual([true, ['AA:01']]);
    void page.openTestModal();
    await settle();
    expect([page.ble.isScanning(), ble.calls.at(-1)]).toEqual([false, 'stopScan']);

    ble.scanFails = true;
    await page.ble.startScan();
    expect([page.ble.isScanning(), toasts.toasts.at(-1)?.message]).toEqual([false, SCAN_FAILED_TOAST]);
  });

  it('shows a device connected before the page opened, and forgets it when it is lost', async () => {
    const { page, ble } = await setUp({ connectionType: 'ble', bleDeviceId: 'OLD' }, 'AA:01');
    expect([page.form().bleDeviceId, page.ble.isConnected(), page.showsTest()]).toEqual(['AA:01', true, true]);
    ble.bleDisconnectNotification.next('AA:01');
    expect([page.form().bleDeviceId, page.ble.isConnected(), page.showsTest()]).toEqual(['', false, false]);
  });
});

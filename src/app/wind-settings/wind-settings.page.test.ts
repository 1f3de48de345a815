/*
 * Drives the wind settings page as a plain class, with fakes for storage, dialogs, toasts,
 * navigation and the serial helper. setUp builds the page, runs its enter hook and returns it with
 * the recorders the tests inspect. The cases cover refusing and accepting a save, the way
 * connection, gauge and controller affect each other, the serial defaults, and the test dialog.
 * Fake timers are switched on before each test, and setUp relies on them when it advances the
 * clock.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';

import { FakeDialogs } from '../test-support/dialog-fakes';
import { RecordingNavController } from '../test-support/navigation-fakes';
import { RecordingToastService } from '../test-support/toast-fakes';
import { PlatformService } from '../shared-services/app-state/platform.service';
import { ToastService } from '../shared-services/app-state/toast.service';
import { SerialHelperService } from '../shared-services/device-transport/serial-helper.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import type { SerialDevice } from '../shared-services/laser-measure/serial-device.model';
import { StorageService } from '../shared-services/storage/storage.service';
import { WindMeasureSettingsModel } from '../shared-services/wind-measure/wind-measure-settings.model';
import { IP_ADDRESS_MESSAGE } from '../shared-services/device-transport/device-settings-fields';
import { WindSettingsPage } from './wind-settings.page';
import { FORM_ERRORS_TOAST, type WindSettingsForm } from './wind-settings-rules';
import { WindTestComponent } from './wind-test.component';

const ADAPTER: SerialDevice = { device: { deviceId: 4, productName: 'FT232R' }, port: 0 };

/**
 * The page's members listed here are mostly protected for its template. The tests reach them
 * through a cast to this interface, so it must be kept in step with the page by hand.
 */
interface PageView {
  form(): WindSettingsForm;
  controllers(): { label: string }[];
  gauges(): { label: string }[];
  valid(): boolean;
  showError(field: 'ipAddress' | 'port'): string | undefined;
  patch(values: Partial<WindSettingsForm>): void;
}

/**
 * Without a record the fake storage returns undefined, as on a device with no wind settings. The
 * serial fake knows one adapter, device id 4, and finds nothing for another id, which is how a
 * test stands in for an unplugged device.
 */
async function setUp(record?: Partial<WindMeasureSettingsModel>) {
  const stored: WindMeasureSettingsModel[] = [];
  const dialogs = new FakeDialogs();
  const toasts = new RecordingToastService();
  const nav = new RecordingNavController();
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: dialogs },
      { provide: ToastService, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: PlatformService, useValue: { isAndroid: () => true } },
      {
        provide: SerialHelperService,
        useValue: { getDevices: async () => [ADAPTER], findDevice: async (device?: SerialDevice) => (device?.device.deviceId === 4 ? ADAPTER : undefined) },
      },
      {
        provide: StorageService,
        useValue: {
          getWindMeasureSettings: async () => record && Object.assign(new WindMeasureSettingsModel(), record),
          // Keeps the saved object itself and not a copy, so a test can check identity as well as
          // content.
          setWindMeasureSettings: async (settings: WindMeasureSettingsModel) => void stored.push(settings),
        },
      },
    ],
  });
  // Created in an injection context instead of through a fixture, so no template is rendered and
  // the enter hook has to be called by hand.
  const page = TestBed.runInInjectionContext(() => new WindSettingsPage());
  await page.ionViewWillEnter();
  // Lets pending promises and timers of up to a second finish, including the device refresh the
  // constructor starts without waiting.
  await vi.advanceTimersByTimeAsync(1000);
  return { page, view: page as unknown as PageView, stored, dialogs, toasts, nav };
}

// Must run before setUp, because advancing the clock works only while the timers are fake.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WindSettingsPage', () => {
  it('refuses an active TCP gauge with a bad address with the toast and the message, and saves once Active is unchecked', async () => {
    const { page, view, stored, toasts, nav } = await setUp();
    view.patch({ active: true });
    page.updateConnectionType('tcp');
    page.setWindGaugeType('lynx');
    view.patch({ ipAddress: '256.1.1.1', port: '3001' });
    // The address is already wrong here, but no field has been touched and no save tried, so the
    // message is held back.
    expect(view.showError('ipAddress')).toBeUndefined();
    await page.save();
    expect(toasts.shown()).toEqual([`danger: ${FORM_ERRORS_TOAST}`]);
    // Only the address is reported, since 3001 is a valid port, and nothing has reached storage.
    expect([view.showError('ipAddress'), view.showError('port'), stored]).toEqual([IP_ADDRESS_MESSAGE, undefined, []]);
    view.patch({ active: false });
    await page.save();
    // With Active off the address is not checked, so the bad one is stored as typed and the page
    // goes back.
    expect(stored.map((record) => [record.active, record.connectionType, record.ipAddress, record.port])).toEqual([[false, 'tcp', '256.1.1.1', 3001]]);
    expect(nav.last).toEqual({ kind: 'back' });
  });

  it('forces a Gill gauge to External and offers only External; a new connection clears the gauge but keeps the controller', async () => {
    const { page, view } = await setUp({ connectionType: 'tcp', windGaugeType: 'lynx', appIsController: true });
    expect(view.controllers().map((choice) => choice.label)).toEqual(['External', 'In App']);
    page.updateConnectionType('serial');
    // Without a gauge there are no controller choices, yet appIsController stays true from the
    // stored record until a gauge that cannot be driven by the app is picked.
    expect([view.form().windGaugeType, view.form().appIsController, view.controllers()]).toEqual(['', true, []]);
    page.updateConnectionType('test');
    expect(view.gauges().map((gauge) => gauge.label)).toEqual(['Gill']);
    page.updateWindGaugeType('gill_athletics_scoreboard_method');
    expect([view.form().appIsController, view.controllers().map((choice) => choice.label)]).toEqual([false, ['External']]);
  });

  // The serial rows replace the stored line with the Lynx defaults for the chosen controller. The
  // TCP row keeps the stored 1200, 6, 2 and 1, because the defaults are applied over serial only,
  // and the stored rts flag shows as 'rts_cts'.
  it.each([
    ['serial', true, ['9600', '8', '1', '0', 'none']],
    ['serial', false, ['9600', '7', '1', '2', 'none']],
    ['tcp', true, ['1200', '6', '2', '1', 'rts_cts']],
  ])('over %s, Lynx set to In App %s gives the line %j', async (connectionType, inApp, line) => {
    const { page, view } = await setUp({
      connectionType,
      windGaugeType: 'lynx',
      appIsController: !inApp,
      serialOptions: { baudRate: '1200', dataBits: '6', stopBits: '2', parity: '1', rts: true },
    });
    page.updateAppIsController(inApp);
    const form = view.form();
    expect([form.baud, form.dataBits, form.stopBits, form.parity, form.flowControl]).toEqual(line);
  });

  it('keeps a stored device that is not plugged in when saving without choosing another', async () => {
    // Id 11 is neither found by the serial fake nor in its device list, so the saved device can
    // only come from the stored record.
    const absent: SerialDevice = { device: { deviceId: 11, productName: 'Old adapter' }, port: 0 };
    const { page, stored } = await setUp({ connectionType: 'serial', windGaugeType: 'lynx', serialDevice: absent });
    await page.save();
    expect(stored[0].serialDevice).toEqual(absent);
  });

  it('stores the record and opens one wind test with it, however often Test is tapped', async () => {
    const { page, view, stored, dialogs } = await setUp({ active: true, connectionType: 'tcp', windGaugeType: 'lynx', ipAddress: '127.0.0.1', port: 3001 });
    expect(view.valid()).toBe(true);
    // Neither call is awaited, so the second starts while the first is still under way. The first
    // has set modalOpen before its first await, which makes the second return at once.
    void page.openTestModal();
    void page.openTestModal();
    // Advancing by 0 ms runs the waiting promise steps, enough for the save and the opening of the
    // dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.asked.map((asked) => asked.kind)).toEqual(['modal']);
    const modal = dialogs.shown.asked as unknown as { component: unknown; componentProps: { windSettingsModel: WindMeasureSettingsModel } };
    expect(modal.component).toBe(WindTestComponent);
    // The dialog must get the very object that was saved, so the test runs with the settings later
    // measurements will read.
    expect(modal.componentProps.windSettingsModel).toBe(stored[0]);
    expect([stored[0].ipAddress, stored[0].port, stored[0].serialOptions?.deviceId]).toEqual(['127.0.0.1', 3001, -1]);
  });
});

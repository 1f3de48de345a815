/*
 * Runs the measuring service against simulated distance meters over TCP, serial, Bluetooth LE and
 * the "test" connection. Fakes stand in for the device plugins and a stub for the storage, while
 * the transport code between them is the real one. Each test sets up a service, adjusts the fakes,
 * starts a measurement and moves the fake clock to the moment it wants to look at. Results are
 * read from the lists that collect published readings and failures, and from the call logs of the
 * fakes.
 */
import { TestBed } from '@angular/core/testing';

import type { SimulatorFrame } from '../../../../test-support/devices/device-simulator';
import { FakeBleCentral } from '../../../../test-support/devices/fake-ble-central';
import { FakeTcpSocketPlugin } from '../../../../test-support/devices/fake-tcp-socket-plugin';
import { FakeUsbSerial } from '../../../../test-support/devices/fake-usb-serial';
import { GOWIN_ACKNOWLEDGE, GOWIN_COMMAND, createGowinSimulator } from '../../../../test-support/devices/gowin.simulator';
import { createLeicaDistoSimulator } from '../../../../test-support/devices/leica-disto.simulator';
import { createMatoSimulator, matoReply } from '../../../../test-support/devices/mato.simulator';
import { BleService } from '../device-transport/ble.service';
import type { MeasureResponseModel } from '../horizontal/measure-response.model';
import { BLE_CENTRAL } from '../platform/devices/device-plugins';
import { TCP_SOCKET_PLUGIN } from '../platform/devices/device-plugins';
import { USB_SERIAL } from '../platform/devices/device-plugins';
import { MEASURING_DEVICE_LINK } from '../platform/measuring-device-link';
import { StorageService } from '../storage/storage.service';
import { LaserMeasureRequest } from './geometry/laser-measure-request';
import { degrees, metricReading, radius } from './geometry/testing/measure-readings.fixture';
import { LaserMeasureFailure, LaserMeasureService, TCP_COMMAND_DELAY_MS, TEST_REPLY_DELAY_MS } from './laser-measure.service';
import { LaserMeasureSettingsModel } from './laser-measure-settings.model';
import type { SerialDevice } from './serial-device.model';

/**
 * The same adapter is plugged into the fake and stored in the settings. Its device id 7 and port 0
 * come back in the logged `closeSerial 7:0` and in the listener key `listener-7-0`.
 */
const ADAPTER: SerialDevice = { device: { deviceId: 7, productId: 1, productName: 'FT232R', vendorId: 2 }, port: 0, driver: 'ftdi' };

/**
 * The simulator factory reads this when the fake calls it, so a test that wants another distance
 * assigns it before it sets up.
 */
let matoMetres = 12.345;

/**
 * The stored settings are active unless a case says otherwise, and each read gives a new model, as
 * a real read from storage would. The Bluetooth link is the same `BleService` instance that the
 * tests connect, otherwise the service under test would write through a link that was not
 * connected. The laser type also picks which of the two Leica simulators answers.
 */
async function setUp(settings: Partial<LaserMeasureSettingsModel>) {
  const tcp = new FakeTcpSocketPlugin((send, plan) => createMatoSimulator({ slopeMetres: matoMetres }, send, plan));
  const serial = new FakeUsbSerial(ADAPTER, (send, plan) => createGowinSimulator({ distance: 20.5 }, send, plan));
  const central = new FakeBleCentral((send: (frame: SimulatorFrame) => void, plan) =>
    createLeicaDistoSimulator(settings.laserType === 'leica_disto_e7500i' ? 'E7500i' : 'D2', { metres: 6.52 }, send, plan),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: TCP_SOCKET_PLUGIN, useValue: tcp },
      { provide: USB_SERIAL, useValue: serial },
      { provide: BLE_CENTRAL, useValue: central },
      { provide: MEASURING_DEVICE_LINK, useExisting: BleService },
      {
        provide: StorageService,
        useValue: { getLaserMeasureSettings: async () => Object.assign(new LaserMeasureSettingsModel(), { active: true, ...settings }) },
      },
    ],
  });
  const service = TestBed.inject(LaserMeasureService);
  const readings: string[] = [];
  const failures: LaserMeasureFailure[] = [];
  // The subject hands out null on subscribing; leaving it out keeps `readings` empty until a real
  // reading is published.
  service.measuredMark.subscribe((reading: MeasureResponseModel | null) => reading && readings.push(String(reading)));
  service.measureFailures.subscribe((failure) => failures.push(failure));
  return { service, tcp, serial, central, readings, failures };
}

/**
 * A function rather than a constant, so that two measurements in one test do not share a request.
 */
const pointToPoint = () => new LaserMeasureRequest('point_to_point', true, undefined);
const TCP = { connectionType: 'tcp', laserType: 'mato_mts_602r', measureType: 'point_to_point', ipAddress: '127.0.0.1', port: '4001' };
/**
 * Two digits for each byte, so 6 becomes "06"; this is the form in which the serial fake logs its
 * writes.
 */
const hex = (bytes: readonly number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
/**
 * Moving the clock by 0 ms lets pending promise steps run. The acknowledgement and the closing of
 * the connection happen in such steps, which `measure` does not wait for.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // One test sets the distance to zero, which would otherwise leak into the tests after it.
  matoMetres = 12.345;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LaserMeasureService over TCP', () => {
  it('drops a chunk that comes before the command, then takes the reply to it and closes the socket', async () => {
    const { service, tcp, readings } = await setUp(TCP);
    const measuring = service.measure(pointToPoint());
    await vi.advanceTimersByTimeAsync(500);
    // The socket is a private field, and the fake addresses its data events by socket key, hence
    // the cast. At 500 ms the socket is open but the command is not due until 1000 ms.
    const key = (tcp.calls.length && (service as unknown as { socket: { socketKey: string } }).socket.socketKey) || '';
    tcp.emit('onData', { socketKey: key, data: Array.from(matoReply({ slopeMetres: 9.99 }), (c) => c.charCodeAt(0)) });
    expect(readings).toEqual([]);
    await vi.advanceTimersByTimeAsync(TCP_COMMAND_DELAY_MS);
    await measuring;
    await flush();
    // Both marks are cut down: 12.345 m shows as 12.34, and the same distance, about 40 ft 6.02
    // in, as 40-06.00. A 9.99 here would mean that the early chunk was taken for the reply.
    expect(readings).toEqual(['12.34 (40-06.00)']);
    expect(tcp.calls).toEqual(['open 127.0.0.1:4001', 'write [17,13,10]', 'close']);
    expect(tcp.openSockets).toBe(0);
  });

  it('writes nothing once Cancel came in the first second', async () => {
    const { service, tcp, readings } = await setUp(TCP);
    const measuring = service.measure(pointToPoint());
    await vi.advanceTimersByTimeAsync(300);
    // At 300 ms the service still waits to send its command. Cancel takes the socket away from it,
    // so the timer finds at 1000 ms that the socket is no longer the current one. `measure` then
    // resolves instead of failing.
    await service.closeSocket();
    await vi.advanceTimersByTimeAsync(TCP_COMMAND_DELAY_MS);
    await measuring;
    expect(tcp.calls).toEqual(['open 127.0.0.1:4001', 'close']);
    expect(readings).toEqual([]);
  });

  it("runs each command timer on its own socket: a new measurement's socket gets one command", async () => {
    const { service, tcp, readings } = await setUp(TCP);
    const first = service.measure(pointToPoint());
    await vi.advanceTimersByTimeAsync(300);
    const second = service.measure(pointToPoint());
    // The first timer is due at 1000 ms and the second at 1300 ms, and the clock goes to 2300 ms,
    // so both have run when the writes are counted.
    await vi.advanceTimersByTimeAsync(2 * TCP_COMMAND_DELAY_MS);
    await Promise.all([first, second]);
    expect(tcp.calls.filter((call) => call.startsWith('write'))).toEqual(['write [17,13,10]']);
    // The first connection got no command and the second got one. A total of one write alone would
    // not show which socket it went to.
    expect(tcp.connections.map((simulator) => simulator.commands)).toEqual([0, 1]);
    expect(readings).toHaveLength(1);
  });

  it('reports a reading of zero distance on the failure stream and publishes nothing', async () => {
    // The reply itself is complete and readable; it is the processing that refuses it. So
    // `measure` resolves, and the reason is found in the refusal of the failure.
    matoMetres = 0;
    const { service, readings, failures } = await setUp(TCP);
    const measuring = service.measure(pointToPoint());
    await vi.advanceTimersByTimeAsync(TCP_COMMAND_DELAY_MS);
    await measuring;
    await flush();
    expect(readings).toEqual([]);
    expect(failures.map((failure) => failure.refusal?.reason)).toEqual(['distance-not-positive']);
  });

  it('reports a device that hangs up instead of answering', async () => {
    const { service, tcp, failures } = await setUp(TCP);
    tcp.switches = { closeOnCommand: true };
    const measuring = service.measure(pointToPoint());
    await vi.advanceTimersByTimeAsync(TCP_COMMAND_DELAY_MS);
    await measuring;
    await flush();
    // One message and no more: the service lets go of the socket while it reports the first
    // ending, so later signals of the same socket add nothing. The write succeeded, so `measure`
    // does not reject.
    expect(failures.map((failure) => failure.message)).toEqual(['The distance meter closed the connection']);
  });
});

describe('LaserMeasureService: known failures fail the measurement at once', () => {
  // Each row gives a name, the stored settings, an optional change to the fakes and the expected
  // message. The ports miss the range in different ways: "0" is all digits but below 1, 65536 is a
  // number one above the limit, and "40.5" is not all digits. The blank address is empty after
  // trimming. An empty options object still counts as serial options, so those rows get as far as
  // the adapter.
  it.each<[string, Partial<LaserMeasureSettingsModel>, ((tcp: FakeTcpSocketPlugin, serial: FakeUsbSerial) => void) | undefined, RegExp]>([
    ['a refused connection', TCP, (tcp) => (tcp.switches = { refuse: true }), /ECONNREFUSED/],
    ['a failed command write', TCP, (tcp) => (tcp.switches = { failWrite: true }), /could not be written: Broken pipe/],
    ['port 0', { ...TCP, port: '0' }, undefined, /not a whole number from 1 to 65535/],
    ['port 65536', { ...TCP, port: 65536 }, undefined, /not a whole number from 1 to 65535/],
    ['port 40.5', { ...TCP, port: '40.5' }, undefined, /not a whole number from 1 to 65535/],
    ['no address', { ...TCP, ipAddress: ' ' }, undefined, /No address/],
    ['an unknown connection type', { ...TCP, connectionType: 'wifi' }, undefined, /Unknown connection type "wifi"/],
    ['no connection type', { ...TCP, connectionType: undefined }, undefined, /Unknown connection type ""/],
    ['no serial device', { connectionType: 'serial', laserType: 'gowin_tks_202', serialOptions: {} }, undefined, /No serial device/],
    [
      'an adapter that is not plugged in',
      { connectionType: 'serial', laserType: 'gowin_tks_202', serialDevice: ADAPTER, serialOptions: {} },
      (_tcp, serial) => (serial.devices = []),
      /Device not found/,
    ],
    [
      'a serial port that will not open',
      { connectionType: 'serial', laserType: 'gowin_tks_202', serialDevice: ADAPTER, serialOptions: {} },
      (_tcp, serial) => (serial.failing = new Set(['openSerial'])),
      /Failed to connect to FT232R - open failed/,
    ],
    [
      'a failed serial command write',
      { connectionType: 'serial', laserType: 'gowin_tks_202', serialDevice: ADAPTER, serialOptions: {} },
      (_tcp, serial) => (serial.failing = new Set(['writeSerialHex'])),
      /write failed/,
    ],
    ['no receiver profile', { connectionType: 'ble', laserType: 'mato_mts_602r', bleReceiverType: 'none' }, undefined, /No Bluetooth LE receiver/],
    ['a Bluetooth device that is not connected', { connectionType: 'ble', laserType: 'leica_disto_d2' }, undefined, /Not connected/],
    ['no device for the laser type', { ...TCP, laserType: 'none' }, undefined, /No distance meter is set up/],
  ])('%s', async (_case, settings, arrange, message) => {
    const { service, tcp, serial } = await setUp(settings);
    arrange?.(tcp, serial);
    const measuring = service.measure(pointToPoint());
    // The expectation is attached before the clock moves. A rejection during the advance would
    // otherwise have no handler yet and be reported as unhandled.
    const outcome = expect(measuring).rejects.toThrow(message);
    // Needed for the failed command write, which happens after the one second pause; the other
    // rows have failed by then.
    await vi.advanceTimersByTimeAsync(TCP_COMMAND_DELAY_MS);
    await outcome;
  });
});

describe('LaserMeasureService over serial', () => {
  const SERIAL = { connectionType: 'serial', laserType: 'gowin_tks_202', serialDevice: ADAPTER, serialOptions: { baudRate: '9600' } };

  // In the second row the reply arrives in two pieces, and the service has to join them before it
  // can read a distance. One acknowledgement shows that the first piece was not taken for a whole
  // reply.
  it.each([
    ['whole', {}, false],
    ['split over two events, in signed bytes', { split: [9] }, true],
  ])('takes a reply %s, acknowledges it and disconnects', async (_case, plan, signed) => {
    const { service, serial, readings } = await setUp(SERIAL);
    serial.plan = plan;
    serial.signedBytes = signed;
    await service.measure(pointToPoint());
    await flush();
    expect(readings).toEqual(['20.50 (67-03.00)']);
    expect(serial.simulator?.acknowledgements).toBe(1);
    // An acknowledgement that was not written has index -1 and fails the comparison, so this
    // checks both that it was sent and that it followed the command.
    const acknowledge = serial.calls.indexOf(`writeSerialHex ${hex(GOWIN_ACKNOWLEDGE)}`);
    expect(acknowledge).toBeGreaterThan(serial.calls.indexOf(`writeSerialHex ${hex(GOWIN_COMMAND)}`));
    expect(serial.calls.at(-1)).toBe('closeSerial 7:0');
    // A listener left behind would still receive events of the port during the next measurement.
    expect(serial.listenerKeys).toEqual([]);
  });

  it('drops an event with a piece that is no whole number, and ignores the empty event of a closed port', async () => {
    const { service, serial, readings, failures } = await setUp(SERIAL);
    // The reply is held back for 10 ms, which leaves room to slip in the two odd events between
    // the command and the reply.
    serial.plan = { delayMs: 10 };
    await service.measure(pointToPoint());
    serial.event('listener-7-0', { success: true, data: '[1,x]' });
    // An event without success and without an error object is neither data nor a failure, so the
    // measurement goes on waiting.
    serial.event('listener-7-0', { success: false });
    await vi.advanceTimersByTimeAsync(50);
    expect(readings).toEqual(['20.50 (67-03.00)']);
    expect(failures).toEqual([]);
  });
});

describe('LaserMeasureService over Bluetooth LE', () => {
  const BLE = { connectionType: 'ble', laserType: 'leica_disto_d2', bleDeviceId: 'AA:01', measureType: 'point_to_point' };

  it('prompts a device that takes a prompt and publishes every notified reading, in order', async () => {
    const { service, central, readings } = await setUp(BLE);
    await TestBed.inject(BleService).connect('AA:01');
    // Notifications have to run before the prompt is sent, because the reading comes back as a
    // notification and not as an answer to the write.
    await service.startNotification(pointToPoint());
    await service.measure(pointToPoint());
    // The first reading answers the prompt and this one comes from the button of the device. Both
    // are published, since a notification request stays open after a reading.
    central.simulator?.measureOnDevice();
    await flush();
    expect(central.calls).toContain('writeWithoutResponse 103');
    expect(readings).toEqual(['6.52 (21-04.50)', '6.52 (21-04.50)']);
    await service.stopNotification();
    expect(central.subscriptions).toEqual([]);
  });

  it('writes nothing to a device that takes no prompt; its own button still gives the reading', async () => {
    const { service, central, readings } = await setUp({ ...BLE, laserType: 'leica_disto_e7500i' });
    await TestBed.inject(BleService).connect('AA:01');
    await service.startNotification(pointToPoint());
    await service.measure(pointToPoint());
    // This covers any write, so it also shows that no acknowledgement or other command went out
    // before the button was pressed.
    expect(central.calls.some((call) => call.startsWith('write'))).toBe(false);
    central.simulator?.measureOnDevice();
    expect(readings).toEqual(['6.52 (21-04.50)']);
  });
});

describe('LaserMeasureService on the "test" connection', () => {
  it('answers after a pause with the sample reading, processed like any reading', async () => {
    const { service, readings } = await setUp({ connectionType: 'test', measureType: 'point_to_point' });
    await service.measure(pointToPoint());
    // `measure` resolves as soon as the timer is set, so an empty list here shows that the reading
    // is not published early.
    expect(readings).toEqual([]);
    await vi.advanceTimersByTimeAsync(TEST_REPLY_DELAY_MS);
    expect(readings).toEqual(['2.78 (9-01.50)']);
  });

  it("gives throw triangulation the landing that the stored set-up turns into the sample distance", async () => {
    // The stored settings hold no centre or radius; both travel with the request. The simulated
    // landing is worked out from them, so after triangulation the mark is the same as in the point
    // to point test.
    const { service, readings } = await setUp({ connectionType: 'test', measureType: 'triangular' });
    const request = new LaserMeasureRequest('triangular').setThrowTriangulationSettings(
      'horizontal',
      metricReading('9.871', degrees(37, 12, 5)),
      radius('1.0675', '3', '6', '00'),
    );
    await service.measure(request);
    await vi.advanceTimersByTimeAsync(TEST_REPLY_DELAY_MS);
    expect(readings).toEqual(['2.78 (9-01.50)']);
  });

  it('publishes nothing once Cancel came before the answer', async () => {
    const { service, readings } = await setUp({ connectionType: 'test', measureType: 'point_to_point' });
    await service.measure(pointToPoint());
    // Cancel clears the timer and also changes the measurement count, so the pending answer has no
    // way to be published.
    await service.closeSocket();
    await vi.advanceTimersByTimeAsync(TEST_REPLY_DELAY_MS);
    expect(readings).toEqual([]);
  });
});

describe('measuredMark', () => {
  it('gives a fresh subscriber null, and a late one the last reading at once', async () => {
    const { service } = await setUp({ connectionType: 'test', measureType: 'point_to_point' });
    const first: (MeasureResponseModel | null)[] = [];
    // The value of a behaviour subject arrives during `subscribe`, so the immediate `unsubscribe`
    // does not lose it.
    service.measuredMark.subscribe((reading) => first.push(reading)).unsubscribe();
    expect(first).toEqual([null]);
    await service.measure(pointToPoint());
    await vi.advanceTimersByTimeAsync(TEST_REPLY_DELAY_MS);
    const late: string[] = [];
    service.measuredMark.subscribe((reading) => late.push(String(reading)));
    expect(late).toEqual(['2.78 (9-01.50)']);
  });
});


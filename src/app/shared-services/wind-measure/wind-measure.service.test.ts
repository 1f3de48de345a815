/*
 * Drives `WindMeasureService` through its TCP, serial and "test" connections against fake devices,
 * and checks what it publishes, what it writes and whether it closes the line. Each test builds
 * its own service with `setUp`, starts `measure()` without awaiting it, moves a fake clock past
 * the restart pause, command delay or window, and only then awaits the promise. Awaiting first
 * would hang, because the service's own timers run on that clock. `gillWind` and `stream` are
 * shared with the simulated gauges, so a test sets them before it calls `setUp`.
 */
import { TestBed } from '@angular/core/testing';

import { FakeTcpSocketPlugin } from '../../../../test-support/devices/fake-tcp-socket-plugin';
import { FakeUsbSerial } from '../../../../test-support/devices/fake-usb-serial';
import {
  STREAM_INTERVAL_MS,
  StreamReading,
  StreamingWindGauge,
  createGillControllerSimulator,
  createStreamingWindGauge,
  streamFrame,
} from '../../../../test-support/devices/wind-gauge.simulator';
import type { SerialDevice } from '../laser-measure/serial-device.model';
import { TCP_SOCKET_PLUGIN, USB_SERIAL } from '../platform/devices/device-plugins';
import { StorageService } from '../storage/storage.service';
import {
  WIND_RESTART_PAUSE_MS,
  WIND_TCP_COMMAND_DELAY_MS,
  WIND_TEST_REPLY_DELAY_MS,
  WIND_WINDOW_SECONDS,
  WindMeasureService,
} from './wind-measure.service';
import { WindMeasureSettingsModel } from './wind-measure-settings.model';

const ADAPTER: SerialDevice = { device: { deviceId: 3, productId: 1, productName: 'CP2102', vendorId: 2 }, port: 0, driver: 'cp21xx' };
const GILL_TCP = { connectionType: 'tcp', windGaugeType: 'gill_athletics_scoreboard_method', appIsController: false, ipAddress: '127.0.0.1', port: '3001' };
/**
 * Same address and port as `GILL_TCP`; turning `appIsController` on is what moves `setUp` to the
 * streaming simulator and the service to averaging.
 */
const LYNX_TCP = { ...GILL_TCP, windGaugeType: 'lynx', appIsController: true };
/**
 * The type is 'lynx' here, yet with `appIsController` off the exchange is still one command and
 * one answer line, as the serial test below expects.
 */
const GILL_SERIAL = { connectionType: 'serial', windGaugeType: 'lynx', appIsController: false, serialDevice: ADAPTER, serialOptions: { baudRate: '9600' } };
const WINDOW_MS = WIND_WINDOW_SECONDS * 1000;

let gillWind = 1.23;
let stream: StreamReading = { speeds: [] };

/**
 * Builds the service on both fake transports, whichever one the settings use, so a test can also
 * look at the line that should stay idle. `settings` are laid over a default model with `active`
 * on; a key given as `undefined` overwrites the default too, which is how the failure table
 * removes the serial device.
 */
function setUp(settings: Partial<WindMeasureSettingsModel>) {
  const gauge = (send: Parameters<typeof createStreamingWindGauge>[1], plan: object, transport: 'tcp' | 'serial') =>
    settings.appIsController ? createStreamingWindGauge(stream, send, plan) : createGillControllerSimulator(transport, { wind: gillWind }, send, plan);
  const tcp = new FakeTcpSocketPlugin((send, plan) => gauge(send, plan, 'tcp'));
  const serial = new FakeUsbSerial(ADAPTER, (send, plan) => gauge(send, plan, 'serial'));
  TestBed.configureTestingModule({
    providers: [
      { provide: TCP_SOCKET_PLUGIN, useValue: tcp },
      { provide: USB_SERIAL, useValue: serial },
      { provide: StorageService, useValue: { getWindMeasureSettings: async () => Object.assign(new WindMeasureSettingsModel(), { active: true, ...settings }) } },
    ],
  });
  const service = TestBed.inject(WindMeasureService);
  const readings: string[] = [];
  // `measuredMark` starts with null and hands it over on subscribing; the check keeps that out, so
  // `readings` holds published results only, in order and as text.
  service.measuredMark.subscribe((reading) => reading && readings.push(String(reading)));
  return { service, tcp, serial, readings };
}

/**
 * Reads the service's private `socket`, because an emitted chunk has to carry the key of the
 * socket now held. Call it at the moment of emitting: every measurement opens its own socket, and
 * the result is '' once the service has let go of it.
 */
const socketKey = (service: WindMeasureService) => (service as unknown as { socket?: { socketKey: string } }).socket?.socketKey ?? '';
const chars = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

beforeEach(() => {
  gillWind = 1.23;
  stream = { speeds: [] };
  // Has to be on before `measure()` runs, or its pauses would wait on the real clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WindMeasureService with a controller in Gill mode', () => {
  it('over TCP drops a line sent before the command, takes the answer to it once and closes the socket', async () => {
    const { service, tcp, readings } = setUp(GILL_TCP);
    const measuring = service.measure();
    // The socket opens after the 100 ms pause, so this stops 500 ms into the 1000 ms command
    // delay. The line emitted next comes before the command and must be dropped; were it taken,
    // `readings` would hold -9.99 instead of +1.23.
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + 500);
    tcp.emit('onData', { socketKey: socketKey(service), data: chars('0013-09.99\r\n') });
    await vi.advanceTimersByTimeAsync(WIND_TCP_COMMAND_DELAY_MS);
    await measuring;
    expect(readings).toEqual(['+1.23']);
    expect(tcp.calls).toEqual(['open 127.0.0.1:3001', 'write [1,13,10]', 'close']);
    expect(tcp.openSockets).toBe(0);
  });

  // On the clock: the first socket opens at 100 ms with its command due at 1100. The second
  // measurement starts at 700, opens at 800 and has its command due at 1800. The stray line
  // arrives at 1400, after the first timer and before the second, so a flag shared by both sockets
  // would let it through.
  it("runs each command timer on its own socket: the new socket's first second is not taken", async () => {
    const { service, tcp, readings } = setUp(GILL_TCP);
    const first = service.measure();
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + 600);
    const second = service.measure();
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + 600);
    // The first socket's timer has fired by now; the second socket has been open for 600 ms.
    tcp.emit('onData', { socketKey: socketKey(service), data: chars('0013-09.99\r\n') });
    expect(readings).toEqual([]);
    await vi.advanceTimersByTimeAsync(WIND_TCP_COMMAND_DELAY_MS);
    await Promise.all([first, second]);
    // One command in total: the first timer finds that its socket is no longer the held one and
    // returns without writing.
    expect(tcp.calls.filter((call) => call.startsWith('write'))).toEqual(['write [1,13,10]']);
    expect(readings).toEqual(['+1.23']);
  });

  it('over serial writes 11 0D 0A, publishes the line and closes the port', async () => {
    gillWind = -0.4;
    const { service, serial, readings } = setUp(GILL_SERIAL);
    const measuring = service.measure();
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS);
    await measuring;
    // The service publishes the line first and does not wait for the disconnect, so one more turn
    // lets the close reach `serial.calls`.
    await vi.advanceTimersByTimeAsync(0);
    expect(readings).toEqual(['-0.40']);
    expect(serial.calls).toContain('writeSerialHex 110d0a');
    expect(serial.calls.at(-1)).toBe('closeSerial 3:0');
  });

  it('hands a later subscriber the last result at once', async () => {
    const { service } = setUp({ connectionType: 'test', windGaugeType: 'gill_athletics_scoreboard_method' });
    const measuring = service.measure();
    // `measure()` itself resolves after the 100 ms pause; the simulated answer is published 400 ms
    // later, so both have to pass before the late subscriber joins.
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + WIND_TEST_REPLY_DELAY_MS);
    await measuring;
    const late: string[] = [];
    service.measuredMark.subscribe((reading) => reading && late.push(String(reading)));
    expect(late).toEqual(['+1.23']);
  });
});

describe('WindMeasureService failures', () => {
  it.each<[string, Partial<WindMeasureSettingsModel>, ((tcp: FakeTcpSocketPlugin, serial: FakeUsbSerial) => void) | undefined, RegExp]>([
    ['a refused connection', GILL_TCP, (tcp) => (tcp.switches = { refuse: true }), /ECONNREFUSED/],
    ['a port outside 1-65535', { ...GILL_TCP, port: '70000' }, undefined, /not a whole number/],
    ['no address', { ...GILL_TCP, ipAddress: ' ' }, undefined, /No address/],
    ['no serial device stored', { ...GILL_SERIAL, serialDevice: undefined }, undefined, /No serial device/],
    ['a serial device that is not plugged in', GILL_SERIAL, (_tcp, serial) => (serial.devices = []), /Device not found/],
    ['a failed command write', GILL_SERIAL, (_tcp, serial) => serial.failing.add('writeSerialHex'), /write failed/],
    ['a Gill gauge under app control', { ...GILL_TCP, appIsController: true }, undefined, /cannot be controlled by the app/],
    ['no connection chosen', { ...GILL_TCP, connectionType: '' }, undefined, /Unknown wind gauge connection/],
  ])('%s fails the measurement at once', async (_name, settings, arrange, message) => {
    const { service, tcp, serial, readings } = setUp(settings);
    arrange?.(tcp, serial);
    const measuring = service.measure();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise it would count as unhandled.
    const failed = expect(measuring).rejects.toThrowError(message);
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS);
    await failed;
    // Runs a whole window further to show that no timer left over from the failed measurement
    // publishes anything.
    await vi.advanceTimersByTimeAsync(WINDOW_MS);
    expect(readings).toEqual([]);
  });

  it('leaves a silent controller waiting: no result and no failure until Cancel', async () => {
    const { service, tcp, readings } = setUp(GILL_TCP);
    // Puts the answer an hour out. `measure()` still resolves once the command is written, and
    // when the hour has passed after Cancel the late answer must change nothing.
    tcp.switches = { closeOnCommand: false, delayMs: 60 * 60 * 1000 };
    const measuring = service.measure();
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + WIND_TCP_COMMAND_DELAY_MS);
    await expect(measuring).resolves.toBeUndefined();
    await service.cancelMeasurement();
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(readings).toEqual([]);
    expect(tcp.openSockets).toBe(0);
  });
});

describe('WindMeasureService averaging a streaming gauge', () => {
  it('over TCP takes no frame of the first second and publishes the mean of the rest', async () => {
    // The five frames of the first second are far from the rest: counting any of them would show.
    stream = { speeds: [9, 9, 9, 9, 9, ...Array<number>(40).fill(0.11)] };
    const { service, tcp, readings } = setUp(LYNX_TCP);
    const measuring = service.measure();
    // The TCP window starts when the socket opens, not at the command, so of its five seconds only
    // the last four are counted.
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + WINDOW_MS);
    await measuring;
    expect(readings).toEqual(['+0.2']);
    expect(tcp.calls).toEqual(['open 127.0.0.1:3001', 'close']);
    // Guards the test itself: with five frames a second this asks for at least 24, more than the
    // last four seconds alone could bring, so the gauge really was sending during the dropped
    // second.
    expect((tcp.connections[0] as StreamingWindGauge).frames).toBeGreaterThanOrEqual(WINDOW_MS / STREAM_INTERVAL_MS - 1);
  });

  it('counts both frames of one chunk', async () => {
    const { service, tcp, readings } = setUp(LYNX_TCP);
    const measuring = service.measure();
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + WIND_TCP_COMMAND_DELAY_MS);
    // `stream` is empty here, so these two frames are the whole window: (1 + 2) / 2 = 1.5. Losing
    // either one would give 1 or 2.
    tcp.emit('onData', { socketKey: socketKey(service), data: chars(streamFrame(1) + streamFrame(2)) });
    await vi.advanceTimersByTimeAsync(WINDOW_MS);
    await measuring;
    expect(readings).toEqual(['+1.5']);
  });

  it('gives NWI for a window without a frame', async () => {
    const { service, readings } = setUp(LYNX_TCP);
    const measuring = service.measure();
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + WINDOW_MS);
    await measuring;
    expect(readings).toEqual(['NWI']);
  });

  it('over serial takes every frame and closes the port before the mean is published', async () => {
    stream = { speeds: [-0.3, -0.2] };
    const { service, serial, readings } = setUp({ ...GILL_SERIAL, appIsController: true });
    let closedFirst = false;
    // Runs inside the publication itself, so the last serial call seen here is whatever came
    // before the result.
    service.measuredMark.subscribe((reading) => reading && (closedFirst = serial.calls.at(-1) === 'closeSerial 3:0'));
    const measuring = service.measure();
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + WINDOW_MS);
    await measuring;
    expect(readings).toEqual(['-0.2']);
    expect(closedFirst).toBe(true);
    expect(serial.calls.some((call) => call.startsWith('writeSerialHex'))).toBe(false);
  });

  it.each([
    ['Cancel', (service: WindMeasureService) => service.cancelMeasurement(), []],
    ['a new measurement', (service: WindMeasureService) => service.measure(), ['+1.1']],
  ])('%s during a window ends it without a result and closes its socket', async (_name, interrupt, expected) => {
    stream = { speeds: [1.1] };
    const { service, tcp, readings } = setUp(LYNX_TCP);
    const measuring = service.measure();
    // Two seconds after the socket opened, frames have already been counted. Cancel must discard
    // them, and a new measurement must publish its own mean only: one '+1.1', not two.
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + 2000);
    const interrupted = interrupt(service);
    await vi.advanceTimersByTimeAsync(WIND_RESTART_PAUSE_MS + WINDOW_MS);
    await Promise.all([measuring, interrupted]);
    expect(readings).toEqual(expected);
    expect(tcp.openSockets).toBe(0);
  });
});

/*
 * Imitates a USB serial plugin whose failures come back as answers with `success: false` instead
 * of rejections. `openSerial` builds the simulator, `writeSerialHex` decodes the app's hex text
 * for it, and `deliver` carries its frames back. Two maps link a frame to its callback: `reading`
 * leads from the port to a listener key, and `listeners` from that key to the callback. Both
 * entries must exist when a frame arrives, or it is dropped.
 */
import type { SerialDevice } from '../../src/app/shared-services/laser-measure/serial-device.model';
import type { PluginListener } from '../../src/app/shared-services/platform/devices/tcp-socket-plugin';
import type {
  SerialAnswer,
  SerialOpenOptions,
  SerialPort,
  SerialReadEvent,
  UsbSerialPlugin,
} from '../../src/app/shared-services/platform/devices/usb-serial-plugin';
import type { DeviceSimulator, FramePlan, SimulatorFrame } from './device-simulator';

const OK: SerialAnswer = { success: true };

export type SerialSimulatorMaker = (send: (frame: SimulatorFrame) => void, plan: FramePlan) => DeviceSimulator<unknown>;

/**
 * The serial plugin's native side with one adapter cabled to a simulated device: the open port's reads
 * reach the registered listener as the plugin's bracketed byte texts.
 */
export class FakeUsbSerial implements UsbSerialPlugin {
  readonly calls: string[] = [];
  devices: SerialDevice[];
  plan: FramePlan = {};
  /** Bytes as signed values (−128 to 127), as some adapters report them. */
  signedBytes = false;
  /** Switches that make the named call fail. */
  failing = new Set<'openSerial' | 'writeSerialHex' | 'flushSerial'>();
  simulator?: DeviceSimulator<unknown>;
  /**
   * Holds the options of successful opens only; a failed one shows in `calls` alone.
   */
  readonly opened: SerialOpenOptions[] = [];
  private readonly listeners = new Map<string, (event: SerialReadEvent) => void>();
  /**
   * Listener key by port, the port written as "deviceId-portNum"; opening, closing and registering
   * must build this text alike.
   */
  private readonly reading = new Map<string, string>();

  constructor(
    device: SerialDevice,
    private readonly makeSimulator: SerialSimulatorMaker,
  ) {
    this.devices = [device];
  }

  get listenerKeys(): string[] {
    return [...this.listeners.keys()];
  }

  async connectedDevices(): Promise<SerialAnswer<{ devices: SerialDevice[] }>> {
    this.calls.push('connectedDevices');
    return { success: true, data: { devices: this.devices } };
  }

  async openSerial(options: SerialOpenOptions): Promise<SerialAnswer> {
    this.calls.push(`openSerial ${options.deviceId}:${options.portNum} ${options.baudRate}`);
    if (this.failing.has('openSerial')) {
      return { success: false, error: { message: 'open failed' } };
    }
    this.opened.push(options);
    const key = `${options.deviceId}-${options.portNum}`;
    this.simulator = this.makeSimulator((frame) => this.deliver(key, frame.bytes), this.plan);
    return OK;
  }

  async closeSerial(port: SerialPort): Promise<SerialAnswer> {
    this.calls.push(`closeSerial ${port.deviceId}:${port.portNum}`);
    // Yields once before the port shuts, so a caller that does not await the answer goes on while
    // the port is still being read.
    await Promise.resolve();
    this.simulator?.close();
    this.reading.delete(`${port.deviceId}-${port.portNum}`);
    return OK;
  }

  async flushSerial(port: SerialPort): Promise<SerialAnswer> {
    this.calls.push(`flushSerial ${port.deviceId}:${port.portNum}`);
    return this.failing.has('flushSerial') ? { success: false, error: { message: 'flush failed' } } : OK;
  }

  async writeSerialHex(options: SerialPort & { data: string }): Promise<SerialAnswer> {
    this.calls.push(`writeSerialHex ${options.data}`);
    if (this.failing.has('writeSerialHex')) {
      return { success: false, error: { message: 'write failed' } };
    }
    // Two hex digits make a byte: "43300d" gives 67, 48, 13. An odd last digit is dropped, and
    // text without a pair gives an empty write.
    const bytes = (options.data.match(/../g) ?? []).map((pair) => Number.parseInt(pair, 16));
    this.simulator?.write(bytes);
    return OK;
  }

  async writeSerial(options: SerialPort & { data: string }): Promise<SerialAnswer> {
    // Text writes are only recorded; the simulator sees nothing of them.
    this.calls.push(`writeSerial ${options.data}`);
    return OK;
  }

  async registerReadCall(options: SerialPort & { listenerKey: string }): Promise<SerialAnswer> {
    this.calls.push(`registerReadCall ${options.listenerKey}`);
    // A port has one listener key at a time; registering again replaces it.
    this.reading.set(`${options.deviceId}-${options.portNum}`, options.listenerKey);
    return OK;
  }

  async addListener(listenerKey: string, callback: (event: SerialReadEvent) => void): Promise<PluginListener> {
    this.listeners.set(listenerKey, callback);
    // Removes the entry only while it still holds this callback, so an old handle cannot take away
    // a newer listener under the same key.
    return { remove: async () => void (this.listeners.get(listenerKey) === callback && this.listeners.delete(listenerKey)) };
  }

  /** Sends a read event to the listener of a port, as the plugin would (a closed port's empty one, say). */
  event(listenerKey: string, event: SerialReadEvent): void {
    // Goes straight to the listener key, so it works even when no port is being read.
    this.listeners.get(listenerKey)?.(event);
  }

  private deliver(port: string, bytes: Uint8Array): void {
    const key = this.reading.get(port);
    if (key) {
      // With `signedBytes`, values above 127 wrap round: 200 becomes -56, while 127 stays 127.
      const values = Array.from(bytes, (value) => (this.signedBytes && value > 127 ? value - 256 : value));
      // The bytes 6, 48, 200 arrive as the text "[6,48,200]", or "[6,48,-56]" when signed.
      this.listeners.get(key)?.({ success: true, data: `[${values.join(',')}]` });
    }
  }
}

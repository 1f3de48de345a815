/*
 * Stands in for a Bluetooth central in memory and records the calls made to it. `connect` stores
 * the link's disconnect callback and builds a simulator whose frames leave through `notify`; both
 * kinds of write reach that simulator through `written`. `links` and `notifying` hold the shared
 * state: a subscription needs a link first, and losing the link removes both. A frame that comes
 * while no matching subscription runs is lost, so a test subscribes before it writes.
 */
import type { BleCentral, BleScanResult } from '../../src/app/shared-services/platform/devices/ble-central';
import type { DeviceSimulator, FramePlan, SimulatorFrame } from './device-simulator';

export type BleSimulatorMaker = (send: (frame: SimulatorFrame) => void, plan: FramePlan) => DeviceSimulator<unknown>;

/**
 * A Bluetooth LE central with one simulated device in range: state, permission, scans, link loss and
 * notifications. Writes go to the simulator; its frames come back as notifications of their characteristic.
 */
export class FakeBleCentral implements BleCentral {
  readonly calls: string[] = [];
  enabled = true;
  permissionRefused = false;
  /**
   * Fails both kinds of write after the call is recorded, so `calls` still shows the bytes that
   * were tried.
   */
  failWrites = false;
  scanResults: BleScanResult[] = [];
  /**
   * Comes from the latest `connect` and stays set after the link drops; `written` checks the link,
   * not this field.
   */
  simulator?: DeviceSimulator<unknown>;
  /**
   * Read when a simulator is made, so a new plan counts from the next `connect`.
   */
  plan: FramePlan = {};
  private stateListener?: (enabled: boolean) => void;
  /**
   * Disconnect callbacks by device id; having an entry is what counts as being connected.
   */
  private readonly links = new Map<string, (deviceId: string) => void>();
  private readonly notifying = new Map<string, (value: DataView) => void>();

  constructor(private readonly makeSimulator?: BleSimulatorMaker) {}

  /** Notification subscriptions now running, as "device service characteristic". */
  get subscriptions(): string[] {
    return [...this.notifying.keys()];
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.permissionRefused) {
      throw new Error('Permission denied.');
    }
  }

  async requestEnable(): Promise<void> {
    this.calls.push('requestEnable');
  }

  async startEnabledNotifications(callback: (enabled: boolean) => void): Promise<void> {
    this.calls.push('startEnabledNotifications');
    this.stateListener = callback;
  }

  async requestLEScan(callback: (result: BleScanResult) => void): Promise<void> {
    this.calls.push('requestLEScan');
    // Results are delivered before the promise resolves; ones put in `scanResults` later need
    // another scan.
    this.scanResults.forEach((result) => callback(result));
  }

  async stopLEScan(): Promise<void> {
    this.calls.push('stopLEScan');
  }

  async connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void> {
    this.calls.push(`connect ${deviceId}`);
    if (!this.enabled) {
      throw new Error('Bluetooth is off');
    }
    this.links.set(deviceId, onDisconnect);
    if (this.makeSimulator) {
      this.simulator = this.makeSimulator((frame) => this.notify(deviceId, frame), this.plan);
    }
  }

  async disconnect(deviceId: string): Promise<void> {
    this.calls.push(`disconnect ${deviceId}`);
    this.dropLink(deviceId);
  }

  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    this.written('write', deviceId, value);
  }

  async writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    this.written('writeWithoutResponse', deviceId, value);
  }

  async startNotifications(deviceId: string, service: string, characteristic: string, callback: (value: DataView) => void): Promise<void> {
    this.calls.push(`startNotifications ${characteristic}`);
    if (!this.links.has(deviceId)) {
      throw new Error('Not connected to ' + deviceId);
    }
    // `notify` splits this key at its spaces, so no part may contain one. Subscribing again with
    // the same key replaces the callback.
    this.notifying.set(`${deviceId} ${service} ${characteristic}`, callback);
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.calls.push(`stopNotifications ${characteristic}`);
    this.notifying.delete(`${deviceId} ${service} ${characteristic}`);
  }

  /** The device walks away: the link ends from its side, and its subscriptions with it, as GATT ones do. */
  dropLink(deviceId: string): void {
    const onDisconnect = this.links.get(deviceId);
    this.links.delete(deviceId);
    // The space after the id keeps dropping "A1" from also ending the subscriptions of "A10".
    [...this.notifying.keys()].filter((key) => key.startsWith(`${deviceId} `)).forEach((key) => this.notifying.delete(key));
    // Runs last, when link and subscriptions are gone, so a callback that reconnects at once does
    // not lose its new link. An unknown device has no callback, and nothing happens.
    onDisconnect?.(deviceId);
  }

  /** The official switches Bluetooth off (or on). */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.stateListener?.(enabled);
    if (!enabled) {
      // The state listener has heard of the change by now, and `enabled` is already false, so a
      // reconnect tried from a disconnect callback is refused.
      [...this.links.keys()].forEach((deviceId) => this.dropLink(deviceId));
    }
  }

  private written(kind: string, deviceId: string, value: DataView): void {
    // Offset and length matter when the view covers part of a larger buffer: 2 bytes at offset 4
    // must give those 2, not the whole buffer.
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    this.calls.push(`${kind} ${Array.from(bytes).join(' ')}`);
    if (this.failWrites) {
      throw new Error('GATT write failed');
    }
    if (!this.links.has(deviceId)) {
      throw new Error('Not connected to ' + deviceId);
    }
    this.simulator?.write(bytes);
  }

  private notify(deviceId: string, frame: SimulatorFrame): void {
    for (const [key, callback] of this.notifying) {
      const [device, , characteristic] = key.split(' ');
      // A frame that names no characteristic goes to each subscription of the device; UUIDs are
      // compared without regard to case.
      if (device === deviceId && (!frame.characteristic || frame.characteristic.toUpperCase() === characteristic.toUpperCase())) {
        callback(new DataView(Uint8Array.from(frame.bytes).buffer));
      }
    }
  }
}

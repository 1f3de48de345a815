import { Injectable, inject } from '@angular/core';

import type { SerialDevice, SerialOptions } from '../laser-measure/serial-device.model';
import type { PluginListener } from '../platform/devices/tcp-socket-plugin';
import { type SerialAnswer, type SerialReadEvent } from '../platform/devices/usb-serial-plugin';
import { USB_SERIAL } from '../platform/devices/device-plugins';
import { findListedDevice, serialOpenOptions } from './serial-bytes';

const NOT_FOUND: SerialAnswer<never> = { success: false, error: { message: 'Device not found' } };

function portOf(device: SerialDevice) {
  return { deviceId: device.device.deviceId, portNum: device.port ?? 0 };
}

function deviceKey(device: SerialDevice): string {
  return `${device.device.deviceId}-${device.port ?? 0}`;
}

/**
 * The USB serial plugin for the measuring devices: finds the chosen adapter again in the current list,
 * keeps one read listener per device and port, and never runs two closes of one port at once.
 */
@Injectable({ providedIn: 'root' })
export class SerialHelperService {
  private readonly plugin = inject(USB_SERIAL);
  /** Listener key to its handle and the adapter (as listed) it listens to. */
  private readonly listeners = new Map<string, { handle: PluginListener; device: SerialDevice }>();
  private readonly disconnecting = new Map<string, Promise<SerialAnswer>>();

  async getDevices(filter = true): Promise<SerialDevice[] | undefined> {
    const answer = await this.plugin.connectedDevices();
    if (answer.data) {
      const devices = answer.data.devices ?? [];
      return filter ? devices.filter((device) => device.driver) : devices;
    }
    if (answer.error) {
      console.log('Loading serial devices failed', answer.error);
    }
    return undefined;
  }

  async findDevice(device: SerialDevice | undefined, list?: SerialDevice[]): Promise<SerialDevice | undefined> {
    if (!device) {
      return undefined;
    }
    const devices = list ?? (await this.getDevices());
    return devices ? findListedDevice(device, devices) : undefined;
  }

  async connect(device: SerialDevice, options: SerialOptions): Promise<SerialAnswer> {
    await this.disconnect(device).catch(() => undefined);
    const listed = await this.findDevice(device);
    if (!listed) {
      return NOT_FOUND;
    }
    const opened = await this.plugin.openSerial(serialOpenOptions(listed, options));
    const flushed = await this.plugin.flushSerial(portOf(listed)).catch((error: unknown) => ({ success: false, error }));
    if (!flushed.success) {
      console.log('Failed to flush serial', flushed.error);
    }
    if (opened.success) {
      return opened;
    }
    return {
      success: false,
      error: { message: 'Failed to connect to ' + listed.device.productName + ' - ' + (opened.error?.message ?? '') },
    };
  }

  async registerListener(callback: (event: SerialReadEvent) => void, device: SerialDevice, replace = true): Promise<SerialAnswer> {
    const listed = await this.findDevice(device);
    if (!listed) {
      return NOT_FOUND;
    }
    const key = 'listener-' + deviceKey(listed);
    if (replace) {
      await this.removeListener(listed, true);
    } else if (this.listeners.has(key)) {
      console.log('Listener already registered for device ' + listed.device.productName + ' on port ' + listed.port);
      return { success: false, error: { message: 'Listener already registered for this device' } };
    }
    const handle = await this.plugin.addListener(key, callback);
    this.listeners.set(key, { handle, device: listed });
    const data = await this.plugin.registerReadCall({ listenerKey: key, ...portOf(listed) });
    return { success: true, data };
  }

  /**
   * Removes the listener of the device, and of the same adapter listed under an older deviceId, so that
   * an adapter that was unplugged and plugged in again keeps no listener of its earlier connection.
   */
  async removeListener(device: SerialDevice, found = false): Promise<void> {
    const target = found ? device : await this.findDevice(device);
    if (!target) {
      return;
    }
    for (const [key, entry] of [...this.listeners]) {
      if (entry.device.port === target.port && findListedDevice(target, [entry.device])) {
        this.listeners.delete(key);
        await entry.handle.remove().catch((error: unknown) => console.log('Error removing listener:', error));
      }
    }
  }

  async writeHex(hex: string, device: SerialDevice): Promise<SerialAnswer> {
    const listed = await this.findDevice(device);
    return listed ? this.plugin.writeSerialHex({ data: hex, ...portOf(listed) }) : NOT_FOUND;
  }

  async write(text: string, device: SerialDevice): Promise<SerialAnswer> {
    const listed = await this.findDevice(device);
    return listed ? this.plugin.writeSerial({ data: text, ...portOf(listed) }) : NOT_FOUND;
  }

  async flush(device: SerialDevice): Promise<SerialAnswer> {
    const listed = await this.findDevice(device);
    return listed ? this.plugin.flushSerial(portOf(listed)) : NOT_FOUND;
  }

  /** Overlapping disconnects of one device share one close. */
  disconnect(device: SerialDevice): Promise<SerialAnswer> {
    const key = deviceKey(device);
    const running = this.disconnecting.get(key);
    if (running) {
      return running;
    }
    const closing = this.close(device).finally(() => this.disconnecting.delete(key));
    this.disconnecting.set(key, closing);
    return closing;
  }

  private async close(device: SerialDevice): Promise<SerialAnswer> {
    // Before the look-up: an adapter that is gone answers "Device not found", and its listener must go anyway.
    await this.removeListener(device, true);
    const listed = await this.findDevice(device);
    if (!listed) {
      return NOT_FOUND;
    }
    await this.removeListener(listed, true);
    return this.plugin.closeSerial(portOf(listed));
  }
}

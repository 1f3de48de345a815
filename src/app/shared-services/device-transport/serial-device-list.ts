import { inject, signal } from '@angular/core';

import type { SerialDevice } from '../laser-measure/serial-device.model';
import { SerialHelperService } from './serial-helper.service';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The plugged-in serial devices a settings page offers. Built in an injection context. The spinner stays a
 * second, so a quick listing still shows that it looked again.
 */
export class SerialDeviceList {
  private readonly serialHelperService = inject(SerialHelperService);

  readonly devices = signal<SerialDevice[]>([]);
  readonly isRefreshing = signal(false);

  async refresh(): Promise<void> {
    this.isRefreshing.set(true);
    this.devices.set([]);
    const devices = await this.serialHelperService.getDevices().catch(() => undefined);
    this.devices.set(devices ?? []);
    await wait(1000);
    this.isRefreshing.set(false);
  }

  /** The plugged-in device a stored one stands for; none when it is not attached or the plugin fails. */
  find(stored: SerialDevice | undefined): Promise<SerialDevice | undefined> {
    return this.serialHelperService.findDevice(stored).catch(() => undefined);
  }
}

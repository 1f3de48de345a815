import { DestroyRef, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { ToastService } from '../shared-services/app-state/toast.service';
import { BleService } from '../shared-services/device-transport/ble.service';
import type { BleScanResult } from '../shared-services/platform/devices/ble-central';
import { SCAN_FAILED_TOAST } from './laser-settings-rules';

/**
 * The page's view of the Bluetooth link: the scan, and the device the link reports connected. The pairing
 * itself lives in `BleService` and outlasts the page. `chosen` tells the page which address its form holds:
 * the one connected, the one being connected, or none once the device is lost. Made in an injection context.
 */
export class BlePairing {
  private readonly bleService = inject(BleService);
  private readonly toastService = inject(ToastService);

  /** Scanned devices with a name: the measuring devices announce theirs, and a bare address tells the official nothing. */
  readonly devices = signal<BleScanResult[]>([]);
  readonly isScanning = signal(false);
  readonly isConnecting = signal(false);
  readonly isConnected = signal(false);
  /** The address of the device reported connected; the notices hold their latest, so one paired earlier shows too. */
  readonly deviceId = signal<string | undefined>(undefined);

  constructor(private readonly chosen: (address: string) => void) {
    const subscriptions = new Subscription();
    subscriptions.add(this.bleService.avaialbleBleDevices.subscribe((devices) => this.devices.set(devices.filter((device) => !!device.name))));
    subscriptions.add(
      this.bleService.bleDisconnectNotification.subscribe(() => {
        this.chosen('');
        this.isConnected.set(false);
        this.isConnecting.set(false);
      }),
    );
    subscriptions.add(
      this.bleService.bleConnectNotifications.subscribe((connection) => {
        if (connection?.id) {
          this.deviceId.set(connection.id);
          this.chosen(connection.id);
          this.isConnected.set(true);
        } else {
          this.isConnected.set(false);
        }
        this.isConnecting.set(false);
      }),
    );
    inject(DestroyRef).onDestroy(() => {
      subscriptions.unsubscribe();
      void this.stopScan();
    });
  }

  /** The address connected now, if any. */
  connectedAddress(): string | undefined {
    return this.isConnected() ? this.deviceId() : undefined;
  }

  /** Start Scan, or Stop Scan while one runs. */
  async startScan(): Promise<void> {
    const wasScanning = this.isScanning();
    await this.stopScan();
    if (wasScanning) {
      return;
    }
    this.devices.set([]);
    this.isScanning.set(true);
    try {
      await this.bleService.scanForBluetoothDevices();
    } catch {
      this.isScanning.set(false);
      void this.toastService.create({ message: SCAN_FAILED_TOAST, color: 'danger', duration: 5000, position: 'bottom' });
    }
  }

  async stopScan(): Promise<void> {
    this.isScanning.set(false);
    await this.bleService.stopScan().catch((error: unknown) => console.log('The Bluetooth scan could not be stopped', error));
  }

  /** Success shows through the connect notice; a failure only ends the waiting. */
  async connect(address: string): Promise<void> {
    await this.stopScan();
    this.chosen(address);
    this.isConnecting.set(true);
    await this.bleService.connect(address).catch(() => this.isConnecting.set(false));
  }

  async disconnect(address: string): Promise<void> {
    this.isConnecting.set(false);
    this.isConnected.set(false);
    await this.bleService.disconnect(address).catch((error: unknown) => console.log('The Bluetooth device could not be disconnected', error));
  }
}

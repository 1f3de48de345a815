import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { type BleScanResult } from '../platform/devices/ble-central';
import { BLE_CENTRAL } from '../platform/devices/device-plugins';
import type { BleWriteTarget, MeasuringDeviceLink } from '../platform/measuring-device-link';
import { BleNotices } from './ble-notices';

/**
 * The one Bluetooth LE connection to the measuring device: prepares Bluetooth, scans, connects, writes
 * commands, and tells the app when the device connects or is lost. A loss is announced once, and only for
 * a device that was connected.
 */
@Injectable({ providedIn: 'root' })
export class BleService implements MeasuringDeviceLink {
  private readonly central = inject(BLE_CENTRAL);
  private readonly notices = inject(BleNotices);

  isEnabled = false;
  isConnected = false;
  measurementDeviceAddress?: string;
  readonly avaialbleBleDevices = new BehaviorSubject<BleScanResult[]>([]);
  readonly bleConnectNotifications = this.notices.connections;
  readonly bleDisconnectNotification = this.notices.losses;

  private isNotifyingOfDisconnect = false;
  private followingState = false;
  private devices: BleScanResult[] = [];
  /** Counts connections, so that the end of an earlier one never touches a later one. */
  private connection = 0;
  /** The notifications asked for, by device, service and characteristic: a new link to the device renews them. */
  private readonly notifications = new Map<string, { address: string; service: string; characteristic: string; callback: (value: DataView) => void }>();

  async initialize(): Promise<void> {
    try {
      await this.central.initialize();
      if (!this.followingState) {
        this.followingState = true;
        await this.central.startEnabledNotifications((enabled) => this.stateChanged(enabled)).catch((error: unknown) => {
          this.followingState = false;
          throw error;
        });
      }
      await this.central.requestEnable();
      this.isEnabled = true;
    } catch (error) {
      console.log('Bluetooth could not be prepared', error);
      throw new Error('Unable to initialize');
    }
  }

  async connect(address: string): Promise<void> {
    await this.initialize();
    const connection = ++this.connection;
    this.measurementDeviceAddress = address;
    try {
      await this.central.connect(address, () => this.linkEnded(connection, 'connection lost'));
    } catch (error) {
      if (connection === this.connection) {
        this.measurementDeviceAddress = undefined;
      }
      console.log('Bluetooth connection failed', address, error);
      throw error;
    }
    if (connection !== this.connection) {
      return;
    }
    this.isConnected = true;
    // Subscriptions end with their link, so after "Reconnect" the device's readings would reach nobody.
    for (const wanted of this.notifications.values()) {
      if (wanted.address === address) {
        await this.central
          .startNotifications(address, wanted.service, wanted.characteristic, wanted.callback)
          .catch((error: unknown) => console.log('Bluetooth notifications could not be renewed', wanted.characteristic, error));
      }
    }
    if (connection === this.connection) {
      this.bleConnectNotifications.next({ id: address });
    }
  }

  async disconnect(address?: string): Promise<void> {
    if (!this.isEnabled) {
      await this.initialize();
    }
    const target = address ?? this.measurementDeviceAddress;
    // Cleared first: the end of the link that follows is the app's own doing and announces no loss.
    this.connection += 1;
    this.isConnected = false;
    this.measurementDeviceAddress = undefined;
    if (target) {
      await this.central.disconnect(target).catch((error: unknown) => console.log('Bluetooth disconnect failed', error));
    }
    this.bleConnectNotifications.next(null);
  }

  notifyOfDisconnect(error?: unknown): void {
    if (this.isNotifyingOfDisconnect) {
      return;
    }
    this.isNotifyingOfDisconnect = true;
    try {
      const address = this.measurementDeviceAddress;
      if (this.isConnected && address && address !== 'null') {
        this.connection += 1;
        this.isConnected = false;
        this.measurementDeviceAddress = undefined;
        this.bleConnectNotifications.next(null);
        this.bleDisconnectNotification.next(address);
        console.log('Bluetooth device lost', address, error);
      }
    } finally {
      this.isNotifyingOfDisconnect = false;
    }
  }

  async scanForBluetoothDevices(): Promise<void> {
    await this.initialize();
    await this.central.stopLEScan().catch(() => undefined);
    await this.central.requestLEScan((found) => {
      const index = this.devices.findIndex((device) => device.id === found.id);
      this.devices = index < 0 ? [...this.devices, found] : this.devices.map((device, at) => (at === index ? found : device));
      this.avaialbleBleDevices.next(this.devices);
    });
  }

  async stopScan(): Promise<void> {
    if (this.isEnabled) {
      await this.central.stopLEScan();
    }
  }

  async write(data: DataView, receiver: BleWriteTarget): Promise<void> {
    if (!this.isEnabled) {
      await this.initialize();
    }
    const address = this.measurementDeviceAddress;
    if (!this.isConnected || !address) {
      throw new Error('Not connected');
    }
    const { writeServiceUUID: service, writeCharacteristicUUID: characteristic, writeWithResponse } = receiver;
    try {
      if (writeWithResponse) {
        await this.central.write(address, service, characteristic, data);
      } else {
        await this.central.writeWithoutResponse(address, service, characteristic, data);
      }
    } catch (error) {
      console.log('Bluetooth write failed', error);
      throw new Error(writeWithResponse ? 'Unable to write with response' : 'Unable to write without response');
    }
  }

  /**
   * Subscribes to a characteristic of the stored device, connecting it first when it is not the one
   * connected: after the app restarts nothing is, and the device's own button would measure for nobody.
   */
  async startNotifications(address: string, service: string, characteristic: string, callback: (value: DataView) => void): Promise<void> {
    if (!this.isEnabled) {
      await this.initialize();
    }
    const key = `${address} ${service} ${characteristic}`;
    this.notifications.delete(key);
    if (!this.isConnected || this.measurementDeviceAddress !== address) {
      await this.connect(address);
    }
    await this.central.startNotifications(address, service, characteristic, callback);
    this.notifications.set(key, { address, service, characteristic, callback });
  }

  async stopNotifications(address: string, service: string, characteristic: string): Promise<void> {
    this.notifications.delete(`${address} ${service} ${characteristic}`);
    await this.central.stopNotifications(address, service, characteristic);
  }

  private stateChanged(enabled: boolean): void {
    if (!enabled && this.isConnected) {
      this.notifyOfDisconnect('Bluetooth was switched off');
      this.isEnabled = false;
    }
  }

  private linkEnded(connection: number, reason: string): void {
    if (connection !== this.connection) {
      console.log('An ended Bluetooth connection closed', reason);
      return;
    }
    if (this.isConnected) {
      this.notifyOfDisconnect(reason);
    } else {
      this.measurementDeviceAddress = undefined;
      console.log('Bluetooth connection ended before it stood', reason);
    }
  }
}

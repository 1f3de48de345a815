import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { Subscription, combineLatest } from 'rxjs';

import { ToastService } from '../shared-services/app-state/toast.service';
import { BLE_NOTICE_TEXTS } from '../shared-services/device-transport/ble-notices';
import { NetworkQualityService } from '../shared-services/network/network-quality.service';
import { MEASURING_DEVICE_LINK } from '../shared-services/platform/measuring-device-link';

/** Turns the shared device and network notices into toasts for the official. */
@Injectable({ providedIn: 'root' })
export class AppNoticesService {
  private readonly measuringDeviceLink = inject(MEASURING_DEVICE_LINK);
  private readonly networkQualityService = inject(NetworkQualityService);
  private readonly toastService = inject(ToastService);
  private readonly errorHandler = inject(ErrorHandler);

  private bleDisconnectNotificationsSubscription?: Subscription;
  private bleConnectionNotificationsSubscription?: Subscription;
  private networkNotificationSub?: Subscription;

  private readonly connected = signal(true);
  /** Whether the network is there, for the "No Internet" bar; taken as there until the first notice. */
  readonly connectedToNetwork = this.connected.asReadonly();

  /** Subscribes to the device notices, then to the network. */
  follow(): void {
    this.bleDisconnectNotificationsSubscription = this.measuringDeviceLink.bleDisconnectNotification.subscribe((address) => {
      if (address) {
        this.deviceLost(address).catch((error: unknown) => this.report(error));
      }
    });
    this.bleConnectionNotificationsSubscription = this.measuringDeviceLink.bleConnectNotifications.subscribe((device) => {
      if (device) {
        console.log('Connected to ' + device.id);
        this.toastService
          .create({ message: BLE_NOTICE_TEXTS.connected, color: 'success' })
          .catch((error: unknown) => this.report(error));
      }
    });
    this.networkNotificationSub = combineLatest([
      this.networkQualityService.connected,
      this.networkQualityService.poorConnection,
    ]).subscribe(([connected, poor]) => {
      this.connected.set(connected);
      if (poor) {
        this.toastService
          .create({
            message: 'Poor network connection detected. Loading rounds and uploading results may be slow.',
            color: 'warning',
            position: 'bottom',
          })
          .catch((error: unknown) => this.report(error));
      }
    });
  }

  stop(): void {
    this.bleDisconnectNotificationsSubscription?.unsubscribe();
    this.bleConnectionNotificationsSubscription?.unsubscribe();
    this.networkNotificationSub?.unsubscribe();
  }

  private async deviceLost(address: string): Promise<void> {
    console.log('Disconnected from ' + address);
    await this.toastService.create({
      message: BLE_NOTICE_TEXTS.lost,
      color: 'danger',
      duration: 0,
      position: 'bottom',
      buttons: [
        {
          text: BLE_NOTICE_TEXTS.reconnect,
          handler: () => {
            this.measuringDeviceLink
              .disconnect(address)
              .then(() => this.measuringDeviceLink.connect(address))
              .catch((error: unknown) => this.report(error));
          },
        },
        { text: BLE_NOTICE_TEXTS.close, role: 'cancel' },
      ],
    });
  }

  private report(error: unknown): void {
    this.errorHandler.handleError(error);
  }
}

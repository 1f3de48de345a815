import { InjectionToken } from '@angular/core';

import { communityBleCentral } from '../capacitor/community-ble-central';
import { capacitorTcpSocket } from '../capacitor/tcp-socket.plugin';
import { capacitorUsbSerial } from '../capacitor/usb-serial.plugin';
import type { BleCentral } from './ble-central';
import { deviceTestHook } from './device-test-hooks';
import type { TcpSocketPlugin } from './tcp-socket-plugin';
import type { UsbSerialPlugin } from './usb-serial-plugin';

// The device plugins are the same on every platform (each plugin picks its native or web side itself),
// and come with their first user rather than with the start. A browser test may have placed stand-ins,
// relayed to Node, in their place.

export const TCP_SOCKET_PLUGIN = new InjectionToken<TcpSocketPlugin>('TCP_SOCKET_PLUGIN', {
  providedIn: 'root',
  factory: () => deviceTestHook('tcpSocketPlugin') ?? capacitorTcpSocket,
});

export const USB_SERIAL = new InjectionToken<UsbSerialPlugin>('USB_SERIAL', {
  providedIn: 'root',
  factory: () => deviceTestHook('usbSerial') ?? capacitorUsbSerial,
});

export const BLE_CENTRAL = new InjectionToken<BleCentral>('BLE_CENTRAL', {
  providedIn: 'root',
  factory: () => deviceTestHook('bleCentral') ?? communityBleCentral,
});

import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';

import { BleService } from '../device-transport/ble.service';
import { requestTimeoutInterceptor } from '../sync/request-timeout';
import { capacitorAppInfo, capacitorDeviceId, capacitorNetworkStatus } from './capacitor/capacitor-device';
import { communityBleCentral } from './capacitor/community-ble-central';
import { MlkitQrScanner } from './capacitor/mlkit-qr-scanner';
import { capacitorTcpSocket } from './capacitor/tcp-socket.plugin';
import { capacitorUsbSerial } from './capacitor/usb-serial.plugin';
import { capacitorVideoChooser } from './capacitor/video-chooser.plugin';
import { DEVICE_ID } from './device-id';
import { BLE_CENTRAL } from './devices/ble-central';
import { deviceTestHook } from './devices/device-test-hooks';
import { TCP_SOCKET_PLUGIN } from './devices/tcp-socket-plugin';
import { USB_SERIAL } from './devices/usb-serial-plugin';
import { provideRealtimeDatabase } from './firebase/provide-realtime-database';
import { MEASURING_DEVICE_LINK } from './measuring-device-link';
import { NATIVE_APP_INFO } from './native-app-info';
import { NETWORK_STATUS_SOURCE } from './network-status-source';
import { QR_SCANNER } from './qr-scanner';
import { SYSTEM_DARK_QUERY } from './screen-controls';
import { VIDEO_CHOOSER } from './video-chooser';
import { WebWindowLock } from './web/web-window-lock';
import { RELOAD_APP, WINDOW_LOCK } from './window-lock';

/**
 * What every platform takes alike: the page's own theme query and window lock, the plugins whose web
 * sides serve the web and desktop builds, the realtime database and the HTTP client. On phones the native
 * HTTP of the runtime (switched on in the Capacitor configuration) carries the HTTP client's requests.
 */
export function sharedPlatformProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptors([requestTimeoutInterceptor])),
    provideRealtimeDatabase(),
    { provide: SYSTEM_DARK_QUERY, useValue: () => window.matchMedia('(prefers-color-scheme: dark)') },
    // A browser without Web Locks has no way to share one: every window of it counts as the active one.
    {
      provide: WINDOW_LOCK,
      useFactory: () => (typeof navigator !== 'undefined' && navigator.locks ? new WebWindowLock(navigator.locks) : null),
    },
    { provide: RELOAD_APP, useValue: () => location.reload() },
    { provide: NETWORK_STATUS_SOURCE, useValue: capacitorNetworkStatus },
    { provide: DEVICE_ID, useValue: capacitorDeviceId },
    { provide: NATIVE_APP_INFO, useValue: capacitorAppInfo },
    // The web side of the scanner reports scanning as unavailable, which the load page tells the official.
    { provide: QR_SCANNER, useFactory: () => new MlkitQrScanner() },
    // The measuring devices' plugins; a browser test may have placed stand-ins for them (relayed to Node).
    { provide: TCP_SOCKET_PLUGIN, useFactory: () => deviceTestHook('tcpSocketPlugin') ?? capacitorTcpSocket },
    { provide: USB_SERIAL, useFactory: () => deviceTestHook('usbSerial') ?? capacitorUsbSerial },
    { provide: BLE_CENTRAL, useFactory: () => deviceTestHook('bleCentral') ?? communityBleCentral },
    { provide: MEASURING_DEVICE_LINK, useExisting: BleService },
    { provide: VIDEO_CHOOSER, useValue: capacitorVideoChooser },
  ];
}

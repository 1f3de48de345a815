import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';

import { activeWindowUploadsInterceptor } from '../active-window/active-window-uploads.interceptor';
import { lazyBleLink } from '../device-transport/lazy-ble-link';
import { fullRaceVideoAuthInterceptor } from '../full-race-video/full-race-auth-interceptor-fn';
import { requestTimeoutInterceptor } from '../sync/request-timeout';
import { capacitorAppInfo, capacitorDeviceId, capacitorNetworkStatus } from './capacitor/capacitor-device';
import { MlkitQrScanner } from './capacitor/mlkit-qr-scanner';
import { capacitorVideoChooser } from './capacitor/video-chooser.plugin';
import { DEVICE_ID } from './device-id';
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
    // A window that lost the lock sends nothing; the meet's token is added outside the time limit, so the first
    // try, the renewal and the second try are each limited on their own.
    provideHttpClient(
      withInterceptors([activeWindowUploadsInterceptor, fullRaceVideoAuthInterceptor, requestTimeoutInterceptor]),
    ),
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
    // The device plugins themselves (TCP_SOCKET_PLUGIN, USB_SERIAL, BLE_CENTRAL) come with their first user, as do
    // the event-data pages' CAMERA, SCREEN_ORIENTATION and SIGNATURE_PAD.
    { provide: MEASURING_DEVICE_LINK, useFactory: lazyBleLink },
    { provide: VIDEO_CHOOSER, useValue: capacitorVideoChooser },
  ];
}

import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';

import type { NativeAppInfo } from '../native-app-info';
import type { NetworkStatusSource } from '../network-status-source';

/** Only the native app answers; the plugins' web sides refuse, and their callers expect that. */
export const capacitorAppInfo = (): Promise<NativeAppInfo> => App.getInfo();

export const capacitorDeviceId = async (): Promise<string> => (await Device.getId()).identifier;

/** The plugin follows the browser's online state on the web and desktop builds. */
export const capacitorNetworkStatus: NetworkStatusSource = {
  getStatus: () => Network.getStatus(),
  onChange: (listener) => void Network.addListener('networkStatusChange', listener),
};

import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  connected: boolean;
  connectionType?: string;
}

/** The platform's network status, behind a seam so tests can play connection changes. */
export interface NetworkStatusSource {
  getStatus(): Promise<NetworkStatus>;
  onChange(listener: (status: NetworkStatus) => void): void;
}

export const NETWORK_STATUS_SOURCE = new InjectionToken<NetworkStatusSource>('NETWORK_STATUS_SOURCE', {
  providedIn: 'root',
  factory: () => ({
    getStatus: () => Network.getStatus(),
    onChange: (listener) => void Network.addListener('networkStatusChange', listener),
  }),
});

import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  connected: boolean;
  connectionType?: string;
}

/** The platform's network status, behind a seam so tests can play connection changes. */
export interface NetworkStatusSource {
  getStatus(): Promise<NetworkStatus>;
  onChange(listener: (status: NetworkStatus) => void): void;
}

export const NETWORK_STATUS_SOURCE = new InjectionToken<NetworkStatusSource>('NETWORK_STATUS_SOURCE');

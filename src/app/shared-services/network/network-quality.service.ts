import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { NETWORK_STATUS_SOURCE, NetworkStatus } from '../platform/network-status-source';

const SPEEDS_KEPT = 10;
const POOR_MEAN_KBPS = 1000;

@Injectable({ providedIn: 'root' })
export class NetworkQualityService {
  private readonly source = inject(NETWORK_STATUS_SOURCE);

  readonly connected = new BehaviorSubject<boolean>(false);
  readonly poorConnection = new BehaviorSubject<boolean>(false);
  private recentSpeeds: number[] = [];

  constructor() {
    this.source.onChange((status) => this.statusChanged(status));
    this.source
      .getStatus()
      .then((status) => this.connected.next(status.connected))
      .catch((error: unknown) => console.error('Network status unavailable', error));
  }

  get speeds(): readonly number[] {
    return this.recentSpeeds;
  }

  reportSpeedKbps(kbps: number): void {
    this.recentSpeeds = [...this.recentSpeeds, kbps].slice(-SPEEDS_KEPT);
    const mean = this.recentSpeeds.reduce((sum, speed) => sum + speed, 0) / this.recentSpeeds.length;
    this.poorConnection.next(mean < POOR_MEAN_KBPS);
    console.log('Speeds:', this.recentSpeeds);
  }

  private statusChanged(status: NetworkStatus): void {
    if (status.connected === this.connected.value) {
      return;
    }
    console.log('Network status changed', status);
    if (!status.connected) {
      this.recentSpeeds = [];
    }
    this.connected.next(status.connected);
  }
}

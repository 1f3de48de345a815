import { Injectable, signal } from '@angular/core';

import { UserSettingsModel } from '../settings/user-settings.model';

/**
 * App state that lives as long as the app; the durable copies are in the store. Read as signals, so that
 * a screen showing a setting or the active flight follows its change; changed only through the methods.
 */
@Injectable({ providedIn: 'root' })
export class Globals {
  private readonly settings = signal(new UserSettingsModel());
  private readonly roundId = signal<string | undefined>(undefined);
  private readonly flightIdx = signal<number | undefined>(undefined);

  readonly userSettings = this.settings.asReadonly();
  readonly activeRoundId = this.roundId.asReadonly();
  readonly activeFlightIdx = this.flightIdx.asReadonly();

  setUserSettings(settings: UserSettingsModel): void {
    this.settings.set(settings);
  }

  /**
   * Changes a copy of the settings and holds that: whoever read the settings before keeps what they read.
   * Gives the settings held before, for a caller that puts them back when storing the change fails.
   */
  updateUserSettings(change: (settings: UserSettingsModel) => void): UserSettingsModel {
    const before = this.settings();
    const after = Object.assign(new UserSettingsModel(), structuredClone(before));
    change(after);
    this.settings.set(after);
    return before;
  }

  setActiveFlight(roundId: string | undefined, flightIdx: number | undefined): void {
    this.roundId.set(roundId);
    this.flightIdx.set(flightIdx);
  }

  setActiveRoundId(roundId: string | undefined): void {
    this.roundId.set(roundId);
  }

  setActiveFlightIdx(flightIdx: number | undefined): void {
    this.flightIdx.set(flightIdx);
  }
}

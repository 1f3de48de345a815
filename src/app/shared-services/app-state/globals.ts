import { Injectable } from '@angular/core';

import { UserSettingsModel } from '../settings/user-settings.model';

/** App state that lives as long as the app; the durable copies are in the store. */
@Injectable({ providedIn: 'root' })
export class Globals {
  userSettings = new UserSettingsModel();
  activeRoundId?: string;
  activeFlightIdx?: number;
}

import type { Provider } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular/lazy';

import type { RecordingNavController } from './navigation-fakes';
import type { AnsweringAlertController } from './overlay-fakes';

export function pageFakeProviders(alerts: AnsweringAlertController, nav: RecordingNavController): Provider[] {
  return [
    { provide: AlertController, useValue: alerts },
    { provide: NavController, useValue: nav },
  ];
}

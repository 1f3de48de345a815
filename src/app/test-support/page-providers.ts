import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import type { RecordingNavController } from './navigation-fakes';

export function pageFakeProviders(nav: RecordingNavController): Provider[] {
  return [{ provide: NavController, useValue: nav }];
}

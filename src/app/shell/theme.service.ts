import { DOCUMENT } from '@angular/common';
import { ErrorHandler, Injectable, inject, signal } from '@angular/core';

import { PlatformService } from '../shared-services/app-state/platform.service';
import { SYSTEM_DARK_QUERY, STATUS_BAR } from '../shared-services/platform/screen-controls';
import { StorageService } from '../shared-services/storage/storage.service';
import { initialDarkMode } from './app-shell-rules';

/** The light or dark theme: from the stored flag or the system at start, then the switch and the system. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly storageService = inject(StorageService);
  private readonly platformService = inject(PlatformService);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly systemDarkQuery = inject(SYSTEM_DARK_QUERY);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);

  private readonly dark = signal(false);
  readonly darkMode = this.dark.asReadonly();

  /** The start's theme; afterwards each change of the system theme is applied and stored. */
  async applyStartTheme(): Promise<void> {
    const query = this.systemDarkQuery();
    const stored = await this.storageService.getDarkMode().catch((error: unknown) => {
      console.error('The stored theme could not be read', error);
      return null;
    });
    await this.setDarkMode(initialDarkMode(stored, query.matches));
    query.addEventListener('change', (change) => {
      this.setDarkMode(change.matches).catch((error: unknown) => this.errorHandler.handleError(error));
    });
  }

  /** Shows the theme at once; a flag that cannot be stored is logged, and the theme stays as shown. */
  async setDarkMode(dark: boolean): Promise<void> {
    // "dark" is the app's own hook; Ionic's class palette reads its class on the root element.
    this.document.body.classList.toggle('dark', dark);
    this.document.documentElement.classList.toggle('ion-palette-dark', dark);
    this.dark.set(dark);
    if (this.platformService.is(['ios', 'android'])) {
      try {
        await this.statusBar.paint(dark ? '#000000' : '#FFFFFF', dark ? 'dark' : 'light');
      } catch (error) {
        this.errorHandler.handleError(error);
      }
    }
    await this.storageService.setDarkMode(dark).catch((error: unknown) => console.error('The theme could not be stored', error));
  }
}

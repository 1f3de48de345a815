import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { IS_NATIVE_PLATFORM } from '../platform/native-platform';

export type PlatformName = 'ios' | 'android' | 'desktop' | 'web';

@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly platform = inject(Platform);
  private readonly isNativePlatform = inject(IS_NATIVE_PLATFORM);

  isIos(): boolean {
    return this.isNativePlatform() && this.platform.is('ios');
  }

  isAndroid(): boolean {
    return this.isNativePlatform() && this.platform.is('android');
  }

  /** The desktop shell is an Electron window, which the toolkit reads from the user agent. */
  isDesktop(): boolean {
    return !this.isNativePlatform() && this.platform.is('electron');
  }

  isWeb(): boolean {
    return !this.isNativePlatform() && !this.isDesktop();
  }

  is(names: PlatformName | readonly PlatformName[]): boolean {
    const list: readonly PlatformName[] = typeof names === 'string' ? [names] : names;
    return list.some((name) => this.test(name));
  }

  private test(name: PlatformName): boolean {
    switch (name) {
      case 'ios':
        return this.isIos();
      case 'android':
        return this.isAndroid();
      case 'desktop':
        return this.isDesktop();
      case 'web':
        return this.isWeb();
      default:
        throw new Error(`Unknown platform name: ${String(name)}`);
    }
  }
}

import type { Provider } from '@angular/core';
import { Platform } from '@ionic/angular/lazy';

import { IS_NATIVE_PLATFORM } from '../../platform/native-platform';
import type { CrashReporter, CrashReporterOptions } from '../../platform/crash-reporter';
import { NATIVE_APP_INFO, NativeAppInfo } from '../../platform/native-app-info';

export type Where = 'android' | 'ios' | 'desktop' | 'web';

export const PHONE_APP_INFO: NativeAppInfo = { name: 'Marklane', id: 'com.example.marklane', build: '231', version: '1.17.0' };

/** The platform of the running app as the toolkit and the native layer would report it. */
export function platformProviders(where: Where, appInfo: () => Promise<NativeAppInfo> = async () => PHONE_APP_INFO): Provider[] {
  const toolkit: Record<Where, string[]> = {
    android: ['android', 'capacitor', 'mobile', 'hybrid'],
    ios: ['ios', 'iphone', 'capacitor', 'mobile', 'hybrid'],
    desktop: ['electron', 'desktop'],
    web: ['desktop'],
  };
  return [
    { provide: IS_NATIVE_PLATFORM, useValue: () => where === 'android' || where === 'ios' },
    { provide: Platform, useValue: { is: (name: string) => toolkit[where].includes(name), platforms: () => toolkit[where] } },
    { provide: NATIVE_APP_INFO, useValue: appInfo },
  ];
}

/** Records what the app asks of the crash-report client. */
export class RecordingCrashReporter implements CrashReporter {
  readonly starts: CrashReporterOptions[] = [];
  readonly captured: unknown[] = [];
  readonly tags: Record<string, string> = {};

  async start(options: CrashReporterOptions): Promise<void> {
    this.starts.push(options);
  }
  captureException(error: unknown): void {
    this.captured.push(error);
  }
  setTag(key: string, value: string): void {
    this.tags[key] = value;
  }
}

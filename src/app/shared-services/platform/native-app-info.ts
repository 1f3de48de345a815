import { InjectionToken } from '@angular/core';

/** What the native app reports about itself; only phones have it. */
export interface NativeAppInfo {
  name: string;
  /** The package name (Android application id, iOS bundle id). */
  id: string;
  /** The version code. */
  build: string;
  /** The version number, "1.17.0". */
  version: string;
}

export const NATIVE_APP_INFO = new InjectionToken<() => Promise<NativeAppInfo>>('NATIVE_APP_INFO');

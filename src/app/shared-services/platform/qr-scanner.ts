import { InjectionToken } from '@angular/core';

export type ScannerInstallState = 'completed' | 'failed' | 'cancelled' | 'underWay';

/** The camera's QR reader as the load page uses it; a plain fake stands in for it in tests. */
export interface QrScanner {
  isSupported(): Promise<boolean>;
  /** The camera permission answer: "granted", "limited", "denied", "prompt" and the like. */
  requestCameraPermission(): Promise<string>;
  /** Android: whether Google's barcode scanner module is on the device. */
  isModuleInstalled(): Promise<boolean>;
  /** Android: starts installing the module; progress arrives through `onInstallProgress`. */
  installModule(): Promise<void>;
  /** Calls back on each install notice until the returned function is called. */
  onInstallProgress(listener: (state: ScannerInstallState) => void): Promise<() => void>;
  /** The raw text of one QR code; none when the scan read nothing. */
  scanQrCode(): Promise<string | undefined>;
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QR_SCANNER');

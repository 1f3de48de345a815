import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';

import type { QrScanner, ScannerInstallState } from '../qr-scanner';

function installState(state: GoogleBarcodeScannerModuleInstallState): ScannerInstallState {
  switch (state) {
    case GoogleBarcodeScannerModuleInstallState.COMPLETED:
      return 'completed';
    case GoogleBarcodeScannerModuleInstallState.FAILED:
      return 'failed';
    case GoogleBarcodeScannerModuleInstallState.CANCELED:
      return 'cancelled';
    default:
      return 'underWay';
  }
}

/** ML Kit's scanner: the Google module on Android, the system one on iOS. */
export class MlkitQrScanner implements QrScanner {
  async isSupported(): Promise<boolean> {
    return (await BarcodeScanner.isSupported()).supported;
  }

  async requestCameraPermission(): Promise<string> {
    return (await BarcodeScanner.requestPermissions()).camera;
  }

  async isModuleInstalled(): Promise<boolean> {
    return (await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available;
  }

  installModule(): Promise<void> {
    return BarcodeScanner.installGoogleBarcodeScannerModule();
  }

  async onInstallProgress(listener: (state: ScannerInstallState) => void): Promise<() => void> {
    const handle = await BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => listener(installState(event.state)));
    return () => void handle.remove();
  }

  async scanQrCode(): Promise<string | undefined> {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    return barcodes[0]?.rawValue ?? undefined;
  }
}

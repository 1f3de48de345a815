export interface BleScanResult {
  id: string;
  name?: string;
}

/**
 * The platform's Bluetooth LE central, as the measuring devices use it. Values travel as `DataView`s, as
 * the central hands them over.
 */
export interface BleCentral {
  /** Prepares the central and its permissions (location, where scanning needs it); fails when one is refused. */
  initialize(): Promise<void>;
  /** Asks the user to switch Bluetooth on where the system lets an app ask; elsewhere does nothing. */
  requestEnable(): Promise<void>;
  /** `callback` takes every change of whether Bluetooth is on. */
  startEnabledNotifications(callback: (enabled: boolean) => void): Promise<void>;
  requestLEScan(callback: (result: BleScanResult) => void): Promise<void>;
  stopLEScan(): Promise<void>;
  /** Completes once connected; `onDisconnect` is called when the link ends, by either side. */
  connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
  startNotifications(deviceId: string, service: string, characteristic: string, callback: (value: DataView) => void): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
}


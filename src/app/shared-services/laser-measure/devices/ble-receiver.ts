/** Where a Bluetooth LE device takes commands and sends its reply bytes, and how it may be prompted. */
export interface BleReceiver {
  writeServiceUUID: string;
  writeCharacteristicUUID: string;
  readServiceUUID: string;
  /** Notifying characteristics, in the order they are subscribed. */
  readCharacteristicUUIDs: string[];
  /** Writes wait for the device's write response. */
  writeWithResponse: boolean;
  /** The app may start a measurement by writing the measure command. */
  canAcceptMeasurementPrompt: boolean;
  /** A measurement started on the device itself reaches the app too. */
  canWorkWithoutMeasurementPrompt: boolean;
}

/** The DISTO characteristics share one base: only the first eight hexadecimal digits differ. */
export function distoUuid(prefix: string): string {
  return `${prefix}-F831-4395-B29D-570977D5BF94`;
}

export const DISTO_SERVICE_UUID = distoUuid('3AB10100');

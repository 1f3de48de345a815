import { BleReceiver } from './ble-receiver';
import { LaserMeasuringDevice } from './laser-measuring-device';

const AIRCONSOLE_SERVICE = '0F1E4B13-16D2-4396-BF25-000000000000';
const AIRCONSOLE_CHARACTERISTIC = '0F1E4B13-16D2-4396-BF25-000000000001';

/** A Bluetooth-to-serial adapter: a total station's serial protocol over one characteristic. */
export class AirconsoleLeReceiver implements BleReceiver {
  readonly writeServiceUUID = AIRCONSOLE_SERVICE;
  readonly writeCharacteristicUUID = AIRCONSOLE_CHARACTERISTIC;
  readonly readServiceUUID = AIRCONSOLE_SERVICE;
  readonly readCharacteristicUUIDs = [AIRCONSOLE_CHARACTERISTIC];
  readonly writeWithResponse = true;
  readonly canAcceptMeasurementPrompt = true;
  readonly canWorkWithoutMeasurementPrompt = false;
}

function isReceiver(device: LaserMeasuringDevice): device is LaserMeasuringDevice & BleReceiver {
  return typeof (device as Partial<BleReceiver>).readServiceUUID === 'string';
}

/** Where a device's Bluetooth LE readings come from: its own profile, or the adapter it is cabled to. */
export class BleReceiverFactory {
  getBleReceiver(bleReceiverType: string | null | undefined, device: LaserMeasuringDevice | undefined): BleReceiver | undefined {
    if (!device) {
      return undefined;
    }
    if (isReceiver(device)) {
      return device;
    }
    return bleReceiverType === 'airconsole_le' ? new AirconsoleLeReceiver() : undefined;
  }
}

import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { BleReceiver, DISTO_SERVICE_UUID, distoUuid } from './ble-receiver';
import { ResponseBytes } from './device-bytes';
import { DeviceCommands } from './device-commands';
import { LEICA_REPLY, leicaReading, littleEndianGroups } from './leica-reading';

/** "g" starts a measurement on the D2 and the E7500i. */
const COMMAND = [0x67];

/**
 * The DISTO D2 and E7500i: one notifying characteristic, commands written without response. Every whole
 * 4-byte group of a notification becomes a number, the numbers joined by commas.
 */
export abstract class LeicaDistoDevice extends DeviceCommands implements BleReceiver {
  readonly writeServiceUUID = DISTO_SERVICE_UUID;
  readonly writeCharacteristicUUID = distoUuid('3AB10109');
  readonly readServiceUUID = DISTO_SERVICE_UUID;
  readonly readCharacteristicUUIDs = [distoUuid('3AB10101')];
  readonly writeWithResponse = false;
  abstract readonly canAcceptMeasurementPrompt: boolean;
  readonly canWorkWithoutMeasurementPrompt = true;

  protected constructor(private readonly name: string) {
    super(COMMAND, undefined, false);
  }

  getStringFromResponse(bytes: ResponseBytes): string {
    return littleEndianGroups(bytes).join(',');
  }

  getMeasureResponseRegex(): RegExp {
    return LEICA_REPLY;
  }

  getMeasureResponseData(text: string): MeasureResponseModel {
    return leicaReading(this.name, text);
  }
}

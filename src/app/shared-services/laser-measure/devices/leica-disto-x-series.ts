import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { BleReceiver, DISTO_SERVICE_UUID, distoUuid } from './ble-receiver';
import { ResponseBytes, asciiBytes } from './device-bytes';
import { DeviceCommands } from './device-commands';
import { LEICA_REPLY, leicaReading, littleEndianGroups } from './leica-reading';

/** "raiseEvent 10", CR, LF asks the X4, X6 and D5 for a measurement. */
const COMMAND = [...asciiBytes('raiseEvent 10'), 0x0d, 0x0a];

/**
 * Which of these characteristics carries the distance is not known without a device at hand, so each
 * notification on any of them is taken as a reading.
 */
const READ_CHARACTERISTICS = ['3AB10110', '3AB10111', '3AB10121', '3AB10112', '3AB10122', '3AB1010D', '3AB1010F'];

/**
 * The profile and reply of the X4, X6 and D5: written with response, seven notifying characteristics,
 * only the first 4-byte group of a notification read. The X6 is no X4 in the class tree, so both build on
 * this instead of on each other.
 */
export abstract class LeicaDistoXSeries extends DeviceCommands implements BleReceiver {
  readonly writeServiceUUID = DISTO_SERVICE_UUID;
  readonly writeCharacteristicUUID = distoUuid('3AB10120');
  readonly readServiceUUID = DISTO_SERVICE_UUID;
  readonly readCharacteristicUUIDs = READ_CHARACTERISTICS.map(distoUuid);
  readonly writeWithResponse = true;
  abstract readonly canAcceptMeasurementPrompt: boolean;
  readonly canWorkWithoutMeasurementPrompt = true;

  protected constructor(
    private readonly name: string,
    acknowledge: readonly number[] | undefined,
  ) {
    super(COMMAND, acknowledge, false);
  }

  getStringFromResponse(bytes: ResponseBytes): string {
    const [first] = littleEndianGroups(bytes);
    return first === undefined ? '' : String(first);
  }

  getMeasureResponseRegex(): RegExp {
    return LEICA_REPLY;
  }

  getMeasureResponseData(text: string): MeasureResponseModel {
    return leicaReading(this.name, text);
  }
}

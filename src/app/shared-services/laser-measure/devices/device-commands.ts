import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { ResponseBytes, toDataView, toHexText } from './device-bytes';
import { LaserMeasuringDevice } from './laser-measuring-device';

/**
 * The three forms of a device's command and acknowledge, from one list of bytes each. `hexOnSerial` is false
 * for the Bluetooth LE devices, which have no serial forms.
 */
export abstract class DeviceCommands implements LaserMeasuringDevice {
  protected constructor(
    private readonly command: readonly number[],
    private readonly acknowledge: readonly number[] | undefined,
    private readonly hexOnSerial: boolean,
  ) {}

  getMeasureCommand(): DataView {
    return toDataView([...this.command]);
  }

  getMeasureCommandString(): string {
    return this.hexOnSerial ? toHexText([...this.command]) : '';
  }

  getMeasureCommandByteArray(): number[] {
    return [...this.command];
  }

  getMeasureSuccessResponse(): DataView | undefined {
    return this.acknowledge ? toDataView([...this.acknowledge]) : undefined;
  }

  getMeasureSuccessResponseString(): string {
    return this.hexOnSerial && this.acknowledge ? toHexText([...this.acknowledge]) : '';
  }

  getMeasureSuccessResponseByteArray(): number[] | undefined {
    return this.acknowledge ? [...this.acknowledge] : undefined;
  }

  abstract getStringFromResponse(bytes: ResponseBytes): string;
  abstract getMeasureResponseRegex(): RegExp;
  abstract getMeasureResponseData(text: string): MeasureResponseModel;
}

import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { MetricMarkModel } from '../../marks/metric-mark.model';
import { ResponseBytes, asciiBytes, bytesToCharacters } from './device-bytes';
import { englishMarkFromFootDigits } from './device-distance';
import { DeviceCommands } from './device-commands';
import { matchReply } from './laser-measuring-device';
import { angleFromGroups, totalStationReading } from './total-station-reading';

// "Eb", CR, LF: the same four bytes on serial and TCP.
const COMMAND = [...asciiBytes('Eb'), 0x0d, 0x0a];
const REPLY =
  /Eb (0|1)000,0,\d+\.\d+,\d+,(\d{1,4})\.(\d+),(\d{1,3})\.(\d{2})(\d{2}),(\d{1,3})\.(\d{2})(\d{2})/;

/**
 * Sokkia SET5x total station: the level distance in metres (unit flag 0) or feet (flag 1), angles as
 * ddd.mmss. Feet come with a decimal fraction of a foot; its digit count follows the instrument's set-up,
 * so the digits are read as a fraction of a foot whatever their number.
 */
export class SokkiaSetDevice extends DeviceCommands {
  constructor() {
    super(COMMAND, undefined, true);
  }

  getStringFromResponse(bytes: ResponseBytes): string {
    return bytesToCharacters(bytes);
  }

  getMeasureResponseRegex(): RegExp {
    return REPLY;
  }

  getMeasureResponseData(text: string): MeasureResponseModel {
    const [, unit, whole, decimals, vd, vm, vs, hd, hm, hs] = matchReply(this, 'Sokkia SET5x', text);
    const mark =
      unit === '1' ? englishMarkFromFootDigits(whole, decimals) : new MetricMarkModel(String(Number(whole)), decimals);
    return totalStationReading(mark, angleFromGroups(vd, vm, vs), angleFromGroups(hd, hm, hs));
  }
}

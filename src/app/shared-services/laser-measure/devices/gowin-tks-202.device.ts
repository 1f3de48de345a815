import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { ResponseBytes, asciiBytes, bytesToCharacters } from './device-bytes';
import { DeviceCommands } from './device-commands';
import { matchReply } from './laser-measuring-device';
import { angleFromGroups, markFromUnitGroups, reduceToLevel, totalStationReading } from './total-station-reading';

const ETX = 0x03;
const CR = 0x0d;
const LF = 0x0a;
const ACK = 0x06;
/** "C067" asks the GoWin and South instruments for a measurement. */
export const GOWIN_COMMAND = [...asciiBytes('C067'), ETX, CR, LF];
const ACKNOWLEDGE = [ACK, ...asciiBytes('006'), ETX, CR, LF];
const REPLY = /(R|\?)\+(\d{5})(\d{3})(m|f|i)(\d{3})(\d{2})(\d{2})\+(\d{3})(\d{2})(\d{2})/;

/**
 * GoWin TKS 202 total station. Flag "R" sends the level distance; "?" a slope distance, reduced here by the
 * vertical angle. The instrument waits for an acknowledge after each reading.
 */
export class GowinTks202Device extends DeviceCommands {
  constructor() {
    super(GOWIN_COMMAND, ACKNOWLEDGE, true);
  }

  getStringFromResponse(bytes: ResponseBytes): string {
    return bytesToCharacters(bytes);
  }

  getMeasureResponseRegex(): RegExp {
    return REPLY;
  }

  getMeasureResponseData(text: string): MeasureResponseModel {
    const [, flag, whole, digits, unit, vd, vm, vs, hd, hm, hs] = matchReply(this, 'GoWin TKS 202', text);
    const vertical = angleFromGroups(vd, vm, vs);
    const sent = markFromUnitGroups(whole, digits, unit);
    const mark = flag === '?' ? reduceToLevel(sent, vertical) : sent;
    return totalStationReading(mark, vertical, angleFromGroups(hd, hm, hs));
  }
}

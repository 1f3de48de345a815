/*
 * Turns one text reply of the instrument into a reading: the pattern splits it into digit groups,
 * the angles are built from theirs, and the slope distance is multiplied by the sine of the
 * vertical angle.
 */
import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { ResponseBytes, bytesToCharacters } from './device-bytes';
import { DeviceCommands } from './device-commands';
import { matchReply } from './laser-measuring-device';
import { angleFromGroups, metricFromGroups, reduceToLevel, totalStationReading } from './total-station-reading';

// DC1, CR, LF.
const COMMAND = [0x11, 0x0d, 0x0a];
/**
 * Nothing anchors the pattern, so text before the reply is skipped; "0012345 0850000 1800000 00"
 * splits into 0012 m, 345 mm, 085°00′00″ and 180°00′00″.
 */
const REPLY = /(\d{4})(\d{3}) (\d{3})(\d{2})(\d{2}) (\d{3})(\d{2})(\d{2}) \w{2}/;

/** Mato MTS 602-R total station: slope distance in metres and millimetres, reduced here to the level. */
export class MatoMts602rDevice extends DeviceCommands {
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
    const [, metres, millimetres, vd, vm, vs, hd, hm, hs] = matchReply(this, 'Mato MTS 602-R', text);
    const vertical = angleFromGroups(vd, vm, vs);
    const level = reduceToLevel(metricFromGroups(metres, millimetres), vertical);
    return totalStationReading(level, vertical, angleFromGroups(hd, hm, hs));
  }
}

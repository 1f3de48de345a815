import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { ResponseBytes, bytesToCharacters } from './device-bytes';
import { DeviceCommands } from './device-commands';
import { GOWIN_COMMAND } from './gowin-tks-202.device';
import { matchReply } from './laser-measuring-device';
import { angleFromGroups, markFromUnitGroups, totalStationReading } from './total-station-reading';

const REPLY = /\?\+(\d{5})(\d{3})(m|f|i)(\d{3})(\d{2})(\d{2})\+(\d{3})(\d{2})(\d{2})d\+(\d{5})(\d{3}).{13}/;

/**
 * South NTS-352R total station: speaks the GoWin command, sends the slope and the level distance together
 * (the level one after "d+" is used) and takes no acknowledge.
 */
export class SouthNts352rDevice extends DeviceCommands {
  constructor() {
    super(GOWIN_COMMAND, undefined, true);
  }

  getStringFromResponse(bytes: ResponseBytes): string {
    return bytesToCharacters(bytes);
  }

  getMeasureResponseRegex(): RegExp {
    return REPLY;
  }

  getMeasureResponseData(text: string): MeasureResponseModel {
    const match = matchReply(this, 'South NTS-352R', text);
    const [unit, vd, vm, vs, hd, hm, hs, levelWhole, levelDigits] = match.slice(3, 12);
    return totalStationReading(
      markFromUnitGroups(levelWhole, levelDigits, unit),
      angleFromGroups(vd, vm, vs),
      angleFromGroups(hd, hm, hs),
    );
  }
}

import { DeviceSimulator, Dms, FramePlan, LEVEL, SimulatorFrame, ZERO, dmsDigits, fixedDigits, textBytes } from './device-simulator';

export type GowinUnit = 'm' | 'f' | 'i';

export interface GowinReading {
  /** Metres for unit "m", feet for "f" and "i". */
  distance: number;
  unit?: GowinUnit;
  /** Sends the slope distance (flag "?") instead of the level one (flag "R"). */
  slope?: boolean;
  vertical?: Dms;
  horizontal?: Dms;
}

/** "C067", ETX, CR, LF: the GoWin and the South share it. */
export const GOWIN_COMMAND = [0x43, 0x30, 0x36, 0x37, 0x03, 0x0d, 0x0a];
/** ACK, "006", ETX, CR, LF. */
export const GOWIN_ACKNOWLEDGE = [0x06, 0x30, 0x30, 0x36, 0x03, 0x0d, 0x0a];

/**
 * Five whole digits and three more: metres and millimetres ("m"), feet and thousandths of a foot ("f"),
 * or feet, two digits of inches and a tenth of an inch ("i").
 */
export function unitDigits(distance: number, unit: GowinUnit): string {
  if (unit === 'i') {
    const tenths = Math.round(distance * 120);
    const feet = Math.floor(tenths / 120);
    const rest = tenths % 120;
    return `${String(feet).padStart(5, '0')}${String(Math.floor(rest / 10)).padStart(2, '0')}${rest % 10}`;
  }
  const { whole, decimals } = fixedDigits(distance, 3, 5);
  return `${whole}${decimals}`;
}

export function gowinReply(reading: GowinReading): string {
  const unit = reading.unit ?? 'm';
  const flag = reading.slope ? '?' : 'R';
  const vertical = dmsDigits(reading.vertical ?? LEVEL);
  const horizontal = dmsDigits(reading.horizontal ?? ZERO);
  return `${flag}+${unitDigits(reading.distance, unit)}${unit}${vertical}+${horizontal}`;
}

export function createGowinSimulator(reading: GowinReading, send: (frame: SimulatorFrame) => void, plan?: FramePlan) {
  return new DeviceSimulator<GowinReading>(
    {
      name: 'GoWin TKS 202',
      command: GOWIN_COMMAND,
      acknowledge: GOWIN_ACKNOWLEDGE,
      acceptsPrompt: true,
      reply: (r) => textBytes(gowinReply(r)),
    },
    reading,
    send,
    plan,
  );
}

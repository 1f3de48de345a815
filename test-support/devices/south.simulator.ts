import { DeviceSimulator, Dms, FramePlan, LEVEL, SimulatorFrame, ZERO, dmsDigits, radians, textBytes } from './device-simulator';
import { GOWIN_COMMAND, GowinUnit, unitDigits } from './gowin.simulator';

export interface SouthReading {
  /** The level distance: metres for unit "m", feet for "f" and "i". */
  distance: number;
  /** The slope distance sent alongside; by default the one that the vertical angle gives. */
  slopeDistance?: number;
  unit?: GowinUnit;
  vertical?: Dms;
  horizontal?: Dms;
  /** The 13 characters after the level distance. */
  tail?: string;
}

/** "?+" slope, unit, V "+" H, "d+" level, then 13 characters the app does not read. */
export function southReply(reading: SouthReading): string {
  const unit = reading.unit ?? 'm';
  const vertical = reading.vertical ?? LEVEL;
  const sine = Math.abs(Math.sin(radians(vertical)));
  const slope = reading.slopeDistance ?? (sine > 0 ? reading.distance / sine : reading.distance);
  const tail = (reading.tail ?? '').padEnd(13, '0').slice(0, 13);
  return `?+${unitDigits(slope, unit)}${unit}${dmsDigits(vertical)}+${dmsDigits(reading.horizontal ?? ZERO)}d+${unitDigits(reading.distance, unit)}${tail}`;
}

export function createSouthSimulator(reading: SouthReading, send: (frame: SimulatorFrame) => void, plan?: FramePlan) {
  return new DeviceSimulator<SouthReading>(
    { name: 'South NTS-352R', command: GOWIN_COMMAND, acceptsPrompt: true, reply: (r) => textBytes(southReply(r)) },
    reading,
    send,
    plan,
  );
}

import { DeviceSimulator, Dms, FramePlan, LEVEL, SimulatorFrame, ZERO, dmsDotted, fixedDigits, textBytes } from './device-simulator';

export interface SokkiaReading {
  /** The level distance in metres ("m") or feet ("f"). */
  distance: number;
  unit?: 'm' | 'f';
  /** Decimals sent (at least 1): 3 for metres and 2 for feet unless set otherwise. */
  decimals?: number;
  vertical?: Dms;
  horizontal?: Dms;
}

/** "Eb", then the unit flag ("0" metres, "1" feet) and "000", three fields the app skips, distance, V, H. */
export function sokkiaReply(reading: SokkiaReading): string {
  const unit = reading.unit ?? 'm';
  const { whole, decimals } = fixedDigits(reading.distance, reading.decimals ?? (unit === 'f' ? 2 : 3));
  const distance = `${whole}.${decimals}`;
  const vertical = dmsDotted(reading.vertical ?? LEVEL);
  const horizontal = dmsDotted(reading.horizontal ?? ZERO);
  return `Eb ${unit === 'f' ? '1' : '0'}000,0,0.000,0,${distance},${vertical},${horizontal}`;
}

export function createSokkiaSimulator(reading: SokkiaReading, send: (frame: SimulatorFrame) => void, plan?: FramePlan) {
  return new DeviceSimulator<SokkiaReading>(
    { name: 'Sokkia SET5x', command: [0x45, 0x62, 0x0d, 0x0a], acceptsPrompt: true, reply: (r) => textBytes(sokkiaReply(r)) },
    reading,
    send,
    plan,
  );
}

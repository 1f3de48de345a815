import { DeviceSimulator, Dms, FramePlan, LEVEL, SimulatorFrame, ZERO, dmsDigits, fixedDigits, textBytes } from './device-simulator';

export interface MatoReading {
  /** The slope distance in metres; sent to the millimetre. */
  slopeMetres: number;
  vertical?: Dms;
  horizontal?: Dms;
  /** The two characters that close the reply. */
  closing?: string;
}

/** "mmmmMMM VVVvvvv HHHhhhh cc": four digits of metres, three of millimetres, angles as dddmmss. */
export function matoReply(reading: MatoReading): string {
  const { whole, decimals } = fixedDigits(reading.slopeMetres, 3, 4);
  const vertical = dmsDigits(reading.vertical ?? LEVEL);
  const horizontal = dmsDigits(reading.horizontal ?? ZERO);
  return `${whole}${decimals} ${vertical} ${horizontal} ${reading.closing ?? '00'}`;
}

export function createMatoSimulator(reading: MatoReading, send: (frame: SimulatorFrame) => void, plan?: FramePlan) {
  return new DeviceSimulator<MatoReading>(
    { name: 'Mato MTS 602-R', command: [0x11, 0x0d, 0x0a], acceptsPrompt: true, reply: (r) => textBytes(matoReply(r)) },
    reading,
    send,
    plan,
  );
}

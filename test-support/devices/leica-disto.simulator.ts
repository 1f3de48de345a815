import { DeviceSimulator, FramePlan, SimulatedProtocol, SimulatorFrame } from './device-simulator';

export interface LeicaReading {
  /** Metres, sent as a single-precision float: what arrives is the nearest float32 to it. */
  metres: number;
}

const uuid = (prefix: string): string => `${prefix}-F831-4395-B29D-570977D5BF94`;
const RAISE_EVENT = [...Array.from('raiseEvent 10', (c) => c.charCodeAt(0)), 0x0d, 0x0a];

/** One 4-byte notification: the distance as a little-endian float32. */
export function leicaNotification(reading: LeicaReading): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setFloat32(0, reading.metres, true);
  return bytes;
}

type LeicaModel = 'D2' | 'E7500i' | 'X4' | 'X6' | 'D5';

const MODELS: Record<LeicaModel, Omit<SimulatedProtocol<LeicaReading>, 'reply' | 'name'>> = {
  D2: { command: [0x67], acceptsPrompt: true, characteristic: uuid('3AB10101') },
  E7500i: { command: [0x67], acceptsPrompt: false, characteristic: uuid('3AB10101') },
  X4: { command: RAISE_EVENT, acknowledge: [0x0d, 0x0a], acceptsPrompt: true, characteristic: uuid('3AB10110') },
  X6: { command: RAISE_EVENT, acknowledge: [0x00, 0x00], acceptsPrompt: false, characteristic: uuid('3AB10110') },
  D5: { command: RAISE_EVENT, acceptsPrompt: true, characteristic: uuid('3AB10110') },
};

/**
 * A DISTO handheld. Splitting a reply cuts one notification into several, which the app must not read as
 * a distance (only whole 4-byte groups are). `characteristic` picks the notifying characteristic of the
 * X4, X6 and D5, whose distance characteristic is not known without a device.
 */
export function createLeicaDistoSimulator(
  model: LeicaModel,
  reading: LeicaReading,
  send: (frame: SimulatorFrame) => void,
  plan?: FramePlan & { characteristic?: string },
) {
  const protocol = MODELS[model];
  return new DeviceSimulator<LeicaReading>(
    {
      ...protocol,
      name: `Leica DISTO ${model}`,
      characteristic: plan?.characteristic ?? protocol.characteristic,
      reply: leicaNotification,
    },
    reading,
    send,
    plan,
  );
}

import { DeviceSimulator, FramePlan, SimulatorFrame, textBytes } from './device-simulator';

/** The Gill command of each transport: the serial line starts it with 11, the network with 01. */
export const GILL_SERIAL_COMMAND = [0x11, 0x0d, 0x0a] as const;
export const GILL_TCP_COMMAND = [0x01, 0x0d, 0x0a] as const;

export interface GillReading {
  /** Metres per second, sent to the hundredth with its sign. */
  wind: number;
}

/** "0013+01.23": the Gill output, which outside controllers in "Gill W" mode also speak. */
export function gillLine(reading: GillReading): string {
  const hundredths = Math.round(Math.abs(reading.wind) * 100);
  const units = String(Math.floor(hundredths / 100)).padStart(2, '0');
  const decimals = String(hundredths % 100).padStart(2, '0');
  return `0013${reading.wind < 0 ? '-' : '+'}${units}.${decimals}\r\n`;
}

/**
 * A wind controller in Gill mode: answers each command with one line of the reading it holds. With
 * `answersCommand` false it sends its line only when its own measurement ends (`measureOnDevice`), as a
 * stand-alone controller does after each jump.
 */
export function createGillControllerSimulator(
  transport: 'tcp' | 'serial',
  reading: GillReading,
  send: (frame: SimulatorFrame) => void,
  plan?: FramePlan,
  answersCommand = true,
) {
  return new DeviceSimulator<GillReading>(
    {
      name: 'Gill wind controller',
      command: transport === 'tcp' ? GILL_TCP_COMMAND : GILL_SERIAL_COMMAND,
      acceptsPrompt: answersCommand,
      reply: (r) => textBytes(gillLine(r)),
    },
    reading,
    send,
    plan,
  );
}

/** The frame interval of a streaming gauge. */
export const STREAM_INTERVAL_MS = 200;

export interface StreamReading {
  /** The speeds of the frames, in metres per second, sent in turn and then again from the first; none for a silent gauge. */
  speeds: number[];
}

function signedField(value: number): string {
  const hundredths = Math.round(Math.abs(value) * 100);
  return `${value < 0 ? '-' : '+'}${String(Math.floor(hundredths / 100)).padStart(3, '0')}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** STX, the letter, the speed, a direction-like second value, "M", a status, ETX and a check pair. */
export function streamFrame(speed: number): string {
  return `\x02Q,${signedField(speed)},${signedField(-12.5)},M,00,\x0316`;
}

/**
 * A gauge under app control: from the moment the connection opens it sends one frame every 200 ms without
 * being asked, until the connection closes. `frames` counts what it sent.
 */
export class StreamingWindGauge extends DeviceSimulator<StreamReading> {
  frames = 0;
  private timer?: ReturnType<typeof setInterval>;

  constructor(reading: StreamReading, send: (frame: SimulatorFrame) => void, plan?: FramePlan) {
    let next = 0;
    super(
      {
        // It takes no command: anything written is counted as unexpected.
        name: 'Streaming wind gauge',
        command: [0xff, 0xfe],
        acceptsPrompt: false,
        reply: (r) => textBytes(streamFrame(r.speeds[next++ % r.speeds.length])),
      },
      reading,
      send,
      plan,
    );
    this.timer = setInterval(() => this.tick(), STREAM_INTERVAL_MS);
    // A Node process is never kept alive by a gauge nobody closed.
    (this.timer as { unref?: () => void }).unref?.();
  }

  override close(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.reading.speeds.length === 0) {
      return;
    }
    this.frames += 1;
    this.measureOnDevice();
  }
}

export function createStreamingWindGauge(reading: StreamReading, send: (frame: SimulatorFrame) => void, plan?: FramePlan) {
  return new StreamingWindGauge(reading, send, plan);
}

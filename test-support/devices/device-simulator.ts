/**
 * A distance meter on the far side of a transport, built from the protocol as documented (never recorded
 * from a device): it answers its measure command with the reply frames of the reading it holds, expects
 * its acknowledge where the protocol has one, and can cut its reply into pieces and space them out, as
 * serial lines, sockets and radios do. Transport stand-ins pass `write` the bytes the app sends and carry
 * the frames handed to `send` back to it.
 */

/** An angle as total stations send it. */
export interface Dms {
  degrees: number;
  minutes: number;
  seconds: number;
}

export const LEVEL: Dms = { degrees: 90, minutes: 0, seconds: 0 };
export const ZERO: Dms = { degrees: 0, minutes: 0, seconds: 0 };

/** One piece of a reply: a chunk of a byte stream, or one Bluetooth LE notification of a characteristic. */
export interface SimulatorFrame {
  bytes: Uint8Array;
  characteristic?: string;
}

export interface FramePlan {
  /** Sizes of the pieces the reply is cut into, in order; what is left goes in one last piece. */
  split?: readonly number[];
  /** Milliseconds before each piece; without it every piece is sent at once, inside `write`. */
  delayMs?: number;
  /** Text the device sends ahead of its reply (line noise, the tail of an older reply). */
  before?: string;
}

export interface SimulatedProtocol<Reading> {
  name: string;
  command: readonly number[];
  acknowledge?: readonly number[];
  /** False for devices that only measure from their own button: a written command goes unanswered. */
  acceptsPrompt: boolean;
  /** The notifying characteristic of a Bluetooth LE device. */
  characteristic?: string;
  reply(reading: Reading): Uint8Array;
}

type Bytes = ArrayLike<number> | DataView | ArrayBuffer;

function toBytes(bytes: Bytes): Uint8Array {
  if (bytes instanceof DataView) {
    return new Uint8Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  }
  if (bytes instanceof ArrayBuffer) {
    return new Uint8Array(bytes.slice(0));
  }
  return Uint8Array.from(bytes);
}

export function textBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => character.charCodeAt(0) & 0xff);
}

export function bytesText(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

/** Cuts bytes into pieces of the given sizes (sizes beyond the end are dropped), the rest in a last piece. */
export function splitBytes(bytes: Uint8Array, sizes: readonly number[] = []): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  let offset = 0;
  for (const size of sizes) {
    if (offset >= bytes.length) {
      break;
    }
    const end = Math.min(bytes.length, offset + Math.max(0, Math.trunc(size)));
    if (end > offset) {
      pieces.push(bytes.slice(offset, end));
    }
    offset = end;
  }
  if (offset < bytes.length || pieces.length === 0) {
    pieces.push(bytes.slice(offset));
  }
  return pieces;
}

function startsWith(buffer: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.length <= buffer.length && prefix.every((value, index) => buffer[index] === value);
}

/** The buffer could still grow into the sequence. */
function couldBecome(buffer: Uint8Array, sequence: readonly number[]): boolean {
  return buffer.length < sequence.length && Array.from(buffer).every((value, index) => sequence[index] === value);
}

export class DeviceSimulator<Reading> {
  /** Everything the app wrote, one entry per write. */
  readonly written: Uint8Array[] = [];
  /** Bytes that were neither the command nor an awaited acknowledge, and commands of a device that takes none. */
  readonly unexpected: Uint8Array[] = [];
  commands = 0;
  replies = 0;
  acknowledgements = 0;
  /** Replies that were followed by a new command instead of their acknowledge. */
  missedAcknowledgements = 0;
  awaitingAcknowledge = false;

  private input = new Uint8Array(0);
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly protocol: SimulatedProtocol<Reading>,
    public reading: Reading,
    private readonly send: (frame: SimulatorFrame) => void,
    public plan: FramePlan = {},
  ) {}

  /** The reply to the current reading, whole and unsplit, with any `before` text. */
  replyBytes(): Uint8Array {
    const reply = this.protocol.reply(this.reading);
    const before = textBytes(this.plan.before ?? '');
    const whole = new Uint8Array(before.length + reply.length);
    whole.set(before);
    whole.set(reply, before.length);
    return whole;
  }

  /** Bytes from the app. Writes may arrive cut up or run together; they are read as one stream. */
  write(bytes: Bytes): void {
    const data = toBytes(bytes);
    this.written.push(data);
    const joined = new Uint8Array(this.input.length + data.length);
    joined.set(this.input);
    joined.set(data, this.input.length);
    this.input = joined;
    this.readInput();
  }

  /** The official presses the device's own measure button. */
  measureOnDevice(): void {
    this.answer();
  }

  /** The connection to the device ended; devices that send on their own stop here. */
  close(): void {}

  /** Resolves once every piece asked for so far has been sent. */
  idle(): Promise<void> {
    return this.queue;
  }

  private readInput(): void {
    const { command, acknowledge } = this.protocol;
    while (this.input.length > 0) {
      if (startsWith(this.input, command)) {
        this.input = this.input.slice(command.length);
        this.commands += 1;
        if (this.protocol.acceptsPrompt) {
          this.answer();
        } else {
          this.unexpected.push(Uint8Array.from(command));
        }
      } else if (acknowledge && this.awaitingAcknowledge && startsWith(this.input, acknowledge)) {
        this.input = this.input.slice(acknowledge.length);
        this.acknowledgements += 1;
        this.awaitingAcknowledge = false;
      } else if (couldBecome(this.input, command) || (acknowledge && this.awaitingAcknowledge && couldBecome(this.input, acknowledge))) {
        return;
      } else {
        this.unexpected.push(this.input.slice(0, 1));
        this.input = this.input.slice(1);
      }
    }
  }

  private answer(): void {
    if (this.awaitingAcknowledge) {
      this.missedAcknowledgements += 1;
      this.awaitingAcknowledge = false;
    }
    const pieces = splitBytes(this.replyBytes(), this.plan.split);
    const { delayMs } = this.plan;
    pieces.forEach((bytes, index) => {
      const last = index === pieces.length - 1;
      const deliver = (): void => {
        if (last) {
          // Set before the last piece goes, so an app that acknowledges from inside `send` is seen.
          this.replies += 1;
          this.awaitingAcknowledge = !!this.protocol.acknowledge;
        }
        this.send({ bytes, characteristic: this.protocol.characteristic });
      };
      if (delayMs === undefined) {
        deliver();
      } else {
        this.queue = this.queue.then(() => new Promise<void>((resolve) => setTimeout(() => (deliver(), resolve()), delayMs)));
      }
    });
  }
}

function pad(value: number, width: number): string {
  return String(Math.trunc(value)).padStart(width, '0');
}

/** "dddmmss", as the Mato, GoWin and South send angles. */
export function dmsDigits(angle: Dms): string {
  return `${pad(angle.degrees, 3)}${pad(angle.minutes, 2)}${pad(angle.seconds, 2)}`;
}

/** "ddd.mmss", as the Sokkia sends angles. */
export function dmsDotted(angle: Dms): string {
  return `${Math.trunc(angle.degrees)}.${pad(angle.minutes, 2)}${pad(angle.seconds, 2)}`;
}

export function radians(angle: Dms): number {
  return ((angle.degrees + angle.minutes / 60 + angle.seconds / 3600) * Math.PI) / 180;
}

/** A whole part and `digits` decimals of a non-negative value, rounded to the last digit as a display would. */
export function fixedDigits(value: number, digits: number, wholeWidth = 1): { whole: string; decimals: string } {
  const scale = 10 ** digits;
  const units = Math.round(value * scale);
  return { whole: pad(Math.floor(units / scale), wholeWidth), decimals: pad(units % scale, digits) };
}

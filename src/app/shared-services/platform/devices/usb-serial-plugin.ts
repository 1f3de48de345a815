import type { SerialDevice } from '../../laser-measure/serial-device.model';
import type { PluginListener } from './tcp-socket-plugin';

/** The serial plugin answers every call with a record instead of failing. */
export interface SerialAnswer<T = unknown> {
  success?: boolean;
  data?: T;
  error?: { message?: string; cause?: string };
}

export interface SerialPort {
  deviceId: number;
  portNum: number;
}

export interface SerialOpenOptions extends SerialPort {
  baudRate: number;
  dataBits: number;
  stopBits: number;
  parity: number;
  dtr: boolean;
  rts: boolean;
  sleepOnPause: boolean;
}

/**
 * One read event: `data` holds the bytes received as text, their decimal values between square brackets
 * ("[12,34,10]"). A closed port sends one with `success` false and no `error`.
 */
export type SerialReadEvent = SerialAnswer<string>;

/** The maker's own USB serial plugin; its native side lies outside the app. */
export interface UsbSerialPlugin {
  connectedDevices(): Promise<SerialAnswer<{ devices: SerialDevice[] }>>;
  openSerial(options: SerialOpenOptions): Promise<SerialAnswer>;
  closeSerial(options: SerialPort): Promise<SerialAnswer>;
  flushSerial(options: SerialPort): Promise<SerialAnswer>;
  writeSerialHex(options: SerialPort & { data: string }): Promise<SerialAnswer>;
  writeSerial(options: SerialPort & { data: string }): Promise<SerialAnswer>;
  /** From now on every chunk received on the port reaches the listener of `listenerKey` as one event. */
  registerReadCall(options: SerialPort & { listenerKey: string }): Promise<SerialAnswer | string>;
  addListener(listenerKey: string, callback: (event: SerialReadEvent) => void): Promise<PluginListener>;
}


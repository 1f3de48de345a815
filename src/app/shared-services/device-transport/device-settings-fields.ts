import type { SerialDevice, SerialOptions } from '../laser-measure/serial-device.model';

/**
 * The fields both device settings pages share: the network address and port of a TCP device, and the serial
 * line with the device it runs on.
 */

export type FlowControl = 'none' | 'rts_cts' | 'dtr_dsr';

export interface SerialLine {
  baud: string;
  dataBits: string;
  stopBits: string;
  parity: string;
  flowControl: FlowControl;
}

export const baudRates = ['110', '150', '300', '600', '1200', '2400', '4800', '9600', '14400', '19200', '38400', '57600', '115200'];
export const dataBitChoices = ['5', '6', '7', '8'];
export const stopBitChoices = ['1', '2'];
export const parityChoices = [
  { value: '0', label: 'None' },
  { value: '1', label: 'Odd' },
  { value: '2', label: 'Even' },
];
export const flowControlChoices: { value: FlowControl; label: string }[] = [
  { value: 'none', label: 'None' },
  { value: 'rts_cts', label: 'RTS/CTS' },
  { value: 'dtr_dsr', label: 'DTR/DSR' },
];

export const IP_ADDRESS_MESSAGE = 'Please enter a valid IP address (e.g., 192.168.1.100)';
export const PORT_MESSAGE = 'Please enter a valid port number (1-65535)';

const IP_ADDRESS = /^((25[0-5]|(2[0-4]|1\d|[1-9]|)\d)\.?\b){4}$/;

export function isValidIpAddress(text: string | undefined): boolean {
  return !!text && IP_ADDRESS.test(text);
}

/** A whole number from 1 to 65535; a number input hands over a number, a stored record may hold text. */
export function isValidPort(value: string | number | undefined | null): boolean {
  const text = String(value ?? '').trim();
  return /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;
}

export interface AddressErrors {
  ipAddress?: string;
  port?: string;
}

/** The messages for a TCP device's address and port; none for fields that hold a usable value. */
export function addressErrors(ipAddress: string, port: string): AddressErrors {
  return {
    ...(isValidIpAddress(ipAddress) ? {} : { ipAddress: IP_ADDRESS_MESSAGE }),
    ...(isValidPort(port) ? {} : { port: PORT_MESSAGE }),
  };
}

/** A stored option that is missing, empty, 0 or false counts as absent; the text "0" stays. */
function optionText(value: SerialOptions[keyof SerialOptions], fallback: string): string {
  return value === undefined || value === null || value === '' || value === 0 || value === false ? fallback : String(value);
}

/** The serial line as a stored record fills the form, each absent option shown as the given default. */
export function serialLineFrom(options: SerialOptions | undefined, defaults: Omit<SerialLine, 'flowControl'>): SerialLine {
  return {
    baud: optionText(options?.baudRate, defaults.baud),
    dataBits: optionText(options?.dataBits, defaults.dataBits),
    stopBits: optionText(options?.stopBits, defaults.stopBits),
    parity: optionText(options?.parity, defaults.parity),
    flowControl: options?.dtr ? 'dtr_dsr' : options?.rts ? 'rts_cts' : 'none',
  };
}

/** The form's device id: the attached device, else a stored one that is not plugged in now, else -1. */
export function serialDeviceIdFrom(stored: SerialDevice | undefined, attached: SerialDevice | undefined): number {
  return (attached ?? stored)?.device.deviceId ?? -1;
}

/**
 * The device to store: the attached one of the form's id; a stored device that is not plugged in stays
 * while no other one is chosen, so unplugging the adapter loses no set-up.
 */
export function chosenSerialDevice(
  deviceId: number,
  stored: SerialDevice | undefined,
  attached: readonly SerialDevice[],
): SerialDevice | undefined {
  const keptStored = stored && stored.device.deviceId === deviceId ? stored : undefined;
  return attached.find((candidate) => candidate.device.deviceId === deviceId) ?? keptStored;
}

/** The stored serial options: the line as chosen, the device's id and port, -1 and -1 without one. */
export function serialOptionsFrom(line: SerialLine, device: SerialDevice | undefined): SerialOptions {
  return {
    deviceId: device?.device.deviceId ?? -1,
    portNum: device ? (device.port ?? 0) : -1,
    baudRate: line.baud,
    dataBits: line.dataBits,
    stopBits: line.stopBits,
    parity: line.parity,
    dtr: line.flowControl === 'dtr_dsr',
    rts: line.flowControl === 'rts_cts',
    sleepOnPause: false,
  };
}

/** A number input hands over text; whole numbers are stored as numbers, anything else as typed. */
export function storedPort(port: string): string | number | undefined {
  return port === '' ? undefined : /^\d+$/.test(port) ? Number(port) : port;
}

/** The link fields of a device settings form: the TCP address and port, the serial line and its device. */
export interface DeviceLinkForm extends SerialLine {
  serialDeviceId: number;
  ipAddress: string;
  port: string;
}

/** The part of a stored device record the link fields fill. */
export interface DeviceLinkRecord {
  serialOptions?: SerialOptions;
  serialDevice?: SerialDevice;
  ipAddress?: string;
  port?: string | number;
}

/** The link fields as a stored record fills them, each absent serial option shown as the given default. */
export function deviceLinkFrom(
  settings: DeviceLinkRecord | undefined,
  attached: SerialDevice | undefined,
  lineDefaults: Omit<SerialLine, 'flowControl'>,
): DeviceLinkForm {
  return {
    serialDeviceId: serialDeviceIdFrom(settings?.serialDevice, attached),
    ...serialLineFrom(settings?.serialOptions, lineDefaults),
    ipAddress: settings?.ipAddress ?? '',
    port: settings?.port === undefined || settings.port === null ? '' : String(settings.port),
  };
}

/** Only an active TCP device needs an address and a port: unchecking "Active" lets any set-up be saved. */
export function activeTcpErrors(form: Pick<DeviceLinkForm, 'ipAddress' | 'port'> & { active: boolean; connectionType: string }): AddressErrors {
  return form.active && form.connectionType === 'tcp' ? addressErrors(form.ipAddress, form.port) : {};
}

/** Puts the form's link on the record to store; the device is the one `chosenSerialDevice` keeps, or none. */
export function storeDeviceLink(
  record: DeviceLinkRecord,
  form: DeviceLinkForm,
  stored: DeviceLinkRecord | undefined,
  attached: readonly SerialDevice[],
): void {
  const device = chosenSerialDevice(form.serialDeviceId, stored?.serialDevice, attached);
  record.ipAddress = form.ipAddress;
  record.port = storedPort(form.port);
  record.serialOptions = serialOptionsFrom(form, device);
  record.serialDevice = device;
  if (!device) {
    delete record.serialDevice;
  }
}

import type { SerialDevice, SerialOptions } from '../shared-services/laser-measure/serial-device.model';
import { WindMeasureSettingsModel } from '../shared-services/wind-measure/wind-measure-settings.model';

export interface SerialLine {
  baud: string;
  dataBits: string;
  stopBits: string;
  parity: string;
  flowControl: FlowControl;
}

export type FlowControl = 'none' | 'rts_cts' | 'dtr_dsr';

export interface WindGaugeType {
  id: string;
  label: string;
  connectionTypes: readonly string[];
  internalControl: boolean;
  serialDefaults?: { internal?: SerialLine; external?: SerialLine };
}

const GILL_LINE: SerialLine = { baud: '9600', dataBits: '7', stopBits: '1', parity: '2', flowControl: 'none' };

export const windGaugeTypes: readonly WindGaugeType[] = [
  { id: 'gill_athletics_scoreboard_method', label: 'Gill', connectionTypes: ['tcp', 'serial', 'test'], internalControl: false, serialDefaults: { external: GILL_LINE } },
  {
    id: 'lynx',
    label: 'Lynx',
    connectionTypes: ['tcp', 'serial'],
    internalControl: true,
    serialDefaults: { internal: { baud: '9600', dataBits: '8', stopBits: '1', parity: '0', flowControl: 'none' }, external: GILL_LINE },
  },
  // Matches no connection the page offers, so it is never listed.
  { id: 'none', label: 'No connection', connectionTypes: ['none', ''], internalControl: true },
];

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
export const FORM_ERRORS_TOAST = 'Please fix the errors in the form or uncheck "Active".';

const IP_ADDRESS = /^((25[0-5]|(2[0-4]|1\d|[1-9]|)\d)\.?\b){4}$/;

export function isValidIpAddress(text: string | undefined): boolean {
  return !!text && IP_ADDRESS.test(text);
}

/** A whole number from 1 to 65535; a number input hands over a number, a stored record may hold text. */
export function isValidPort(value: string | number | undefined | null): boolean {
  const text = String(value ?? '').trim();
  return /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;
}

/** The gauges a connection offers: TCP/IP and serial offer Gill and Lynx, Test only Gill. */
export function gaugesFor(connectionType: string): WindGaugeType[] {
  return connectionType ? windGaugeTypes.filter((type) => type.connectionTypes.includes(connectionType)) : [];
}

export function gaugeType(id: string | undefined): WindGaugeType | undefined {
  return windGaugeTypes.find((type) => type.id === id);
}

/** "External" always, "In App" only for a gauge the app can drive; none before a gauge is chosen. */
export function controllerChoices(gauge: WindGaugeType | undefined): { value: boolean; label: string }[] {
  if (!gauge) {
    return [];
  }
  return [{ value: false, label: 'External' }, ...(gauge.internalControl ? [{ value: true, label: 'In App' }] : [])];
}

/** The line a controller choice sets on serial; none when the gauge has no defaults for it. */
export function serialDefaultsFor(gauge: WindGaugeType | undefined, appIsController: boolean): SerialLine | undefined {
  return appIsController ? gauge?.serialDefaults?.internal : gauge?.serialDefaults?.external;
}

export interface WindSettingsForm extends SerialLine {
  active: boolean;
  connectionType: string;
  windGaugeType: string;
  appIsController: boolean;
  serialDeviceId: number;
  ipAddress: string;
  port: string;
}

/** A stored option that is missing, empty, 0 or false counts as absent; the text "0" stays. */
function optionText(value: SerialOptions[keyof SerialOptions], fallback: string): string {
  return value === undefined || value === null || value === '' || value === 0 || value === false ? fallback : String(value);
}

/** The form as the stored record fills it; a stored device that is not plugged in keeps its id. */
export function formFromSettings(settings: WindMeasureSettingsModel | undefined, attached: SerialDevice | undefined): WindSettingsForm {
  const options = settings?.serialOptions ?? {};
  return {
    active: !!settings?.active,
    connectionType: settings?.connectionType ?? '',
    windGaugeType: settings?.windGaugeType ?? '',
    appIsController: !!settings?.appIsController,
    serialDeviceId: (attached ?? settings?.serialDevice)?.device.deviceId ?? -1,
    baud: optionText(options.baudRate, '9600'),
    dataBits: optionText(options.dataBits, '7'),
    stopBits: optionText(options.stopBits, '1'),
    parity: optionText(options.parity, '2'),
    flowControl: options.dtr ? 'dtr_dsr' : options.rts ? 'rts_cts' : 'none',
    ipAddress: settings?.ipAddress ?? '',
    port: settings?.port === undefined || settings.port === null ? '' : String(settings.port),
  };
}

export interface FieldErrors {
  ipAddress?: string;
  port?: string;
}

/** Only an active TCP gauge needs an address and a port: unchecking "Active" lets any set-up be saved. */
export function formErrors(form: WindSettingsForm): FieldErrors {
  if (!form.active || form.connectionType !== 'tcp') {
    return {};
  }
  return {
    ...(isValidIpAddress(form.ipAddress) ? {} : { ipAddress: IP_ADDRESS_MESSAGE }),
    ...(isValidPort(form.port) ? {} : { port: PORT_MESSAGE }),
  };
}

/**
 * The record to store: the stored one with the form's choices. The chosen device is the attached one of
 * the form's id; a stored device that is not plugged in stays while no other one is chosen.
 */
export function settingsFromForm(
  form: WindSettingsForm,
  stored: WindMeasureSettingsModel | undefined,
  devices: readonly SerialDevice[],
): WindMeasureSettingsModel {
  const record = Object.assign(new WindMeasureSettingsModel(), stored ?? {});
  const keptStored = stored?.serialDevice && stored.serialDevice.device.deviceId === form.serialDeviceId ? stored.serialDevice : undefined;
  const device = devices.find((candidate) => candidate.device.deviceId === form.serialDeviceId) ?? keptStored;
  record.active = form.active;
  record.connectionType = form.connectionType;
  record.windGaugeType = form.windGaugeType;
  record.appIsController = form.appIsController;
  record.ipAddress = form.ipAddress;
  record.port = form.port === '' ? undefined : /^\d+$/.test(form.port) ? Number(form.port) : form.port;
  record.serialOptions = {
    deviceId: device?.device.deviceId ?? -1,
    portNum: device ? (device.port ?? 0) : -1,
    baudRate: form.baud,
    dataBits: form.dataBits,
    stopBits: form.stopBits,
    parity: form.parity,
    dtr: form.flowControl === 'dtr_dsr',
    rts: form.flowControl === 'rts_cts',
    sleepOnPause: false,
  };
  record.serialDevice = device;
  if (!device) {
    delete record.serialDevice;
  }
  return record;
}

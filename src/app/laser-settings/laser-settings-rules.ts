import { type AddressErrors, type DeviceLinkForm, activeTcpErrors, addressErrors, deviceLinkFrom, storeDeviceLink } from '../shared-services/device-transport/device-settings-fields';
import { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';
import { type LaserDeviceOption, type LaserMeasureTypeOption, laserOptions, measureTypes } from '../shared-services/laser-measure/devices/laser-device-table';
import type { SerialDevice } from '../shared-services/laser-measure/serial-device.model';

export const FORM_ERRORS_TOAST = 'Please correct errors on this page';
export const SCAN_FAILED_TOAST = 'Unable to scan for devices. Ensure Bluetooth and Location are enabled.';

export interface LaserSettingsForm extends DeviceLinkForm {
  active: boolean;
  conformity: boolean;
  enterOffsetInApp: boolean;
  subtractCircleRadius: boolean;
  /** "" for None, "tcp", "serial", "ble" or "test". */
  connectionType: string;
  laserType: string;
  measureType: string;
  bleDeviceId: string;
  bleReceiverType: string;
}

/** The connections offered; the serial plugin has a native side on Android only. */
export function connectionChoices(isAndroid: boolean): { value: string; label: string }[] {
  return [
    { value: '', label: 'None' },
    { value: 'tcp', label: 'TCP/IP' },
    ...(isAndroid ? [{ value: 'serial', label: 'Serial' }] : []),
    { value: 'ble', label: 'Bluetooth LE' },
    { value: 'test', label: 'Test' },
  ];
}

/** The measure types that go with a connection; "" (None) offers those a device without a link can serve. */
export function measureTypesFor(connectionType: string): LaserMeasureTypeOption[] {
  return measureTypes.filter((type) => type.connectionTypes.includes(connectionType));
}

/** The devices of a connection and measure type; none until both are chosen. */
export function devicesFor(connectionType: string, measureType: string): LaserDeviceOption[] {
  if (!connectionType || !measureType) {
    return [];
  }
  return laserOptions.filter((device) => device.connectionTypes.includes(connectionType) && device.measurementTypes.includes(measureType));
}

export function laserDevice(id: string | undefined): LaserDeviceOption | undefined {
  return laserOptions.find((device) => device.id === id);
}

/** The receivers of a Bluetooth device that needs one; none of the table's Bluetooth devices does. */
export function receiverChoices(connectionType: string, device: LaserDeviceOption | undefined): { value: string; label: string }[] {
  if (connectionType !== 'ble' || !device?.separateBleReceiver) {
    return [];
  }
  return [{ value: 'none', label: 'None' }, ...(device.receiverTypes.includes('airconsole_le') ? [{ value: 'airconsole_le', label: 'Airconsole LE' }] : [])];
}

/** The form as the stored record fills it; the device connected now wins over the stored pairing. */
export function formFromSettings(
  settings: LaserMeasureSettingsModel | undefined,
  attached: SerialDevice | undefined,
  connectedAddress: string | undefined,
): LaserSettingsForm {
  return {
    active: !!settings?.active,
    conformity: !!settings?.conformity,
    enterOffsetInApp: !!settings?.enterOffsetInApp,
    subtractCircleRadius: !!settings?.subtractCircleRadius,
    connectionType: settings?.connectionType ?? '',
    laserType: settings?.laserType ?? '',
    measureType: settings?.measureType ?? '',
    ...deviceLinkFrom(settings, attached, { baud: '9600', dataBits: '8', stopBits: '1', parity: '0' }),
    bleDeviceId: connectedAddress || (settings?.bleDeviceId ?? ''),
    bleReceiverType: settings?.bleReceiverType ?? '',
  };
}

/** An active TCP device needs an address and a port the socket can open; unchecking "Active" saves any set-up. */
export function addressErrorsOf(form: LaserSettingsForm): AddressErrors {
  return activeTcpErrors(form);
}

/**
 * An active connection wants a measure type and a device. Save lets the simulated "test" connection through
 * without them; the set-up pop-ups, which measure, do not.
 */
export function lacksDeviceChoice(form: LaserSettingsForm, purpose: 'save' | 'open'): boolean {
  if (!form.active || !form.connectionType || (purpose === 'save' && form.connectionType === 'test')) {
    return false;
  }
  return !form.laserType || !form.measureType;
}

/** Jump boards matter where the app applies the rail offsets, or where the instrument finds the board. */
export function showsJumpBoards(form: LaserSettingsForm): boolean {
  return form.active && ((form.measureType === 'jump_rail' && form.enterOffsetInApp) || form.measureType === 'jump_triangular');
}

export interface JumpRound {
  id: string;
  name: string;
  eventKey?: string;
}

const BOARD_EVENTS = ['long_jump', 'triple_jump'];

/** Boards belong to long and triple jumps, whatever the meet called the round. */
export function jumpBoardRounds<T extends JumpRound>(rounds: readonly T[]): T[] {
  return rounds.filter((round) => BOARD_EVENTS.includes(round.eventKey ?? ''));
}

export const usesConformity = (measureType: string): boolean => measureType === 'triangular' || measureType === 'jump_triangular';

/** "Test" needs a device to talk to: one connected over Bluetooth, or a chosen device at a usable address. */
export function showsTest(form: LaserSettingsForm, device: LaserDeviceOption | undefined, bleConnected: boolean): boolean {
  return bleConnected || (!!device && !!form.ipAddress && !!form.port && Object.keys(addressErrors(form.ipAddress, form.port)).length === 0);
}

/**
 * The record to store: the stored one (the circle and centre set up elsewhere stay) with the form's
 * choices. Conformity belongs to the triangulating types and is cleared for any other.
 */
export function settingsFromForm(
  form: LaserSettingsForm,
  stored: LaserMeasureSettingsModel | undefined,
  devices: readonly SerialDevice[],
): LaserMeasureSettingsModel {
  const record = Object.assign(new LaserMeasureSettingsModel(), stored ?? {});
  record.active = form.active;
  record.conformity = form.conformity && usesConformity(form.measureType);
  record.enterOffsetInApp = form.enterOffsetInApp;
  record.subtractCircleRadius = form.subtractCircleRadius;
  record.connectionType = form.connectionType;
  record.laserType = form.laserType;
  record.measureType = form.measureType;
  record.bleDeviceId = form.bleDeviceId;
  record.bleReceiverType = form.bleReceiverType;
  storeDeviceLink(record, form, stored, devices);
  return record;
}

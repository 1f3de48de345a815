import { type AddressErrors, type DeviceLinkForm, type SerialLine, activeTcpErrors, deviceLinkFrom, storeDeviceLink } from '../shared-services/device-transport/device-settings-fields';
import type { SerialDevice } from '../shared-services/laser-measure/serial-device.model';
import { WindMeasureSettingsModel } from '../shared-services/wind-measure/wind-measure-settings.model';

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

export const FORM_ERRORS_TOAST = 'Please fix the errors in the form or uncheck "Active".';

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

export interface WindSettingsForm extends DeviceLinkForm {
  active: boolean;
  connectionType: string;
  windGaugeType: string;
  appIsController: boolean;
}

/** The form as the stored record fills it; a stored device that is not plugged in keeps its id. */
export function formFromSettings(settings: WindMeasureSettingsModel | undefined, attached: SerialDevice | undefined): WindSettingsForm {
  return {
    active: !!settings?.active,
    connectionType: settings?.connectionType ?? '',
    windGaugeType: settings?.windGaugeType ?? '',
    appIsController: !!settings?.appIsController,
    ...deviceLinkFrom(settings, attached, { baud: '9600', dataBits: '7', stopBits: '1', parity: '2' }),
  };
}

export type FieldErrors = AddressErrors;

export function formErrors(form: WindSettingsForm): FieldErrors {
  return activeTcpErrors(form);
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
  record.active = form.active;
  record.connectionType = form.connectionType;
  record.windGaugeType = form.windGaugeType;
  record.appIsController = form.appIsController;
  storeDeviceLink(record, form, stored, devices);
  return record;
}

/*
 * Checks the pure wind settings rules without building the page. The first group covers what a
 * connection and a gauge offer, the second the address checks, and the last the way from stored
 * record to form and back. The round trip matters most, because the form holds text while the
 * record also holds a device object, flags and a numeric port.
 */
import type { SerialDevice } from '../shared-services/laser-measure/serial-device.model';
import { WindMeasureSettingsModel } from '../shared-services/wind-measure/wind-measure-settings.model';
import { IP_ADDRESS_MESSAGE, PORT_MESSAGE } from '../shared-services/device-transport/device-settings-fields';
import {
  controllerChoices,
  formErrors,
  formFromSettings,
  gaugeType,
  gaugesFor,
  serialDefaultsFor,
  settingsFromForm,
} from './wind-settings-rules';

const ADAPTER: SerialDevice = { device: { deviceId: 4, productName: 'FT232R' }, port: 0 };
const OTHER: SerialDevice = { device: { deviceId: 9, productName: 'CP2102' }, port: 1 };
/**
 * Assigning onto a real instance keeps the model's own defaults for the fields a case leaves out.
 */
const stored = (values: Partial<WindMeasureSettingsModel>) => Object.assign(new WindMeasureSettingsModel(), values);

describe('wind settings offers', () => {
  // The empty connection must offer nothing, although the 'none' gauge lists '' among its
  // connection types; gaugesFor returns early for it.
  it.each([
    ['tcp', ['Gill', 'Lynx']],
    ['serial', ['Gill', 'Lynx']],
    ['test', ['Gill']],
    ['', []],
  ])('connection %j offers %j', (connection, labels) => {
    expect(gaugesFor(connection).map((type) => type.label)).toEqual(labels);
  });

  it.each([
    ['gill_athletics_scoreboard_method', ['External']],
    ['lynx', ['External', 'In App']],
    [undefined, []],
  ])('gauge %s offers the controllers %j', (id, labels) => {
    expect(controllerChoices(gaugeType(id)).map((choice) => choice.label)).toEqual(labels);
  });

  // Gill has defaults for external control only and 'none' has no defaults at all, so both can
  // give undefined. Lynx differs by controller in data bits and parity.
  it.each([
    ['lynx', true, { baud: '9600', dataBits: '8', stopBits: '1', parity: '0', flowControl: 'none' }],
    ['lynx', false, { baud: '9600', dataBits: '7', stopBits: '1', parity: '2', flowControl: 'none' }],
    ['gill_athletics_scoreboard_method', false, { baud: '9600', dataBits: '7', stopBits: '1', parity: '2', flowControl: 'none' }],
    ['gill_athletics_scoreboard_method', true, undefined],
    ['none', false, undefined],
  ])('the serial line of %s with app control %s', (id, inApp, line) => {
    expect(serialDefaultsFor(gaugeType(id), inApp)).toEqual(line);
  });
});

describe('wind gauge address and port checks', () => {
  it.each([
    [true, 'tcp', { ipAddress: IP_ADDRESS_MESSAGE, port: PORT_MESSAGE }],
    [false, 'tcp', {}],
    [true, 'serial', {}],
  ])('active %s over %s with a bad address and port gives %j', (active, connectionType, errors) => {
    // Address and port are both bad in every case: 256 is above the 255 an IPv4 part can hold, and
    // the port is '0'. An empty result therefore shows that the check was skipped, not that the
    // values passed.
    const form = { ...formFromSettings(undefined, undefined), active, connectionType, ipAddress: '256.1.1.1', port: '0' };
    expect(formErrors(form)).toEqual(errors);
  });
});

describe('wind settings form and record', () => {
  it('shows a fresh install as 9600 baud, 7 data bits, 1 stop bit, even parity and no flow control', () => {
    expect(formFromSettings(undefined, undefined)).toMatchObject({
      active: false,
      appIsController: false,
      serialDeviceId: -1,
      baud: '9600',
      dataBits: '7',
      stopBits: '1',
      parity: '2',
      flowControl: 'none',
    });
  });

  // The number 0 gives way to a default while the text '0' is a real parity choice and must
  // survive. With rts true and dtr false, the two flags read back as 'rts_cts'.
  it('shows stored 0, false and empty options as their defaults, but the text "0" as it is', () => {
    const form = formFromSettings(stored({ serialOptions: { baudRate: 0, dataBits: '', stopBits: undefined, parity: '0', dtr: false, rts: true } }), undefined);
    expect([form.baud, form.dataBits, form.stopBits, form.parity, form.flowControl]).toEqual(['9600', '7', '1', '0', 'rts_cts']);
  });

  // ADAPTER is missing from the device list passed in, which stands for an unplugged adapter.
  // Choosing id 9 matches OTHER, so the options take its device id 9 and its port 1.
  it('keeps a stored device that is not plugged in, unless another is chosen', () => {
    const record = stored({ connectionType: 'serial', serialDevice: ADAPTER });
    const form = formFromSettings(record, undefined);
    expect(settingsFromForm(form, record, [OTHER]).serialDevice).toEqual(ADAPTER);
    const chosen = settingsFromForm({ ...form, serialDeviceId: 9 }, record, [OTHER]);
    expect([chosen.serialDevice, chosen.serialOptions?.deviceId, chosen.serialOptions?.portNum]).toEqual([OTHER, 9, 1]);
  });

  // The flow control choice 'dtr_dsr' is split into dtr true and rts false, and the port text
  // '4001' is stored as a number.
  it('stores no device and -1, -1 when none is attached or chosen, and the line as chosen', () => {
    const form = { ...formFromSettings(undefined, undefined), connectionType: 'tcp', ipAddress: '127.0.0.1', port: '4001', flowControl: 'dtr_dsr' as const };
    const record = settingsFromForm(form, undefined, []);
    expect(record.serialDevice).toBeUndefined();
    expect(record.serialOptions).toEqual({ deviceId: -1, portNum: -1, baudRate: '9600', dataBits: '7', stopBits: '1', parity: '2', dtr: true, rts: false, sleepOnPause: false });
    expect([record.ipAddress, record.port]).toEqual(['127.0.0.1', 4001]);
  });
});

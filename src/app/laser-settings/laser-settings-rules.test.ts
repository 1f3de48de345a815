import { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';
import type { SerialDevice } from '../shared-services/laser-measure/serial-device.model';
import {
  type LaserSettingsForm,
  addressErrorsOf,
  connectionChoices,
  devicesFor,
  formFromSettings,
  jumpBoardRounds,
  lacksDeviceChoice,
  laserDevice,
  measureTypesFor,
  settingsFromForm,
  showsJumpBoards,
  showsTest,
} from './laser-settings-rules';

const ADAPTER: SerialDevice = { device: { deviceId: 4, productName: 'FT232R' }, port: 0 };
const stored = (values: Partial<LaserMeasureSettingsModel>) => Object.assign(new LaserMeasureSettingsModel(), values);
const form = (values: Partial<LaserSettingsForm>): LaserSettingsForm => ({ ...formFromSettings(undefined, undefined, undefined), ...values });

const TOTAL_STATIONS = ['Mato MTS 602-R', 'Sokkia SET5x', 'GoWin TKS 202', 'South Station NTS-352R'];
const HANDHELDS = ['Leica Disto D2', 'Leica Disto E7500i', 'Leica Disto X4', 'Leica Disto X6', 'Leica Disto D5'];

describe('what the page offers', () => {
  it.each([
    [true, ['None', 'TCP/IP', 'Serial', 'Bluetooth LE', 'Test']],
    [false, ['None', 'TCP/IP', 'Bluetooth LE', 'Test']],
  ])('on Android %s offers the connections %j', (isAndroid, labels) => {
    expect(connectionChoices(isAndroid).map((choice) => choice.label)).toEqual(labels);
  });

  it.each([
    ['', ['Jumps - Point to Point', 'Jumps - Rail', 'Throws - Point to Point']],
    ['tcp', ['Jumps - Triangulation', 'Throws - Triangulation']],
    ['serial', ['Jumps - Triangulation', 'Throws - Triangulation']],
    ['ble', ['Jumps - Point to Point', 'Jumps - Rail', 'Throws - Point to Point']],
    ['test', ['Jumps - Rail', 'Jumps - Triangulation', 'Throws - Triangulation']],
  ])('connection %j offers the measure types %j', (connection, names) => {
    expect(measureTypesFor(connection).map((type) => type.name)).toEqual(names);
  });

  it.each([
    ['', 'jump_rail', []],
    ['tcp', '', []],
    ['tcp', 'triangular', TOTAL_STATIONS],
    ['serial', 'jump_triangular', TOTAL_STATIONS],
    ['ble', 'jump_rail', HANDHELDS],
    ['ble', 'point_to_point', HANDHELDS],
    ['test', 'triangular', ['Mato MTS 602-R']],
    ['test', 'jump_rail', []],
  ])('connection %j with %j offers the devices %j', (connection, measureType, names) => {
    expect(devicesFor(connection, measureType).map((device) => device.name)).toEqual(names);
  });

  it('never offers the table\'s "No connection" entry', () => {
    const offered = ['', 'tcp', 'serial', 'ble', 'test'].flatMap((connection) =>
      measureTypesFor(connection).flatMap((type) => devicesFor(connection, type.id).map((device) => device.id)),
    );
    expect(offered).not.toContain('none');
  });

  it.each([
    ['long jump', 'long_jump', true],
    ['triple jump named without the word', 'triple_jump', true],
    ['shot put', 'shot_put', false],
    ['high jump', 'high_jump', false],
    ['round of unknown event', undefined, false],
  ])('offers boards for a %s', (_case, eventKey, offered) => {
    const round = { id: '1', name: eventKey === 'triple_jump' ? 'Women TJ' : 'Men Jump Something', eventKey };
    expect(jumpBoardRounds([round])).toEqual(offered ? [round] : []);
  });

  it.each([
    [{ active: true, measureType: 'jump_rail', enterOffsetInApp: true }, true],
    [{ active: true, measureType: 'jump_rail', enterOffsetInApp: false }, false],
    [{ active: true, measureType: 'jump_triangular', enterOffsetInApp: false }, true],
    [{ active: false, measureType: 'jump_triangular' }, false],
    [{ active: true, measureType: 'triangular' }, false],
  ])('shows the boards for %o: %s', (values, shown) => {
    expect(showsJumpBoards(form(values))).toBe(shown);
  });

  it.each([
    ['a connected Bluetooth device', {}, undefined, true, true],
    ['a total station at a usable address', { ipAddress: '127.0.0.1', port: '4001' }, 'mato_mts_602r', false, true],
    ['an address without a device', { ipAddress: '127.0.0.1', port: '4001' }, undefined, false, false],
    ['a device without a port', { ipAddress: '127.0.0.1', port: '' }, 'mato_mts_602r', false, false],
    ['a device at an address the socket cannot open', { ipAddress: '127.0.0.1', port: '70000' }, 'mato_mts_602r', false, false],
  ])('offers "Test" for %s: %s', (_case, values, device, connected, shown) => {
    expect(showsTest(form(values), laserDevice(device), connected)).toBe(shown);
  });
});

describe('the checks', () => {
  it.each([
    ['active tcp without a device', { active: true, connectionType: 'tcp', measureType: 'triangular' }, true, true],
    ['active tcp without a measure type', { active: true, connectionType: 'tcp', laserType: 'mato_mts_602r' }, true, true],
    ['active test without either', { active: true, connectionType: 'test' }, false, true],
    ['no connection', { active: true, connectionType: '' }, false, false],
    ['inactive', { active: false, connectionType: 'tcp' }, false, false],
    ['a full choice', { active: true, connectionType: 'ble', measureType: 'jump_rail', laserType: 'leica_disto_d2' }, false, false],
  ])('%s: missing on Save %s, on opening a set-up %s', (_case, values, onSave, onOpen) => {
    expect([lacksDeviceChoice(form(values), 'save'), lacksDeviceChoice(form(values), 'open')]).toEqual([onSave, onOpen]);
  });

  it.each([
    [{ active: true, connectionType: 'tcp', ipAddress: '256.1.1.1', port: '0' }, ['ipAddress', 'port']],
    [{ active: true, connectionType: 'tcp', ipAddress: '192.168.1.100', port: '4001' }, []],
    [{ active: false, connectionType: 'tcp', ipAddress: '', port: '' }, []],
    [{ active: true, connectionType: 'ble', ipAddress: '', port: '' }, []],
  ])('%o has address errors in %j', (values, fields) => {
    expect(Object.keys(addressErrorsOf(form(values)))).toEqual(fields);
  });
});

describe('the form and the stored record', () => {
  it('shows a fresh install as 9600 baud, 8 data bits, 1 stop bit, no parity and no flow control', () => {
    expect(formFromSettings(undefined, undefined, undefined)).toMatchObject({
      active: false,
      connectionType: '',
      serialDeviceId: -1,
      baud: '9600',
      dataBits: '8',
      stopBits: '1',
      parity: '0',
      flowControl: 'none',
    });
  });

  it('takes the address of the Bluetooth device connected now over the stored pairing', () => {
    const record = stored({ connectionType: 'ble', bleDeviceId: 'AA:01' });
    expect(formFromSettings(record, undefined, 'BB:02').bleDeviceId).toBe('BB:02');
    expect(formFromSettings(record, undefined, undefined).bleDeviceId).toBe('AA:01');
  });

  it('keeps what was set up elsewhere and an unplugged adapter, and stores the form\'s choices', () => {
    const centre = { measurement: 'metric' } as LaserMeasureSettingsModel['laserMeasureCenterMeasurement'];
    const record = stored({ connectionType: 'serial', serialDevice: ADAPTER, laserMeasureCenterMeasurement: centre });
    const saved = settingsFromForm(
      { ...formFromSettings(record, undefined, undefined), active: true, measureType: 'triangular', laserType: 'sokkia_set_5x', port: '4001' },
      record,
      [],
    );
    expect(saved).toBeInstanceOf(LaserMeasureSettingsModel);
    expect(saved).toMatchObject({ active: true, connectionType: 'serial', measureType: 'triangular', laserType: 'sokkia_set_5x', port: 4001, serialDevice: ADAPTER });
    expect(saved.serialOptions).toMatchObject({ deviceId: 4, portNum: 0, baudRate: '9600' });
    expect(saved.laserMeasureCenterMeasurement).toBe(centre);
  });

  it.each([
    ['triangular', true],
    ['jump_triangular', true],
    ['point_to_point', false],
    ['jump_rail', false],
  ])('stores conformity with %s as %s', (measureType, conformity) => {
    expect(settingsFromForm(form({ conformity: true, measureType }), undefined, []).conformity).toBe(conformity);
  });

  it('stores no serial device and -1, -1 when none is attached or chosen', () => {
    const saved = settingsFromForm(form({ connectionType: 'serial' }), undefined, []);
    expect('serialDevice' in saved).toBe(false);
    expect(saved.serialOptions).toMatchObject({ deviceId: -1, portNum: -1 });
  });
});

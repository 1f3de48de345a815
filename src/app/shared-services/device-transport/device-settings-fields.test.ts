import type { SerialDevice } from '../laser-measure/serial-device.model';
import {
  IP_ADDRESS_MESSAGE,
  PORT_MESSAGE,
  type DeviceLinkRecord,
  activeTcpErrors,
  chosenSerialDevice,
  deviceLinkFrom,
  isValidIpAddress,
  isValidPort,
  serialDeviceIdFrom,
  serialLineFrom,
  serialOptionsFrom,
  storeDeviceLink,
} from './device-settings-fields';

const ADAPTER: SerialDevice = { device: { deviceId: 4, productName: 'FT232R' }, port: 0 };
const OTHER: SerialDevice = { device: { deviceId: 9, productName: 'CP2102' }, port: 1 };
const LASER_DEFAULTS = { baud: '9600', dataBits: '8', stopBits: '1', parity: '0' };

describe('address and port checks', () => {
  it.each([
    ['192.168.1.100', true],
    ['10.0.0.1', true],
    ['256.1.1.1', false],
    ['01.2.3.4', false],
    ['1.2.3', false],
    ['', false],
  ])('address %j is valid: %s', (address, valid) => {
    expect(isValidIpAddress(address)).toBe(valid);
  });

  it.each([
    ['1', true],
    [65535, true],
    ['0', false],
    ['65536', false],
    ['', false],
    ['80.5', false],
  ])('port %j is valid: %s', (port, valid) => {
    expect(isValidPort(port)).toBe(valid);
  });
});

describe('the serial line and its device', () => {
  it.each([
    ['nothing stored', undefined, { baud: '9600', dataBits: '8', stopBits: '1', parity: '0', flowControl: 'none' }],
    ['0, empty and false as absent', { baudRate: 0, dataBits: '', rts: true }, { baud: '9600', dataBits: '8', stopBits: '1', parity: '0', flowControl: 'rts_cts' }],
    ['stored texts as they are, DTR over RTS', { baudRate: '19200', dataBits: '7', stopBits: '2', parity: '2', dtr: true, rts: true }, { baud: '19200', dataBits: '7', stopBits: '2', parity: '2', flowControl: 'dtr_dsr' }],
  ])('reads %s', (_case, options, line) => {
    expect(serialLineFrom(options, LASER_DEFAULTS)).toEqual(line);
  });

  it.each([
    ['the attached device', ADAPTER, ADAPTER, 4],
    ['a stored device not plugged in', ADAPTER, undefined, 4],
    ['none', undefined, undefined, -1],
  ])('shows %s', (_case, stored, attached, id) => {
    expect(serialDeviceIdFrom(stored, attached)).toBe(id);
  });

  it.each([
    ['the attached device of the id', 9, ADAPTER, [OTHER], OTHER],
    ['the stored device while unplugged', 4, ADAPTER, [OTHER], ADAPTER],
    ['nothing for an id that is neither', 7, ADAPTER, [OTHER], undefined],
    ['nothing for -1', -1, undefined, [], undefined],
  ])('keeps %s', (_case, id, stored, attached, device) => {
    expect(chosenSerialDevice(id, stored, attached)).toEqual(device);
  });

  it('stores -1 and -1 without a device, and the device\'s id and port with one', () => {
    const line = { ...LASER_DEFAULTS, flowControl: 'rts_cts' as const };
    expect(serialOptionsFrom(line, undefined)).toEqual({ deviceId: -1, portNum: -1, baudRate: '9600', dataBits: '8', stopBits: '1', parity: '0', dtr: false, rts: true, sleepOnPause: false });
    expect(serialOptionsFrom(line, OTHER)).toMatchObject({ deviceId: 9, portNum: 1 });
  });
});

describe('the link fields of a device record', () => {
  it.each([
    ['nothing stored', undefined, undefined, { serialDeviceId: -1, ipAddress: '', port: '' }],
    ['a numeric port as text', { ipAddress: '10.0.0.2', port: 3001 }, undefined, { serialDeviceId: -1, ipAddress: '10.0.0.2', port: '3001' }],
    ['a null port as empty', { port: null as unknown as undefined }, ADAPTER, { serialDeviceId: 4, ipAddress: '', port: '' }],
  ])('reads %s', (_case, stored, attached, fields) => {
    expect(deviceLinkFrom(stored, attached, LASER_DEFAULTS)).toEqual({ ...LASER_DEFAULTS, flowControl: 'none', ...fields });
  });

  it.each([
    ['an active TCP device', true, 'tcp', { ipAddress: IP_ADDRESS_MESSAGE, port: PORT_MESSAGE }],
    ['an inactive TCP device', false, 'tcp', {}],
    ['an active serial device', true, 'serial', {}],
  ])('checks the address of %s', (_case, active, connectionType, errors) => {
    expect(activeTcpErrors({ active, connectionType, ipAddress: '1.2.3', port: '0' })).toEqual(errors);
  });

  it.each([
    ['keeps the stored device while unplugged', 4, [], ADAPTER, 3001],
    ['drops the stored device for another id', 7, [], undefined, 3001],
  ])('%s and stores the port as a number', (_case, serialDeviceId, attached: SerialDevice[], device, port) => {
    const record: DeviceLinkRecord = { serialDevice: ADAPTER };
    const form = { ...deviceLinkFrom(undefined, undefined, LASER_DEFAULTS), serialDeviceId, ipAddress: '10.0.0.2', port: '3001' };
    storeDeviceLink(record, form, { serialDevice: ADAPTER }, attached);
    expect([record.serialDevice, 'serialDevice' in record, record.port, record.ipAddress]).toEqual([device, !!device, port, '10.0.0.2']);
  });
});

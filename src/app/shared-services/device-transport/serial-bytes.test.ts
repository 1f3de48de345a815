/*
 * Table tests for three pure serial helpers, run on plain records without a plugin or an injector.
 * They fix how the text of a read event becomes bytes, how stored line settings become the open
 * record, and which listed adapter stands for a stored one.
 */
import type { SerialDevice } from '../laser-measure/serial-device.model';
import { findListedDevice, serialBytes, serialOpenOptions } from './serial-bytes';

const adapter = (deviceId: number, productName = 'FT232R', port = 0): SerialDevice => ({
  device: { deviceId, productId: 24577, productName, vendorId: 1027 },
  port,
  driver: 'FtdiSerialDriver',
});

describe('serialBytes', () => {
  // 511 % 256 is 255, and -128 becomes -128 + 256 = 128. An empty event gives an empty array,
  // while undefined marks a spoiled one.
  it.each<[string, number[] | undefined]>([
    ['[12,34,10]', [12, 34, 10]],
    ['[-6,127,-128]', [250, 127, 128]],
    ['[256,511]', [0, 255]],
    [' [ 1 , 2 ] ', [1, 2]],
    ['[]', []],
    ['[1,2.5,3]', undefined],
    ['[1,,3]', undefined],
    ['[a]', undefined],
  ])('%s gives %o', (data, bytes) => {
    expect(serialBytes(data)).toEqual(bytes);
  });
});

describe('serialOpenOptions', () => {
  // Stored settings may be strings. An absent, empty or non-numeric one falls back to its default
  // by itself.
  it.each([
    [{ baudRate: '19200', dataBits: '7', stopBits: '1', parity: '2' }, { baudRate: 19200, dataBits: 7, stopBits: 1, parity: 2 }],
    [{ deviceId: 7, portNum: 0 }, { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 0 }],
    [{ baudRate: '', dataBits: 'x' }, { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 0 }],
  ])('%o opens with %o', (options, line) => {
    expect(serialOpenOptions(adapter(7), options)).toEqual({ deviceId: 7, portNum: 0, dtr: false, rts: false, sleepOnPause: false, ...line });
  });

  it('takes the flow control the settings chose', () => {
    expect(serialOpenOptions(adapter(7), { dtr: true, rts: false })).toMatchObject({ dtr: true, rts: false, sleepOnPause: false });
  });
});

describe('findListedDevice', () => {
  // In the third case 12 stands first in the list, yet 7 wins: the whole list is searched with the
  // id before any search without it.
  it.each<[string, SerialDevice[], number | undefined]>([
    ['the same adapter', [adapter(3, 'CP2102'), adapter(7)], 7],
    ['the adapter plugged in again under a new id', [adapter(9, 'CP2102'), adapter(12)], 12],
    ['the exact id before a look-alike', [adapter(12), adapter(7)], 7],
    ['no adapter of that kind', [adapter(9, 'CP2102')], undefined],
  ])('%s', (_case, listed, deviceId) => {
    expect(findListedDevice(adapter(7), listed)?.device.deviceId).toBe(deviceId);
  });
});

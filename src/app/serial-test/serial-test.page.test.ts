import { TestBed } from '@angular/core/testing';

import { FakeUsbSerial } from '../../../test-support/devices/fake-usb-serial';
import { createSokkiaSimulator } from '../../../test-support/devices/sokkia.simulator';
import { USB_SERIAL } from '../shared-services/platform/devices/device-plugins';
import { SerialTestPage } from './serial-test.page';

const ADAPTER = { device: { deviceId: 3, productId: 1, productName: 'FT232R', vendorId: 2 }, port: 0, driver: 'ftdi' };

function setUp() {
  const plugin = new FakeUsbSerial(ADAPTER, (send, plan) => createSokkiaSimulator({ distance: 25.5 }, send, plan));
  TestBed.configureTestingModule({ providers: [{ provide: USB_SERIAL, useValue: plugin }] });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { plugin, log, page: TestBed.runInInjectionContext(() => new SerialTestPage()) };
}

afterEach(() => vi.restoreAllMocks());

describe('SerialTestPage', () => {
  it('"Send Sokkia Serial Command" writes 45 62 0D 0A to the first adapter at 9600 baud and logs the reply bytes', async () => {
    const { plugin, log, page } = setUp();
    await page.sendCommand('sokkia');
    expect(plugin.opened).toMatchObject([{ deviceId: 3, portNum: 0, baudRate: 9600, dataBits: 8, stopBits: 1, parity: 0, dtr: false, rts: false }]);
    expect(plugin.simulator?.written.map((bytes) => Array.from(bytes))).toEqual([[0x45, 0x62, 0x0d, 0x0a]]);
    expect(log.mock.calls.some(([text, bytes]) => text === 'serial bytes' && Array.isArray(bytes) && bytes.length > 0)).toBe(true);
  });

  it('logs "No device found" and writes nothing without an adapter', async () => {
    const { plugin, log, page } = setUp();
    plugin.devices = [];
    await page.sendCommand('mato');
    await page.close();
    expect(log.mock.calls.filter(([text]) => text === 'No device found')).toHaveLength(2);
    expect(plugin.calls.some((call) => call.startsWith('writeSerialHex') || call.startsWith('openSerial'))).toBe(false);
  });
});

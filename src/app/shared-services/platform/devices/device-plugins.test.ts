import { TestBed } from '@angular/core/testing';

import { FakeBleCentral } from '../../../../../test-support/devices/fake-ble-central';
import { BleService } from '../../device-transport/ble.service';
import { Dialogs } from '../../dialogs/dialogs';
import { FakeDialogs } from '../../../test-support/dialog-fakes';
import { communityBleCentral } from '../capacitor/community-ble-central';
import { capacitorTcpSocket } from '../capacitor/tcp-socket.plugin';
import { TcpSocketWeb } from '../capacitor/tcp-socket.web';
import { capacitorUsbSerial } from '../capacitor/usb-serial.plugin';
import { UsbSerialWeb } from '../capacitor/usb-serial.web';
import { MEASURING_DEVICE_LINK } from '../measuring-device-link';
import { provideWebPlatform } from '../provide-web-platform';
import { BLE_CENTRAL } from './ble-central';
import { TCP_NOT_AVAILABLE, TCP_SOCKET_PLUGIN } from './tcp-socket-plugin';
import { USB_SERIAL } from './usb-serial-plugin';

function platform() {
  TestBed.configureTestingModule({ providers: [provideWebPlatform(), { provide: Dialogs, useValue: new FakeDialogs() }] });
}

afterEach(() => {
  delete (globalThis as { marklaneTestHooks?: unknown }).marklaneTestHooks;
});

describe('the device plugins of a platform', () => {
  it('are the registered plugins, with the Bluetooth service as the measuring-device link, when no test placed hooks', () => {
    platform();
    expect(TestBed.inject(TCP_SOCKET_PLUGIN)).toBe(capacitorTcpSocket);
    expect(TestBed.inject(USB_SERIAL)).toBe(capacitorUsbSerial);
    expect(TestBed.inject(BLE_CENTRAL)).toBe(communityBleCentral);
    expect(TestBed.inject(MEASURING_DEVICE_LINK)).toBe(TestBed.inject(BleService));
  });

  it('are the ones a test placed in the hooks before the start', () => {
    const central = new FakeBleCentral();
    const tcp = { open: async () => undefined };
    (globalThis as { marklaneTestHooks?: unknown }).marklaneTestHooks = { bleCentral: central, tcpSocketPlugin: tcp };
    platform();
    expect(TestBed.inject(BLE_CENTRAL)).toBe(central);
    expect(TestBed.inject(TCP_SOCKET_PLUGIN)).toBe(tcp);
    expect(TestBed.inject(USB_SERIAL)).toBe(capacitorUsbSerial);
  });
});

describe('the web layers of the maker plugins', () => {
  it('fail every TCP call instead of pretending to open', async () => {
    const web = new TcpSocketWeb();
    await expect(web.open()).rejects.toThrow(TCP_NOT_AVAILABLE);
    await expect(web.write()).rejects.toThrow(TCP_NOT_AVAILABLE);
  });

  it('answer the serial calls with their records', async () => {
    const web = new UsbSerialWeb();
    expect(await web.connectedDevices()).toEqual({
      success: false,
      error: { message: 'Loading connected devices not implemented on web yet!', cause: '' },
    });
    expect((await web.openSerial({ deviceId: 1, portNum: 0, baudRate: 9600, dataBits: 8, stopBits: 1, parity: 0, dtr: false, rts: false, sleepOnPause: false })).error?.message).toBe(
      'Usb device open not implemented on web yet!, BaudRate 9600',
    );
    expect(await web.registerReadCall()).toBe('Usb read call not implemented on web yet!');
  });
});

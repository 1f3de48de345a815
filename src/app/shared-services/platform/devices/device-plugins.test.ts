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
import { BLE_CENTRAL } from './device-plugins';
import { TCP_NOT_AVAILABLE } from './tcp-socket-plugin';
import { TCP_SOCKET_PLUGIN } from './device-plugins';
import { USB_SERIAL } from './device-plugins';

function platform() {
  TestBed.configureTestingModule({ providers: [provideWebPlatform(), { provide: Dialogs, useValue: new FakeDialogs() }] });
}

afterEach(() => {
  delete (globalThis as { marklaneTestHooks?: unknown }).marklaneTestHooks;
});

describe('the device plugins of a platform', () => {
  it('are the registered plugins when no test placed hooks', () => {
    platform();
    expect(TestBed.inject(TCP_SOCKET_PLUGIN)).toBe(capacitorTcpSocket);
    expect(TestBed.inject(USB_SERIAL)).toBe(capacitorUsbSerial);
    expect(TestBed.inject(BLE_CENTRAL)).toBe(communityBleCentral);
  });

  it('reach the Bluetooth service through the measuring-device link, whose notices are the service\'s', async () => {
    const central = new FakeBleCentral();
    (globalThis as { marklaneTestHooks?: unknown }).marklaneTestHooks = { bleCentral: central };
    platform();
    const link = TestBed.inject(MEASURING_DEVICE_LINK);
    const connections: (string | undefined)[] = [];
    link.bleConnectNotifications.subscribe((connection) => connections.push(connection?.id));
    await link.connect('AA:01');
    expect(central.calls).toContain('connect AA:01');
    expect(TestBed.inject(BleService).isConnected).toBe(true);
    expect(connections).toEqual([undefined, 'AA:01']);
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

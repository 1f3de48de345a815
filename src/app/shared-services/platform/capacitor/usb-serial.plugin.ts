import { registerPlugin } from '@capacitor/core';

import type { UsbSerialPlugin } from '../devices/usb-serial-plugin';

const UsbSerial = registerPlugin<UsbSerialPlugin>('UsbSerial', {
  web: () => import('./usb-serial.web').then((module) => new module.UsbSerialWeb()),
});

/** A plain object over the plugin: the plugin's proxy answers every member, `ngOnDestroy` included. */
export const capacitorUsbSerial: UsbSerialPlugin = {
  connectedDevices: () => UsbSerial.connectedDevices(),
  openSerial: (options) => UsbSerial.openSerial(options),
  closeSerial: (options) => UsbSerial.closeSerial(options),
  flushSerial: (options) => UsbSerial.flushSerial(options),
  writeSerialHex: (options) => UsbSerial.writeSerialHex(options),
  writeSerial: (options) => UsbSerial.writeSerial(options),
  registerReadCall: (options) => UsbSerial.registerReadCall(options),
  addListener: (listenerKey, callback) => UsbSerial.addListener(listenerKey, callback),
};

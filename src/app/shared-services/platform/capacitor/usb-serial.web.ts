import { WebPlugin } from '@capacitor/core';

import type { SerialAnswer, SerialOpenOptions, UsbSerialPlugin } from '../devices/usb-serial-plugin';

function notOnWeb(message: string): SerialAnswer<never> {
  return { success: false, error: { message, cause: '' } };
}

/** A browser reaches no USB adapter: the device list is empty, so every device operation finds none. */
export class UsbSerialWeb extends WebPlugin implements Omit<UsbSerialPlugin, 'addListener'> {
  async connectedDevices(): Promise<SerialAnswer<never>> {
    return notOnWeb('Loading connected devices not implemented on web yet!');
  }

  async openSerial(options: SerialOpenOptions): Promise<SerialAnswer> {
    return notOnWeb('Usb device open not implemented on web yet!, BaudRate ' + options.baudRate);
  }

  async closeSerial(): Promise<SerialAnswer> {
    return notOnWeb('Usb device close not implemented on web yet!');
  }

  async readSerial(): Promise<SerialAnswer> {
    return notOnWeb('Usb serial read not implemented on web yet!');
  }

  async flushSerial(): Promise<SerialAnswer> {
    return notOnWeb('Usb serial flush not implemented on web yet!');
  }

  async writeSerial(options: { data: string }): Promise<SerialAnswer> {
    return notOnWeb('Usb serial write not implemented on web yet!' + options.data);
  }

  async writeSerialHex(options: { data: string }): Promise<SerialAnswer> {
    return notOnWeb('Usb serial write not implemented on web yet!' + options.data);
  }

  async registerReadCall(): Promise<string> {
    return 'Usb read call not implemented on web yet!';
  }

  async usbAttachedDetached(call: string): Promise<string> {
    return 'Usb device attached call not implemented on web yet!' + call;
  }
}

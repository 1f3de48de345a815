import type { BleCentral } from './ble-central';
import type { TcpSocketPlugin } from './tcp-socket-plugin';
import type { UsbSerialPlugin } from './usb-serial-plugin';

/** Device plugins a browser test has placed before the app starts; the app itself never sets them. */
interface DeviceTestHooks {
  tcpSocketPlugin?: TcpSocketPlugin;
  usbSerial?: UsbSerialPlugin;
  bleCentral?: BleCentral;
}

/** The plugin a test placed under `name`, or none: without hooks every build takes its own layer. */
export function deviceTestHook<K extends keyof DeviceTestHooks>(name: K): DeviceTestHooks[K] | undefined {
  const hooks = (globalThis as { marklaneTestHooks?: DeviceTestHooks }).marklaneTestHooks;
  return typeof hooks === 'object' && hooks !== null ? hooks[name] : undefined;
}

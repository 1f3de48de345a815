import type { BrowserContext, Page } from 'playwright-core';

import type { BleCentral } from '../../src/app/shared-services/platform/devices/ble-central';
import type { TcpSocketPlugin } from '../../src/app/shared-services/platform/devices/tcp-socket-plugin';
import type { UsbSerialPlugin } from '../../src/app/shared-services/platform/devices/usb-serial-plugin';

/** The Node stand-ins a browser test hands the app in place of its device plugins. */
export interface DevicePlugins {
  tcpSocketPlugin?: TcpSocketPlugin;
  usbSerial?: UsbSerialPlugin;
  bleCentral?: BleCentral;
}

const METHODS: Record<keyof DevicePlugins, string[]> = {
  tcpSocketPlugin: ['open', 'write', 'shutdownWrite', 'setOptions', 'close', 'addListener'],
  usbSerial: ['connectedDevices', 'openSerial', 'closeSerial', 'flushSerial', 'writeSerialHex', 'writeSerial', 'registerReadCall', 'addListener'],
  bleCentral: [
    'initialize',
    'requestEnable',
    'startEnabledNotifications',
    'requestLEScan',
    'stopLEScan',
    'connect',
    'disconnect',
    'write',
    'writeWithoutResponse',
    'startNotifications',
    'stopNotifications',
  ],
};

type Wire = { __bytes: number[] } | { __callback: number } | { __handle: number } | unknown;

/**
 * Places page-side plugins in `window.marklaneTestHooks` before the app starts; each call crosses a
 * Playwright binding to the Node stand-in. Callbacks, listener handles and byte views travel as markers:
 * a callback the app passed is called back through the page; a `DataView` goes as its bytes.
 */
export async function installDeviceRelay(context: BrowserContext, plugins: DevicePlugins): Promise<void> {
  const handles = new Map<number, { remove(): Promise<void> }>();
  let nextHandle = 0;

  const toNode = (page: Page, value: Wire): unknown => {
    if (value && typeof value === 'object' && '__bytes' in value) {
      return new DataView(Uint8Array.from((value as { __bytes: number[] }).__bytes).buffer);
    }
    if (value && typeof value === 'object' && '__callback' in value) {
      const id = (value as { __callback: number }).__callback;
      return (...args: unknown[]) => {
        const wire = args.map(toPage);
        page
          .evaluate(([callback, payload]) => (window as unknown as { __marklaneDeviceEvent(id: number, args: unknown[]): void }).__marklaneDeviceEvent(callback, payload), [
            id,
            wire,
          ] as [number, unknown[]])
          .catch(() => undefined);
      };
    }
    return value;
  };
  const toPage = (value: unknown): Wire => {
    if (value instanceof DataView) {
      return { __bytes: Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
    }
    if (value && typeof value === 'object' && typeof (value as { remove?: unknown }).remove === 'function') {
      handles.set(++nextHandle, value as { remove(): Promise<void> });
      return { __handle: nextHandle };
    }
    return value;
  };

  await context.exposeBinding('marklaneDeviceCall', async ({ page }, name: string, method: string, args: Wire[]) => {
    if (method === '__remove') {
      const handle = handles.get(args[0] as number);
      handles.delete(args[0] as number);
      return handle?.remove();
    }
    const plugin = plugins[name as keyof DevicePlugins] as unknown as Record<string, (...values: unknown[]) => Promise<unknown>>;
    return toPage(await plugin[method](...args.map((arg) => toNode(page, arg))));
  });

  const placed = Object.fromEntries(Object.keys(plugins).map((name) => [name, METHODS[name as keyof DevicePlugins]]));
  await context.addInitScript((methods: Record<string, string[]>) => {
    const page = window as unknown as {
      marklaneTestHooks?: Record<string, unknown>;
      marklaneDeviceCall(name: string, method: string, args: unknown[]): Promise<unknown>;
      __marklaneDeviceEvent(id: number, args: unknown[]): void;
    };
    const callbacks = new Map<number, (...args: unknown[]) => void>();
    let next = 0;
    const encode = (value: unknown): unknown => {
      if (value instanceof DataView) {
        return { __bytes: Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
      }
      if (typeof value === 'function') {
        callbacks.set(++next, value as (...args: unknown[]) => void);
        return { __callback: next };
      }
      return value;
    };
    const decode = (value: unknown): unknown => {
      if (value && typeof value === 'object' && '__bytes' in value) {
        return new DataView(Uint8Array.from((value as { __bytes: number[] }).__bytes).buffer);
      }
      if (value && typeof value === 'object' && '__handle' in value) {
        const handle = (value as { __handle: number }).__handle;
        return { remove: () => page.marklaneDeviceCall('', '__remove', [handle]) };
      }
      return value;
    };
    page.__marklaneDeviceEvent = (id, args) => callbacks.get(id)?.(...args.map(decode));
    const hooks = (page.marklaneTestHooks ??= {});
    for (const [name, names] of Object.entries(methods)) {
      hooks[name] = Object.fromEntries(
        names.map((method) => [method, (...args: unknown[]) => page.marklaneDeviceCall(name, method, args.map(encode)).then(decode)]),
      );
    }
  }, placed);
}

import { WebPlugin } from '@capacitor/core';

import { TCP_NOT_AVAILABLE, type TcpSocketPlugin } from '../devices/tcp-socket-plugin';

/**
 * A browser has no TCP: every call fails, so a measurement over TCP is reported as failed at once instead
 * of waiting for a reply that can never come.
 */
export class TcpSocketWeb extends WebPlugin implements Omit<TcpSocketPlugin, 'addListener'> {
  async open(): Promise<void> {
    throw new Error(TCP_NOT_AVAILABLE);
  }

  async write(): Promise<void> {
    throw new Error(TCP_NOT_AVAILABLE);
  }

  async shutdownWrite(): Promise<void> {
    throw new Error(TCP_NOT_AVAILABLE);
  }

  async setOptions(): Promise<void> {
    throw new Error(TCP_NOT_AVAILABLE);
  }

  async close(): Promise<void> {
    throw new Error(TCP_NOT_AVAILABLE);
  }
}

/*
 * Runs the plugin's calls over real Node sockets and turns their events into plugin events. `open`
 * wires a socket to `emit` and files it under its key once connected; the other calls find it
 * there, and the socket's own close event takes it out. `write`, `shutdownWrite` and `setOptions`
 * reject for a key without a connection, while `close` lets it pass.
 */
import { type Socket, connect } from 'node:net';

import type {
  PluginListener,
  TcpCloseEvent,
  TcpDataEvent,
  TcpErrorEvent,
  TcpSocketPlugin,
} from '../../src/app/shared-services/platform/devices/tcp-socket-plugin';

type Events = { onData: TcpDataEvent; onError: TcpErrorEvent; onClose: TcpCloseEvent };
type EventName = keyof Events;

/** The TCP plugin's native side, played by Node's sockets: what the app's calls do on a phone. */
export class NodeTcpSocketPlugin implements TcpSocketPlugin {
  readonly calls: string[] = [];
  private readonly sockets = new Map<string, Socket>();
  private readonly listeners: { [K in EventName]: Set<(event: Events[K]) => void> } = {
    onData: new Set(),
    onError: new Set(),
    onClose: new Set(),
  };

  open({ socketKey, host, port }: { socketKey: string; host: string; port: number }): Promise<void> {
    this.calls.push(`open ${host}:${port}`);
    return new Promise((resolve, reject) => {
      const socket = connect({ host, port });
      // Decides where a failure goes: before the connection stands it rejects the `open` promise
      // and no event is sent; afterwards listeners get `onError` and `onClose`.
      let opened = false;
      socket.once('connect', () => {
        opened = true;
        this.sockets.set(socketKey, socket);
        resolve();
      });
      socket.on('data', (bytes: Buffer) => this.emit('onData', { socketKey, data: Array.from(bytes) }));
      socket.on('error', (error) => {
        if (opened) {
          this.emit('onError', { socketKey, errorMessage: error.message });
        } else {
          reject(error);
        }
      });
      socket.on('close', (hasError) => {
        // Node emits "close" after "error", so for a failed connection `onError` comes first and
        // `onClose` follows with `hasError` true.
        this.sockets.delete(socketKey);
        if (opened) {
          this.emit('onClose', { socketKey, hasError });
        }
      });
    });
  }

  async write({ socketKey, data }: { socketKey: string; data: unknown }): Promise<void> {
    this.calls.push(`write ${JSON.stringify(data)}`);
    const socket = this.socket(socketKey);
    // Resolves when Node reports the bytes as written, which does not mean the device has read or
    // answered them.
    await new Promise<void>((resolve, reject) => socket.write(Uint8Array.from(data as number[]), (error) => (error ? reject(error) : resolve())));
  }

  async shutdownWrite({ socketKey }: { socketKey: string }): Promise<void> {
    // Ends the sending side only, after pending writes; data from the other end can still arrive.
    this.socket(socketKey).end();
  }

  async setOptions({ socketKey }: { socketKey: string; options: unknown }): Promise<void> {
    // Checks only that the connection exists; the options are not applied.
    this.socket(socketKey);
  }

  async close({ socketKey }: { socketKey: string }): Promise<void> {
    this.calls.push('close');
    // The key stays in `sockets` until the socket's close event, which also sends `onClose`; this
    // promise does not wait for it.
    this.sockets.get(socketKey)?.destroy();
  }

  addListener<K extends EventName>(eventName: K, callback: (event: Events[K]) => void): Promise<PluginListener> {
    this.listeners[eventName].add(callback);
    return Promise.resolve({ remove: async () => void this.listeners[eventName].delete(callback) });
  }

  get listenerCount(): number {
    return this.listeners.onData.size + this.listeners.onError.size + this.listeners.onClose.size;
  }

  /** Hands the plugin an event as its native side would, e.g. for another socket's key. */
  emit<K extends EventName>(eventName: K, event: Events[K]): void {
    // The copy lets a listener remove itself, or add another, without changing this round.
    for (const listener of [...this.listeners[eventName]]) {
      listener(event);
    }
  }

  private socket(socketKey: string): Socket {
    const socket = this.sockets.get(socketKey);
    if (!socket) {
      throw new Error('No connection for ' + socketKey);
    }
    return socket;
  }
}

/*
 * Wraps one connection of the TCP plugin in a small state machine. open() registers the listeners
 * and then opens; received chunks go out through a subject, while the first error and the close
 * settle one promise each. Plugin errors, a failed open and calls made in the wrong state all pass
 * through handleError(), which ends in teardown() and the CLOSED state.
 */
import { Subject } from 'rxjs';

import type { PluginListener, TcpSocketPlugin } from '../platform/devices/tcp-socket-plugin';

/**
 * The numeric enum also maps back from value to name, which ensureState() uses for its error text.
 */
export enum TcpSocketState {
  CLOSED = 0,
  OPENING = 1,
  OPENED = 2,
  CLOSING = 3,
}

/** A key in the shape of a UUID from random 16-bit groups; it only has to tell the open sockets apart. */
export function generateSocketKey(random: () => number = Math.random): string {
  // One group is 0 to 65535 as four hex digits: 0.5 gives 32768, "8000". Padding keeps small
  // values at full width.
  const group = () =>
    Math.floor(random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One connection of the TCP plugin: used once, then dropped once CLOSED. */
export class TcpSocket {
  readonly socketKey: string;
  state = TcpSocketState.CLOSED;
  /** Every chunk received for this key, from the moment of subscribing. */
  readonly data = new Subject<number[]>();
  /** The first error, once there is one. */
  errorMessage?: string;
  /**
   * Neither promise rejects. onError stays pending while nothing fails, and onClose settles only
   * on the plugin's close event, not on an error alone.
   */
  readonly onError: Promise<{ errorMessage: string }>;
  readonly onClose: Promise<{ hasError: boolean }>;

  private listeners: PluginListener[] = [];
  /**
   * A Promise runs its executor at once, so both resolvers are set before the constructor ends;
   * the compiler cannot see that, hence the "!".
   */
  private resolveError!: (value: { errorMessage: string }) => void;
  private resolveClose!: (value: { hasError: boolean }) => void;
  private closed = false;

  constructor(
    private readonly plugin: TcpSocketPlugin,
    random?: () => number,
  ) {
    this.socketKey = generateSocketKey(random);
    this.onError = new Promise((resolve) => (this.resolveError = resolve));
    this.onClose = new Promise((resolve) => (this.resolveClose = resolve));
  }

  /**
   * A rejected plugin open does not reject this call; the caller sees it in the state and in
   * onError.
   */
  async open(host: string, port: number): Promise<void> {
    if (!this.ensureState(TcpSocketState.CLOSED)) {
      return;
    }
    this.state = TcpSocketState.OPENING;
    // Each event names its socket, so events with another key are dropped.
    const own = <T extends { socketKey: string }>(handle: (event: T) => void) => (event: T) => {
      if (event?.socketKey === this.socketKey) {
        handle(event);
      }
    };
    // Awaited before the plugin opens, so that no early chunk, error or close is missed.
    this.listeners = await Promise.all([
      this.plugin.addListener('onData', own((event) => this.data.next(event.data))),
      this.plugin.addListener('onError', own((event) => this.handleError(event.errorMessage))),
      this.plugin.addListener(
        'onClose',
        own((event) => {
          this.closeSeen(!!event.hasError);
          void this.teardown();
        }),
      ),
    ]);
    try {
      await this.plugin.open({ socketKey: this.socketKey, host, port: Number(port) });
      // An error or close event may have torn the socket down during the await; setting OPENED
      // without this check would revive it.
      if (this.state === TcpSocketState.OPENING) {
        this.state = TcpSocketState.OPENED;
      }
    } catch (error) {
      await this.handleError(messageOf(error));
    }
  }

  async write(data: ArrayLike<number> | unknown): Promise<void> {
    if (!this.ensureState(TcpSocketState.OPENED)) {
      return;
    }
    const bytes = data instanceof Uint8Array ? Array.from(data) : data;
    await this.plugin.write({ socketKey: this.socketKey, data: bytes });
  }

  async shutdownWrite(): Promise<void> {
    if (this.ensureState(TcpSocketState.OPENED)) {
      await this.plugin.shutdownWrite({ socketKey: this.socketKey });
    }
  }

  async setOptions(options: unknown): Promise<void> {
    if (this.ensureState(TcpSocketState.OPENED)) {
      await this.plugin.setOptions({ socketKey: this.socketKey, options });
    }
  }

  async close(): Promise<void> {
    if (!this.ensureState(TcpSocketState.OPENED)) {
      return;
    }
    // Set before the await, so a write during the close is refused.
    this.state = TcpSocketState.CLOSING;
    await this.plugin.close({ socketKey: this.socketKey });
    void this.teardown();
  }

  async teardown(): Promise<void> {
    // The list is taken and emptied before the first await, so an overlapping teardown removes no
    // listener twice.
    const listeners = this.listeners;
    this.listeners = [];
    this.state = TcpSocketState.CLOSED;
    for (const listener of listeners) {
      await listener.remove();
    }
  }

  async handleError(message: string): Promise<void> {
    // Later errors keep the first message but still tear down.
    if (this.errorMessage === undefined) {
      this.errorMessage = message;
      this.resolveError({ errorMessage: message });
    }
    await this.teardown();
  }

  /** False, with the socket torn down and the state error reported, when the socket is not in `required`. */
  ensureState(required: TcpSocketState): boolean {
    if (this.state === required) {
      return true;
    }
    // handleError() runs up to its first await at once, so the message and CLOSED are set before
    // false is returned. The state name is read earlier: a write on an opening socket reports
    // "OPENING".
    void this.handleError('Invalid operation for this socket state: ' + TcpSocketState[this.state]);
    return false;
  }

  private closeSeen(hasError: boolean): void {
    if (!this.closed) {
      this.closed = true;
      this.resolveClose({ hasError });
    }
  }
}

/*
 * Replaces TCP connections with simulators kept by socket key. `open` makes one, `write` hands it
 * the app's bytes, and its frames return to the listeners as `onData` events through `emit`.
 * `open_` decides what is connected: once a key leaves it, writes fail and late frames are
 * dropped. Listeners are shared by the sockets, so events carry their `socketKey`.
 */
import type {
  PluginListener,
  TcpCloseEvent,
  TcpDataEvent,
  TcpErrorEvent,
  TcpSocketPlugin,
} from '../../src/app/shared-services/platform/devices/tcp-socket-plugin';
import type { DeviceSimulator, FramePlan, SimulatorFrame } from './device-simulator';
import type { StandInSwitches } from './device-stand-in';

type Events = { onData: TcpDataEvent; onError: TcpErrorEvent; onClose: TcpCloseEvent };
type EventName = keyof Events;

export type TcpSimulatorMaker = (send: (frame: SimulatorFrame) => void, plan: FramePlan) => DeviceSimulator<unknown>;

/**
 * The TCP plugin in memory, for tests that cannot open sockets: each `open` connects to a fresh simulator,
 * with the stand-in's switches (refuse, split, delay, close) and a failing write besides.
 */
export class FakeTcpSocketPlugin implements TcpSocketPlugin {
  readonly calls: string[] = [];
  readonly connections: DeviceSimulator<unknown>[] = [];
  /**
   * `refuse`, `split` and `delayMs` are read at `open`; `failWrite` and `closeOnCommand` at each
   * write, so these two also affect a connection already open.
   */
  switches: StandInSwitches & { failWrite?: boolean } = {};
  private readonly open_ = new Map<string, DeviceSimulator<unknown>>();
  private readonly listeners: { [K in EventName]: Set<(event: Events[K]) => void> } = {
    onData: new Set(),
    onError: new Set(),
    onClose: new Set(),
  };

  constructor(private readonly makeSimulator: TcpSimulatorMaker) {}

  get listenerCount(): number {
    return this.listeners.onData.size + this.listeners.onError.size + this.listeners.onClose.size;
  }

  get openSockets(): number {
    return this.open_.size;
  }

  async open({ socketKey, host, port }: { socketKey: string; host: string; port: number }): Promise<void> {
    this.calls.push(`open ${host}:${port}`);
    if (this.switches.refuse) {
      throw new Error(`connect ECONNREFUSED ${host}:${port}`);
    }
    const { split, delayMs } = this.switches;
    const simulator = this.makeSimulator((frame) => {
      // A delayed frame may come after its socket was closed or its key opened again; it passes
      // only while this same simulator still holds the key.
      if (this.open_.get(socketKey) === simulator) {
        this.emit('onData', { socketKey, data: Array.from(frame.bytes) });
      }
    }, { split, delayMs });
    this.connections.push(simulator);
    this.open_.set(socketKey, simulator);
  }

  async write({ socketKey, data }: { socketKey: string; data: unknown }): Promise<void> {
    this.calls.push(`write ${JSON.stringify(data)}`);
    const simulator = this.open_.get(socketKey);
    // An unknown or closed key fails just as the switch does, after the call is recorded.
    if (!simulator || this.switches.failWrite) {
      throw new Error('Broken pipe');
    }
    if (this.switches.closeOnCommand) {
      this.open_.delete(socketKey);
      // Queued, so listeners run after this method has returned and not in the middle of the
      // caller's write. The key is already gone, so a later `close` sends no second `onClose`.
      queueMicrotask(() => this.emit('onClose', { socketKey, hasError: false }));
      return;
    }
    simulator.write(data as number[]);
  }

  async shutdownWrite(): Promise<void> {}

  async setOptions(): Promise<void> {}

  async close({ socketKey }: { socketKey: string }): Promise<void> {
    this.calls.push('close');
    this.open_.get(socketKey)?.close();
    // `delete` is true only for a key that was open, so closing twice gives one event.
    if (this.open_.delete(socketKey)) {
      queueMicrotask(() => this.emit('onClose', { socketKey, hasError: false }));
    }
  }

  addListener<K extends EventName>(eventName: K, callback: (event: Events[K]) => void): Promise<PluginListener> {
    this.listeners[eventName].add(callback);
    return Promise.resolve({ remove: async () => void this.listeners[eventName].delete(callback) });
  }

  emit<K extends EventName>(eventName: K, event: Events[K]): void {
    // Goes over a copy, so listeners added or removed during the event do not change who receives
    // it.
    for (const listener of [...this.listeners[eventName]]) {
      listener(event);
    }
  }
}

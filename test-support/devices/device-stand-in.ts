import { type Server, type Socket, createServer } from 'node:net';

import type { DeviceSimulator, FramePlan, SimulatorFrame } from './device-simulator';

/** How the stand-in misbehaves; changed between measurements by the test. */
export interface StandInSwitches {
  /** Connections are refused: nothing listens on the port. */
  refuse?: boolean;
  /** The reply is cut into pieces of these sizes (see `FramePlan`). */
  split?: readonly number[];
  /** Milliseconds before each piece of the reply. */
  delayMs?: number;
  /** The device hangs up when it receives a command, without answering. */
  closeOnCommand?: boolean;
}

export type SimulatorMaker = (send: (frame: SimulatorFrame) => void, plan: FramePlan) => DeviceSimulator<unknown>;

/**
 * A distance meter on the meet's network: a TCP server on 127.0.0.1 that gives every connection a
 * simulator of its own, answering the app's command with the simulator's reply.
 */
export class DeviceStandIn {
  /** The simulator of each connection, in order. */
  readonly connections: DeviceSimulator<unknown>[] = [];
  switches: StandInSwitches = {};
  private readonly sockets = new Set<Socket>();
  private server?: Server;

  private constructor(
    private readonly makeSimulator: SimulatorMaker,
    public port: number,
  ) {}

  static async start(makeSimulator: SimulatorMaker): Promise<DeviceStandIn> {
    const standIn = new DeviceStandIn(makeSimulator, 0);
    await standIn.listen();
    return standIn;
  }

  /** Every byte the app wrote, over every connection. */
  get written(): number[][] {
    return this.connections.flatMap((simulator) => simulator.written.map((bytes) => Array.from(bytes)));
  }

  async set(switches: StandInSwitches): Promise<void> {
    this.switches = switches;
    if (switches.refuse && this.server) {
      await this.close();
    } else if (!switches.refuse && !this.server) {
      await this.listen();
    }
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const socket of this.sockets) {
      socket.destroy();
    }
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }

  private listen(): Promise<void> {
    const server = createServer((socket) => this.accept(socket));
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => {
        this.port = (server.address() as { port: number }).port;
        resolve();
      });
    });
  }

  private accept(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => undefined);
    const { split, delayMs } = this.switches;
    const simulator = this.makeSimulator(
      (frame) => {
        if (!socket.destroyed) {
          socket.write(frame.bytes);
        }
      },
      { split, delayMs },
    );
    this.connections.push(simulator);
    socket.on('close', () => simulator.close());
    socket.on('data', (bytes: Buffer) => {
      if (this.switches.closeOnCommand) {
        simulator.written.push(Uint8Array.from(bytes));
        socket.destroy();
        return;
      }
      simulator.write(Uint8Array.from(bytes));
    });
  }
}

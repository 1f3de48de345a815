import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TcpSocket, TcpSocketState, generateSocketKey } from '../../src/app/shared-services/device-transport/tcp-socket';
import { bytesText } from './device-simulator';
import { DeviceStandIn } from './device-stand-in';
import { createMatoSimulator, matoReply } from './mato.simulator';
import { NodeTcpSocketPlugin } from './node-tcp-socket-plugin';

// The socket of the app over Node's sockets against the device stand-in: what a phone's plugin does.
let standIn: DeviceStandIn;
let plugin: NodeTcpSocketPlugin;

const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 5 ms for at most 200 tries, about a second, and then returns without throwing. A
 * condition that never came true therefore shows up in the `expect` that follows.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !check(); tries += 1) {
    await settle(5);
  }
}

beforeEach(async () => {
  standIn = await DeviceStandIn.start((send, plan) => createMatoSimulator({ slopeMetres: 12.345 }, send, plan));
  plugin = new NodeTcpSocketPlugin();
});

afterEach(async () => {
  await standIn.close();
});

describe('generateSocketKey', () => {
  it('has groups of 8, 4, 4, 4 and 12 lower-case hexadecimal digits, each four a 16-bit number with zeros', () => {
    expect(generateSocketKey()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(generateSocketKey(() => 0)).toBe('00000000-0000-0000-0000-000000000000');
    // 0.99999 of 65536 is 65535.3, whose whole part is ffff, the highest group; 0 gives the lowest
    // and shows that leading zeros are kept.
    expect(generateSocketKey(() => 0.99999)).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
  });
});

describe('TcpSocket over the stand-in', () => {
  it('opens, writes a byte array as byte values, and publishes the reply chunks', async () => {
    const socket = new TcpSocket(plugin);
    const received: number[] = [];
    socket.data.subscribe((chunk) => received.push(...chunk));
    await socket.open('127.0.0.1', standIn.port);
    expect(socket.state).toBe(TcpSocketState.OPENED);
    await socket.write(Uint8Array.from([0x45, 0x62, 0x0d, 0x0a]));
    await socket.write(Uint8Array.from([0x11, 0x0d, 0x0a]));
    // TCP may deliver the reply in several pieces, so the chunks are joined and the wait ends at
    // the reply's last characters, not at the first chunk.
    await until(() => received.length > 0 && bytesText(Uint8Array.from(received)).endsWith('00'));
    // The plugin must get plain numbers: 0x45, 0x62, 0x0d, 0x0a arrive as 69, 98, 13, 10.
    expect(plugin.calls).toContain('write [69,98,13,10]');
    expect(bytesText(Uint8Array.from(received))).toBe(matoReply({ slopeMetres: 12.345 }));
  });

  it.each([
    // operation, state reached first, error text
    ['write before open', async (socket: TcpSocket) => socket.write([1]), 'Invalid operation for this socket state: CLOSED'],
    ['close before open', async (socket: TcpSocket) => socket.close(), 'Invalid operation for this socket state: CLOSED'],
    [
      'close after close',
      async (socket: TcpSocket) => {
        await socket.open('127.0.0.1', standIn.port);
        await socket.close();
        await socket.close();
      },
      'Invalid operation for this socket state: CLOSED',
    ],
    [
      'open twice',
      async (socket: TcpSocket) => {
        await socket.open('127.0.0.1', standIn.port);
        await socket.open('127.0.0.1', standIn.port);
      },
      'Invalid operation for this socket state: OPENED',
    ],
  ])('%s reports the state error, sends nothing and tears the socket down', async (_name, run, message) => {
    const socket = new TcpSocket(plugin);
    await run(socket);
    expect(await socket.onError).toEqual({ errorMessage: message });
    expect(socket.state).toBe(TcpSocketState.CLOSED);
    expect(plugin.calls.filter((call) => call.startsWith('write')).length).toBe(0);
    // A socket that never opened may or may not pass a close on, but a second `close` must not
    // reach the plugin again.
    expect(plugin.calls.filter((call) => call === 'close').length).toBeLessThanOrEqual(1);
    // Gives the teardown time to remove its listeners before they are counted.
    await settle();
    expect(plugin.listenerCount).toBe(0);
  });

  it('sees only the events of its own key', async () => {
    const socket = new TcpSocket(plugin);
    const received: number[][] = [];
    socket.data.subscribe((chunk) => received.push(chunk));
    await socket.open('127.0.0.1', standIn.port);
    // The plugin's events reach every listener, so the socket has to filter by key. "another"
    // lacks the form of a generated key and cannot match by chance.
    plugin.emit('onData', { socketKey: 'another', data: [1, 2, 3] });
    plugin.emit('onError', { socketKey: 'another', errorMessage: 'not mine' });
    expect(received).toEqual([]);
    expect(socket.state).toBe(TcpSocketState.OPENED);
    await socket.close();
  });

  it('is CLOSED, with its listeners removed, once the device hangs up', async () => {
    await standIn.set({ closeOnCommand: true });
    const socket = new TcpSocket(plugin);
    await socket.open('127.0.0.1', standIn.port);
    await socket.write([0x11, 0x0d, 0x0a]);
    // A hang-up by the device counts as an orderly close, not as an error.
    expect(await socket.onClose).toEqual({ hasError: false });
    await settle();
    expect(socket.state).toBe(TcpSocketState.CLOSED);
    expect(plugin.listenerCount).toBe(0);
  });

  it('reports a refused connection through onError and ends CLOSED', async () => {
    await standIn.set({ refuse: true });
    const socket = new TcpSocket(plugin);
    await socket.open('127.0.0.1', standIn.port);
    expect(socket.state).toBe(TcpSocketState.CLOSED);
    expect((await socket.onError).errorMessage).toMatch(/ECONNREFUSED/);
    await standIn.set({});
    const again = new TcpSocket(plugin);
    await again.open('127.0.0.1', standIn.port);
    expect(again.state).toBe(TcpSocketState.OPENED);
    await again.close();
  });
});

describe('the device stand-in', () => {
  it('cuts and spaces its reply as switched', async () => {
    await standIn.set({ split: [5, 5], delayMs: 10 });
    const socket = new TcpSocket(plugin);
    const chunks: number[][] = [];
    socket.data.subscribe((chunk) => chunks.push(chunk));
    await socket.open('127.0.0.1', standIn.port);
    await socket.write([0x11, 0x0d, 0x0a]);
    // Two cuts of 5 bytes leave a remainder, hence three chunks; the 10 ms pause helps keep TCP
    // from merging them. Only the first two lengths are fixed by the switch.
    await until(() => chunks.length >= 3);
    expect(chunks.map((chunk) => chunk.length).slice(0, 2)).toEqual([5, 5]);
    expect(standIn.written).toEqual([[0x11, 0x0d, 0x0a]]);
    await socket.close();
  });
});

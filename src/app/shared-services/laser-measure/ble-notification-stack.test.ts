/*
 * Runs the notification stack against a fake channel to check which caller gets each reading and
 * when the subscriptions start and stop. A table row is a script of pushes, removals and
 * notifications, replayed in order. Two logs are then compared: the requests that took a
 * notification and the calls made on the channel.
 */
import { BleNotificationStack, NotificationChannel } from './ble-notification-stack';
import { LeicaDistoD2Device } from './devices/leica-disto-d2.device';
import { LaserMeasureRequest } from './geometry/laser-measure-request';

const device = new LeicaDistoD2Device();

/**
 * Start hands over the stack's callback, which is kept so that notify can play the device. Before
 * the first push, notify does nothing.
 */
function setUp() {
  const calls: string[] = [];
  let deliver: (value: DataView) => void = () => undefined;
  const channel: NotificationChannel = {
    start: async (address, _receiver, callback) => {
      calls.push(`start ${address}`);
      deliver = callback;
    },
    // The void operator drops the number push returns, so the promise resolves to nothing, as the
    // channel type asks.
    stop: async (address) => void calls.push(`stop ${address}`),
  };
  const taken: string[] = [];
  const stack = new BleNotificationStack(channel, (entry) => taken.push(entry.request.measureType));
  const notify = () => deliver(new DataView(new ArrayBuffer(4)));
  return { calls, taken, stack, notify };
}

type Step = ['push', string] | ['remove', string] | ['removeTop'] | ['notify'];

describe('BleNotificationStack', () => {
  it.each<[string, Step[], string[], string[]]>([
    // steps, requests that took the notifications, channel calls
    ['one caller', [['push', 'page'], ['notify'], ['remove', 'page'], ['notify']], ['page'], ['start D', 'stop D']],
    [
      'a pop-up over the page takes the readings, and its end gives them back',
      [['push', 'page'], ['push', 'popup'], ['notify'], ['remove', 'popup'], ['notify']],
      ['popup', 'page'],
      ['start D'],
    ],
    [
      'the page ending under the pop-up leaves the pop-up its readings',
      [['push', 'page'], ['push', 'popup'], ['remove', 'page'], ['notify'], ['remove', 'popup']],
      ['popup'],
      ['start D', 'stop D'],
    ],
    ['a stop without a ticket ends the newest', [['push', 'page'], ['push', 'popup'], ['removeTop'], ['notify']], ['page'], ['start D']],
    ['a second stop of the same caller does nothing', [['push', 'page'], ['remove', 'page'], ['remove', 'page']], [], ['start D', 'stop D']],
  ])('%s', async (_case, steps, taken, calls) => {
    const setup = setUp();
    const tickets = new Map<string, number>();
    for (const step of steps) {
      if (step[0] === 'push') {
        // The ticket is kept under the caller's name for a later remove. A second push while one
        // is running logs no new start.
        tickets.set(step[1], await setup.stack.push('D', new LaserMeasureRequest(step[1]), device, device));
      } else if (step[0] === 'remove') {
        // The ticket stays in the map after removal, so repeating the step passes one the stack no
        // longer holds, and no second stop is logged.
        await setup.stack.remove(tickets.get(step[1]));
      } else if (step[0] === 'removeTop') {
        await setup.stack.remove();
      } else {
        setup.notify();
      }
    }
    expect(setup.taken).toEqual(taken);
    expect(setup.calls).toEqual(calls);
  });

  it('keeps no request whose subscriptions could not start', async () => {
    const stack = new BleNotificationStack(
      { start: async () => Promise.reject(new Error('Not connected')), stop: async () => undefined },
      () => undefined,
    );
    await expect(stack.push('D', new LaserMeasureRequest('point_to_point'), device, device)).rejects.toThrow('Not connected');
    // The request is put on the stack before start is awaited, so a failed start has to take it
    // off again.
    expect(stack.size).toBe(0);
  });
});

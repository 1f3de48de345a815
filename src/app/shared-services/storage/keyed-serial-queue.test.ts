import { KeyedSerialQueue } from './keyed-serial-queue';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('KeyedSerialQueue', () => {
  it('runs the tasks of one key one after another in call order, even when an earlier one is slower', async () => {
    const queue = new KeyedSerialQueue();
    const events: string[] = [];
    const slow = deferred();
    const first = queue.run('round-1', async () => {
      events.push('first starts');
      await slow.promise;
      events.push('first ends');
    });
    const second = queue.run('round-1', async () => {
      events.push('second starts');
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['first starts']);
    slow.resolve();
    await Promise.all([first, second]);
    expect(events).toEqual(['first starts', 'first ends', 'second starts']);
  });

  it('lets tasks of different keys overlap', async () => {
    const queue = new KeyedSerialQueue();
    const held = deferred();
    const events: string[] = [];
    const a = queue.run('round-1', async () => {
      await held.promise;
      events.push('a');
    });
    await queue.run('round-2', async () => {
      events.push('b');
    });
    expect(events).toEqual(['b']);
    held.resolve();
    await a;
    expect(events).toEqual(['b', 'a']);
  });

  it('gives a failure to its own caller only and goes on with the next task', async () => {
    const queue = new KeyedSerialQueue();
    const failing = queue.run('k', async () => {
      throw new Error('quota');
    });
    const next = queue.run('k', async () => 'next ran');
    await expect(failing).rejects.toThrow('quota');
    await expect(next).resolves.toBe('next ran');
    expect(queue.isBusy('k')).toBe(false);
  });
});

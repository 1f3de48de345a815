import { CoalescingRunner } from './coalescing-runner';

describe('CoalescingRunner', () => {
  it('runs the first task of a burst at once and then only the last one handed in meanwhile', async () => {
    const runner = new CoalescingRunner();
    const started: number[] = [];
    let finishFirst!: () => void;
    runner.submit('flight-1', () => {
      started.push(1);
      return new Promise<void>((resolve) => (finishFirst = resolve));
    });
    for (const n of [2, 3, 4]) {
      runner.submit('flight-1', async () => void started.push(n));
    }
    expect(started).toEqual([1]);
    finishFirst();
    await vi.waitFor(() => expect(started).toEqual([1, 4]));
  });

  it('keeps keys apart and goes on after a task that fails', async () => {
    const runner = new CoalescingRunner();
    const started: string[] = [];
    runner.submit('flight-1', async () => {
      started.push('1a');
      throw new Error('offline');
    });
    runner.submit('flight-2', async () => void started.push('2a'));
    runner.submit('flight-1', async () => void started.push('1b'));
    await vi.waitFor(() => expect(started).toEqual(['1a', '2a', '1b']));
  });
});

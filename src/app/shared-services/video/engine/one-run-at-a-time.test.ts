import { describe, expect, it } from 'vitest';

import { OneRunAtATime } from './one-run-at-a-time';

describe('OneRunAtATime', () => {
  it('starts a task only after the one before it has ended, failed or not, and knows which one runs', async () => {
    const runs = new OneRunAtATime();
    const events: string[] = [];
    let endFirst!: () => void;
    const first = runs.run('a', () => new Promise<void>((resolve) => (endFirst = resolve)).then(() => void events.push('a ends')));
    const second = runs.run('b', async () => {
      events.push(`b starts as ${runs.runningId}`);
      throw new Error('b failed');
    });
    const third = runs.run('c', async () => void events.push('c starts'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runs.busy).toBe(true);
    expect(runs.runningId).toBe('a');
    endFirst();
    await first;
    await expect(second).rejects.toThrow('b failed');
    await third;
    await runs.whenIdle();
    expect(events).toEqual(['a ends', 'b starts as b', 'c starts']);
    expect(runs.busy).toBe(false);
    expect(runs.runningId).toBeUndefined();
  });
});

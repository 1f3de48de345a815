import { describe, expect, it } from 'vitest';

import { SerialEdits } from './serial-edits';

function deferred() {
  let settle!: (error?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => (settle = (error) => (error ? reject(error) : resolve())));
  return { promise, settle };
}

describe('SerialEdits', () => {
  it('puts a change back when its save fails and keeps the change stored after it', async () => {
    const flight = { entries: [{ checkedIn: false }, { checkedIn: false }] };
    const edits = new SerialEdits();
    const first = deferred();
    const second = deferred();
    const stored: string[] = [];

    const tapOne = edits.run([flight], () => (flight.entries[0].checkedIn = true), () => first.promise);
    const tapTwo = edits.run([flight], () => (flight.entries[1].checkedIn = true), async () => {
      stored.push(JSON.stringify(flight));
      await second.promise;
    });
    // The second change waits for the first save.
    await Promise.resolve();
    expect(flight.entries[1].checkedIn).toBe(false);

    first.settle(new Error('quota'));
    expect(await tapOne).toBe(false);
    second.settle();
    expect(await tapTwo).toBe(true);

    expect(flight.entries.map((entry) => entry.checkedIn)).toEqual([false, true]);
    expect(stored).toEqual(['{"entries":[{"checkedIn":false},{"checkedIn":true}]}']);
  });

  it('keeps a change that throws part way from showing half done', async () => {
    const entry = { note: 'old', retired: false };
    const ok = await new SerialEdits().run(
      [entry],
      () => {
        entry.retired = true;
        throw new Error('no such entry');
      },
      async () => undefined,
    );
    expect(ok).toBe(false);
    expect(entry).toEqual({ note: 'old', retired: false });
  });
});

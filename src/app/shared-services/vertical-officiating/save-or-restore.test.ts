/*
 * A real entry goes through changeAndSave twice. With a save that resolves the edit stays; with
 * one that rejects the entry goes back to its earlier state and the error reaches the callback.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, heightsOf } from '../vertical/testing/vertical-round.fixture';
import { changeAndSave } from './save-or-restore';

const heights = heightsOf(['1.50']);

describe('changeAndSave', () => {
  it('keeps a stored change and reports nothing', async () => {
    const entry = entryOf(1, heights, []);
    const failures: unknown[] = [];
    const saved = await changeAndSave([entry], () => (entry.note = 'spikes'), async () => undefined, (error) => failures.push(error));
    expect([saved, entry.note, failures]).toEqual([true, 'spikes', []]);
  });

  it('puts a change back that the device could not store, and reports why', async () => {
    const entry = entryOf(1, heights, []);
    const failures: unknown[] = [];
    const saved = await changeAndSave(
      [entry],
      () => {
        entry.note = 'spikes';
        entry.retired = true;
      },
      async () => Promise.reject(new Error('quota')),
      (error) => failures.push(error),
    );
    // The note was unset before the change and entryOf set retired to false, so both must return
    // to those values. Checking two fields catches a restore that covers only one.
    expect([saved, entry.note, entry.retired]).toEqual([false, undefined, false]);
    expect(failures).toEqual([new Error('quota')]);
  });
});

import { effect, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ChangeRefused, RoundSession, RoundSessionPorts } from './round-session';
import { onPublish } from '../../test-support/published-rounds';

interface Round {
  id: string;
  marks: string[];
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function session(stored: Record<string, Round | Error> = {}) {
  const failures: unknown[] = [];
  const reads: string[] = [];
  const ports: RoundSessionPorts<Round> = {
    read: async (roundId) => {
      reads.push(roundId);
      const found = stored[roundId];
      if (found instanceof Error) {
        throw found;
      }
      return found ?? null;
    },
    prepare: () => undefined,
    saveFailed: (error) => failures.push(error),
  };
  return { rounds: new RoundSession(ports), failures, reads };
}

describe('RoundSession', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  describe('the round of a route', () => {
    it('gives the held round itself when it is the route round, without reading the store', async () => {
      const { rounds, reads } = session({ '7': { id: '7', marks: ['stored'] } });
      const held = { id: '7', marks: ['held, not yet stored'] };
      rounds.setRound(held);
      await expect(rounds.roundFor('7')).resolves.toBe(held);
      expect(reads).toEqual([]);
    });

    it('reads and holds the stored round when another round is held', async () => {
      const stored = { id: '8', marks: [] };
      const { rounds } = session({ '8': stored });
      rounds.setRound({ id: '7', marks: [] });
      await expect(rounds.roundFor('8')).resolves.toBe(stored);
      expect(rounds.current()).toBe(stored);
    });

    it.each([
      ['not on this device', {}],
      ['unreadable', { '8': new Error('bad JSON') }],
    ])('keeps the held round and gives nothing when the round is %s', async (_label, stored) => {
      const { rounds } = session(stored);
      const held = { id: '7', marks: [] };
      rounds.setRound(held);
      await expect(rounds.roundFor('8')).resolves.toBeUndefined();
      expect(rounds.current()).toBe(held);
    });

    it('publishes only the newest of overlapping reads', async () => {
      const slow = deferred<Round | null>();
      const rounds = new RoundSession<Round>({
        read: (roundId) => (roundId === 'slow' ? slow.promise : Promise.resolve({ id: roundId, marks: [] })),
        prepare: () => undefined,
        saveFailed: () => undefined,
      });
      const first = rounds.refresh('slow');
      await rounds.refresh('fast');
      slow.resolve({ id: 'slow', marks: [] });
      await expect(first).resolves.toBeUndefined();
      expect(rounds.current()?.id).toBe('fast');
    });

    it.each([
      ['the stored round', { '8': { id: '8', marks: [] } }, 'ready', true],
      ['a round not on this device', {}, 'missing', false],
    ])('a page on %s ends %s', async (_label, stored, status, shown) => {
      const { rounds } = session(stored);
      rounds.setRound({ id: '7', marks: [] });
      const view = rounds.forRoute('8');
      expect(view.status()).toBe('loading');
      expect(view.round()).toBeUndefined();
      await view.load();
      expect(view.status()).toBe(status);
      expect(view.round() !== undefined).toBe(shown);
    });
  });

  it("a page's shown round stays its own while the app holds another, and is never that other round", async () => {
    const own = { id: '8', marks: [] };
    const { rounds } = session({ '8': own });
    const view = rounds.forRoute('8');
    await view.load();
    expect([view.round(), view.shown()]).toEqual([own, own]);
    rounds.setRound({ id: '9', marks: [] });
    expect(view.round()).toBeUndefined();
    expect(view.shown()).toBe(own);
  });

  describe('saving a change', () => {
    it('publishes the stored change, and signals see the round changed in place', async () => {
      const { rounds } = session();
      const round = { id: '7', marks: ['6.10'] };
      rounds.setRound(round);
      const seen: string[][] = [];
      const injector = TestBed.inject(Injector);
      runInInjectionContext(injector, () => effect(() => seen.push([...(rounds.current()?.marks ?? [])])));
      TestBed.tick();
      const published: Round[] = [];
      onPublish(rounds, (value) => value && published.push(value));

      const stored = await rounds.saveChange({ targets: [round], change: () => void round.marks.push('6.20'), save: async () => undefined });
      TestBed.tick();

      expect(stored).toBe(true);
      expect(published).toEqual([round, round]);
      expect(seen).toEqual([['6.10'], ['6.10', '6.20']]);
    });

    it('puts the change back in the same objects when the save fails, and tells the official once', async () => {
      const { rounds, failures } = session();
      const marks = ['6.10'];
      const round = { id: '7', marks };
      rounds.setRound(round);
      const stored = await rounds.saveChange({
        targets: [round],
        change: () => {
          round.marks.push('6.20');
          round.id = 'changed';
        },
        save: () => Promise.reject(new Error('quota')),
      });
      expect(stored).toBe(false);
      expect(round).toEqual({ id: '7', marks: ['6.10'] });
      expect(round.marks).toBe(marks);
      expect(failures).toEqual([new Error('quota')]);
    });

    it('puts a refused change back without a second message', async () => {
      const { rounds, failures } = session();
      const round = { id: '7', marks: ['6.10'] };
      let saves = 0;
      const stored = await rounds.saveChange({
        targets: [round],
        change: () => {
          round.marks[0] = 'x';
          throw new ChangeRefused();
        },
        save: async () => void saves++,
      });
      expect([stored, round.marks, saves, failures]).toEqual([false, ['6.10'], 0, []]);
    });

    it('runs changes one after another, so a failed save never undoes a later stored one', async () => {
      const { rounds } = session();
      const round = { id: '7', marks: [] as string[] };
      const firstSave = deferred<void>();
      const order: string[] = [];
      const first = rounds.saveChange({
        targets: [round],
        change: () => void round.marks.push('first'),
        save: async () => {
          order.push('first saving');
          await firstSave.promise;
          throw new Error('disk');
        },
      });
      const second = rounds.saveChange({
        targets: [round],
        change: () => {
          order.push('second change');
          round.marks.push('second');
        },
        save: async () => undefined,
      });
      firstSave.resolve();
      await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
      expect(order).toEqual(['first saving', 'second change']);
      expect(round.marks).toEqual(['second']);
    });
  });

  describe('an edit in place', () => {
    function heldRound() {
      const { rounds } = session();
      const trials = [{ mark: '6.10' }, { mark: '6.20' }];
      const round = { id: '7', marks: [] as string[], trials };
      rounds.setRound(round);
      return { rounds, round, trials };
    }

    it('abandoned, puts back only its own targets and tells the signals', () => {
      const { rounds, round, trials } = heldRound();
      const revision = rounds.revision();
      const edit = rounds.edit([trials[1]]);
      trials[1].mark = 'FOUL';
      round.marks.push('kept');
      edit.abandon();
      expect([trials[1].mark, round.marks]).toEqual(['6.20', ['kept']]);
      expect(rounds.revision()).toBe(revision + 1);
    });

    it('committed, or abandoned a second time, leaves what is there', () => {
      const { rounds, trials } = heldRound();
      const saved = rounds.edit([trials[0]]);
      trials[0].mark = '7.00';
      saved.commit();
      saved.abandon();
      const left = rounds.edit([trials[1]]);
      trials[1].mark = 'PASS';
      left.abandon();
      trials[1].mark = '5.00';
      left.abandon();
      expect(trials.map((trial) => trial.mark)).toEqual(['7.00', '5.00']);
    });
  });
});

import { setUpApp, summary } from './app-component.harness';
import { settle } from '../test-support/settle';

const controlPath = (meetId: string, roundId: string) => `meet_${meetId}/fieldAppRoundControl/${roundId}`;
const record = (slug: string, lifLastUpdated: string, deleted?: boolean) => ({ slug, lifLastUpdated, ...(deleted === undefined ? {} : { deleted }) });

describe('AppComponent round control', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    // sync type  listened paths
    ['online', [controlPath('7', 'A'), controlPath('7', 'B')]],
    ['local', []],
  ] as const)('in %s sync, with the settings read late, follows %o', async (fileSyncType, paths) => {
    const app = setUpApp({
      settings: { fileSyncType },
      settingsDelay: 20,
      rounds: [summary('A'), summary('B', { type: 'vertical' })],
      meetIds: { A: '7', B: '7' },
    });
    await app.start();
    expect([...new Set(app.database.openedPaths)]).toEqual(paths);
  });

  it('leaves out, and logs, a round that cannot be read or has no meet, and follows the others', async () => {
    const app = setUpApp({
      rounds: [summary('A'), summary('B'), summary('C')],
      meetIds: { A: new Error('unreadable'), B: '7', C: undefined },
    });
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.start();
    expect([...new Set(app.database.openedPaths)]).toEqual([controlPath('7', 'B')]);
    expect(errorLog).toHaveBeenCalledWith(expect.stringContaining('Round A could not be read'), new Error('unreadable'));
    expect(app.errors).toEqual([]);

    // The same stored rounds again: the listener stands as it is.
    const opened = app.database.openedPaths.length;
    app.roundNotices.next(true);
    await settle();
    expect(app.database.openedPaths.length).toBe(opened);
  });

  it('makes no listener while no round is stored', async () => {
    const app = setUpApp();
    await app.start();
    expect(app.database.openedPaths).toEqual([]);
  });

  it('only keeps the time of a first record, then downloads the round for a later one and ignores the rest', async () => {
    const app = setUpApp({ rounds: [summary('A')], meetIds: { A: '7' } });
    await app.start();

    app.database.set(controlPath('7', 'A'), record('A', '2026-05-01T10:00:00Z'));
    await settle();
    expect(app.stored()[0].lifLastUpdated).toBe('2026-05-01T10:00:00Z');
    expect(app.downloads).toEqual([]);

    app.database.set(controlPath('7', 'A'), record('A', '2026-05-01T10:05:00Z', true));
    await settle();
    expect(app.downloads).toEqual([
      { roundId: 'A', merge: true, lifLastUpdated: '2026-05-01T10:05:00Z', flightIds: undefined, deleted: true },
    ]);

    for (const time of ['2026-05-01T10:05:00Z', '2026-05-01T09:00:00Z']) {
      app.database.set(controlPath('7', 'A'), record('A', time));
      await settle();
    }
    expect(app.downloads).toHaveLength(1);
  });

  it('shows the round downloaded for a record with one read of the list it shows', async () => {
    const app = setUpApp({ rounds: [summary('A', { lifLastUpdated: '2026-05-01T10:00:00Z' })], meetIds: { A: '7' } });
    const component = await app.start();
    const reads = () => app.log.filter((line) => line === 'read rounds').length;
    const before = reads();
    app.database.set(controlPath('7', 'A'), record('A', '2026-05-01T10:05:00Z'));
    await settle();
    expect(app.downloads).toHaveLength(1);
    expect(component.rounds()?.map((round) => round.lifLastUpdated)).toEqual(['2026-05-01T10:05:00Z']);
    // The follower compares the record with the summary as stored; the screens read the new list once.
    expect(reads() - before).toBe(2);
  });

  it('ignores records of rounds it does not hold', async () => {
    const app = setUpApp({ rounds: [summary('A')], meetIds: { A: '7' } });
    await app.start();
    app.database.set(controlPath('7', 'A'), record('Z', '2026-05-01T10:00:00Z'));
    await settle();
    expect(app.log.filter((line) => line.startsWith('store summary'))).toEqual([]);
  });

  it('does not count a failed download as done: the same record later downloads again', async () => {
    const app = setUpApp({ rounds: [summary('A', { lifLastUpdated: '2026-05-01T10:00:00Z' })], meetIds: { A: '7' } });
    await app.start();
    app.download.failure = new Error('offline');

    app.database.set(controlPath('7', 'A'), record('A', '2026-05-01T10:05:00Z'));
    await settle();
    expect(app.downloads).toHaveLength(1);
    expect(app.errors).toEqual([new Error('offline')]);
    expect(app.stored()[0].lifLastUpdated).toBe('2026-05-01T10:00:00Z');

    app.download.failure = undefined;
    // Any change in the database hands every listener its record again, as a fresh start would.
    app.database.set(controlPath('7', 'other'), record('other', 'x'));
    await settle();
    expect(app.downloads).toHaveLength(2);
    expect(app.stored()[0].lifLastUpdated).toBe('2026-05-01T10:05:00Z');
  });

  it('follows a record delivered twice in quick succession once', async () => {
    const app = setUpApp({ rounds: [summary('A', { lifLastUpdated: '2026-05-01T10:00:00Z' })], meetIds: { A: '7' } });
    await app.start();
    app.database.set(controlPath('7', 'A'), record('A', '2026-05-01T10:05:00Z'));
    app.database.set(controlPath('7', 'A'), record('A', '2026-05-01T10:05:00Z'));
    await settle();
    await settle();
    expect(app.downloads).toHaveLength(1);
  });

  it('listens afresh when the stored rounds change', async () => {
    const app = setUpApp({ rounds: [summary('A')], meetIds: { A: '7', B: '8' } });
    const component = await app.start();
    expect([...new Set(app.database.openedPaths)]).toEqual([controlPath('7', 'A')]);
    app.replaceStored([summary('A'), summary('B')]);
    app.roundNotices.next(true);
    await settle();
    await component.listenForRoundControlChanges();
    expect([...new Set(app.database.openedPaths)]).toEqual([controlPath('7', 'A'), controlPath('8', 'B')]);
  });
});

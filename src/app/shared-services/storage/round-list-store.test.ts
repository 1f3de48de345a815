import type { RoundSummaryModel } from '../app-state/round-summary.model';
import { makeHorizontalRound } from '../horizontal/testing/horizontal-round.fixture';
import { VideoUploadStatus } from '../video/video-upload-status';
import { storeHarness } from './testing/store-harness';

function summary(id: string, extra: Partial<RoundSummaryModel> = {}): RoundSummaryModel {
  return {
    id,
    name: `Round ${id}`,
    type: 'horizontal',
    measurement: 'metric',
    flights: [1],
    hasPartialFlights: false,
    hasFinals: false,
    hasJumpOff: false,
    ...extra,
  };
}

const PER_ROUND_PREFIXES = [
  'round-',
  'round-sort-',
  '5alive-',
  'active-only-',
  'hide-passing-athletes-',
  'conformity-laser-info-',
  'officials-info-',
  'event-basics-',
  'scan-sheets-',
  'fieldRoundVideos-',
];

/** A stored round with every per-round record, a video whose secret is kept, and its line in the list. */
async function storeFullRound(harness: ReturnType<typeof storeHarness>, id: string): Promise<void> {
  const round = makeHorizontalRound({ flights: 1, athletes: 2, trials: 3 });
  round.id = id;
  await harness.rounds.saveRound(round);
  for (const prefix of PER_ROUND_PREFIXES.filter((p) => p !== 'round-' && p !== 'fieldRoundVideos-')) {
    await harness.plain.set(prefix + id, 'true');
  }
  await harness.fieldVideos.updateFieldRoundVideo(42, id, 'ann', '0', '0', {
    videoFilePath: 'file:///a.mp4',
    videoUploadStatus: VideoUploadStatus.PENDING,
    videoGuid: `guid-${id}`,
    secret: `secret-${id}`,
  });
  await harness.roundList.addToRoundSummaryList(summary(id));
}

describe('the round list', () => {
  it('replaces a known id in its place and appends a new one last', async () => {
    const harness = storeHarness();
    await harness.roundList.saveRoundSummaryList([summary('A'), summary('B')]);
    await harness.roundList.addToRoundSummaryList(summary('A', { name: 'again' }));
    await harness.roundList.addToRoundSummaryList(summary('C'));
    expect((await harness.roundList.getRoundSummaryList()).map((s) => [s.id, s.name])).toEqual([
      ['A', 'again'],
      ['B', 'Round B'],
      ['C', 'Round C'],
    ]);
  });

  it('keeps every line when loads add theirs at the same time', async () => {
    const harness = storeHarness();
    await Promise.all(['A', 'B', 'C'].map((id) => harness.roundList.addToRoundSummaryList(summary(id))));
    await harness.roundList.updateRoundSummaryMeasurement('B', 'english');
    expect((await harness.roundList.getRoundSummaryList()).map((s) => s.id).sort()).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"A"}'],
  ])('is made again from the stored rounds when it holds %s, and stored so', async (_case, text) => {
    const harness = storeHarness();
    const round = makeHorizontalRound({ flights: 2, athletes: 1, trials: 1 });
    round.id = 'LJW1001';
    round.name = 'Long Jump Women';
    await harness.rounds.saveRound(round);
    await harness.plain.set('round-sort-LJW1001', 'flight_order');
    await harness.plain.set('rounds', text);
    const rebuilt = await harness.roundList.getRoundSummaryList();
    expect(rebuilt).toEqual([expect.objectContaining({ id: 'LJW1001', name: 'Long Jump Women', type: 'horizontal', flights: [1, 2] })]);
    expect(JSON.parse((await harness.plain.get('rounds')) ?? 'null')).toEqual(rebuilt);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"A"}'],
  ])('reads as an empty list from %s', async (_case, text) => {
    const harness = storeHarness();
    if (text !== null) {
      await harness.plain.set('rounds', text);
    }
    expect(await harness.roundList.getRoundSummaryList()).toEqual([]);
  });
});

describe('removing rounds', () => {
  it('backs the round up with the time of the removal, then removes exactly its nine records and its line', async () => {
    const harness = storeHarness();
    await storeFullRound(harness, 'R1');
    await storeFullRound(harness, 'R2');
    await harness.plain.set('userSettings', '{}');
    const storedText = await harness.plain.get('round-R1');
    harness.clock.now = 1_700_000_555_000;

    await harness.roundList.removeRound({ id: 'R1' });

    const keys = await harness.plain.keys();
    expect(PER_ROUND_PREFIXES.filter((prefix) => keys.includes(prefix + 'R1'))).toEqual(['hide-passing-athletes-']);
    expect(PER_ROUND_PREFIXES.every((prefix) => keys.includes(prefix + 'R2'))).toBe(true);
    expect(keys).toContain('userSettings');
    expect((await harness.roundList.getRoundSummaryList()).map((s) => s.id)).toEqual(['R2']);
    const backup = harness.files.textOf('external', 'roundBackups/42-R1/R1-1700000555000.json');
    expect(JSON.parse(backup as string)).toMatchObject({ id: 'R1', name: JSON.parse(storedText as string).name });
    // The removed round's video secret goes with it; the other round's stays.
    expect(await harness.protectedStore.keys()).toEqual(['videoUploadSecret-guid-R2']);
  });

  it('removes nothing when the backup cannot be written', async () => {
    const harness = storeHarness();
    await storeFullRound(harness, 'R1');
    harness.files.failWritesTo(/R1-\d+\.json$/);
    await expect(harness.roundList.removeRound({ id: 'R1' })).rejects.toThrow();
    const keys = await harness.plain.keys();
    expect(PER_ROUND_PREFIXES.every((prefix) => keys.includes(prefix + 'R1'))).toBe(true);
    expect((await harness.roundList.getRoundSummaryList()).map((s) => s.id)).toEqual(['R1']);
  });

  it('still removes the records of a listed round that is not stored, without a backup', async () => {
    const harness = storeHarness();
    await harness.plain.set('5alive-R9', 'true');
    await harness.roundList.addToRoundSummaryList(summary('R9'));
    await harness.roundList.removeRound({ id: 'R9' });
    expect(await harness.plain.keys()).toEqual(['rounds']);
    expect(harness.files.files()).toEqual([]);
  });

  it('removes nothing for a summary not in the list', async () => {
    const harness = storeHarness();
    await storeFullRound(harness, 'R1');
    const before = harness.plain.texts();
    await harness.roundList.removeRound({ id: 'R7' });
    expect(harness.plain.texts()).toBe(before);
  });

  it('removes every round with one time stamp for the batch, and leaves the app-wide records', async () => {
    const harness = storeHarness();
    await storeFullRound(harness, 'R1');
    await storeFullRound(harness, 'R2');
    await harness.plain.set('roster', '{"athletes":[]}');
    await harness.plain.set('fullRaceVideoMeetIds', '[5]');
    let tick = 1_700_000_000_000;
    harness.clock.now = tick;
    const timed = harness.files.writeText.bind(harness.files);
    harness.files.writeText = (directory, path, text) => {
      // The clock moves between the backups; the batch must not.
      harness.clock.now = ++tick;
      return timed(directory, path, text);
    };

    await harness.roundList.removeAllRounds();

    expect((await harness.plain.keys()).sort()).toEqual(['fullRaceVideoMeetIds', 'hide-passing-athletes-R1', 'hide-passing-athletes-R2', 'roster']);
    expect(harness.files.files().filter((file) => /R\d-\d+\.json$/.test(file))).toEqual([
      'external:roundBackups/42-R1/R1-1700000000000.json',
      'external:roundBackups/42-R2/R2-1700000000000.json',
    ]);
  });
});

/*
 * Checks the events list, round badge, heat navigation, size text and heat counting with small
 * hand-built data. Schedule lines read "event,round,heat", while rounds are keyed "event-round",
 * and the cases follow both forms through the functions. The three rounds are built once and
 * shared by the cases, so a function that changed one would spoil later cases.
 */
import { FullRaceRoundModel } from './full-race-round.model';
import { HeatCounts, buildEventRows, neighbourHeat, roundBadge, sizeLine } from './heat-rules';

function round(eventNumber: string, roundNumber: number, eventName: string, heats: number): FullRaceRoundModel {
  return new FullRaceRoundModel().deserialize({
    eventNumber,
    roundNumber,
    eventName,
    heats: Array.from({ length: heats }, (_, index) => ({ heatNumber: index + 1 })),
  });
}

const dash = round('1', 1, '100 Meter Dash', 4);
const hurdles = round('2', 1, '110 Hurdles', 2);
/**
 * The event number itself holds "-", so the id 4-B-2 cannot be taken apart at its first dash.
 */
const relay = round('4-B', 2, 'Relay B', 1);
const rounds = { '1-1': dash, '2-1': hurdles, '4-B-2': relay };

describe('buildEventRows', () => {
  // In the first case the schedule gives three runs: 1-1 with heats 1 and 2, 2-1 with heat 1, then
  // 1-1 with heats 3 and 4. Only the repeated listing carries a label, and a run of one heat reads
  // "Heat 2", not "Heats 2".
  it.each([
    ['a round run again later, its label naming the later heats', ['1,1,1', '1,1,2', '2,1,1', '1,1,3', '1,1,4'], ['1-1 100 Meter Dash', '2-1 110 Hurdles', '1-1 100 Meter Dash - Heats 3, 4']],
    ['a last run of one heat', ['1,1,1', '2,1,1', '1,1,2'], ['1-1 100 Meter Dash', '2-1 110 Hurdles', '1-1 100 Meter Dash - Heat 2']],
    ['an empty schedule', [], []],
    ['a line of a round the event data lack, and rounds no line names', ['9,1,1', '2,1,1'], ['2-1 110 Hurdles']],
    ['an event number holding "-"', ['4-B,2,1'], ['4-B-2 Relay B']],
  ])('%s', (_, schedule, expected) => {
    expect(buildEventRows(schedule, rounds).map((row) => `${row.roundId} ${row.round.eventName}`)).toEqual(expected);
  });

  it('lists later runs as copies holding every heat, leaving the stored round as it was', () => {
    const rows = buildEventRows(['1,1,1', '2,1,1', '1,1,2'], rounds);
    expect(rows[2].round.heats.length).toBe(4);
    expect(rows[2].round.getRoundId()).toBe('1-1');
    // Identity, not equality: the first listing hands out the stored round itself, so a label
    // written onto it would show in the name checked next.
    expect(rows[0].round).toBe(dash);
    expect(dash.eventName).toBe('100 Meter Dash');
    // Two rows share the id 1-1, so the keys come from the position of the run instead.
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
  });
});

describe('roundBadge', () => {
  // With 0 of 0 heats the count also equals the total; the zero test has to come first or an empty
  // round would read as completed.
  it.each([
    [0, 3, 'not-started', 'dark'],
    [1, 3, 'in-progress', 'secondary'],
    [3, 3, 'completed', 'success'],
    [0, 0, 'not-started', 'dark'],
  ])('%i of %i heats', (count, heats, kind, color) => {
    expect(roundBadge(count, heats)).toEqual({ kind, color });
  });
});

describe('neighbourHeat', () => {
  // Dash has heats 1 and 2 on the first and last lines, so its neighbours belong to other rounds
  // or do not exist.
  const schedule = ['1,1,1', '2,1,1', '4-B,2,1', '1,1,2'];
  it.each([
    ['the next line, of another round', dash, 1, 1, { roundId: '2-1', heatNumber: '1' }],
    ['the previous line', hurdles, 1, -1, { roundId: '1-1', heatNumber: '1' }],
    ['a round whose event number holds "-"', hurdles, 1, 1, { roundId: '4-B-2', heatNumber: '1' }],
    ['nothing before the first line', dash, 1, -1, undefined],
    ['nothing after the last line', dash, 2, 1, undefined],
    ['nothing for a heat not scheduled', dash, 3, 1, undefined],
    ['nothing before a heat not scheduled', dash, 3, -1, undefined],
  ] as const)('%s', (_, ofRound, heat, step, expected) => {
    expect(neighbourHeat(schedule, ofRound, heat, step)).toEqual(expected);
  });
});

describe('sizeLine', () => {
  // The limit is exclusive: 314572800 bytes is exactly 300 * 1024 * 1024 and gets no note, while
  // one byte more does, though both round to 300 MB.
  it.each([
    [undefined, undefined, false],
    [1048576, 'Size: 1 MB', false],
    [1572864 + 1, 'Size: 1.5 MB', false],
    [123456789, 'Size: 117.738 MB', false],
    [314572800, 'Size: 300 MB', false],
    [314572801, 'Size: 300 MB', true],
    [2147483648, 'Size: 2,048 MB', true],
  ])('%s bytes', (size, text, note) => {
    const line = sizeLine(size);
    expect(line?.text).toBe(text);
    expect(Boolean(line?.note?.startsWith('NOTE: This video is greater 300 MB.'))).toBe(note);
  });
});

describe('HeatCounts', () => {
  it('counts each heat once, stored or seen finishing, a replayed finish adding nothing', () => {
    const counts = new HeatCounts({ '1-1': ['1-1-1'] });
    expect(counts.add('1-1', '1-1-1')).toBe(false);
    expect(counts.add('1-1', '1-1-2')).toBe(true);
    expect(counts.add('1-1', '1-1-2')).toBe(false);
    counts.add('2-1', '2-1-1');
    // A round never stored or added to counts as 0.
    expect([counts.count('1-1'), counts.count('2-1'), counts.count('3-1')]).toEqual([2, 1, 0]);
  });
});

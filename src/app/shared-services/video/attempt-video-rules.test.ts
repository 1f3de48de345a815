/*
 * Pins the rules that tie a video to its attempt or heat, mostly as tables of input and expected
 * result. Height keys come first, since the lookup by key and the vertical bulk walk both build on
 * them; after that come state ids, the matching of upload states to slots, the status and buttons
 * a slot shows, and the order of the bulk walk. The rules are plain functions, so no case depends
 * on one that ran before it.
 */
import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { makeHorizontalEntry } from '../horizontal/testing/horizontal-entry.fixture';
import { entryOf, flightOf, heightsOf, roundOf } from '../vertical/testing/vertical-round.fixture';
import {
  captureFlightPart,
  horizontalBulkSlots,
  stateMatchesSlot,
  statusFromProgress,
  verticalAttemptByKey,
  verticalBulkSlots,
  verticalHeightKeys,
  videoButtons,
} from './attempt-video-rules';
import { heatStateId, horizontalAttemptStateId, verticalAttemptStateId } from './video-state-id';
import { VideoUploadState } from './video-upload-state.model';
import { VideoUploadStatus as S } from './video-upload-status';

describe('attempt keys', () => {
  it.each([
    [['1.70', '1.75'], ['1.70', '1.75']],
    // a jump-off goes back to heights the entry already jumped
    [['1.70', '1.75', '1.75', '1.70', '1.75'], ['1.70', '1.75', '1.75#2', '1.70#2', '1.75#3']],
    [[], []],
  ])('heights %j get the keys %j', (marks, keys) => {
    // The count runs per mark, not per position: in the five-height row 1.75 stands second, third
    // and fifth and gets 1.75, 1.75#2 and 1.75#3, while 1.70 keeps its own count.
    expect(verticalHeightKeys(marks)).toEqual(keys);
  });

  it('finds the later of two equal heights by its own key, and nothing for an unknown key', () => {
    const heights = heightsOf(['1.70', '1.75', '1.70']);
    const entry = entryOf(1, heights, ['O__', 'XXX', 'XO_']);
    // Identity is checked, not equality: callers must get the entry's own attempt object, and two
    // heights with the same mark would be easy to confuse otherwise.
    expect(verticalAttemptByKey(entry, '1.70')).toBe(entry.attempts[0]);
    expect(verticalAttemptByKey(entry, '1.70#2')).toBe(entry.attempts[2]);
    expect(verticalAttemptByKey(entry, '1.80')).toBeUndefined();
  });

  it('names the round in every state id, so two rounds of one athlete never share one', () => {
    expect(horizontalAttemptStateId('LJ-1', 'ann', '0')).toBe('LJ-1|ann|0');
    expect(horizontalAttemptStateId('LJ-2', 'ann', '0')).not.toBe(horizontalAttemptStateId('LJ-1', 'ann', '0'));
    expect(verticalAttemptStateId('HJ-1', 'ann', '1.70#2', 1)).toBe('HJ-1|ann|1.70#2|1');
    // Heat ids repeat between meets, so the meet number has to be part of a heat's id.
    expect(heatStateId(7, '1-1-2')).not.toBe(heatStateId(8, '1-1-2'));
  });
});

describe('upload states to slots', () => {
  const slot = { roundId: 'R1', athleteStringKey: 'ann', attemptKey: '1.70', slot: 1 };
  // The defaults describe exactly the slot above (attemptId is its attemptKey, videoId its slot),
  // so each row below changes one field and shows that this field alone breaks the match.
  function state(change: Partial<VideoUploadState>): VideoUploadState {
    return Object.assign(
      new VideoUploadState({ id: 'x', type: 'fieldVideo', meetId: '1', roundId: 'R1', heatId: '1', videoFilePath: null, title: '', athleteStringKey: 'ann', attemptId: '1.70', videoId: 1 }),
      change,
    );
  }
  it.each([
    ['the same slot', {}, true],
    ['a heat video', { type: 'fullRaceVideo' as const }, false],
    ['another round', { roundId: 'R2' }, false],
    ['another athlete', { athleteStringKey: 'bob' }, false],
    ['another height', { attemptId: '1.70#2' }, false],
    ['another jump', { videoId: 0 }, false],
  ])('%s: %s', (_, change, matches) => {
    expect(stateMatchesSlot(state(change), slot)).toBe(matches);
  });

  // The athlete of the base state stays set here. That does no harm, because the rule picks its
  // branch by whether the slot, not the state, has an athleteStringKey.
  const heatState = (change: Partial<VideoUploadState>) => state({ type: 'fullRaceVideo', meetId: '7', roundId: '1-1', heatId: '1-1-2', ...change });
  it.each([
    ['the heat of the meet', {}, { meetId: 7, heatId: '1-1-2' }, true],
    ['any heat of the meet', { heatId: '3-1-1' }, { meetId: '7' }, true],
    ['the same heat id of another meet', { meetId: '8' }, { meetId: 7, heatId: '1-1-2' }, false],
    ['another heat', { heatId: '1-1-3' }, { meetId: 7, heatId: '1-1-2' }, false],
    ['an attempt video of the meet', { type: 'fieldVideo' as const }, { meetId: 7 }, false],
  ])('heat videos, %s', (_, change, heat, matches) => {
    // Meet ids are compared as text, so the number 7 and the string '7' both match the state's
    // '7'.
    expect(stateMatchesSlot(heatState(change), heat)).toBe(matches);
  });
});

describe('progress to status', () => {
  it.each([
    [1, S.NOT_STARTED, S.SUCCESS],
    [1, S.STOPPED, S.SUCCESS],
    [-1, S.PENDING, S.ERRORED],
    [0, S.NOT_STARTED, S.PENDING],
    [0.42, S.ERRORED, S.PENDING],
    [0.42, S.STOPPED, S.STOPPED],
  ])('progress %s over %s shows %s', (progress, shown, status) => {
    // The end values win over a stop: 1 over STOPPED gives SUCCESS, while 0.42 over STOPPED stays
    // STOPPED. An errored slot goes back to PENDING once its upload moves again.
    expect(statusFromProgress(progress, shown)).toBe(status);
  });
});

describe('video buttons', () => {
  it.each([
    [S.NOT_STARTED, undefined, { upload: true, stop: false, remove: true }],
    [S.PENDING, undefined, { upload: false, stop: true, remove: false }],
    [S.ERRORED, 'X', { upload: true, stop: false, remove: true }],
    [S.STOPPED, 'O', { upload: true, stop: false, remove: true }],
    [S.SUCCESS, 'P', { upload: false, stop: false, remove: true }],
    [S.PENDING, '_', { upload: false, stop: false, remove: false }],
    [S.NOT_STARTED, '_', { upload: false, stop: false, remove: false }],
  ])('%s with jump %s', (status, jump, buttons) => {
    // The blank jump is tested before the status, so '_' hides even the stop button of a pending
    // upload.
    expect(videoButtons(status, jump)).toEqual(buttons);
  });
});

describe('the bulk walk', () => {
  it('visits every horizontal trial with a mark, final flight included, in flight, entry and trial order', () => {
    const round = new HorizontalRoundModel();
    const first = Object.assign(new HorizontalFlightModel(), { number: 1 });
    const final = Object.assign(new HorizontalFlightModel(), { number: 999 });
    // The blank second trial is skipped but keeps its place: Ann's third trial still has the key
    // '2', not '1'. FOUL, PASS and NM count as marks.
    const ann = makeHorizontalEntry({ id: 1, marks: ['6.50', '', 'FOUL'] });
    const bob = makeHorizontalEntry({ id: 2, marks: ['PASS', 'NM'] });
    const annFinal = makeHorizontalEntry({ id: 1, marks: ['6.70'] });
    first.entries = [ann, bob];
    final.entries = [annFinal];
    round.flights = [first, final];
    // The flight is given by its position in the round, so the final numbered 999 appears as index
    // 1.
    expect(horizontalBulkSlots(round).map((s) => [s.flightIdx, s.entry, s.attemptKey, s.slot])).toEqual([
      [0, ann, '0', 0],
      [0, ann, '2', 0],
      [0, bob, '0', 0],
      [0, bob, '1', 0],
      [1, annFinal, '0', 0],
    ]);
  });

  it('visits the three jumps of every vertical height with any jump, passed heights too, never a blank one', () => {
    const heights = heightsOf(['1.70', '1.75', '1.70']);
    // Keys are worked out over the whole entry before blank heights are dropped, and one entered
    // jump is enough: 'X__' yields three slots.
    const entry = entryOf(1, heights, ['PPP', '___', 'X__']);
    const round = roundOf([flightOf(heights, [entry])]);
    expect(verticalBulkSlots(round).map((s) => `${s.flightIdx}:${s.attemptKey}:${s.slot}`)).toEqual([
      '0:1.70:0',
      '0:1.70:1',
      '0:1.70:2',
      '0:1.70#2:0',
      '0:1.70#2:1',
      '0:1.70#2:2',
    ]);
  });
});

describe('capture file names', () => {
  it.each([
    [{ number: 2 }, '2'],
    [{ number: 999 }, '999'],
  ])('flight %j is named %s', (flight, part) => {
    // The name uses the flight's own number, unlike the bulk walk, which uses the index.
    expect(captureFlightPart(flight)).toBe(part);
  });
});

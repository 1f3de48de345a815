/*
 * Checks how an entry turns its jumps, one text per bar height, into the athlete's current height,
 * elimination, results and server form. Current height, third miss and done are stored fields, so
 * tests that change jumps or flags call the matching setter again before reading them. Jump-off
 * entries take separate branches in those setters and are tested apart from ordinary ones. The
 * last groups pin down which fields a reset clears and which ones are serialized.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, heightsOf } from './testing/vertical-round.fixture';

const heights = heightsOf(['1.50', '1.55', '1.60', '1.65', '1.70']);

describe('VerticalEntryModel height and elimination', () => {
  // Misses run on across heights and passes until a clearance: "XPP" then "XX_" makes 1 + 2 = 3
  // and puts the athlete out, while "XXO" then "X__" leaves a run of one.
  it.each<[string, string[], number, boolean, boolean]>([
    // case                         jumps by height                  current  third miss  done
    ['passed, then one miss', ['PPP', 'X__'], 1, false, false],
    ['miss carried over passes', ['XPP', 'XX_'], 1, true, true],
    ['clearance restarts the run', ['XXO', 'X__'], 1, false, false],
    ['two, a pass, then two more', ['XXP', 'XX_'], 1, true, true],
    ['cleared, next height untouched', ['O__'], 1, false, false],
    ['out at the opening height', ['XXX'], 0, true, true],
    ['nothing yet', [], 0, false, false],
  ])('%s', (_, jumps, current, thirdMiss, done) => {
    const entry = entryOf(1, heights, jumps);
    expect(entry.currentAttemptIdx).toBe(current);
    expect(entry.hasThirdMiss).toBe(thirdMiss);
    expect(entry.isDone).toBe(done);
    // getLatestAttempt works from the jumps and ignores the stored index, so this checks that the
    // two agree.
    expect(entry.getLatestAttempt()).toBe(entry.attempts[current]);
  });

  it('stays at the last height after clearing it', () => {
    // With only two heights there is no index 2 to move to, so the index stays on the cleared last
    // height.
    const entry = entryOf(1, heights.slice(0, 2), ['O__', 'O__']);
    expect(entry.getLatestAttempt()).toBe(entry.attempts[1]);
    expect(entry.currentAttemptIdx).toBe(1);
  });

  it('has no latest attempt without heights', () => {
    expect(entryOf(1, [], []).getLatestAttempt()).toBeUndefined();
  });

  it('counts a retired athlete as done whatever his jumps', () => {
    const entry = entryOf(1, heights, ['O__'], { retired: true });
    expect(entry.isDone).toBe(true);
  });

  it('is done in a jump-off only when eliminated from it', () => {
    const entry = entryOf(1, heights.slice(0, 1), ['X__'], { isJumpOffEntry: true });
    expect(entry.isDone).toBe(false);
    // Setting the flag alone changes nothing in isDone; setIsDone has to copy it over. The jumps
    // play no part here.
    entry.isJumpOffDone = true;
    entry.setIsDone();
    expect(entry.isDone).toBe(true);
  });

  it('keeps a jump-off athlete at his height until a new height is appended', () => {
    const entry = entryOf(1, heights.slice(0, 2), ['X__', 'O__'], { isJumpOffEntry: true });
    // Both values are planted by hand. The last height already has a jump, so the jump-off branch
    // returns without touching them; the ordinary calculation would overwrite hasThirdMiss.
    entry.currentAttemptIdx = 1;
    entry.hasThirdMiss = true;
    entry.setCurrentAttemptIdx();
    expect(entry.currentAttemptIdx).toBe(1);
    expect(entry.hasThirdMiss).toBe(true);

    // The borrowed attempt is untaken, and a "_" as first jump of the last height is what moves
    // the index to it.
    entry.attempts.push(entryOf(2, heights.slice(2, 3), []).attempts[0]);
    entry.setCurrentAttemptIdx();
    expect(entry.currentAttemptIdx).toBe(2);
  });
});

describe('VerticalEntryModel.setStartingHeight', () => {
  it('passes every height below the opening height and erases results from it on', () => {
    const entry = entryOf(1, heights.slice(0, 4), ['O__', 'XO_', 'XXO', 'X__']);
    // Indexes 0 and 1 become "PPP" even where a height had been cleared, and 2 and 3 are blanked.
    // The current height is then recalculated and lands on the opening height.
    entry.setStartingHeight(2);
    expect(entry.attempts.map((attempt) => attempt.jumps)).toEqual(['PPP', 'PPP', '___', '___']);
    expect(entry.startingAttemptIdx).toBe(2);
    expect(entry.currentAttemptIdx).toBe(2);
  });
});

describe('VerticalEntryModel results', () => {
  // A pass counts as a mark but not as a result, so an athlete who has only passed has marks and
  // no results.
  it.each<[string[], boolean, boolean]>([
    [['PPP', '___'], false, true],
    [['PPP', 'X__'], true, true],
    [['___'], false, false],
  ])('%j has results %s and marks %s', (jumps, results, marks) => {
    const entry = entryOf(1, heights, jumps);
    expect(entry.hasResults()).toBe(results);
    expect(entry.hasAnyMarks()).toBe(marks);
  });

  it('starts a jump-off at the highest cleared height', () => {
    // The search runs from the top down: "XXX" at 1.60 is skipped and "XO_" at 1.55 is the first
    // clearance found.
    const entry = entryOf(1, heights, ['O__', 'XO_', 'XXX']);
    expect(entry.getJumpOffStartMark()).toMatchObject({ number: 0, mark: '1.55', integerMark: 1550000, conversion: '5-01.00' });
    expect(entryOf(2, heights, ['XXX']).getJumpOffStartMark()).toBeUndefined();
  });

  it('finds an attempt by its height text', () => {
    const entry = entryOf(1, heights, []);
    expect(entry.getAttemptByIdentifier('1.60')).toBe(entry.attempts[2]);
    expect(entry.getAttemptByIdentifier('1.61')).toBeUndefined();
  });
});

describe('VerticalEntryModel.reset', () => {
  function progressed() {
    const entry = entryOf(1, heights, ['O__', 'XXX'], { alivePosition: 3 });
    // The fields get values unlike their defaults, so a field that reset leaves alone can be told
    // from one it clears.
    Object.assign(entry, {
      checkedOut: true,
      checkedOutTime: '10:15',
      scratched: true,
      positionStatus: '1',
      place: 2,
      placeString: '2',
      flightPlace: 2,
      flightPlaceString: '2',
      note: 'left knee',
      movedToJumpOff: true,
      isJumpOffEntry: true,
      firstJumpCompleted: true,
      sendToJumpOff: true,
      bestMark: '1.50',
    });
    return entry;
  }

  it.each([
    [true, false],
    [false, true],
  ])('with clearCheckIn %s leaves checked in %s', (clearCheckIn, checkedIn) => {
    const entry = progressed();
    entry.reset(clearCheckIn);
    // Check-in and scratched are cleared or kept together. The three jump-off and clock flags at
    // the end survive either way.
    expect(entry).toMatchObject({
      checkedIn,
      scratched: checkedIn,
      checkedOut: false,
      checkedOutTime: '',
      positionStatus: '',
      placeString: '',
      note: '',
      place: undefined,
      flightPlace: undefined,
      isDone: false,
      hasThirdMiss: false,
      alivePosition: 0,
      bestMark: undefined,
      movedToJumpOff: false,
      isJumpOffEntry: true,
      firstJumpCompleted: true,
      sendToJumpOff: true,
    });
    // reset leaves the attempts to its caller, so the old jumps are still there.
    expect(entry.attempts[1].jumps).toBe('XXX');
  });

  it('deleteAllHeights keeps the check-in and drops the attempts', () => {
    const entry = progressed();
    entry.deleteAllHeights();
    expect(entry.checkedIn).toBe(true);
    expect(entry.attempts).toEqual([]);
  });
});

describe('VerticalEntryModel.serialize', () => {
  it('writes the server fields in the documented order', () => {
    const entry = entryOf(1, heights.slice(0, 1), ['O__']);
    // Optional fields need a value here, because absent ones are left out of the form and would be
    // missing from the key list.
    entry.flightPlace = 1;
    entry.place = 1;
    entry.bestMark = '1.50';
    entry.integerMarkNormalized = 1500000;
    entry.note = 'note';
    expect(Object.keys(entry.serialize())).toEqual([
      'id',
      'originalFlight',
      'originalPosition',
      'position',
      'positionStatus',
      'flightPlace',
      'flightPlaceString',
      'place',
      'placeString',
      'bestMark',
      'integerMarkNormalized',
      'isDone',
      'currentAttemptIdx',
      'startingAttemptIdx',
      'athlete',
      'checkedIn',
      'checkedOut',
      'checkedOutTime',
      'retired',
      'scratched',
      'note',
      'movedToJumpOff',
      'isJumpOffEntry',
      'isJumpOffDone',
      'alivePosition',
      'attempts',
      'hasThirdMiss',
    ]);
  });

  it('leaves out what is only kept on the device', () => {
    const entry = entryOf(1, [], []);
    entry.convertedBestMark = '4-11.00';
    entry.firstJumpCompleted = true;
    entry.sendToJumpOff = true;
    const json = entry.serialize();
    expect(json).not.toHaveProperty('convertedBestMark');
    expect(json).not.toHaveProperty('firstJumpCompleted');
    expect(json).not.toHaveProperty('sendToJumpOff');
    expect(json.attempts).toEqual([]);
    expect(json.athlete).toEqual({ id: 1, stringKey: 'athlete1', vexoId: null, qorvId: null, firstName: 'First1', lastName: 'Last1' });
  });
});

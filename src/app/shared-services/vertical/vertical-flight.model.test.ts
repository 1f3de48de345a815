/*
 * Drives a whole flight through jumps and checks the bar height, the order in which athletes are
 * called up, and when the flight or a jump-off is over. Most tests build entries from jump texts
 * and call setPositionStatus, which sets the bar, sorts the entries by position and hands out the
 * statuses; assertions then read the result from the flight and its entries. Later groups cover
 * jump-off heights, the five-alive rotation with its group and pointer, and the server form and
 * resets. Tests that go on after a jump use one helper that repeats the app's update sequence.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf } from './testing/vertical-round.fixture';
import { VerticalEntryModel } from './vertical-entry.model';
import { VerticalFlightModel } from './vertical-flight.model';

const heights = heightsOf(['1.50', '1.55', '1.60']);

/**
 * The statuses come in entry order, which is start order once setPositionStatus has sorted the
 * entries.
 */
function statuses(flight: VerticalFlightModel): string[] {
  return flight.entries.map((entry) => entry.positionStatus);
}

/** Records a jump as the attempt page does, then saves as the store does. */
function jump(flight: VerticalFlightModel, id: number, symbol: 'O' | 'X' | 'P'): void {
  const entry = flight.getEntryById(id) as VerticalEntryModel;
  const attempt = entry.getLatestAttempt();
  attempt?.setJumpAtAttempt(attempt.getNextJumpIdx(), symbol);
  // Current height and done are stored on the entry, and the flight decides from them who is
  // active and where the bar is. Both must be refreshed before the flight is updated.
  entry.setCurrentAttemptIdx();
  entry.setIsDone();
  flight.setPositionStatus();
}

describe('VerticalFlightModel bar height and up order', () => {
  it('follows the lowest athlete and calls up whoever has jumped least there', () => {
    const flight = flightOf(heights, [
      entryOf(1, heights, ['PPP', 'X__']),
      entryOf(2, heights, ['PPP', 'PPP', '___']),
      entryOf(3, heights, ['___']),
    ]).setPositionStatus();
    // Only athlete 3 is still at 1.50, so he holds the bar there and is the only one called. The
    // others have passed on to higher heights and wait.
    expect(flight.barHeight?.mark).toBe('1.50');
    expect(flight.barHeightAttemptIdx).toBe(0);
    expect(statuses(flight)).toEqual(['', '', '1']);

    jump(flight, 3, 'O');
    expect(flight.barHeight?.mark).toBe('1.55');
    // Once he clears 1.50 the bar moves to 1.55. He has taken no jump there and athlete 1 has
    // taken one, so their keys are 10 and 11 and athlete 3 goes first. Athlete 2 has passed 1.55
    // and stays without a status.
    expect(statuses(flight)).toEqual(['2', '', '1']);
  });

  it.each([
    // position of the athlete with "X__", of the one with "___", statuses in that order
    [1, 2, ['2', '1']],
    [2, 1, ['2', '1']],
  ])('puts the athlete with no jump taken first, whatever the positions (%i, %i)', (missPosition, freshPosition, expected) => {
    const flight = flightOf(heights, [
      entryOf(1, heights, ['X__'], { position: missPosition }),
      entryOf(2, heights, ['___'], { position: freshPosition }),
    ]).setPositionStatus();
    // Statuses are looked up by id because sorting by position can swap the two entries; the next
    // check confirms that sorting.
    expect([flight.getEntryById(1)?.positionStatus, flight.getEntryById(2)?.positionStatus]).toEqual(expected);
    expect(flight.entries.map((entry) => entry.position)).toEqual([1, 2]);
  });

  it('breaks equal progress by position and gives at most three statuses', () => {
    // Each id equals its position and the entries are handed in unsorted. All have one jump taken,
    // so position alone decides, and the fourth and fifth get no status.
    const flight = flightOf(
      heights,
      [5, 3, 1, 4, 2].map((position) => entryOf(position, heights, ['X__'], { position })),
    ).setPositionStatus();
    expect(flight.entries.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5]);
    expect(statuses(flight)).toEqual(['1', '2', '3', '', '']);
  });

  it.each([
    ['checked out', { checkedOut: true }],
    ['retired', { retired: true }],
    ['not checked in', { checkedIn: false }],
  ])('neither sets the bar nor is called when %s', (_, options) => {
    // Athlete 1 has not jumped at 1.50 and would hold the bar there if he counted. As he is
    // inactive, the bar follows athlete 2 to 1.55.
    const flight = flightOf(heights, [entryOf(1, heights, ['___'], options), entryOf(2, heights, ['O__'])]).setPositionStatus();
    expect(flight.barHeight?.mark).toBe('1.55');
    expect(statuses(flight)).toEqual(['', '1']);
  });

  it('keeps the bar where it was when nobody is active', () => {
    const flight = flightOf(heights, [entryOf(1, heights, ['O__'])]).setPositionStatus();
    // The bar was set to 1.55 while the athlete was active. With nobody left to follow, the next
    // update keeps that height but still clears his status.
    flight.entries[0].checkedOut = true;
    flight.setPositionStatus();
    expect(flight.barHeight?.mark).toBe('1.55');
    expect(statuses(flight)).toEqual(['']);
  });

  it('leaves a flight without heights unchanged', () => {
    const flight = flightOf([], [entryOf(1, [], [])]);
    flight.entries[0].positionStatus = '2';
    // setPositionStatus returns the flight even when there is no height to work with, and the old
    // status "2" is left as it was.
    expect(flight.setPositionStatus().setBarHeight()).toBeUndefined();
    expect(statuses(flight)).toEqual(['2']);
  });

  it('lets an athlete who cleared the last height wait until a height is added', () => {
    // Athlete 1 has cleared everything, athlete 2 has used his jumps at 1.60 with only two misses,
    // and athlete 3 is out. Two athletes are still active but nobody can jump, which is what being
    // out of heights means.
    const flight = flightOf(heights, [
      entryOf(1, heights, ['O__', 'O__', 'O__']),
      entryOf(2, heights, ['O__', 'O__', 'XXP']),
      entryOf(3, heights, ['O__', 'XXX']),
    ]).setPositionStatus();
    expect(flight.barHeight?.mark).toBe('1.60');
    expect(flight.getEntryById(1)?.positionStatus).toBe('');
    expect(flight.allActiveEntriesDoneThisHeight()).toBe(true);
    expect(flight.outOfHeights()).toBe(true);
  });

  // An athlete is done with a height after a clearance or once all three jumps are used, passes
  // included. "XXP" and "PXX" end the height with two misses, so he stays in the competition.
  it.each([
    ['O__', true],
    ['XXP', true],
    ['PXX', true],
    ['PPP', true],
    ['XX_', false],
    ['X__', false],
  ])('counts %s at the last height as done with it: %s', (jumps, done) => {
    const flight = flightOf(heights, [entryOf(1, heights, ['O__', 'O__', jumps])]).setPositionStatus();
    expect(flight.allActiveEntriesDoneThisHeight()).toBe(done);
    expect(flight.outOfHeights()).toBe(done);
  });

  it('is not out of heights below the last height or once the flight is over', () => {
    const below = flightOf(heights, [entryOf(1, heights, ['O__'])]).setPositionStatus();
    expect(below.outOfHeights()).toBe(false);
    // Three misses at the last height end the flight itself, so no further height is asked for.
    const over = flightOf(heights, [entryOf(1, heights, ['O__', 'O__', 'XXX'])]).setPositionStatus();
    expect(over.isDone()).toBe(true);
    expect(over.outOfHeights()).toBe(false);
  });
});

describe('VerticalFlightModel.isDone', () => {
  // An athlete who never checked in does not hold the flight open, and a flight without entries
  // counts as done.
  it.each<[string, VerticalEntryModel[], boolean]>([
    ['everybody out', [entryOf(1, heights, ['XXX']), entryOf(2, heights, ['O__', 'XXX'])], true],
    ['somebody still in', [entryOf(1, heights, ['XXX']), entryOf(2, heights, ['O__', 'XX_'])], false],
    ['still in but never checked in', [entryOf(1, heights, ['XXX']), entryOf(2, heights, [], { checkedIn: false })], true],
    ['no entries', [], true],
  ])('%s: %s', (_, entries, done) => {
    expect(flightOf(heights, entries).isDone()).toBe(done);
  });
});

describe('VerticalFlightModel jump-off', () => {
  const jumpOffHeights = heightsOf(['2.00', '2.02']);

  function jumpOff(jumps: string[][]): VerticalFlightModel {
    // Ids follow the order of the series from 1, and each inner list holds one athlete's jumps by
    // height.
    const entries = jumps.map((series, index) => entryOf(index + 1, jumpOffHeights, series, { isJumpOffEntry: true }));
    return flightOf(jumpOffHeights, entries, { number: 1000 }).setPositionStatus();
  }

  it('keeps the bar at the last height', () => {
    const flight = jumpOff([['O__', '___'], ['O__', '___']]);
    // The bar stands at the last height of the list, index 1. Neither athlete has jumped there, so
    // start order gives "1" and "2".
    expect(flight.barHeightAttemptIdx).toBe(1);
    expect(flight.barHeight?.mark).toBe('2.02');
    expect(statuses(flight)).toEqual(['1', '2']);
  });

  // A single jump at a height is enough in a jump-off: "X__" counts as having jumped, and only
  // "___" keeps it open.
  it.each([
    [[['O__', 'X__'], ['O__', 'O__']], true],
    [[['O__', 'X__'], ['O__', '___']], false],
  ])('is finished once every athlete still in has jumped at every height (%j)', (jumps, done) => {
    expect(jumpOff(jumps).isDone()).toBe(done);
  });

  it('is finished when the athlete yet to jump is out of the jump-off', () => {
    const flight = jumpOff([['O__', 'O__'], ['X__', '___']]);
    const out = flight.entries[1];
    // The flag reaches isDone only through setIsDone. Without that call the untaken second height
    // would still keep the jump-off open.
    out.isJumpOffDone = true;
    out.setIsDone();
    expect(flight.isDone()).toBe(true);
  });

  it('needs another jump-off when both miss the first jump-off height, one step down', () => {
    const first = heightsOf(['2.00']);
    const entries = [1, 2].map((id) => entryOf(id, first, ['X__'], { isJumpOffEntry: true }));
    // Places come from setStandings, so it runs before they are read. Equal misses at 2.00 leave
    // both athletes on "1", and the next bar goes down two centimetres to 1.98.
    const flight = flightOf(first, entries, { number: 1000 }).setPositionStatus().setStandings();
    expect(flight.entries.map((entry) => entry.flightPlaceString)).toEqual(['1', '1']);
    expect(flight.checkJumpOff()).toBe(true);
    expect(flight.getJumpOffNextHeight('down', 'high_jump', 'metric', 'vertical', 'ncaa')).toMatchObject({
      number: 1,
      mark: '1.98',
      integerMark: 1980000,
    });
  });

  // Both missing 2.02 keeps first place shared, so another jump-off is due. One clearance there
  // separates them and ends the need.
  it.each([
    [['O__', 'X__'], ['O__', 'X__'], true],
    [['O__', 'O__'], ['O__', 'X__'], false],
  ])('needs another jump-off while first place is shared (%j, %j): %s', (first, second, due) => {
    const flight = jumpOff([first, second]).setStandings();
    expect(flight.checkJumpOff()).toBe(due);
  });
});

describe('VerticalFlightModel.getJumpOffNextHeight', () => {
  // The step depends on event and measurement: three inches or 5 cm in the pole vault, one inch or
  // 2 cm in the high jump. From 14-00 up gives 14-03, which is 171 inches × 25,400 = 4,343,400
  // micrometres. Under the rulebook "other" the height comes back unchanged.
  it.each([
    // bar       measurement  conversion type  rulebook   event         direction  mark      conversion  micrometres
    ['14-00', 'english', 'vertical', 'nfhs', 'pole_vault', 'up', '14-03', '4.34', 4343400],
    ['14-00', 'english', 'vertical', 'nfhs', 'pole_vault', 'down', '13-09', '4.19', 4191000],
    ['6-06', 'english', 'vertical', 'nfhs', 'high_jump', 'up', '6-07', '2.00', 2006600],
    ['2.10', 'metric', 'vertical', 'ncaa', 'high_jump', 'up', '2.12', '6-11.50', 2120000],
    ['4.50', 'metric', 'vertical', 'usatf', 'pole_vault', 'down', '4.45', '14-07.25', 4450000],
    ['2.10', 'metric', 'vertical', 'other', 'high_jump', 'up', '2.10', '6-10.75', 2100000],
  ] as const)(
    '%s %s (%s) under %s %s %s gives %s / %s',
    (bar, measurement, conversionType, rulebook, eventKey, direction, mark, conversion, integerMark) => {
      const barHeights = heightsOf([bar]);
      // setPositionStatus has to run first, since the step starts from the bar it sets.
      const flight = flightOf(barHeights, [entryOf(1, barHeights, ['O__'], { isJumpOffEntry: true })], {
        number: 1000,
      }).setPositionStatus();
      expect(flight.getJumpOffNextHeight(direction, eventKey, measurement, conversionType, rulebook)).toEqual({
        number: 1,
        mark,
        integerMark,
        conversion,
      });
    },
  );

  it('gives no height without a bar to step from', () => {
    expect(flightOf(heights, []).getJumpOffNextHeight('up', 'high_jump', 'metric', 'vertical', 'nfhs')).toBeUndefined();
  });
});

describe('VerticalFlightModel five-alive', () => {
  const bar = heightsOf(['1.75', '1.80', '1.85']);

  function crowd(count: number, options = { aliveGroups: 5, stopAliveGroups: 8 }): VerticalFlightModel {
    // Everybody has cleared 1.75, so the bar starts at 1.80 with no jump taken there, and 1.85 is
    // left for the bar to move to.
    const entries = Array.from({ length: count }, (_, index) => entryOf(index + 1, bar, ['O__']));
    return flightOf(bar, entries, { useAlive: true, ...options }).setPositionStatus();
  }

  it('runs the plain order until the first miss at the bar', () => {
    const flight = crowd(7);
    expect(flight.isAliveActive).toBe(false);
    expect(flight.entries.map((entry) => entry.alivePosition)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('takes all seven into one group at the first miss when the threshold is eight', () => {
    const flight = crowd(7);
    // Seven athletes are fewer than the stop threshold of eight, so the group is not cut to five.
    // Its size becomes the threshold itself, and all seven get a place in start order.
    jump(flight, 1, 'X');
    expect(flight.isAliveActive).toBe(true);
    expect(flight.aliveAmount).toBe(8);
    expect(flight.entries.map((entry) => entry.alivePosition)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('leaves the sixth of twelve outside the group, without a status', () => {
    const flight = crowd(12);
    jump(flight, 1, 'X');
    // Twelve athletes reach the threshold, so the group size is aliveGroups, five. The others keep
    // position 0 and wait, and the three statuses go to members of the group only.
    expect(flight.aliveAmount).toBe(5);
    expect(flight.entries.map((entry) => entry.alivePosition)).toEqual([1, 2, 3, 4, 5, 0, 0, 0, 0, 0, 0, 0]);
    expect(statuses(flight).filter((status) => status !== '')).toHaveLength(3);
    expect(flight.entries[5].positionStatus).toBe('');
  });

  it('turns in the cycle from the pointer the attempt page moved on', () => {
    const flight = crowd(12);
    jump(flight, 1, 'X');
    // The pointer names the alive position that is up. From 4 the turns run 4, 5 and then wrap
    // round to 1, which gives "1", "2" and "3"; setPositionStatus does not advance the pointer
    // itself.
    flight.alivePosition = 4;
    flight.setPositionStatus();
    expect(statuses(flight).slice(0, 5)).toEqual(['3', '', '', '1', '2']);
  });

  it('frees the position of an athlete who cleared for the first one waiting', () => {
    const flight = crowd(12);
    jump(flight, 1, 'X');
    flight.alivePosition = 3;
    jump(flight, 2, 'O');
    // Athlete 2 leaves the group by clearing, and athlete 6, the first in start order outside it,
    // takes over position 2. The other members keep their places in the cycle.
    expect(flight.getEntryById(2)?.alivePosition).toBe(0);
    expect(flight.getEntryById(6)?.alivePosition).toBe(2);
  });

  it('ends the group when the bar moves and waits for the first miss at the new height', () => {
    const flight = crowd(3);
    jump(flight, 1, 'X');
    expect(flight.isAliveActive).toBe(true);
    // The last of these clearances leaves nobody at 1.80, so the bar rises to 1.85. Group and
    // pointer are both cleared, and the new height starts in plain order.
    [1, 2, 3].forEach((id) => jump(flight, id, 'O'));
    expect(flight.barHeight?.mark).toBe('1.85');
    expect(flight.isAliveActive).toBe(false);
    expect(flight.alivePosition).toBe(0);
    expect(flight.entries.map((entry) => entry.alivePosition)).toEqual([0, 0, 0]);
  });

  it('orders the group by jumps taken right after five-alive is switched on', () => {
    const flight = crowd(3);
    // Index 1 is the bar at 1.80, where the three have now taken two, one and no jumps.
    flight.entries[0].attempts[1].jumps = 'XX_';
    flight.entries[1].attempts[1].jumps = 'X__';
    flight.entries.forEach((entry) => entry.setCurrentAttemptIdx());
    flight.alivePosition = 1;
    // With this flag set the group is laid out by jumps taken and not by start order, so athlete 3
    // is up first and athlete 1 last.
    flight.calculateFlightAlivePosition = true;
    flight.setPositionStatus();
    expect(statuses(flight)).toEqual(['3', '2', '1']);
  });

  it('does not call up an athlete who already cleared the last height', () => {
    const last = heightsOf(['1.80']);
    const entries = [entryOf(1, last, ['O__']), entryOf(2, last, ['X__']), entryOf(3, last, ['___'])];
    // Athlete 1 has nothing left to jump and gets no place, so the pointer at 1 means athlete 2.
    // He goes ahead of athlete 3 although he has taken more jumps: in the rotation the cycle
    // decides, where the plain order would put athlete 3 first.
    const flight = flightOf(last, entries, { useAlive: true, aliveGroups: 5, stopAliveGroups: 8, alivePosition: 1 });
    flight.setPositionStatus();
    expect(flight.isAliveActive).toBe(true);
    expect(flight.getEntryById(1)).toMatchObject({ alivePosition: 0, positionStatus: '' });
    expect(statuses(flight)).toEqual(['', '1', '2']);
  });

  it('resetAliveVars clears the group but keeps the pointer', () => {
    const flight = crowd(7);
    jump(flight, 1, 'X');
    flight.alivePosition = 3;
    flight.resetAliveVars();
    // The pointer survives here, unlike when the bar moves to a new height and it goes back to 0.
    expect(flight).toMatchObject({ isAliveActive: false, aliveAmount: 0, alivePosition: 3 });
    expect(flight.entries.every((entry) => entry.alivePosition === 0)).toBe(true);
  });
});

describe('VerticalFlightModel forms and names', () => {
  it('serializes its fields in the documented order and counts changed entries as check-ins', () => {
    const flight = flightOf(heights, [entryOf(1, heights, [], { checkedIn: false })]).setPositionStatus();
    flight.entriesChangedInApp = true;
    const json = flight.serialize();
    expect(Object.keys(json)).toEqual([
      'number',
      'slug',
      'hasCheckIns',
      'entriesChangedInApp',
      'aliveGroups',
      'stopAliveGroups',
      'aliveAmount',
      'alivePosition',
      'isAliveActive',
      'useAlive',
      'calculateFlightAlivePosition',
      'verticalHeights',
      'entries',
    ]);
    expect(json.hasCheckIns).toBe(true);
    // serialize reports check-ins because entries were changed in the app, but it does not write
    // that back: the model's own hasCheckIns is still false.
    expect(JSON.parse(JSON.stringify(flight)).hasCheckIns).toBe(false);
    expect(json.verticalHeights[0]).toEqual({ number: 1, mark: '1.50', integerMark: 1500000, conversion: '4-11.00' });
  });

  it.each([
    [1, 'Flight 1', '1'],
    [12, 'Flight 12', '12'],
    [1000, 'Jump Off', 'JUM'],
  ])('flight %i is called %s and %s on scoreboards', (number, name, scoreboard) => {
    const flight = flightOf(heights, [], { number });
    // Flight number 1000 stands for the jump-off: it gets a name in place of a number, and
    // scoreboards show three capitals of it.
    expect(flight.getName()).toBe(name);
    expect(flight.getScoreboardFlightNumber()).toBe(scoreboard);
    expect(flight.getScoreboardVerticalHeights()).toBe('1.50,1.55,1.60');
  });

  it('reset drops the bar and the rotation but keeps heights, entries and settings', () => {
    const flight = flightOf(heights, [entryOf(1, heights, [])], { useAlive: true, aliveGroups: 5 }).setPositionStatus();
    flight.alivePosition = 2;
    // reset clears the check-in flag and the rotation pointer and leaves no bar at all, so
    // setPositionStatus has to run again before the bar can be read.
    flight.reset();
    expect(flight).toMatchObject({ hasCheckIns: false, alivePosition: 0, barHeight: undefined, barHeightAttemptIdx: undefined, useAlive: true });
    expect(flight.verticalHeights).toHaveLength(3);
    flight.hasCheckIns = true;
    // Deleting the heights keeps the check-in flag, which reset would have cleared, and empties
    // each entry's attempts along with the flight's list so that both stay the same length.
    flight.deleteAllHeights();
    expect(flight.hasCheckIns).toBe(true);
    expect(flight.verticalHeights).toEqual([]);
    expect(flight.entries[0].attempts).toEqual([]);
  });
});

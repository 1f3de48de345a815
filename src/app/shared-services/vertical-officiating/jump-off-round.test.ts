/*
 * Checks how a tie for first becomes a jump-off round: finding the start height, building the
 * round with its single flight, and later finding the stored jump-off again from its parent. The
 * building tests follow the order the code needs: places are set first, the tied athletes and the
 * start height are read from the standings, and both are handed to `buildJumpOffRound`. Several
 * checks guard the separation of the two rounds, since the new one is made from the parent's
 * serialized data and must not share objects with it.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf, roundOf } from '../vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import {
  buildJumpOffRound,
  findJumpOffRoundId,
  isJumpOffOf,
  jumpOffRoundId,
  jumpOffStartHeight,
  jumpOffSummary,
} from './jump-off-round';

const HEIGHTS = heightsOf(['1.70', '1.75', '1.80', '1.85', '1.90']);

/** Round places as the standings give them, from each athlete's series. */
function placed(flights: ReturnType<typeof flightOf>[]): VerticalRoundModel {
  // `jumpOffStartHeight` picks its athletes by `place`, so the standings have to be computed
  // before a round is handed to it.
  const round = roundOf(flights);
  round.setStandings();
  return round;
}

describe('jumpOffStartHeight', () => {
  // The start is the next height above the last clearance: 1.80 leads to 1.85, and 1.75 to 1.80.
  // After 1.90 the progression has nothing higher, so the result is undefined, just as when no one
  // has a clearance to start from.
  it.each([
    // what happened                                    series per athlete                         start
    ['three level after clearing 1.80', [['O__', 'O__', 'O__', 'XXX'], ['O__', 'O__', 'O__', 'XXX'], ['O__', 'XO_', 'O__', 'XXX']], '1.85'],
    ['two level at 1.75, a third out lower', [['O__', 'O__', 'XXX'], ['O__', 'O__', 'XXX'], ['XXX']], '1.80'],
    ['nobody cleared a height', [['XXX'], ['XXX']], undefined],
    ['the tie stands at the top height', [['O__', 'O__', 'O__', 'O__', 'O__'], ['O__', 'O__', 'O__', 'O__', 'O__']], undefined],
  ])('%s', (_, series, expected) => {
    const round = placed([flightOf(HEIGHTS, series.map((jumps, index) => entryOf(index + 1, HEIGHTS, jumps)))]);
    expect(jumpOffStartHeight(round, round.getStandings())?.mark).toBe(expected);
  });

  it('takes the progression of the first flight even when the tied athletes jump in another', () => {
    // Going by the tied athletes' own flight, the bar after 1.80 would be 1.83; the first flight's
    // list gives 1.85.
    const otherHeights = heightsOf(['1.80', '1.83', '1.86']);
    const first = flightOf(HEIGHTS, [entryOf(1, HEIGHTS, ['XXX'])], { number: 1 });
    const second = flightOf(otherHeights, [entryOf(2, otherHeights, ['O__', 'XXX']), entryOf(3, otherHeights, ['O__', 'XXX'])], { number: 2 });
    const round = placed([first, second]);
    expect(jumpOffStartHeight(round, round.getStandings())?.mark).toBe('1.85');
  });
});

describe('buildJumpOffRound', () => {
  function tiedRound(): VerticalRoundModel {
    // Athletes 1 to 3 share one series and last clear 1.80, so they tie for first and the jump-off
    // starts at 1.85. Athlete 4 goes out at 1.75 and must stay out of it.
    const entries = [1, 2, 3, 4].map((id) => entryOf(id, HEIGHTS, id === 4 ? ['O__', 'XXX'] : ['O__', 'O__', 'XO_', 'XXX']));
    // The note and the loaded flights set below exist to be dropped: the jump-off must come out
    // with an empty note and `loadedFlights` undefined.
    entries[0].note = 'spikes';
    const round = placed([flightOf(HEIGHTS, entries)]);
    round.id = '12-1';
    round.loadedFlights = [1];
    return round;
  }

  it('links the round to its parent by fields only and leaves the parent as it was', () => {
    const parent = tiedRound();
    // Kept as text, so a later change to any nested serialized value of the parent shows up in the
    // comparison.
    const before = JSON.stringify(parent.serialize());
    const standings = parent.getStandings();
    const tied = standings.filter((entry) => entry.place === 1);
    const round = buildJumpOffRound(parent, tied, jumpOffStartHeight(parent, standings)!);

    expect(round).toMatchObject({
      id: '12-4',
      roundNumber: '4',
      name: 'Women High Jump - Jump Off',
      hasJumpOff: true,
      jumpOffParentRoundId: '12-1',
      meetId: 77,
      eventNumber: 12,
      rulebook: 'nfhs',
      gender: 'female',
      eventKey: 'high_jump',
      loadedFlights: undefined,
    });
    expect(JSON.stringify(parent.serialize())).toBe(before);
    expect(jumpOffSummary(round)).toEqual({
      id: '12-4',
      name: 'Women High Jump - Jump Off',
      type: 'vertical',
      measurement: 'metric',
      flights: [1000],
      hasPartialFlights: false,
      hasFinals: false,
      hasJumpOff: true,
    });
  });

  it('holds the ticked athletes in standings order, checked in with one untaken attempt at the start height', () => {
    const parent = tiedRound();
    const standings = parent.getStandings();
    // Leaving out the third tied athlete stands for an unticked one. Reversing the other two shows
    // that positions follow the order of the list passed in, not the ids.
    const tied = standings.filter((entry) => entry.place === 1).slice(0, 2).reverse();
    const [flight] = buildJumpOffRound(parent, tied, jumpOffStartHeight(parent, standings)!).flights;

    expect(flight).toMatchObject({ number: 1000, slug: 'JUMP_OFF', hasCheckIns: true, useAlive: false, aliveGroups: 0, stopAliveGroups: 0 });
    expect(flight.verticalHeights.map((height) => height.mark)).toEqual(['1.85']);
    // Marks are held in micrometres as well, so 1.85 m reads 1,850,000. The parent's four series
    // are gone, leaving one blank attempt per athlete.
    expect(
      flight.entries.map((entry) => ({
        id: entry.id,
        position: entry.position,
        checkedIn: entry.checkedIn,
        isJumpOffEntry: entry.isJumpOffEntry,
        place: entry.place,
        note: entry.note,
        attempts: entry.attempts.map((attempt) => [attempt.mark, attempt.integerMark, attempt.jumps]),
      })),
    ).toEqual([
      { id: 2, position: 1, checkedIn: true, isJumpOffEntry: true, place: undefined, note: '', attempts: [['1.85', 1_850_000, '___']] },
      { id: 1, position: 2, checkedIn: true, isJumpOffEntry: true, place: undefined, note: '', attempts: [['1.85', 1_850_000, '___']] },
    ]);
    // `jumpOffEntry` blanks this status; the numbers come from `setPositionStatus`, which runs
    // once the flight has its entries.
    expect(flight.entries.map((entry) => entry.positionStatus)).toEqual(['1', '2']);
    // Both are athlete 2, but as separate objects, so editing the jump-off's athlete leaves the
    // parent's alone.
    expect(flight.entries[0].athlete).not.toBe(tied[0].athlete);
  });

  it('builds a flight without entries when every athlete was unticked', () => {
    const parent = tiedRound();
    expect(buildJumpOffRound(parent, [], HEIGHTS[3]).flights[0].entries).toEqual([]);
  });
});

describe('the jump-off of a round', () => {
  const parent = { id: '12-1', jumpOffParentRoundId: undefined };

  // The parent link decides, not the id: 'x-4' is found because it names '12-1', while a round
  // called '12-4' without that link is passed over.
  it.each([
    ['its own jump-off', [{ id: '12-4', jumpOffParentRoundId: '12-1' }], '12-4'],
    ['a jump-off stored under another id', [{ id: 'x-4', jumpOffParentRoundId: '12-1' }], 'x-4'],
    ['a round under the id that is not its jump-off', [{ id: '12-4', jumpOffParentRoundId: undefined }], undefined],
    ["another round's jump-off", [{ id: '12-4', jumpOffParentRoundId: '13-1' }], undefined],
    ['nothing stored', [], undefined],
  ])('%s', (_, stored, expected) => {
    expect(findJumpOffRoundId(parent, stored)).toBe(expected);
  });

  it('is the very round when opened for a jump-off', () => {
    // A round that has a parent answers with its own id before the stored rounds are looked at,
    // hence the empty list.
    expect(findJumpOffRoundId({ id: '12-4', jumpOffParentRoundId: '12-1' }, [])).toBe('12-4');
  });

  // Ids are compared as text, so the number 121 does not match '12-1'.
  it.each([
    [{ jumpOffParentRoundId: '12-1' }, '12-1', true],
    [{ jumpOffParentRoundId: '12-1' }, 121, false],
    [{ jumpOffParentRoundId: undefined }, '12-1', false],
    [null, '12-1', false],
  ])('%o belongs to %s: %s', (candidate, parentId, expected) => {
    expect(isJumpOffOf(candidate, parentId)).toBe(expected);
  });

  // A blank event number is trimmed to nothing and counts as absent. The id then lends its first
  // part: '12-1-b' gives '12', and 'HJB', having no dash, is used whole.
  it.each<[string, string | number | undefined, string | undefined, string]>([
    // case                                   event number  parent id     jump-off id
    ['the event number', 12, '12-1', '12-4'],
    ['the event number over the id', '7', '12-1', '7-4'],
    ['no event number: the id before its first "-"', undefined, '12-1-b', '12-4'],
    ['an empty event number', ' ', '12-1', '12-4'],
    ['no event number and an id without "-"', undefined, 'HJB', 'HJB-4'],
  ])('takes its id from %s', (_, eventNumber, id, expected) => {
    expect(jumpOffRoundId({ eventNumber, id })).toBe(expected);
  });
});

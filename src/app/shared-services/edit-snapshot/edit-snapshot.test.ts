/*
 * Checks that a snapshot puts edited objects back in place. Tests take a snapshot, change the
 * models or plain objects it reaches, restore, and compare both the content and, with toBe, the
 * identity of objects that other holders may still reference. The snapshot has to be taken before
 * the first change, because it remembers values as they stand at that moment.
 */
import { makeHorizontalRound } from '../horizontal/testing/horizontal-round.fixture';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { entryOf, flightOf, heightsOf, roundOf } from '../vertical/testing/vertical-round.fixture';
import { EditSnapshot } from './edit-snapshot';

describe('EditSnapshot', () => {
  it('puts a horizontal round back as it was after trials, notes, order and an added entry changed', () => {
    const round = makeHorizontalRound({ flights: 2, athletes: 4, trials: 3, seed: 3 });
    // Kept as text, since a reference to the round would change along with it.
    const before = JSON.stringify(round);
    const [first, second] = round.flights;
    const moved = first.entries[0];
    const snapshot = EditSnapshot.take(round);

    moved.attempts[2].setMark('7.01', 'horizontal');
    moved.note = 'left knee';
    // Moving an entry changes two arrays. The snapshot holds a copy of each, so restoring refills
    // both and the entry ends up in the first flight only.
    second.entries.push(first.entries.shift() as HorizontalEntryModel);
    first.entries.push(new HorizontalEntryModel(99));
    first.entriesChangedInApp = true;
    round.name = 'changed';
    snapshot.restore();

    expect(JSON.stringify(round)).toBe(before);
    // The objects pages hold keep their identity and read the old state again.
    expect(round.flights[0]).toBe(first);
    expect(first.entries[0]).toBe(moved);
    expect(second.entries).not.toContain(moved);
  });

  it('puts back a vertical entry whose heights were erased and whose note was cleared', () => {
    const heights = heightsOf(['1.50', '1.55', '1.60']);
    const entry = entryOf(1, heights, ['PPP', 'XO_']);
    entry.note = 'spikes';
    const round = roundOf([flightOf(heights, [entry])]);
    // Held from before the erasing, so that the last check can tell the same array refilled from a
    // new array with equal content.
    const attempts = entry.attempts;
    const before = JSON.stringify(round);
    // Only the entry is the target, yet the text of the whole round is compared.
    const snapshot = EditSnapshot.take(entry);

    entry.deleteAllHeights();
    snapshot.restore();

    expect(JSON.stringify(round)).toBe(before);
    expect(entry.attempts).toBe(attempts);
  });

  it('removes keys added during the edit and brings back keys that were deleted', () => {
    const entry = new HorizontalEntryModel();
    entry.bestMark = '6.00';
    const snapshot = EditSnapshot.take(entry);

    entry.id = 5;
    delete entry.bestMark;
    snapshot.restore();

    // The key must be gone, not merely undefined, so the check uses "in". restore deletes own keys
    // that the snapshot did not see.
    expect('id' in entry).toBe(false);
    expect(entry.bestMark).toBe('6.00');
  });

  it('leaves a saved edit alone, whenever restore is called after commit', () => {
    const entry = new HorizontalEntryModel(1);
    const snapshot = EditSnapshot.take(entry);
    entry.note = 'saved note';
    snapshot.commit();
    snapshot.restore();
    expect(entry.note).toBe('saved note');
  });

  it('restores again to the same state when an edit resumes and is left a second time', () => {
    const entry = new HorizontalEntryModel(1);
    const snapshot = EditSnapshot.take(entry);
    entry.note = 'first try';
    // Restoring does not use up the remembered values, so the second call goes back to the empty
    // note and not to 'first try'.
    snapshot.restore();
    entry.note = 'second try';
    snapshot.restore();
    expect(entry.note).toBe('');
  });

  it('covers several targets and objects they share, and skips frozen ones', () => {
    // This object is reachable by three paths but remembered once, at the first visit.
    const shared = { value: 1 };
    const frozen = Object.freeze({ value: 2 });
    const a = { shared, frozen };
    const b = { shared, list: [shared] };
    const snapshot = EditSnapshot.take(a, b);

    shared.value = 10;
    b.list.push({ value: 3 });
    snapshot.restore();

    expect(a.shared.value).toBe(1);
    // The list is cut back to its one remembered item, and that item's value returns from 10 to 1.
    expect(b.list).toEqual([{ value: 1 }]);
    expect(a.frozen).toBe(frozen);
  });
});

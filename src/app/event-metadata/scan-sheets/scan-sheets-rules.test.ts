/*
 * Checks the pure functions that turn one scan-sheets model into the next: labels and titles, the
 * working copy, the life of a placeholder from start to reply, and merges with a stored record.
 * Each function returns a new model, so the tests chain steps through one `copy` variable and can
 * start from shared constants. Order is part of many expectations, which is why models are often
 * compared as the short strings of keysOf. Where flags matter, whole images are compared instead.
 */
import type { ScanSheetsImage, ScanSheetsModel } from '../../shared-services/event-metadata/scan-sheets.model';
import {
  canTakePicture,
  finishedOnly,
  flightLabel,
  hasPendingPictures,
  mergedForStore,
  newPlaceholder,
  sheetsForRound,
  viewerTitle,
  withLatePicture,
  withPlaceholder,
  withStoredExtras,
  withUploadEnded,
  withoutPicture,
} from './scan-sheets-rules';

const picture = (key: string): ScanSheetsImage => ({ uploading: false, deleting: false, key });
/**
 * Writes each flight as its number and its keys in order, with … for an image that has no key.
 * '1:a,…,…' is one finished picture followed by two running uploads, and '2:' is a flight without
 * pictures.
 */
const keysOf = (model: ScanSheetsModel) => model.flights.map((flight) => `${flight.number}:${flight.images.map((image) => image.key ?? '…').join(',')}`);

describe('flight labels and viewer titles', () => {
  it.each([
    // number  label        title of picture 2
    [1, 'Flight 1', ' Flight 1 - Picture 2'],
    [989, 'Flight 989', ' Flight 989 - Picture 2'],
    [999, 'Finals', ' Finals - Picture 2'],
    [1000, 'Jump Off', ' Jump Off - Picture 2'],
    [990, '', ' Picture 2'],
    [1001, '', ' Picture 2'],
  ])('flight %i is labelled %j', (number, label, title) => {
    // 989 is the last number below the limit of 990 and still gets a plain label. 990 and 1001 lie
    // in the special range without a name, so their label is empty.
    expect(flightLabel(number)).toBe(label);
    // The leading space belongs to the title in both forms, and toBe compares it too.
    expect(viewerTitle(number, 2)).toBe(title);
  });
});

describe('the flights of the working copy', () => {
  it.each([
    ['nothing stored: the round flights, empty', { flights: [] }, [1, 2], ['1:', '2:']],
    ['stored flights stay as they are', { flights: [{ number: 2, images: [picture('b')] }, { number: 1, images: [] }] }, [1, 2], ['2:b', '1:']],
    [
      'flights the round gained come after the stored ones',
      { flights: [{ number: 1, images: [picture('a')] }, { number: 2, images: [] }] },
      [1, 2, 999],
      ['1:a', '2:', '999:'],
    ],
    ['without a round, the stored flights', { flights: [{ number: 1000, images: [picture('j')] }] }, [], ['1000:j']],
  ])('%s', (_case, stored: ScanSheetsModel, roundFlights, keys) => {
    // The second case lists the round as 1, 2 but expects 2, 1: the stored order wins, and the
    // round's numbers only decide which flights are appended.
    expect(keysOf(sheetsForRound(stored, roundFlights))).toEqual(keys);
  });
});

describe('overlapping uploads', () => {
  // Shared by the tests of this block, which holds only as long as the functions copy instead of
  // changing their input.
  const start: ScanSheetsModel = { flights: [{ number: 1, images: [picture('a')] }, { number: 2, images: [] }] };

  it('ends each upload on its own placeholder, whichever reply comes first', () => {
    // The three placeholders have equal contents, so nothing but object identity tells one upload
    // from another.
    const first = newPlaceholder();
    const second = newPlaceholder();
    const third = newPlaceholder();
    let copy = withPlaceholder(withPlaceholder(withPlaceholder(start, 1, first), 1, second), 1, third);
    // The second reply fails while the others still run, then the third and first succeed in that order.
    copy = withUploadEnded(copy, second, undefined);
    expect(keysOf(copy)).toEqual(['1:a,…,…', '2:']);
    copy = withUploadEnded(copy, third, 'c');
    copy = withUploadEnded(copy, first, 'b');
    // The replies came as c, then b, yet the pictures stand in the order they were taken, because
    // a key replaces its placeholder in place.
    expect(keysOf(copy)).toEqual(['1:a,b,c', '2:']);
    expect(hasPendingPictures(copy)).toBe(false);
  });

  it('finds its placeholder after an earlier picture was removed meanwhile', () => {
    const pending = newPlaceholder();
    let copy = withPlaceholder(start, 1, pending);
    copy = withoutPicture(copy, 1, 'a');
    // Removing 'a' moved the placeholder from index 1 to index 0, so a position remembered at the
    // start of the upload would no longer find it.
    copy = withUploadEnded(copy, pending, 'b');
    expect(keysOf(copy)).toEqual(['1:b', '2:']);
  });

  it('stores finished pictures only while uploads run', () => {
    // Flight 2 gets a running upload and flight 1 a picture being deleted. Both count as pending,
    // so finishedOnly drops 'gone' although it has a key.
    const copy = withPlaceholder(withPlaceholder(start, 2, newPlaceholder()), 1, { uploading: false, deleting: true, key: 'gone' });
    expect(hasPendingPictures(copy)).toBe(true);
    expect(finishedOnly(copy)).toEqual({ flights: [{ number: 1, images: [picture('a')] }, { number: 2, images: [] }] });
  });

  it('counts placeholders towards the ten pictures of a flight, and frees the place when one fails', () => {
    // Nine finished pictures are one short of the limit, so a single placeholder decides whether
    // the flight is full.
    let copy: ScanSheetsModel = { flights: [{ number: 1, images: Array.from({ length: 9 }, (_unused, i) => picture(`k${i}`)) }] };
    expect(canTakePicture(copy.flights[0])).toBe(true);
    const tenth = newPlaceholder();
    copy = withPlaceholder(copy, 1, tenth);
    expect(canTakePicture(copy.flights[0])).toBe(false);
    expect(canTakePicture(withUploadEnded(copy, tenth, undefined).flights[0])).toBe(true);
  });

  it('removes only the picture with the key, never a placeholder', () => {
    const pending = newPlaceholder();
    const copy = withoutPicture(withPlaceholder({ flights: [{ number: 1, images: [picture('a'), picture('b')] }] }, 1, pending), 1, 'a');
    // The placeholder has no key to match, and withoutPicture keeps pending images whatever their
    // key.
    expect(copy.flights[0].images).toEqual([picture('b'), pending]);
  });
});

describe('a picture whose upload ends after the page was left', () => {
  it.each([
    ['joins its flight in the record as stored now', { flights: [{ number: 1, images: [picture('newer')] }] }, 1, ['1:newer,late']],
    ['is not added twice', { flights: [{ number: 1, images: [picture('late')] }] }, 1, ['1:late']],
    ['brings its flight when the record has none', { flights: [{ number: 1, images: [] }] }, 999, ['1:', '999:late']],
  ])('%s', (_case, stored: ScanSheetsModel, flightNumber, keys) => {
    // In the second case the key is already in the record and the flight stays as it was. In the
    // third, flight 999 is unknown to the record and is appended with its picture.
    expect(keysOf(withLatePicture(stored, flightNumber, 'late'))).toEqual(keys);
  });
});

describe('a page storing over a record that gained pictures meanwhile', () => {
  // Flight 1 has a running upload next to 'a'. It appears in none of the stored results below,
  // since a store takes finished pictures only.
  const working: ScanSheetsModel = { flights: [{ number: 1, images: [picture('a'), newPlaceholder()] }, { number: 2, images: [] }] };

  it.each([
    ['keeps a picture stored by a page left earlier, after its own', { flights: [{ number: 1, images: [picture('a'), picture('late')] }] }, [], ['1:a,late', '2:']],
    ['never brings back a picture it removed', { flights: [{ number: 1, images: [picture('a'), picture('gone')] }] }, ['gone'], ['1:a', '2:']],
    ['keeps a flight only the record holds', { flights: [{ number: 1000, images: [picture('j')] }] }, [], ['1:a', '2:', '1000:j']],
    ['stores its own when the record holds nothing else', { flights: [] }, [], ['1:a', '2:']],
  ])('%s', (_case, stored: ScanSheetsModel, removed: string[], keys) => {
    // In the first case 'a' is in both models and comes out once, while 'late' is only in the
    // record and follows it. 'gone' is also only in the record, but its entry in the removed keys
    // holds it back.
    expect(keysOf(mergedForStore(stored, working, new Set(removed)))).toEqual(keys);
  });

  it('shows what it took over, its placeholders where they stand', () => {
    const merged = mergedForStore({ flights: [{ number: 1, images: [picture('late')] }] }, working, new Set());
    // The merge itself gives 'a,late' for flight 1. Applied to the working copy, only 'late' is
    // new and goes to the end, so the placeholder keeps its place after 'a'.
    expect(keysOf(withStoredExtras(working, merged))).toEqual(['1:a,…,late', '2:']);
  });
});

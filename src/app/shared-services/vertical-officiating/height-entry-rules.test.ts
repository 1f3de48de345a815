/*
 * Checks the rules between the height entry's text fields and a saved height. Typed fields become
 * a TypedHeight, which feeds both the spoken text and the stored values; stored marks go the other
 * way, into fields, a title or a list. An integerMark of 0 is the shared signal for "no valid
 * height": typedHeight produces it and heightEntryProblem refuses it. The last group checks the
 * order rules, which differ for adding, editing and jump-offs.
 */
import { describe, expect, it } from 'vitest';

import { heightsOf } from '../vertical/testing/vertical-round.fixture';
import {
  HeightCheck,
  fieldsOfHeight,
  heightEntryProblem,
  heightInWordsWithConversion,
  heightValues,
  listedHeight,
  shownHeight,
  typedHeight,
} from './height-entry-rules';

const fields = (one: string, two: string, three = '') => ({ one, two, three });

describe('typedHeight', () => {
  // Converting to metric drops the rest: 77 inches are 1955800 µm and read 1.95. Converting to
  // quarter inches can go up: 500000 µm are 19.685 inches and read 1-07.75, that is 19.75. The
  // stored text always has two-digit inches and a fraction here, while the words keep what was
  // typed, as in "6 feet, 5 inches" beside 6-05.00.
  it.each([
    // measurement  fields                    µm        stored as            in words
    ['metric', fields('1', '85'), 1850000, ['1.85', '6-00.75'], '1.85 meters (6 feet, 0.75 inches)'],
    ['metric', fields('1', '05'), 1050000, ['1.05', '3-05.25'], '1.05 meters (3 feet, 5.25 inches)'],
    ['metric', fields('', '50'), 500000, ['0.50', '1-07.75'], '0.50 meters (1 feet, 7.75 inches)'],
    ['english', fields('6', '5', ''), 1955800, ['6-05.00', '1.95'], '6 feet, 5 inches (1.95 meters)'],
    ['english', fields('5', '11', '75'), 1822450, ['5-11.75', '1.82'], '5 feet, 11.75 inches (1.82 meters)'],
  ])('%s %o is %i µm', (measurement, typed, integerMark, [mark, conversion], words) => {
    const height = typedHeight(measurement, typed);
    expect(height.integerMark).toBe(integerMark);
    expect(heightValues(height)).toEqual({ mark, conversion, integerMark });
    expect(heightInWordsWithConversion(height)).toBe(words);
  });

  // Incomplete text, impossible inches and a true zero all end at 0, so callers need only one
  // test. The metric '1' and '5' isn't read as 1.50: two centimetre digits are required.
  it.each([
    ['metric', fields('1', '5'), 'one centimetre digit'],
    ['metric', fields('1', ''), 'no centimetres'],
    ['metric', fields('0', '00'), 'a height of zero'],
    ['english', fields('0', '0', '00'), 'a height of zero'],
    ['english', fields('6', '12'), '12 inches'],
    ['english', fields('6', '5', '10'), 'a fraction that is no quarter'],
    ['english', fields('6', '5', '5'), 'one fraction digit'],
    ['english', fields('6', ''), 'no inches'],
  ])('%s %o is no height (%s)', (measurement, typed) => {
    const height = typedHeight(measurement, typed);
    expect(height.integerMark).toBe(0);
  });

  it('leaves the conversion out while the text is incomplete', () => {
    // Without a conversion the spoken form leaves out its parentheses and the stored conversion is
    // empty.
    expect(typedHeight('metric', fields('1', '8')).converted).toBeUndefined();
  });
});

describe('a stored height in the fields and the title', () => {
  // The fields depend on the round's measurement, the title does not. An English 6-05 in a metric
  // round therefore leaves the fields empty, since feet must not land in the metres field, yet the
  // title still shows it.
  it.each([
    // measurement mark         fields                   title
    ['english', '5-00', fields('5', '00', '00'), '5-00'],
    ['english', '6-05.00', fields('6', '05', '00'), '6-05'],
    ['english', '6-05.25', fields('6', '05', '25'), '6-05.25'],
    ['metric', '1.85', fields('1', '85'), '1.85'],
    ['metric', '6-05', fields('', ''), '6-05'],
  ])('%s %s', (measurement, mark, expected, title) => {
    expect(fieldsOfHeight(measurement, mark)).toEqual(expected);
    expect(shownHeight(mark)).toBe(title);
  });

  // The list form always writes the fraction, unlike the title, which drops a zero one; 6-5 also
  // gains its leading zero.
  it.each([
    // stored       listed
    ['5-00', '5-00.00'],
    ['5-10.00', '5-10.00'],
    ['5-10.75', '5-10.75'],
    ['6-5', '6-05.00'],
    ['1.85', '1.85'],
    ['', ''],
    [undefined, ''],
  ])('lists %s as %s', (mark, listed) => {
    expect(listedHeight(mark)).toBe(listed);
  });

  // The "00" that fieldsOfHeight fills in comes back through typedHeight, so saving without a
  // change turns 5-00 into 5-00.00 while the height itself stays the same.
  it('saves a stored English height without a fraction back with one', () => {
    expect(heightValues(typedHeight('english', fieldsOfHeight('english', '5-00'))).mark).toBe('5-00.00');
  });
});

describe('heightEntryProblem', () => {
  const heights = heightsOf(['1.80', '1.85', '1.90']);
  // The defaults describe a new 1.83 in sequence, which is accepted, so each refusal below comes
  // from the fields its row changes.
  const check = (change: Partial<HeightCheck>): HeightCheck => ({
    integerMark: 1830000,
    markText: '1.83',
    heightIdx: -1,
    placement: 'sequence',
    heights,
    jumpOff: false,
    ...change,
  });

  // An undefined integerMark means nothing was entered, 0 means the text was refused; they give
  // different messages. A new height is compared with the whole list for equality only, so 1.70
  // may go at the end after 1.90. An edit is compared with its two neighbours, and equality fails
  // there too: 1800000 at index 1 is refused against 1.80. Jump-offs skip both comparisons but
  // still need a valid mark.
  it.each<[string, Partial<HeightCheck>, string | undefined]>([
    ['nothing typed', { integerMark: undefined }, 'Please enter a valid mark.'],
    ['an invalid text', { integerMark: 0, markText: '1.8' }, '1.8 is an invalid mark. Please re-enter the mark.'],
    ['a cleared input', { integerMark: 0, markText: '' }, ' is an invalid mark. Please re-enter the mark.'],
    [
      'no placement',
      { placement: undefined },
      'Please select whether this height should appear in sequence or whether it should appear at the end of the list',
    ],
    ['an existing height, in sequence', { integerMark: 1850000 }, 'This height already exists in the list. Please enter a different height.'],
    ['an existing height, at the end', { integerMark: 1900000, placement: 'end' }, 'This height already exists in the list. Please enter a different height.'],
    ['a lower height at the end', { integerMark: 1700000, placement: 'end' }, undefined],
    ['an edit to the previous height', { heightIdx: 1, integerMark: 1800000 }, 'This height must be higher than the previous height in the progression of 1.80'],
    ['an edit to the next height', { heightIdx: 1, integerMark: 1900000 }, 'This height must be lower than the next height in the progression of 1.90'],
    ['an edit between its neighbours', { heightIdx: 1, integerMark: 1870000 }, undefined],
    ['an edit of the first height below the next', { heightIdx: 0, integerMark: 1000000 }, undefined],
    // Jump-off heights go up and down in the order jumped: no neighbour and no earlier height binds them.
    ['a jump-off height jumped before', { jumpOff: true, placement: undefined, integerMark: 1850000 }, undefined],
    ['a jump-off edit below its previous height', { jumpOff: true, heightIdx: 2, integerMark: 1820000 }, undefined],
  ])('%s', (_name, change, problem) => {
    expect(heightEntryProblem(check(change))).toBe(problem);
  });

  // In this falling list 1850000 is above the next height, 1800000, and below the previous one,
  // 1900000. Both rules fail, and the next height is tested first, so it decides the message.
  it('names the next height when an edit fails against both neighbours', () => {
    const unordered = heightsOf(['1.90', '1.85', '1.80']);
    expect(heightEntryProblem(check({ heights: unordered, heightIdx: 1, integerMark: 1850000 }))).toBe(
      'This height must be lower than the next height in the progression of 1.80',
    );
  });

  // Index 0 in a list of one has neither neighbour, so both order checks are skipped.
  it('never refuses the only height of a flight for its order', () => {
    expect(heightEntryProblem(check({ heights: heightsOf(['1.80']), heightIdx: 0, integerMark: 2500000 }))).toBeUndefined();
  });
});

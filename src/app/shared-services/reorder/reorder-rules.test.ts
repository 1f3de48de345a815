import { flightChangeQuestion, moveEntry, positionChoices, renumberPositions, targetIndex } from './reorder-rules';

describe('targetIndex', () => {
  it.each([
    // to  target length  lands at
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 3], // the place after the last entry
    [4, 3, 2], // beyond it: just before the last entry
    [9, 3, 2],
    [0, 0, 0],
    [2, 0, 0], // an empty target has only one place
    [-1, 3, 0],
  ])('index %i in a target of %i entries lands at %i', (to, length, expected) => {
    expect(targetIndex(to, length)).toBe(expected);
  });
});

describe('moveEntry within one flight', () => {
  it.each([
    // from to  order after   moved
    [0, 2, 'BCAD', true],
    [3, 0, 'DABC', true],
    [1, 3, 'ACDB', true],
    [2, 9, 'ABDC', true], // too far: to the end of the shortened list
    [3, 9, 'ABCD', false], // clamped onto itself
    [1, 1, 'ABCD', false],
    [7, 0, 'ABCD', false], // no entry there
  ])('from %i to %i gives %s', (from, to, expected, moved) => {
    const outcome = moveEntry([...'ABCD'], undefined, from, to);
    expect(outcome.source.join('')).toBe(expected);
    expect(outcome.target).toBe(outcome.source);
    expect(outcome.moved).toBe(moved);
  });

  it('leaves the lists it was given as they were', () => {
    const entries = [...'ABC'];
    moveEntry(entries, undefined, 0, 2);
    expect(entries.join('')).toBe('ABC');
  });
});

describe('moveEntry between flights', () => {
  it.each([
    // from to  source after target after
    [0, 3, 'BC', 'xyzA'], // the extra place: last
    [0, 5, 'BC', 'xyAz'], // an old index above the count: just before the last
    [1, 1, 'AC', 'xByz'],
    [2, 0, 'AB', 'Cxyz'],
  ])('from %i into index %i of three gives %s and %s', (from, to, source, target) => {
    const outcome = moveEntry([...'ABC'], [...'xyz'], from, to);
    expect([outcome.source.join(''), outcome.target.join(''), outcome.moved]).toEqual([source, target, true]);
  });

  it.each([0, 1, 4])('makes the athlete the only entry of an empty flight for index %i', (to) => {
    const outcome = moveEntry([...'AB'], [], 0, to);
    expect([outcome.source.join(''), outcome.target.join('')]).toEqual(['B', 'A']);
  });

  it('moves nothing for an index without an entry', () => {
    const outcome = moveEntry([...'AB'], [...'x'], 2, 0);
    expect([outcome.source.join(''), outcome.target.join(''), outcome.moved]).toEqual(['AB', 'x', false]);
  });
});

describe('renumberPositions', () => {
  it('numbers from 1 in list order, closing gaps and repeats', () => {
    const entries = [{ position: 7 }, { position: 1 }, { position: 2 }, { position: 2 }];
    renumberPositions(entries);
    expect(entries.map((entry) => entry.position)).toEqual([1, 2, 3, 4]);
  });
});

describe('positionChoices', () => {
  const at = (...positions: number[]) => ({ entries: positions.map((position) => ({ position })) });

  it('offers the own flight its positions and every other flight one more place after its last', () => {
    const round = { flights: [at(1, 2, 7), at(), at(3, 1)] };
    expect(positionChoices(round, 0)).toEqual([[1, 2, 7], [1], [3, 1, 3]]);
    expect(positionChoices(round, 2)).toEqual([[1, 2, 7, 4], [1], [3, 1]]);
  });
});

describe('flightChangeQuestion', () => {
  it.each([
    // results marks  changes flight  asks
    [true, true, true, 'existingResults'],
    [false, true, true, 'alreadyCheckedIn'],
    [false, false, true, 'none'],
    [true, true, false, 'none'],
  ] as const)('results %s, marks %s, other flight %s asks %s', (results, marks, changesFlight, expected) => {
    const entry = { hasResults: () => results, hasAnyMarks: () => marks };
    expect(flightChangeQuestion(entry, changesFlight)).toBe(expected);
  });
});

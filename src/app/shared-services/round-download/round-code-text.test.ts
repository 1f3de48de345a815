import { holdsOverlongCode, isValidItem, isValidSingleRound, loadRequestFor, roundCodeError, roundCodeItem } from './round-code-text';

describe('loadRequestFor', () => {
  it.each([
    // text              request
    ['', { kind: 'empty' }],
    ['LJW10', { kind: 'round', item: { code: 'LJW10' } }],
    ['TESTMEET', { kind: 'meet', code: 'TESTMEET' }],
    ['testmeet', { kind: 'meet', code: 'testmeet' }],
    // Eight characters with "|" are a code and a flight, never a meet.
    ['LJW101|2', { kind: 'round', item: { code: 'LJW101', flight: '2' } }],
    // An eight-character list is a list.
    ['ABC,DEFG', { kind: 'list', items: ['ABC', 'DEFG'] }],
    ['AB1|1,CD', { kind: 'list', items: ['AB1|1', 'CD'] }],
    [' LJW101 , HJM201|1 ', { kind: 'list', items: ['LJW101', 'HJM201|1'] }],
    ['LJW101|2|9', { kind: 'round', item: { code: 'LJW101', flight: '2' } }],
    ['SEVEN77', { kind: 'round', item: { code: 'SEVEN77' } }],
    // Blanks around a scanned or pasted code are trimmed, so a meet code stays a meet code.
    [' TESTMEET\n', { kind: 'meet', code: 'TESTMEET' }],
    ['  LJW101 | 2 ', { kind: 'round', item: { code: 'LJW101', flight: '2' } }],
    ['  ', { kind: 'empty' }],
  ])('%j gives %j', (text, request) => {
    expect(loadRequestFor(text)).toEqual(request);
  });
});

describe('checks before any request', () => {
  it.each([
    // text             single round   list item
    ['LJW101', true, true],
    ['ljw_1-', true, true],
    ['LJW101|2', true, true],
    ['LJW101|12', true, true],
    ['LJW101|A_2', false, false],
    ['LJW101|x', false, false],
    ['LJW101|-1', false, false],
    ['LJW1012', false, true],
    ['LJW1012|1', false, true],
    ['', false, false],
    ['LJ W1', false, false],
    ['LJW1\n', false, false],
    ['LJW1é', false, false],
    ['LJW101|', false, false],
    ['LJW101|1 2', false, false],
    ['|1', false, false],
    ['A:B', false, false],
  ])('%j: single %s, list item %s', (text, single, listItem) => {
    expect(isValidSingleRound(roundCodeItem(text))).toBe(single);
    expect(isValidItem(roundCodeItem(text))).toBe(listItem);
  });
});

describe('roundCodeError', () => {
  it.each([
    [[], 'Invalid Round Code'],
    [['AB1'], 'Invalid Round Codes: AB1'],
    [['AB1', 'CD2'], 'Invalid Round Codes: AB1, CD2'],
  ])('%j reads %j', (codes, text) => {
    expect(roundCodeError(codes)).toBe(text);
  });
});

describe('holdsOverlongCode', () => {
  it.each([
    // text                                       too long
    ['TESTMEET', false],
    ['TESTMEET9', true],
    // The limit is per code: a list is as long as its codes make it.
    ['AB12,CD34', false],
    ['LJW101|2, HJM201|1, SPB301, TESTMEET', false],
    ['AB12,CD34567890', true],
    // The flight after "|" is no part of the code.
    ['LJW101|1234', false],
    ['LJW101234|1', true],
    ['https://example.org/a-pasted-link-that-is-no-code', true],
    ['', false],
  ])('%j: %s', (text, tooLong) => {
    expect(holdsOverlongCode(text)).toBe(tooLong);
  });
});

import { downloadedRoundIdentity } from './downloaded-round-identity';

describe('downloadedRoundIdentity', () => {
  it.each([
    [{ id: 'LJW1001', meetId: 4521, type: 'horizontal' }, { id: 'LJW1001', meetId: '4521', type: 'horizontal' }],
    [{ id: 77, meetId: '12', type: 'vertical' }, { id: '77', meetId: '12', type: 'vertical' }],
    [{ id: 'R-1_a', type: 'vertical' }, { id: 'R-1_a', type: 'vertical' }],
    [{ id: 'R', meetId: null, type: 'horizontal' }, { id: 'R', type: 'horizontal' }],
  ])('accepts %j', (round, identity) => {
    expect(downloadedRoundIdentity(round)).toEqual(identity);
  });

  it.each([
    ['a round id with a slash', { id: '../x', meetId: 1, type: 'horizontal' }],
    ['a round id with a backslash', { id: 'a\\b', meetId: 1, type: 'horizontal' }],
    ['a round id with a dot', { id: 'a.b', meetId: 1, type: 'horizontal' }],
    ['a round id with a database key character', { id: 'a#b', meetId: 1, type: 'horizontal' }],
    ['a round id with a control character', { id: 'a\nb', meetId: 1, type: 'horizontal' }],
    ['an empty round id', { id: '', meetId: 1, type: 'horizontal' }],
    ['no round id', { meetId: 1, type: 'horizontal' }],
    ['a meet id with a path', { id: 'R', meetId: '1/fieldAppRoundControl', type: 'horizontal' }],
    ['a meet id with brackets', { id: 'R', meetId: '[1]', type: 'horizontal' }],
    ['a meet id that is a record', { id: 'R', meetId: { id: 1 }, type: 'horizontal' }],
    ['an unknown kind of round', { id: 'R', meetId: 1, type: 'relay' }],
  ])('refuses %s', (_case, round) => {
    expect(() => downloadedRoundIdentity(round)).toThrow();
  });
});

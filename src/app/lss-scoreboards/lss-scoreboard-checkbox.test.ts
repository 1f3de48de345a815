import { checkedScoreboardIds, lssScoreboardCheckboxes } from './lss-scoreboard-checkbox';

describe('lssScoreboardCheckboxes', () => {
  it('ticks the rows of the stored ids, numeric ids too', () => {
    expect(lssScoreboardCheckboxes(JSON.parse('{"1":"North","2":"South"}'), ['2'])).toEqual([
      { id: '1', name: 'North', isChecked: false },
      { id: '2', name: 'South', isChecked: true },
    ]);
  });

  it('orders whole-number keys first, as the parsed reply keeps them', () => {
    const rows = lssScoreboardCheckboxes(JSON.parse('{"10":"Ten","9":"Nine","b":"Bee"}'), []);
    expect(rows.map((row) => row.id)).toEqual(['9', '10', 'b']);
  });
});

describe('checkedScoreboardIds', () => {
  it('drops a stored id the reply no longer lists', () => {
    const rows = lssScoreboardCheckboxes({ 'sb-a': 'A', 'sb-b': 'B' }, ['sb-gone', 'sb-b']);
    expect(checkedScoreboardIds(rows)).toEqual(['sb-b']);
  });
});

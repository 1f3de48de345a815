import { RecentCode, readRecentCodes, withRecentCode } from './recent-code';

const entry = (code: string, updated: number, meetName = `Meet ${code}`): RecentCode => ({ code, title: '', meetName, updated });

describe('withRecentCode', () => {
  it('puts a new code first, upper-cased', () => {
    expect(withRecentCode([entry('MEETAAAA', 1)], 'meetbbbb', 'Bee Meet', '', 5)).toEqual([
      { code: 'MEETBBBB', title: '', meetName: 'Bee Meet', updated: 5 },
      entry('MEETAAAA', 1),
    ]);
  });

  it('moves a known code typed in lower case to the top and keeps its names', () => {
    const list = [entry('MEETAAAA', 3), entry('MEETBBBB', 2, 'Old name')];
    expect(withRecentCode(list, 'meetbbbb', 'New name', 'x', 9)).toEqual([entry('MEETBBBB', 9, 'Old name'), entry('MEETAAAA', 3)]);
  });

  it('drops the oldest of five for a sixth code', () => {
    const five = [5, 4, 3, 2, 1].map((n) => entry(`MEET000${n}`, n));
    expect(withRecentCode(five, 'MEET0006', 'Six', '', 6).map((item) => item.code)).toEqual([
      'MEET0006',
      'MEET0005',
      'MEET0004',
      'MEET0003',
      'MEET0002',
    ]);
  });
});

describe('readRecentCodes', () => {
  it.each([
    [null, []],
    [{ code: 'MEETAAAA' }, []],
    [[entry('MEETAAAA', 2), { code: 'BROKEN' }, 'text', { code: 'MEETBBBB', updated: 1 }], [entry('MEETAAAA', 2), { code: 'MEETBBBB', title: '', meetName: '', updated: 1 }]],
  ])('%#', (stored, list) => {
    expect(readRecentCodes(stored)).toEqual(list);
  });
});

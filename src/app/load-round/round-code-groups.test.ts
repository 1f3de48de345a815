import type { MeetEventOption } from './meet-event-option';
import { groupRoundCodes, loadWholeWhenAllFlightsPicked } from './round-code-groups';
import { roundCodeItem } from '../shared-services/round-download/round-code-text';

const items = (...texts: string[]) => texts.map(roundCodeItem);

describe('groupRoundCodes', () => {
  it.each([
    [['LJW101', 'HJM201'], [{ code: 'LJW101', flights: [] }, { code: 'HJM201', flights: [] }]],
    // Different cases of one code are one download.
    [['ljw101|1', 'LJW101|2', 'Ljw101'], [{ code: 'LJW101', flights: ['1', '2'] }]],
    [['LJW101|1', 'ljw101|1'], [{ code: 'LJW101', flights: ['1'] }]],
    [['HJM201', 'ljw101|2', 'hjm201|1'], [{ code: 'HJM201', flights: ['1'] }, { code: 'LJW101', flights: ['2'] }]],
  ])('%j', (texts, groups) => {
    expect(groupRoundCodes(items(...texts))).toEqual(groups);
  });
});

describe('loadWholeWhenAllFlightsPicked', () => {
  const events: MeetEventOption[] = [
    {
      slug: 'LJW101',
      eventName: 'Long Jump Women',
      flights: [
        { number: 1, name: 'Flight 1', slug: 'LJW101|1' },
        { number: 2, name: 'Flight 2', slug: 'LJW101|2' },
      ],
    },
    { slug: 'HJM201', eventName: 'High Jump Men' },
  ];

  it.each([
    [{ code: 'LJW101', flights: ['1', '2'] }, []],
    [{ code: 'LJW101', flights: ['2', '1'] }, []],
    [{ code: 'LJW101', flights: ['1'] }, ['1']],
    // Two flights, but not the event's two.
    [{ code: 'LJW101', flights: ['1', '3'] }, ['1', '3']],
    [{ code: 'HJM201', flights: ['1'] }, ['1']],
    [{ code: 'OTHER1', flights: ['1', '2'] }, ['1', '2']],
  ])('%j loads flights %j', (group, flights) => {
    expect(loadWholeWhenAllFlightsPicked([group], events)).toEqual([{ code: group.code, flights }]);
  });
});

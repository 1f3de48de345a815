import type { MeetRoundDataItem } from '../shared-services/sync/round.service';
import { meetEventOptions, meetNameOf } from './meet-event-option';

const reply: MeetRoundDataItem[] = [
  { slug: 'LJW101', eventName: 'Long Jump Women', flightNumbers: [1, 2], meet: { name: 'Loopback Invitational' } },
  { slug: 'HJM201', eventName: 'High Jump Men', flightNumbers: [1], meet: { name: 'Loopback Invitational' } },
];

describe('meetEventOptions', () => {
  it('lists flights only for events of two flights or more', () => {
    expect(meetEventOptions(reply)).toEqual([
      {
        slug: 'LJW101',
        eventName: 'Long Jump Women',
        flights: [
          { number: 1, name: 'Flight 1', slug: 'LJW101|1' },
          { number: 2, name: 'Flight 2', slug: 'LJW101|2' },
        ],
      },
      { slug: 'HJM201', eventName: 'High Jump Men' },
    ]);
  });

  it('leaves out events the service sent without a slug', () => {
    const broken = [{ eventName: 'No slug', flightNumbers: [1, 2] }, ...reply] as unknown as MeetRoundDataItem[];
    expect(meetEventOptions(broken).map((option) => option.slug)).toEqual(['LJW101', 'HJM201']);
  });
});

describe('meetNameOf', () => {
  it.each([
    [reply, 'Loopback Invitational'],
    [[], 'Meet Code'],
    [[{ slug: 'A', eventName: 'A', flightNumbers: [] }], 'Meet Code'],
    [[{ slug: 'A', eventName: 'A', flightNumbers: [], meet: { name: '' } }], 'Meet Code'],
  ])('%#: %s', (events, name) => {
    expect(meetNameOf(events as MeetRoundDataItem[])).toBe(name);
  });
});

import type { MeetEventOption } from '../meet-event-option';
import { eventState, shownEvents, withEvent, withEvents, withValue } from './typeahead-selection';

const longJump: MeetEventOption = {
  slug: 'LJW101',
  eventName: 'Long Jump Women',
  flights: [
    { number: 1, name: 'Flight 1', slug: 'LJW101|1' },
    { number: 2, name: 'Flight 2', slug: 'LJW101|2' },
  ],
};
const highJump: MeetEventOption = { slug: 'HJM201', eventName: 'High Jump Men' };
const shotPut: MeetEventOption = { slug: 'SPW301', eventName: 'Shot Put Women' };

describe('eventState', () => {
  it.each([
    [longJump, [], 'unchecked'],
    [longJump, ['LJW101|2'], 'indeterminate'],
    [longJump, ['LJW101|2', 'LJW101|1'], 'checked'],
    // An event with flights is not ticked by its own slug.
    [longJump, ['LJW101'], 'unchecked'],
    [highJump, ['HJM201'], 'checked'],
    [highJump, ['LJW101|1'], 'unchecked'],
  ])('%o with %j is %s', (event, selected, state) => {
    expect(eventState(event, selected)).toBe(state);
  });
});

describe('ticking', () => {
  it.each([
    ['checks the missing flights of an event', withEvent(['LJW101|2'], longJump, true), ['LJW101|2', 'LJW101|1']],
    ['unchecks every flight of an event', withEvent(['HJM201', 'LJW101|2', 'LJW101|1'], longJump, false), ['HJM201']],
    ['checks an event without flights by its slug', withEvent([], highJump, true), ['HJM201']],
    ['adds a flight once', withValue(['LJW101|1'], 'LJW101|1', true), ['LJW101|1']],
    ['removes a flight', withValue(['LJW101|1', 'HJM201'], 'LJW101|1', false), ['HJM201']],
  ])('%s', (_name, result, expected) => {
    expect(result).toEqual(expected);
  });
});

describe('search with Select All and Deselect', () => {
  const items = [longJump, highJump, shotPut];

  it.each([
    ['', ['Long Jump Women', 'High Jump Men', 'Shot Put Women']],
    ['JUMP', ['Long Jump Women', 'High Jump Men']],
    ['women', ['Long Jump Women', 'Shot Put Women']],
    ['relay', []],
  ])('%j shows %j', (search, names) => {
    expect(shownEvents(items, search).map((event) => event.eventName)).toEqual(names);
  });

  it('ticks only the events found', () => {
    expect(withEvents([], shownEvents(items, 'jump'), true)).toEqual(['LJW101|1', 'LJW101|2', 'HJM201']);
  });

  it('unticks only the events found and leaves the hidden ones ticked', () => {
    const selected = ['SPW301', 'HJM201', 'LJW101|1'];
    expect(withEvents(selected, shownEvents(items, 'jump'), false)).toEqual(['SPW301']);
  });
});

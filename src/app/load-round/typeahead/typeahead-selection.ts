import type { MeetEventOption } from '../meet-event-option';

export type CheckState = 'checked' | 'indeterminate' | 'unchecked';

/** An event with flights follows its flights; one without follows its own slug. */
export function eventState(event: MeetEventOption, selected: readonly string[]): CheckState {
  if (!event.flights) {
    return selected.includes(event.slug) ? 'checked' : 'unchecked';
  }
  const picked = event.flights.filter((flight) => selected.includes(flight.slug)).length;
  if (picked === 0) {
    return 'unchecked';
  }
  return picked === event.flights.length ? 'checked' : 'indeterminate';
}

/** Values keep the order in which they were first selected. */
export function withValue(selected: readonly string[], value: string, checked: boolean): string[] {
  if (checked) {
    return selected.includes(value) ? [...selected] : [...selected, value];
  }
  return selected.filter((candidate) => candidate !== value);
}

export function withEvent(selected: readonly string[], event: MeetEventOption, checked: boolean): string[] {
  const values = event.flights ? event.flights.map((flight) => flight.slug) : [event.slug];
  return values.reduce((list, value) => withValue(list, value, checked), [...selected]);
}

/** Events hidden by the search are left as they are. */
export function withEvents(selected: readonly string[], events: readonly MeetEventOption[], checked: boolean): string[] {
  return events.reduce((list, event) => withEvent(list, event, checked), [...selected]);
}

export function shownEvents(items: readonly MeetEventOption[], search: string): MeetEventOption[] {
  const needle = search.toLowerCase();
  return needle === '' ? [...items] : items.filter((event) => event.eventName.toLowerCase().includes(needle));
}

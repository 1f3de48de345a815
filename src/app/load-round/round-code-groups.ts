import type { MeetEventOption } from './meet-event-option';
import type { RoundCodeItem } from '../shared-services/round-download/round-code-text';

/** One round to download: its upper-cased code and the flights asked for (none: the whole round). */
export interface RoundCodeGroup {
  code: string;
  flights: string[];
}

/**
 * Items that differ only in case name the same round, so they form one group: the round is then downloaded
 * once, never twice at the same time.
 */
export function groupRoundCodes(items: readonly RoundCodeItem[]): RoundCodeGroup[] {
  const groups = new Map<string, RoundCodeGroup>();
  for (const item of items) {
    const code = item.code.toUpperCase();
    const group = groups.get(code) ?? { code, flights: [] };
    groups.set(code, group);
    if (item.flight !== undefined && !group.flights.includes(item.flight)) {
      group.flights.push(item.flight);
    }
  }
  return [...groups.values()];
}

/** A group that asks for every flight of its event in the last meet lookup downloads the whole round. */
export function loadWholeWhenAllFlightsPicked(groups: readonly RoundCodeGroup[], meetEvents: readonly MeetEventOption[]): RoundCodeGroup[] {
  return groups.map((group) => {
    const event = meetEvents.find((option) => option.slug.toUpperCase() === group.code);
    const allPicked = event?.flights !== undefined && event.flights.every((flight) => group.flights.includes(String(flight.number)));
    return allPicked ? { code: group.code, flights: [] } : group;
  });
}

import type { MeetRoundDataItem } from '../shared-services/sync/round.service';

export interface MeetEventFlightOption {
  number: number;
  name: string;
  /** The event's slug, "|" and the number: what the load field takes. */
  slug: string;
}

/** One event of the meet picker; `flights` only for an event of two flights or more. */
export interface MeetEventOption {
  slug: string;
  eventName: string;
  flights?: MeetEventFlightOption[];
}

export const DEFAULT_MEET_NAME = 'Meet Code';

function flightNumbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((number): number is number => typeof number === 'number' && Number.isFinite(number)) : [];
}

/** Events without a slug text cannot be loaded and are left out. */
export function meetEventOptions(reply: readonly MeetRoundDataItem[]): MeetEventOption[] {
  return reply
    .filter((event) => typeof event?.slug === 'string')
    .map((event) => {
      const option: MeetEventOption = { slug: event.slug, eventName: typeof event.eventName === 'string' ? event.eventName : event.slug };
      const numbers = flightNumbers(event.flightNumbers);
      if (numbers.length > 1) {
        option.flights = numbers.map((number) => ({ number, name: `Flight ${number}`, slug: `${event.slug}|${number}` }));
      }
      return option;
    });
}

/** The first event's meet name, as the recent codes show it. */
export function meetNameOf(reply: readonly MeetRoundDataItem[]): string {
  const name: unknown = reply[0]?.meet?.name;
  return typeof name === 'string' && name !== '' ? name : DEFAULT_MEET_NAME;
}

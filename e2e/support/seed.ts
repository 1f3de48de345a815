import type { BrowserContext } from 'playwright-core';

import { storedKey } from './shell';

type Json = Record<string, unknown>;

/** What is on the device before the app first starts in a browser context. */
export interface DeviceSeed {
  /** Rounds in their stored form (flights as a list), each with its line in the round list and the flight-order sort. */
  readonly rounds?: readonly Json[];
  /** The user settings record. */
  readonly settings?: Json;
  /** Any other record by key: a string is the stored text as it stands, anything else is stored as its JSON. */
  readonly records?: Readonly<Record<string, unknown>>;
}

/** The round list line a download writes for a stored round. */
export function summaryOf(round: Json): Json {
  const flights = (round['flights'] as Json[]).map((flight) => flight['number']);
  return {
    id: String(round['id']),
    name: round['name'],
    type: round['type'],
    flights,
    hasPartialFlights: false,
    // As round settings set it: a round with final trials offers finals generation.
    hasFinals: flights.includes(999) || Number(round['finalAttempts'] ?? 0) > 0,
    measurement: round['measurement'],
  };
}

/** The seed as stored texts by key. */
export function seedRecords(seed: DeviceSeed): [key: string, text: string][] {
  const records: [string, unknown][] = [];
  if (seed.rounds) {
    for (const round of seed.rounds) {
      records.push([`round-${String(round['id'])}`, round], [`round-sort-${String(round['id'])}`, 'flight_order']);
    }
    records.push(['rounds', seed.rounds.map(summaryOf)]);
  }
  if (seed.settings) {
    records.push(['userSettings', seed.settings]);
  }
  records.push(...Object.entries(seed.records ?? {}));
  return records.map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]);
}

/**
 * Puts the seed where an older installation kept its values, before the first page of the context loads; the app
 * moves them into its own store as it starts, as it would on a device that was updated. Only the first start of the
 * context finds them: later loads and second windows start from what the app stored.
 */
export async function seedDevice(context: BrowserContext, seed: DeviceSeed): Promise<void> {
  const records = seedRecords(seed).map(([key, text]) => [storedKey(key), text] as const);
  await context.addInitScript((values) => {
    const marker = 'marklane-test-seeded';
    try {
      if (localStorage.getItem(marker) === null) {
        values.forEach(([key, text]) => localStorage.setItem(key, text));
        localStorage.setItem(marker, '1');
      }
    } catch {
      // A blank page has no storage of its own; the app's pages do.
    }
  }, records);
}

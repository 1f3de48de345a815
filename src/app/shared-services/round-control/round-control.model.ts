import { isSafeIdSegment } from '../storage/safe-id';

/** The service's record of one round's last change; the device only reads it. */
export interface RoundControlRecord {
  slug: string;
  lifLastUpdated: string;
  deleted: boolean;
}

export function readRoundControlRecord(value: unknown): RoundControlRecord | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const raw = value as Record<string, unknown>;
  if (typeof raw['slug'] !== 'string' || typeof raw['lifLastUpdated'] !== 'string') {
    return null;
  }
  return { slug: raw['slug'], lifLastUpdated: raw['lifLastUpdated'], deleted: raw['deleted'] === true };
}

// Beyond what keeps an id inside its own key, the database refuses these in a key ("." included, so ".." too).
const DATABASE_KEY_FORBIDDEN = ['.', '#', '$', '[', ']'];

export function isSafeDatabaseKey(id: string): boolean {
  return isSafeIdSegment(id) && !DATABASE_KEY_FORBIDDEN.some((character) => id.includes(character));
}

export function roundControlPath(meetId: string, roundId: string): string | undefined {
  if (!isSafeDatabaseKey(meetId) || !isSafeDatabaseKey(roundId)) {
    return undefined;
  }
  return `meet_${meetId}/fieldAppRoundControl/${roundId}`;
}

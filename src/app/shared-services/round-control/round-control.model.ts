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

// Characters the database refuses in a key, and those that would turn an id into another path.
const UNSAFE_PATH_CHARACTERS = new Set(['/', '\\', '.', '#', '$', '[', ']']);

function isControlCharacter(character: string): boolean {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
}

export function isSafeDatabaseKey(id: string): boolean {
  return id !== '' && ![...id].some((character) => UNSAFE_PATH_CHARACTERS.has(character) || isControlCharacter(character));
}

export function roundControlPath(meetId: string, roundId: string): string | undefined {
  if (!isSafeDatabaseKey(meetId) || !isSafeDatabaseKey(roundId)) {
    return undefined;
  }
  return `meet_${meetId}/fieldAppRoundControl/${roundId}`;
}

/** One recently used meet code, newest first in the stored list. */
export interface RecentCode {
  code: string;
  title: string;
  meetName: string;
  /** Milliseconds since 1970. */
  updated: number;
}

export const MAX_RECENT_CODES = 5;

function isRecentCode(value: unknown): value is RecentCode {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const entry = value as Record<string, unknown>;
  return typeof entry['code'] === 'string' && typeof entry['updated'] === 'number';
}

/** The stored list as the store gives it (already newest first); anything else counts as empty. */
export function readRecentCodes(stored: unknown): RecentCode[] {
  if (!Array.isArray(stored)) {
    return [];
  }
  return stored.filter(isRecentCode).map((entry) => ({
    code: entry.code,
    title: typeof entry.title === 'string' ? entry.title : '',
    meetName: typeof entry.meetName === 'string' ? entry.meetName : '',
    updated: entry.updated,
  }));
}

/**
 * The code moves to the top with the time of use. A code already listed keeps its title and meet name, so
 * typing it again in another case never adds a second entry.
 */
export function withRecentCode(list: readonly RecentCode[], code: string, meetName: string, title: string, now: number): RecentCode[] {
  const upper = code.toUpperCase();
  const found = list.find((entry) => entry.code === upper);
  const first: RecentCode = found ? { ...found, updated: now } : { code: upper, title, meetName, updated: now };
  return [first, ...list.filter((entry) => entry !== found)].slice(0, MAX_RECENT_CODES);
}

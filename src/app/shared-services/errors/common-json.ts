/** Leaves out members whose key has "$" as its second character (framework-internal members). */
export function qorvJsonReplacer(key: string, value: unknown): unknown {
  return key.charAt(1) === '$' ? undefined : value;
}

/** JSON text that never fails: a value that can't be written gives a text saying why. */
export function toJson(value: unknown): string {
  try {
    return JSON.stringify(value, qorvJsonReplacer) ?? String(value);
  } catch (error) {
    return `**Could not stringify JSON data** Reason: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/**
 * Whether `pattern` occurs in `text`, ignoring case. The pattern is taken literally: typed text never
 * becomes a regular expression, so "(" or ".*" can neither throw nor match everything.
 */
export function textContains(text: string, pattern: string): boolean {
  return text.toLowerCase().includes(pattern.toLowerCase());
}

/**
 * Whether `text` occurs, ignoring case, in any leaf of `value`. Members whose key begins with "$" and
 * members named in `excludedKeys` are skipped.
 */
export function deepSearchObject(value: unknown, text: string, excludedKeys: readonly string[] = []): boolean {
  return search(value, text.toLowerCase(), excludedKeys, new Set<object>());
}

function search(value: unknown, needle: string, excludedKeys: readonly string[], seen: Set<object>): boolean {
  if (value === undefined || value === null || typeof value === 'function') {
    return false;
  }
  if (typeof value !== 'object') {
    return String(value).toLowerCase().includes(needle);
  }
  // A record that refers back to itself is searched once.
  if (seen.has(value)) {
    return false;
  }
  seen.add(value);
  if (Array.isArray(value)) {
    return value.some((item) => search(item, needle, excludedKeys, seen));
  }
  return Object.entries(value).some(
    ([key, member]) => !key.startsWith('$') && !excludedKeys.includes(key) && search(member, needle, excludedKeys, seen),
  );
}

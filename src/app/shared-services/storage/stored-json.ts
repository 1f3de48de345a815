/**
 * The parsed value of a stored text; a missing or empty text gives undefined, and so does text that is not
 * JSON, which is logged by key only: the parser's message quotes the text, which may hold a secret.
 */
export function parseStoredJson(key: string, text: string | null, log: (message: string) => void): unknown {
  if (text === null || text === '') {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    log(`The stored record ${key} is not valid JSON; it reads as missing.`);
    return undefined;
  }
}

export function isJsonRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sets an own member even under the name "__proto__", which plain assignment would take as the object's
 * prototype: map keys here come from athlete names and service ids.
 */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

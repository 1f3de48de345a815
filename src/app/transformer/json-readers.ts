/**
 * Readers for the fields of round JSON, which arrives from the results service, the local server, backup
 * files and older app versions. Only own keys are read, so a "__proto__" or "constructor" key in the JSON is
 * never mistaken for a field, and a value of the wrong kind reads as absent.
 */

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function ownValue(json: JsonRecord, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function readText(json: JsonRecord, key: string): string | undefined {
  const value = ownValue(json, key);
  return typeof value === 'string' ? value : undefined;
}

/** The stored forms treat the empty text like an absent one. */
export function readFilledText(json: JsonRecord, key: string): string | undefined {
  return readText(json, key) || undefined;
}

export function readNumber(json: JsonRecord, key: string): number | undefined {
  const value = ownValue(json, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The stored forms treat 0 like an absent number. */
export function readNonZeroNumber(json: JsonRecord, key: string): number | undefined {
  return readNumber(json, key) || undefined;
}

/** A number, or a decimal text as the flight settings are sometimes sent. */
export function readNumberOrText(json: JsonRecord, key: string): number | undefined {
  const value = ownValue(json, key);
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) {
    return Number(value.trim());
  }
  return readNumber(json, key);
}

/** An index into the heights: a whole number of 0 or more. */
export function readIndex(json: JsonRecord, key: string): number | undefined {
  const value = readNumber(json, key);
  return value !== undefined && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** Heights are whole micrometres; a stored fraction of one (from older arithmetic) is rounded off. */
export function readMicrometres(json: JsonRecord, key: string): number | undefined {
  const value = readNumber(json, key);
  return value === undefined ? undefined : Math.round(value);
}

export function readTrue(json: JsonRecord, key: string): boolean {
  return ownValue(json, key) === true;
}

export function readBoolean(json: JsonRecord, key: string): boolean | undefined {
  const value = ownValue(json, key);
  return typeof value === 'boolean' ? value : undefined;
}

export function readRecord(json: JsonRecord, key: string): JsonRecord | undefined {
  const value = ownValue(json, key);
  return isJsonRecord(value) ? value : undefined;
}

/** The object elements of a list; anything else in it is dropped. */
export function readRecordList(json: JsonRecord, key: string): JsonRecord[] {
  const value = ownValue(json, key);
  return Array.isArray(value) ? value.filter(isJsonRecord) : [];
}

/** Ids of rounds, meets and entries are compared as text, so either kind is kept as it came. */
export function readId(json: JsonRecord, key: string): string | number | undefined {
  const value = ownValue(json, key);
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

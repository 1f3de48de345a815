/**
 * Readers for the fields of horizontal round JSON, which arrives from the results service, the local
 * server, backup files and older app versions. Only own keys are read, so a "__proto__" or "constructor"
 * key in the JSON is never mistaken for a field, and a value of the wrong kind reads as absent.
 */

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function ownValue(json: JsonRecord, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** A text as stored; absent for any other kind of value. */
export function readText(json: JsonRecord, key: string): string | undefined {
  const value = ownValue(json, key);
  return typeof value === 'string' ? value : undefined;
}

/** The stored forms write the empty text for "no value", so only a text with characters counts. */
export function readFilledText(json: JsonRecord, key: string): string | undefined {
  const value = readText(json, key);
  return value ? value : undefined;
}

export function readNumber(json: JsonRecord, key: string): number | undefined {
  const value = ownValue(json, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number other than 0: the stored forms treat 0 like an empty field. */
export function readNonZeroNumber(json: JsonRecord, key: string): number | undefined {
  const value = readNumber(json, key);
  return value ? value : undefined;
}

export function readTrue(json: JsonRecord, key: string): boolean {
  return ownValue(json, key) === true;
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

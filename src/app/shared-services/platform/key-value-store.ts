/**
 * A store of text values under text keys. A read of a missing key gives null; the operations fail with the
 * platform's error (quota full, storage unavailable) and leave the previous value in place when a write fails.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

import type { KeyValueStore } from '../platform/key-value-store';
import type { PreferencesStore } from '../platform/preferences-store';
import { KeyedSerialQueue } from './keyed-serial-queue';
import { parseStoredJson } from './stored-json';

/** One key's record while an update holds its turn; these reads and writes do not queue again. */
export interface RecordHandle {
  readText(): Promise<string | null>;
  readJson(): Promise<unknown>;
  writeText(text: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * The stores under the records: plain keys in the preferences, credentials in the protected store. Writes
 * and updates of one key take turns in call order, so a read-modify-write never loses a change made
 * meanwhile and the last write called is the one that stays.
 */
export class RecordStore {
  private readonly queue = new KeyedSerialQueue();

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly protectedStore: KeyValueStore,
    private readonly log: (message: string) => void,
    private readonly secretSeen: (value: string) => void = () => undefined,
  ) {}

  /**
   * Tells the log scrubber of a secret value the records hold (a round's token, a credential), so that it
   * is redacted wherever it appears, whatever name it travels under.
   */
  knowSecret(value: unknown): void {
    if (typeof value === 'string' && value !== '') {
      this.secretSeen(value);
    }
  }

  getText(key: string): Promise<string | null> {
    return this.preferences.get(key);
  }

  async getJson(key: string): Promise<unknown> {
    return parseStoredJson(key, await this.preferences.get(key), this.log);
  }

  setText(key: string, text: string): Promise<void> {
    return this.queue.run(key, () => this.preferences.set(key, text));
  }

  setJson(key: string, value: unknown): Promise<void> {
    return this.setText(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, () => this.preferences.remove(key));
  }

  /** Every key of the plain records. */
  keys(): Promise<string[]> {
    return this.preferences.keys();
  }

  async keyExists(key: string): Promise<boolean> {
    return (await this.preferences.keys()).includes(key);
  }

  /** Runs `task` in the key's turn: the writes and updates of the key called before it end first. */
  update<T>(key: string, task: (record: RecordHandle) => Promise<T>): Promise<T> {
    return this.queue.run(key, () =>
      task({
        readText: () => this.preferences.get(key),
        readJson: async () => parseStoredJson(key, await this.preferences.get(key), this.log),
        writeText: (text) => this.preferences.set(key, text),
        remove: () => this.preferences.remove(key),
      }),
    );
  }

  /**
   * A JSON record changed in the key's turn: `read` makes the record of the stored JSON, `change` gives the
   * record to store (it may change the one it is given), or undefined to store nothing. Gives the record as
   * stored afterwards. A write that fails fails the call and leaves the record stored before.
   */
  updateJson<T>(key: string, read: (json: unknown) => T | Promise<T>, change: (current: T) => T | undefined): Promise<T> {
    return this.update(key, async (record) => {
      const current = await read(await record.readJson());
      const next = change(current);
      if (next === undefined) {
        return current;
      }
      await record.writeText(JSON.stringify(next));
      return next;
    });
  }

  /**
   * A credential. One that an older installation left in the clear is moved to the protected store on
   * this first read, and the clear copy removed.
   */
  getProtected(key: string): Promise<string | null> {
    return this.queue.run(key, async () => {
      const value = await this.protectedStore.get(key);
      if (value !== null) {
        this.knowSecret(value);
        return value;
      }
      const clear = await this.preferences.get(key);
      if (clear === null) {
        return null;
      }
      this.knowSecret(clear);
      await this.protectedStore.set(key, clear);
      await this.preferences.remove(key);
      return clear;
    });
  }

  setProtected(key: string, value: string): Promise<void> {
    this.knowSecret(value);
    return this.queue.run(key, async () => {
      await this.protectedStore.set(key, value);
      await this.removeClearCopy(key);
    });
  }

  removeProtected(key: string): Promise<void> {
    return this.queue.run(key, async () => {
      await this.protectedStore.remove(key);
      await this.removeClearCopy(key);
    });
  }

  private async removeClearCopy(key: string): Promise<void> {
    if ((await this.preferences.get(key)) !== null) {
      await this.preferences.remove(key);
    }
  }
}

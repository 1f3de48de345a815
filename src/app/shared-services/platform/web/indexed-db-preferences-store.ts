import type { PreferencesStore } from '../preferences-store';

const STORE = 'values';
// Where the preferences plugin's web side kept the values, now and in its older layout.
const LOCAL_STORAGE_PREFIX = 'CapacitorStorage.';
const OLDER_LOCAL_STORAGE_PREFIX = '_cap_';

function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles once the transaction is on disk: a "strict" transaction completes only after the flush. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
  });
}

/**
 * A connection the browser closed or is closing (a failed disk write, "Connection is closing because of: IO
 * error", leaves every later transaction failing with "The database connection is closing"), as opposed to
 * a refused value or a full quota, which a new connection would not mend.
 */
function isConnectionFailure(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'InvalidStateError' || name === 'UnknownError';
}

/** The values an older installation left in local storage; the current layout wins over the older one. */
interface LocalCopy {
  storageKey: string;
  value: string;
}

function localStorageValues(storage: Storage): Map<string, LocalCopy[]> {
  const found = new Map<string, LocalCopy[]>();
  const keys = Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter((key): key is string => key !== null);
  for (const prefix of [LOCAL_STORAGE_PREFIX, OLDER_LOCAL_STORAGE_PREFIX]) {
    for (const storageKey of keys.filter((key) => key.startsWith(prefix))) {
      const key = storageKey.slice(prefix.length);
      const value = storage.getItem(storageKey);
      if (value !== null) {
        found.set(key, [...(found.get(key) ?? []), { storageKey, value }]);
      }
    }
  }
  return found;
}

/**
 * The preferences of the web and desktop builds. Every write is an IndexedDB transaction with "strict"
 * durability and completes only once the browser has flushed it: local storage is written to disk lazily,
 * and a browser killed within about two seconds of a confirmed save lost it. Values an older installation
 * left in local storage move over before the first operation, once. A connection that the browser closed
 * or that fails is dropped and a new one opened, and the operation that met it runs once more on the new one:
 * otherwise one failed write (a full disk) would fail every later save until the app restarts.
 */
export class IndexedDbPreferencesStore implements PreferencesStore {
  private database?: Promise<IDBDatabase>;
  private moved?: Promise<IDBDatabase>;
  /** The connection `database` gave, once open. */
  private current?: IDBDatabase;

  constructor(
    private readonly databaseName = 'marklane-preferences',
    private readonly localStorage: () => Storage | undefined = () => globalThis.localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    const value: unknown = await this.run((database) => completed(database.transaction(STORE, 'readonly').objectStore(STORE).get(key)));
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.write((store) => store.put(String(value), key));
  }

  async remove(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }

  async keys(): Promise<string[]> {
    const keys = await this.run((database) => completed(database.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys()));
    return keys.map(String);
  }

  /** The move from local storage; every other operation waits for it too. */
  async migrate(): Promise<void> {
    await this.ready();
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    await this.run(async (database) => {
      const transaction = database.transaction(STORE, 'readwrite', { durability: 'strict' });
      change(transaction.objectStore(STORE));
      await committed(transaction);
    });
  }

  /** Runs `operation` on the open connection; once more on a new one when the connection failed. */
  private async run<T>(operation: (database: IDBDatabase) => Promise<T>): Promise<T> {
    const database = await this.ready();
    try {
      return await operation(database);
    } catch (error) {
      if (!isConnectionFailure(error)) {
        throw error;
      }
      console.warn('The IndexedDB connection failed; opening a new one', error);
      this.forget(database);
      return operation(await this.ready());
    }
  }

  /** The next operation opens a new connection; a later failure of this one changes nothing. */
  private forget(database: IDBDatabase): void {
    if (this.current !== database) {
      return;
    }
    this.current = undefined;
    this.database = undefined;
    this.moved = undefined;
    try {
      database.close();
    } catch {
      // Already closed.
    }
  }

  private ready(): Promise<IDBDatabase> {
    this.moved ??= this.open()
      .then(async (database) => {
        await this.moveFromLocalStorage(database);
        return database;
      })
      .catch((error: unknown) => {
        // Tried again at the next operation.
        this.moved = undefined;
        throw error;
      });
    return this.moved;
  }

  /**
   * A value in local storage can only have been written by an installation that still kept its values
   * there, after the last move took them away; so it is the newer one and replaces what the database holds.
   * The local copies go only once the move is on disk.
   */
  private async moveFromLocalStorage(database: IDBDatabase): Promise<void> {
    const storage = this.legacyStorage();
    const values = storage ? localStorageValues(storage) : new Map<string, LocalCopy[]>();
    if (!storage || values.size === 0) {
      return;
    }
    const transaction = database.transaction(STORE, 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore(STORE);
    for (const [key, copies] of values) {
      store.put(copies[0].value, key);
    }
    await committed(transaction);
    for (const copies of values.values()) {
      copies.forEach(({ storageKey }) => storage.removeItem(storageKey));
    }
  }

  private legacyStorage(): Storage | undefined {
    try {
      return this.localStorage();
    } catch {
      // A browser that refuses local storage has nothing to move.
      return undefined;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = globalThis.indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const database = request.result;
        this.current = database;
        // Closed by the browser (a disk failure, the data cleared) or asked to make way for a newer version.
        database.onclose = () => this.forget(database);
        database.onversionchange = () => this.forget(database);
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

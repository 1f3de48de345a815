import type { CryptoKeyHolder } from './crypto-key-holder';

const STORE = 'keys';
const KEY_NAME = 'aes-gcm';

function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * IndexedDB keeps a non-extractable CryptoKey as an opaque object: the page can use it, but no script can
 * read its bytes, and the key never sits next to the ciphertext in local storage.
 */
export class IndexedDbCryptoKeyHolder implements CryptoKeyHolder {
  private database?: Promise<IDBDatabase>;

  constructor(private readonly databaseName = 'marklane-protected-store') {}

  async load(): Promise<CryptoKey | undefined> {
    const database = await this.open();
    const found: unknown = await completed(database.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_NAME));
    return found instanceof CryptoKey ? found : undefined;
  }

  async saveIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const database = await this.open();
    try {
      await completed(database.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_NAME));
      return key;
    } catch (error) {
      // Another window stored its key first: use that one, or values it sealed could not be opened here.
      const held = await this.load();
      if (held) {
        return held;
      }
      throw error;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = globalThis.indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

const PROBE_KEY = '__some_random_key_you_are_not_going_to_use__';

/**
 * The web build's small synchronous store. Local storage when the browser offers it, otherwise an
 * in-memory map that lasts as long as the app.
 */
export class LocalStorageWrapper {
  private readonly memory = new Map<string, string>();
  private supported?: boolean;

  /** `storage` may throw: some browsers refuse even to hand out local storage. */
  constructor(private readonly storage: () => Storage | undefined) {}

  isSupported(): boolean {
    try {
      const storage = this.storage();
      if (!storage) {
        return false;
      }
      storage.setItem(PROBE_KEY, PROBE_KEY);
      storage.removeItem(PROBE_KEY);
      return true;
    } catch {
      return false;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.usesLocalStorage()) {
      try {
        this.requireStorage().setItem(key, text);
        return;
      } catch {
        // Quota full or storage withdrawn: go on in memory, keeping what was written before.
        this.switchToMemory();
      }
    }
    this.memory.set(key, text);
  }

  getItem(key: string): string | null {
    if (this.usesLocalStorage()) {
      try {
        return this.requireStorage().getItem(key);
      } catch {
        this.switchToMemory();
      }
    }
    return this.memory.get(key) ?? null;
  }

  removeItem(key: string): void {
    this.usesLocalStorage();
    this.memory.delete(key);
    this.tryOnStorage((storage) => storage.removeItem(key));
  }

  clear(): void {
    this.usesLocalStorage();
    this.memory.clear();
    this.tryOnStorage((storage) => storage.clear());
  }

  private requireStorage(): Storage {
    const storage = this.storage();
    if (!storage) {
      throw new Error('Local storage is gone');
    }
    return storage;
  }

  private usesLocalStorage(): boolean {
    this.supported ??= this.isSupported();
    return this.supported;
  }

  /**
   * The values written so far are copied into memory before the switch, so a failed write does not hide
   * them; local storage is only read again at the next start of the app.
   */
  private switchToMemory(): void {
    this.supported = false;
    try {
      const storage = this.storage();
      for (let i = 0; storage && i < storage.length; i++) {
        const key = storage.key(i);
        const value = key === null ? null : storage.getItem(key);
        if (key !== null && value !== null && !this.memory.has(key)) {
          this.memory.set(key, value);
        }
      }
    } catch {
      // Unreadable storage has nothing left to keep.
    }
  }

  /**
   * Removals also reach local storage after a switch to memory, so a removed value does not come back
   * at the next start of the app.
   */
  private tryOnStorage(action: (storage: Storage) => void): void {
    try {
      const storage = this.storage();
      if (storage) {
        action(storage);
      }
    } catch {
      // Nothing to undo: memory already reflects the removal.
    }
  }
}

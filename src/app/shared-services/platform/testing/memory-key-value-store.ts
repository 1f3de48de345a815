import type { PreferencesStore } from '../preferences-store';

/** A preferences or protected store in memory; `texts` shows everything it holds, as a leak test reads it. */
export class MemoryKeyValueStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  migrations = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async migrate(): Promise<void> {
    this.migrations++;
  }

  /** Every key and value as one text. */
  texts(): string {
    return [...this.values].map(([key, value]) => `${key}=${value}`).join('\n');
  }
}

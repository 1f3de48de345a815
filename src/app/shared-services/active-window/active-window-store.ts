import type { PreferencesStore } from '../platform/preferences-store';

export class WindowNotActiveError extends Error {
  constructor() {
    super('The app is open in another tab or window; this one does not write the store.');
    this.name = 'WindowNotActiveError';
  }
}

/** The preferences store as a window sees it: reads always, writes only while it is the active window. */
export class ActiveWindowStore implements PreferencesStore {
  constructor(
    private readonly inner: PreferencesStore,
    private readonly mayWrite: () => Promise<boolean>,
  ) {}

  get(key: string): Promise<string | null> {
    return this.inner.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.checkActive();
    await this.inner.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.checkActive();
    await this.inner.remove(key);
  }

  keys(): Promise<string[]> {
    return this.inner.keys();
  }

  /** Moving what an older installation left is no result of this window's; any window may do it. */
  migrate(): Promise<void> {
    return this.inner.migrate();
  }

  private async checkActive(): Promise<void> {
    if (!(await this.mayWrite())) {
      throw new WindowNotActiveError();
    }
  }
}

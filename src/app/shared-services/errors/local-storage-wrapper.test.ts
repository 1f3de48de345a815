import { LocalStorageWrapper } from './local-storage-wrapper';

/** A Storage whose writes start failing once `full` is set, like a browser at its quota. */
class FillingStorage implements Storage {
  full = false;
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) {
      throw new DOMException('quota', 'QuotaExceededError');
    }
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('LocalStorageWrapper', () => {
  it('keeps reading the values written before a failed write, and the new value too', () => {
    const storage = new FillingStorage();
    const wrapper = new LocalStorageWrapper(() => storage);
    wrapper.setItem('a', '1');
    wrapper.setItem('b', '2');
    storage.full = true;

    wrapper.setItem('c', '3');
    wrapper.setItem('a', '10');

    expect(['a', 'b', 'c', 'd'].map((key) => wrapper.getItem(key))).toEqual(['10', '2', '3', null]);
  });

  it('also removes from local storage after the switch, so a removed value does not come back', () => {
    const storage = new FillingStorage();
    const wrapper = new LocalStorageWrapper(() => storage);
    wrapper.setItem('a', '1');
    storage.full = true;
    wrapper.setItem('b', '2');

    wrapper.removeItem('a');
    expect(wrapper.getItem('a')).toBeNull();
    storage.full = false;
    expect(new LocalStorageWrapper(() => storage).getItem('b')).toBeNull();
    expect(new LocalStorageWrapper(() => storage).getItem('a')).toBeNull();
  });

  it.each([
    ['no local storage', () => undefined],
    [
      'local storage that refuses to be opened',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('works in memory with %s', (_case, storage) => {
    const wrapper = new LocalStorageWrapper(storage);
    expect(wrapper.isSupported()).toBe(false);
    wrapper.setItem('k', 'v');
    expect(wrapper.getItem('k')).toBe('v');
    wrapper.clear();
    expect(wrapper.getItem('k')).toBeNull();
  });

  it('leaves no trace of its support probe', () => {
    const storage = new FillingStorage();
    expect(new LocalStorageWrapper(() => storage).isSupported()).toBe(true);
    expect(storage.length).toBe(0);
  });
});

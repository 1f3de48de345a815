import { CapacitorPreferencesStore } from './capacitor-preferences-store';

// The plugin's web implementation over the page's local storage, as the web and desktop builds run it.
describe('CapacitorPreferencesStore on the web', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps text under the plugin prefix, lists keys without it, and reads a missing key as null', async () => {
    const store = new CapacitorPreferencesStore();
    await store.set('round-12-1', '{"id":"12-1"}');
    expect(localStorage.getItem('CapacitorStorage.round-12-1')).toBe('{"id":"12-1"}');
    expect(await store.keys()).toEqual(['round-12-1']);
    expect(await store.get('round-13-1')).toBeNull();
    await store.remove('round-12-1');
    expect(await store.get('round-12-1')).toBeNull();
  });

  it('fails a write the quota refuses and keeps the value stored before it', async () => {
    const store = new CapacitorPreferencesStore();
    await store.set('round-12-1', 'before');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(store.set('round-12-1', 'after')).rejects.toThrow(/quota/);
    expect(await store.get('round-12-1')).toBe('before');
  });
});

import { MemoryCryptoKeyHolder } from '../testing/memory-crypto-key-holder';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { SEALED_KEY_PREFIX, WebCryptoProtectedStore } from './web-crypto-protected-store';

const SECRET = 'upload-secret-3f9a1c';

function setup() {
  const backing = new MemoryKeyValueStore();
  const holder = new MemoryCryptoKeyHolder();
  return { backing, holder, store: new WebCryptoProtectedStore(backing, holder) };
}

describe('WebCryptoProtectedStore', () => {
  it('reads back what it wrote while the backing store holds only ciphertext under its own key', async () => {
    const { backing, store } = setup();
    await store.set('fullRaceVideoMeetAuthAccessToken-5', SECRET);
    expect(await store.get('fullRaceVideoMeetAuthAccessToken-5')).toBe(SECRET);
    expect(await backing.keys()).toEqual([`${SEALED_KEY_PREFIX}fullRaceVideoMeetAuthAccessToken-5`]);
    expect(backing.texts()).not.toContain(SECRET);
    expect(await store.keys()).toEqual(['fullRaceVideoMeetAuthAccessToken-5']);
  });

  it('seals the same value differently each time (a fresh nonce per write)', async () => {
    const { backing, store } = setup();
    await store.set('a', SECRET);
    const first = await backing.get(`${SEALED_KEY_PREFIX}a`);
    await store.set('a', SECRET);
    expect(await backing.get(`${SEALED_KEY_PREFIX}a`)).not.toBe(first);
  });

  it('opens with the key another window stored first, so two windows agree', async () => {
    const backing = new MemoryKeyValueStore();
    const holder = new MemoryCryptoKeyHolder();
    const one = new WebCryptoProtectedStore(backing, holder);
    const two = new WebCryptoProtectedStore(backing, holder);
    await Promise.all([one.set('a', 'from one'), two.set('b', 'from two')]);
    const reopened = new WebCryptoProtectedStore(backing, holder);
    expect([await reopened.get('a'), await reopened.get('b')]).toEqual(['from one', 'from two']);
  });

  describe('reads as missing, and warns without the value, when', () => {
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => warn.mockRestore());

    it.each([
      ['a sealed value is copied under another key', async (backing: MemoryKeyValueStore) => {
        await backing.set(`${SEALED_KEY_PREFIX}b`, (await backing.get(`${SEALED_KEY_PREFIX}a`)) as string);
        return 'b';
      }],
      ['the sealed text is damaged', async (backing: MemoryKeyValueStore) => {
        const sealed = (await backing.get(`${SEALED_KEY_PREFIX}a`)) as string;
        await backing.set(`${SEALED_KEY_PREFIX}a`, sealed.slice(0, -4) + 'AAAA');
        return 'a';
      }],
      ['the text is not a sealed value at all', async (backing: MemoryKeyValueStore) => {
        await backing.set(`${SEALED_KEY_PREFIX}a`, SECRET);
        return 'a';
      }],
    ])('%s', async (_case, tamper) => {
      const { backing, store } = setup();
      await store.set('a', SECRET);
      const key = await tamper(backing);
      expect(await store.get(key)).toBeNull();
      expect(JSON.stringify(warn.mock.calls)).not.toContain(SECRET);
      expect(warn).toHaveBeenCalled();
    });

    it('the key was lost (site data partly cleared)', async () => {
      const { backing, store } = setup();
      await store.set('a', SECRET);
      const afterClear = new WebCryptoProtectedStore(backing, new MemoryCryptoKeyHolder());
      expect(await afterClear.get('a')).toBeNull();
    });

    it('the key store is unavailable: values then last for the session only', async () => {
      const { backing, holder } = setup();
      holder.unavailable = true;
      const store = new WebCryptoProtectedStore(backing, holder);
      await store.set('a', SECRET);
      expect(await store.get('a')).toBe(SECRET);
      expect(backing.texts()).not.toContain(SECRET);
      holder.unavailable = false;
      expect(await new WebCryptoProtectedStore(backing, holder).get('a')).toBeNull();
    });
  });

  it('keeps a non-extractable key', async () => {
    const { holder, store } = setup();
    await store.set('a', SECRET);
    expect(holder.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', holder.key as CryptoKey)).rejects.toThrow();
  });
});

import type { CryptoKeyHolder } from './crypto-key-holder';
import type { KeyValueStore } from '../key-value-store';
import type { ProtectedStore } from '../protected-store';

/** Sealed values sit under their own keys, so a clear value an older installation left can still be told apart. */
export const SEALED_KEY_PREFIX = 'protected:';
const FORMAT = 'v1';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/**
 * AES-GCM under one non-extractable key; only the ciphertext reaches the backing store. The record's key is
 * bound in as additional data, so a sealed value copied under another key does not open.
 */
export class WebCryptoProtectedStore implements ProtectedStore {
  private cryptoKey?: Promise<CryptoKey>;

  constructor(
    private readonly backing: KeyValueStore,
    private readonly keyHolder: CryptoKeyHolder,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = await this.backing.get(SEALED_KEY_PREFIX + key);
    if (sealed === null) {
      return null;
    }
    const parts = sealed.split('.');
    try {
      if (parts.length !== 3 || parts[0] !== FORMAT) {
        throw new Error('unknown format');
      }
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(parts[1]), additionalData: new TextEncoder().encode(key) },
        await this.key(),
        fromBase64(parts[2]),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A lost key (site data partly cleared) or a damaged value: the credential is gone, and asking for it
      // again is the only way back. The key name carries no secret.
      console.warn(`The protected value of ${key} could not be opened; it reads as missing.`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.backing.set(SEALED_KEY_PREFIX + key, [FORMAT, toBase64(iv), toBase64(new Uint8Array(cipher))].join('.'));
  }

  async remove(key: string): Promise<void> {
    await this.backing.remove(SEALED_KEY_PREFIX + key);
  }

  async keys(): Promise<string[]> {
    return (await this.backing.keys())
      .filter((key) => key.startsWith(SEALED_KEY_PREFIX))
      .map((key) => key.substring(SEALED_KEY_PREFIX.length));
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    let held: CryptoKey | undefined;
    try {
      held = await this.keyHolder.load();
    } catch {
      // Without a place for the key (IndexedDB refused), secrets last for this session only: an upload
      // interrupted here starts again with a new media video.
      console.warn('The key store is unavailable; protected values last for this session only.');
      return this.generateKey();
    }
    if (held) {
      return held;
    }
    const created = await this.generateKey();
    try {
      return await this.keyHolder.saveIfAbsent(created);
    } catch {
      console.warn('The key store is unavailable; protected values last for this session only.');
      return created;
    }
  }

  private generateKey(): Promise<CryptoKey> {
    return this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  }
}

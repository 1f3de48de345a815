import type { CryptoKeyHolder } from '../web/crypto-key-holder';

export class MemoryCryptoKeyHolder implements CryptoKeyHolder {
  key?: CryptoKey;
  unavailable = false;

  async load(): Promise<CryptoKey | undefined> {
    if (this.unavailable) {
      throw new Error('key store unavailable');
    }
    return this.key;
  }

  async saveIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    if (this.unavailable) {
      throw new Error('key store unavailable');
    }
    this.key ??= key;
    return this.key;
  }
}

/** Keeps the protected store's one AES-GCM key between sessions of the web and desktop builds. */
export interface CryptoKeyHolder {
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is already held; gives the key held afterwards, so two windows agree on one. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

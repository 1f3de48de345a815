import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { ProtectedStore } from '../protected-store';

/** The phone's keychain (iOS) or keystore-backed storage (Android). */
export class SecureStorageProtectedStore implements ProtectedStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    return SecureStorage.keys();
  }
}

/*
 * Stores text entries in expo-secure-store, which cannot list its keys, so the bulk read fetches
 * just those the caller names, one after another.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './key_value_backend';

/** Secrets in the platform's secure storage (the Android keystore), under their own keys. */
export class SecureBackend implements KeyValueBackend {
  /**
   * Called without keys, this returns an empty map, whatever is stored.
   */
  async readAll(keys: readonly string[] = []): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = await SecureStore.getItemAsync(key);
      if (value != null) values.set(key, value);
    }
    return values;
  }

  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

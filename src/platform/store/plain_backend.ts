/*
 * Keeps text entries in AsyncStorage under a shared key prefix, which writes and removals add and
 * the bulk read strips, so callers see bare keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './key_value_backend';

const PREFIX = 'virodozo.';

/** The plain keys, in AsyncStorage (localStorage in the browser). */
export class AsyncStorageBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    // Entries without the prefix belong to other code; unfiltered, the slice below would cut nine
    // characters off their keys.
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value != null) values.set(key.slice(PREFIX.length), value);
    return values;
  }

  write(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(PREFIX + key, value);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(PREFIX + key);
  }
}

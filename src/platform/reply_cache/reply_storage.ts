import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where saved replies live on disk: texts under keys of their own, apart from the store's keys. */
export interface ReplyStorage {
  keys(): Promise<readonly string[]>;
  get(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

/** Not the store's "virodozo." prefix: the store reads all of its keys at start, the saved replies never. */
const PREFIX = 'virodozoReplies.';

/** AsyncStorage on the phone, localStorage in the browser. */
export class AsyncStorageReplyStorage implements ReplyStorage {
  async keys(): Promise<readonly string[]> {
    return (await AsyncStorage.getAllKeys())
      .filter((key) => key.startsWith(PREFIX))
      .map((key) => key.slice(PREFIX.length));
  }

  async get(keys: readonly string[]): Promise<Map<string, string>> {
    const pairs = await AsyncStorage.multiGet(keys.map((key) => PREFIX + key));
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value != null) values.set(key.slice(PREFIX.length), value);
    return values;
  }

  set(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(PREFIX + key, value);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys.map((key) => PREFIX + key));
  }
}

import type { KeyValueBackend } from './key_value_backend';

const PREFIX = 'virodozo.secret.';

/**
 * The browser has no secure storage. Secrets stay in sessionStorage: they survive a reload of the tab
 * but not its closing, and never reach localStorage, which other tabs and later visits could read.
 */
export class SecureBackend implements KeyValueBackend {
  async readAll(keys: readonly string[] = []): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = globalThis.sessionStorage?.getItem(PREFIX + key);
      if (value != null) values.set(key, value);
    }
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    globalThis.sessionStorage?.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    globalThis.sessionStorage?.removeItem(PREFIX + key);
  }
}

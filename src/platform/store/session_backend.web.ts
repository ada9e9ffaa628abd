import type { KeyValueBackend } from './key_value_backend';

const PREFIX = 'virodozo.session.';

/**
 * The session keys in the browser: sessionStorage, which survives a reload of the tab but not its closing,
 * and which no other tab reads.
 */
export class SessionBackend implements KeyValueBackend {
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

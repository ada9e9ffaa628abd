/** Where the store's values live on disk. Texts only; the store does the JSON. */
export interface KeyValueBackend {
  readAll(keys?: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps everything in memory; for tests. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  async readAll(keys?: readonly string[]): Promise<Map<string, string>> {
    if (!keys) return new Map(this.data);
    return new Map(
      keys.filter((key) => this.data.has(key)).map((key) => [key, this.data.get(key) as string]),
    );
  }

  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

import { errorMessage } from '../log/error_message';
import { log } from '../log/log';

import { AsyncStorageReplyStorage, type ReplyStorage } from './reply_storage';

/** How much the device keeps; sizes are in characters of the stored JSON text. */
export interface ReplyCacheBounds {
  /** Replies kept at most, of all learners together; the least recently used goes first. */
  maxEntries: number;
  /** A larger reply is not kept (and an entry found larger is dropped). */
  maxEntryChars: number;
  /** All kept replies together. */
  maxTotalChars: number;
}

/**
 * About 60 screens of catalogue, episode lists, trivlets and questions: a week of reading for a learner,
 * and well inside the 5 MB a browser gives localStorage (which the store's keys share).
 */
export const REPLY_CACHE_BOUNDS: ReplyCacheBounds = {
  maxEntries: 60,
  maxEntryChars: 256 * 1024,
  maxTotalChars: 1536 * 1024,
};

/** One kept reply as it is written: whose it is and which request it answered travel with it. */
interface StoredReply {
  v: 1;
  owner: string;
  request: string;
  body: unknown;
}

/** What the index knows of a kept reply without reading it. */
interface IndexEntry {
  owner: string;
  size: number;
  /** Larger is more recent. */
  used: number;
}

const INDEX_KEY = 'index';
const ENTRY_PREFIX = 'e.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseIndex(text: string | undefined): Map<string, IndexEntry> | null {
  if (text === undefined) return null;
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) return null;
    const index = new Map<string, IndexEntry>();
    for (const row of rows) {
      if (!Array.isArray(row) || row.length !== 4) return null;
      const [key, owner, size, used] = row as unknown[];
      if (typeof key !== 'string' || typeof owner !== 'string') return null;
      if (typeof size !== 'number' || typeof used !== 'number') return null;
      index.set(key, { owner, size, used });
    }
    return index;
  } catch {
    return null;
  }
}

/**
 * The last replies of the read requests, kept per learner on the device so that a screen seen before can be
 * shown without a network. Bounded (`REPLY_CACHE_BOUNDS`), least recently used out first, persisted. A
 * reply is only ever given back to the learner it was kept for; one that cannot be read whole is dropped.
 * A write that fails (the browser's quota) is forgotten: the app goes on without that entry.
 */
export class ReplyCache {
  private index: Map<string, IndexEntry> | null = null;
  private opening: Promise<Map<string, IndexEntry>> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private tick = 0;

  constructor(
    private readonly storage: ReplyStorage = new AsyncStorageReplyStorage(),
    readonly bounds: ReplyCacheBounds = REPLY_CACHE_BOUNDS,
  ) {}

  /** Keeps `body` as `owner`'s last reply to `request`. */
  save(owner: string, request: string, body: unknown): Promise<void> {
    return this.serially(async (index) => {
      const key = this.keyOf(owner, request);
      let text: string;
      try {
        text = JSON.stringify({ v: 1, owner, request, body } satisfies StoredReply);
      } catch {
        return;
      }
      if (text.length > this.bounds.maxEntryChars || text.length > this.bounds.maxTotalChars) {
        if (index.delete(key)) await this.dropAndIndex(index, [key]);
        return;
      }
      index.delete(key);
      const evicted = this.makeRoom(index, text.length);
      index.set(key, { owner, size: text.length, used: ++this.tick });
      try {
        await this.storage.remove(evicted);
        await this.storage.set(key, text);
      } catch (error) {
        log.debug(`a reply was not kept on this device: ${errorMessage(error)}`);
        index.delete(key);
        await this.storage.remove([key]).catch(() => undefined);
      }
      await this.writeIndex(index);
    });
  }

  /** `owner`'s last reply to `request`, or undefined when none is kept or the kept one is damaged. */
  load(owner: string, request: string): Promise<unknown> {
    return this.serially(async (index) => {
      const key = this.keyOf(owner, request);
      const entry = index.get(key);
      if (entry === undefined || entry.owner !== owner) return undefined;
      const text = (await this.storage.get([key])).get(key);
      const stored = this.whole(text, owner, request);
      if (stored === undefined) {
        index.delete(key);
        await this.dropAndIndex(index, [key]);
        return undefined;
      }
      entry.used = ++this.tick;
      await this.writeIndex(index);
      return stored.body;
    });
  }

  /** Forgets every kept reply of every learner (sign-out, account deletion). */
  clear(): Promise<void> {
    return this.serially(async (index) => {
      index.clear();
      await this.storage.remove(await this.storage.keys());
    });
  }

  /** How many replies are kept now and their size together; for the bench and the tests. */
  async usage(): Promise<{ entries: number; chars: number }> {
    return this.serially(async (index) => ({
      entries: index.size,
      chars: [...index.values()].reduce((sum, entry) => sum + entry.size, 0),
    }));
  }

  private keyOf(owner: string, request: string): string {
    return `${ENTRY_PREFIX}${owner}\n${request}`;
  }

  /** The stored reply when its text parses whole and names this learner and this request. */
  private whole(text: string | undefined, owner: string, request: string): StoredReply | undefined {
    if (text === undefined || text.length > this.bounds.maxEntryChars) return undefined;
    try {
      const stored: unknown = JSON.parse(text);
      if (!isRecord(stored) || stored.v !== 1 || !('body' in stored)) return undefined;
      if (stored.owner !== owner || stored.request !== request) return undefined;
      return stored as unknown as StoredReply;
    } catch {
      return undefined;
    }
  }

  /** Takes the least recently used entries out of the index until one of `size` fits; returns their keys. */
  private makeRoom(index: Map<string, IndexEntry>, size: number): string[] {
    const byAge = [...index.entries()].sort((a, b) => a[1].used - b[1].used);
    let total = byAge.reduce((sum, [, entry]) => sum + entry.size, 0);
    const evicted: string[] = [];
    for (const [key, entry] of byAge) {
      if (index.size < this.bounds.maxEntries && total + size <= this.bounds.maxTotalChars) break;
      index.delete(key);
      total -= entry.size;
      evicted.push(key);
    }
    return evicted;
  }

  private async dropAndIndex(index: Map<string, IndexEntry>, keys: string[]): Promise<void> {
    await this.storage.remove(keys).catch(() => undefined);
    await this.writeIndex(index);
  }

  private async writeIndex(index: Map<string, IndexEntry>): Promise<void> {
    const rows = [...index.entries()].map(([key, entry]) => [key, entry.owner, entry.size, entry.used]);
    await this.storage.set(INDEX_KEY, JSON.stringify(rows)).catch((error: unknown) => {
      log.debug(`the index of kept replies was not written: ${errorMessage(error)}`);
    });
  }

  /**
   * Reads the index once; entries on disk that it does not name (a write cut short, a damaged index) are
   * removed, and index rows without their entry are dropped.
   */
  private opened(): Promise<Map<string, IndexEntry>> {
    if (this.index) return Promise.resolve(this.index);
    this.opening ??= (async () => {
      let index = new Map<string, IndexEntry>();
      try {
        const keys = await this.storage.keys();
        index = parseIndex((await this.storage.get([INDEX_KEY])).get(INDEX_KEY)) ?? new Map();
        const present = new Set(keys);
        for (const key of [...index.keys()]) if (!present.has(key)) index.delete(key);
        const strays = keys.filter((key) => key !== INDEX_KEY && !index.has(key));
        await this.storage.remove(strays);
      } catch (error) {
        log.debug(`kept replies not read: ${errorMessage(error)}`);
      }
      this.tick = Math.max(0, ...[...index.values()].map((entry) => entry.used));
      this.index = index;
      return index;
    })();
    return this.opening;
  }

  /** One operation at a time, in the order asked, so that the index always matches the disk. */
  private serially<T>(operation: (index: Map<string, IndexEntry>) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.opened()).then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

let appCache: ReplyCache | null = null;

/** The app's one reply cache, made at its first use. */
export function appReplyCache(): ReplyCache {
  appCache ??= new ReplyCache();
  return appCache;
}

import { errorMessage } from '../log/error_message';
import { log } from '../log/log';

import { MemoryBackend, type KeyValueBackend } from './key_value_backend';

/** Keys whose values are kept in the platform's secure storage, never with the plain ones. */
export const SECRET_KEYS: readonly string[] = ['jwt_token', 'password'];

/**
 * Keys kept for this session only, never on disk with the plain ones: a sign-in in progress (the number and
 * when its code was sent) and a registration in progress (its confirmed code and what was typed). In the
 * browser they survive a reload but not the closing of the tab; on the phone they live in memory.
 */
export const SESSION_KEYS: readonly string[] = ['signInStep', 'pendingRegistration'];

/**
 * One key-value container, read from disk once at start. Reads are synchronous from memory; a write is
 * visible at once and reaches disk in the background, in the order of the writes; awaiting a write waits
 * for it to reach disk.
 */
export class LocalStore {
  private readonly values = new Map<string, unknown>();
  private pending: Promise<void> = Promise.resolve();
  private opened: Promise<void> | null = null;

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend,
    private readonly session: KeyValueBackend = new MemoryBackend(),
  ) {}

  open(): Promise<void> {
    this.opened ??= this.load();
    return this.opened;
  }

  /** The value last written, or undefined when absent (a stored null reads as absent). */
  read(key: string): unknown {
    const value = this.values.get(key);
    return value === null ? undefined : value;
  }

  readString(key: string): string | undefined {
    return typed(key, this.read(key), 'string') as string | undefined;
  }

  readBool(key: string): boolean | undefined {
    return typed(key, this.read(key), 'boolean') as boolean | undefined;
  }

  write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value ?? null);
    return this.enqueue(() => this.persist(key, value ?? null));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backendFor(key).remove(key));
  }

  /** Resolves once every write made so far has reached disk. */
  flush(): Promise<void> {
    return this.pending;
  }

  private async load(): Promise<void> {
    const [plain, secret, session] = await Promise.all([
      this.plain.readAll(),
      this.secure.readAll(SECRET_KEYS),
      this.session.readAll(SESSION_KEYS),
    ]);
    const takeJson = (entries: Map<string, string>, skip: (key: string) => boolean) => {
      for (const [key, text] of entries) {
        if (skip(key)) continue;
        try {
          this.values.set(key, JSON.parse(text));
        } catch {
          log.error(`store: unreadable value under ${key} dropped`);
        }
      }
    };
    takeJson(plain, (key) => SECRET_KEYS.includes(key) || SESSION_KEYS.includes(key));
    takeJson(session, () => false);
    for (const [key, text] of secret) this.values.set(key, text);
  }

  private persist(key: string, value: unknown): Promise<void> {
    if (SESSION_KEYS.includes(key)) {
      return value === null ? this.session.remove(key) : this.session.write(key, JSON.stringify(value));
    }
    if (!SECRET_KEYS.includes(key)) return this.plain.write(key, JSON.stringify(value));
    if (value === null) return this.secure.remove(key);
    if (typeof value !== 'string') throw new TypeError(`${key} holds text only`);
    return this.secure.write(key, value);
  }

  private backendFor(key: string): KeyValueBackend {
    if (SESSION_KEYS.includes(key)) return this.session;
    return SECRET_KEYS.includes(key) ? this.secure : this.plain;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.pending.then(task);
    // a failed write is logged; later writes still go through
    this.pending = run.catch((error: unknown) => {
      log.error(`store: write failed: ${errorMessage(error)}`);
    });
    return run;
  }
}

function typed(key: string, value: unknown, type: 'string' | 'boolean'): unknown {
  if (value === undefined || typeof value === type) return value;
  throw new TypeError(`The value under "${key}" is not a ${type}`);
}

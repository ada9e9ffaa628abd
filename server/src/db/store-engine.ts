import type SQLite from 'better-sqlite3';
import { Kysely, sql, SqliteDialect, type IsolationLevel, type Transaction } from 'kysely';

import type { Db } from './open-database';
import type { Tables } from './tables';

/**
 * The query layer the stores share: one typed Kysely handle over the SQLite file or a PostgreSQL
 * database. Stores write their SQL with it (the builder, or `sql` templates whose values are always bound
 * parameters), so the same store runs on both engines.
 */
export interface StoreEngine {
  readonly kind: 'sqlite' | 'postgres';
  readonly db: Kysely<Tables>;
  /**
   * Runs `work` in one transaction and commits it. On PostgreSQL it runs at the isolation given (read
   * committed by default) and is run again from the start, up to `attempts` times, when the database
   * refuses it for a serialization failure or a deadlock, so `work` must do nothing but database work.
   * SQLite has one writer and serializes every transaction already.
   */
  transaction<T>(
    work: (trx: Transaction<Tables>) => Promise<T>,
    options?: { isolation?: IsolationLevel; attempts?: number },
  ): Promise<T>;
  /** Answers when the database takes a query; throws when it does not. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The query layer over an open SQLite file; closing it leaves the file to its owner. */
export function sqliteEngine(file: Db): StoreEngine {
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: unclosable(file) }),
  });
  return {
    kind: 'sqlite',
    db,
    transaction: (work) => db.transaction().execute(work),
    ping: async () => {
      await sql`SELECT 1`.execute(db);
    },
    close: () => db.destroy(),
  };
}

/** The query layer over a PostgreSQL pool (see `openPostgres`). */
export function postgresEngine(db: Kysely<Tables>): StoreEngine {
  return {
    kind: 'postgres',
    db,
    transaction: async (work, options = {}) => {
      const attempts = options.attempts ?? 5;
      for (let attempt = 1; ; attempt++) {
        try {
          return await db
            .transaction()
            .setIsolationLevel(options.isolation ?? 'read committed')
            .execute(work);
        } catch (error) {
          if (attempt >= attempts || !retriable(error)) throw error;
          // A short random pause, so the transactions that collided do not collide again in step.
          await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
        }
      }
    },
    ping: async () => {
      await sql`SELECT 1`.execute(db);
    },
    close: () => db.destroy(),
  };
}

/** PostgreSQL's codes for a transaction that may succeed when run again: serialization failure, deadlock. */
function retriable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

/** The file stays open when Kysely lets go of it: the server closes it after its last checkpoint. */
function unclosable(file: Db): SQLite.Database {
  return new Proxy(file, {
    get(target, key, receiver) {
      if (key === 'close') return () => target;
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

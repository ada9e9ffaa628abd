import { AsyncLocalStorage } from 'node:async_hooks';

import type SQLite from 'better-sqlite3';
import { Kysely, sql, SqliteDialect, type IsolationLevel, type Transaction } from 'kysely';

import type { Db } from './open-database';
import type { Tables } from './tables';

export interface TransactionOptions {
  /** PostgreSQL's isolation for the whole transaction; read committed by default. */
  isolation?: IsolationLevel;
  /** Runs in all when PostgreSQL refuses it for a serialization failure or a deadlock; 5 by default. */
  attempts?: number;
}

/**
 * The query layer the stores share: one typed Kysely handle over the SQLite file or a PostgreSQL
 * database. Stores write their SQL with it (the builder, or `sql` templates whose values are always bound
 * parameters), so the same store runs on both engines.
 */
export interface StoreEngine {
  readonly kind: 'sqlite' | 'postgres';
  /**
   * Where a statement goes: the transaction this call chain has open (see `transaction`), else the
   * database. Stores read it per statement, so a store called inside a transaction takes part in it.
   */
  readonly db: Kysely<Tables>;
  /**
   * Runs `work` in one transaction and commits it; inside another transaction it joins that one (as a
   * nested call does with better-sqlite3), and the outer one's options hold. On PostgreSQL it runs at the
   * isolation given and is run again from the start, up to `attempts` times, when the database refuses it
   * for a serialization failure or a deadlock, so `work` must do nothing but database work.
   * SQLite has one writer and serializes every transaction already.
   */
  transaction<T>(work: (trx: Transaction<Tables>) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Answers when the database takes a query; throws when it does not. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The query layer over an open SQLite file; closing it leaves the file to its owner. */
export function sqliteEngine(file: Db): StoreEngine {
  return engineOver('sqlite', new Kysely<Tables>({ dialect: new SqliteDialect({ database: kept(file) }) }));
}

/**
 * The query layer over a PostgreSQL pool (see `openPostgres`). `onRetry` hears of each transaction run
 * again, with PostgreSQL's code: many of them say that writes wait on each other.
 */
export function postgresEngine(db: Kysely<Tables>, onRetry?: (code: string) => void): StoreEngine {
  return engineOver('postgres', db, onRetry);
}

function engineOver(
  kind: StoreEngine['kind'],
  root: Kysely<Tables>,
  onRetry?: (code: string) => void,
): StoreEngine {
  const open = new AsyncLocalStorage<Transaction<Tables>>();
  return {
    kind,
    get db() {
      return open.getStore() ?? root;
    },
    transaction: async (work, options = {}) => {
      const outer = open.getStore();
      if (outer) return work(outer);
      const attempts = kind === 'postgres' ? (options.attempts ?? 5) : 1;
      for (let attempt = 1; ; attempt++) {
        try {
          const begun =
            kind === 'postgres'
              ? root.transaction().setIsolationLevel(options.isolation ?? 'read committed')
              : root.transaction();
          return await begun.execute((trx) => open.run(trx, () => work(trx)));
        } catch (error) {
          if (attempt >= attempts || !retriable(error)) throw error;
          onRetry?.((error as { code: string }).code);
          // A short random pause, so the transactions that collided do not collide again in step.
          await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
        }
      }
    },
    ping: async () => {
      await sql`SELECT 1`.execute(root);
    },
    close: () => root.destroy(),
  };
}

/** PostgreSQL's codes for a transaction that may succeed when run again: serialization failure, deadlock. */
function retriable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

/** Statements prepared once per text; the stores' texts are fixed, so the cache stays small. */
const preparedKept = 2_000;

/**
 * The file as Kysely uses it: each statement text is prepared once and kept (Kysely prepares per query),
 * and the file stays open when Kysely lets go of it: the server closes it after its last checkpoint.
 */
function kept(file: Db): SQLite.Database {
  const prepared = new Map<string, SQLite.Statement>();
  return new Proxy(file, {
    get(target, key, receiver) {
      if (key === 'close') return () => target;
      if (key === 'prepare') {
        return (text: string) => {
          let statement = prepared.get(text);
          if (!statement) {
            if (prepared.size >= preparedKept) prepared.clear();
            statement = target.prepare(text);
            prepared.set(text, statement);
          }
          return statement;
        };
      }
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

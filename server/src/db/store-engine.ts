import type SQLite from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';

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
    ping: async () => {
      await sql`SELECT 1`.execute(db);
    },
    close: () => db.destroy(),
  };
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

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

/** The database cannot be used as it is: the start stops with this message rather than answering 500s. */
export class DatabaseUnusable extends Error {}

/**
 * Opens (or creates) the database file, or an in-memory one for ':memory:', checks it and brings its schema
 * up to date. A damaged file or one from a newer server stops here with a clear message.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  let db: Db | undefined;
  try {
    db = new Database(path);
    // WAL keeps every committed write on disk at once, so a stop at any moment loses nothing.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    if (problems.length !== 1 || problems[0]?.quick_check !== 'ok') {
      throw new DatabaseUnusable(
        `The database ${path} is damaged (${problems
          .slice(0, 3)
          .map((row) => row.quick_check)
          .join('; ')}); restore it from a backup or start afresh with "npm run reset"`,
      );
    }
    const version = db.pragma('user_version', { simple: true }) as number;
    if (!Number.isInteger(version) || version < 0 || version > migrations.length) {
      throw new DatabaseUnusable(
        `The database ${path} has schema version ${version}, which this server does not know (it knows 0 to ${migrations.length})`,
      );
    }
    runMigrations(db, version);
    db.pragma('foreign_keys = ON');
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseUnusable) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseUnusable(
      `The database ${path} cannot be opened (${reason}); restore it from a backup or start afresh with "npm run reset"`,
    );
  }
}

function runMigrations(db: Db, applied: number): void {
  // Foreign keys stay off while the schema changes (the setting cannot change inside a transaction),
  // so rebuilding a table does not delete what refers to it; each change is checked before it commits.
  db.pragma('foreign_keys = OFF');
  for (let version = applied; version < migrations.length; version++) {
    const migration = migrations[version]!;
    db.transaction(() => {
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0)
        throw new Error(`Migration ${version + 1} leaves ${broken.length} broken references`);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

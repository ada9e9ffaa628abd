import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { migrations, type Migration } from './migrations';
import { schemaSteps } from './schema-steps';

export type Db = Database.Database;

/** The file's history up to version 12, then the changes written for both engines. */
const sqliteSteps: readonly Migration[] = [...migrations, ...schemaSteps.map((step) => step.sqlite)];
const stepNames: readonly (string | undefined)[] = [
  ...migrations.map(() => undefined),
  ...schemaSteps.map((step) => step.name),
];

/** The schema version this server brings a SQLite file to. */
export const sqliteSchemaVersion = sqliteSteps.length;

/** The database cannot be used as it is: the start stops with this message rather than answering 500s. */
export class DatabaseUnusable extends Error {}

/**
 * How a commit reaches the disk. "normal": a commit is in the write-ahead log before the call returns, so a
 * stopped or killed server loses nothing, but the log is flushed to the disk only at checkpoints (every
 * second), so a power loss or a crash of the machine can lose the last second of commits (never the
 * database). "full": each commit waits for the disk (about a millisecond here), and a power loss loses
 * nothing that was answered.
 */
export type CommitDurability = 'normal' | 'full';

/**
 * Opens (or creates) the database file, or an in-memory one for ':memory:', checks it and brings its schema
 * up to date. A damaged file, one the server cannot write or one from a newer server stops here with a clear
 * message.
 */
export function openDatabase(path: string, durability: CommitDurability = 'normal'): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  let db: Db | undefined;
  try {
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${durability === 'full' ? 'FULL' : 'NORMAL'}`);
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
    if (!Number.isInteger(version) || version < 0 || version > sqliteSteps.length) {
      throw new DatabaseUnusable(
        `The database ${path} has schema version ${version}, which this server does not know (it knows 0 to ${sqliteSteps.length})`,
      );
    }
    checkWritable(db, path, version);
    runMigrations(db, version);
    db.pragma('foreign_keys = ON');
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseUnusable) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    if (String((error as { code?: unknown }).code).startsWith('SQLITE_READONLY')) {
      throw new DatabaseUnusable(
        `The database ${path} cannot be written (${reason}); let the server's user write the file and its folder`,
      );
    }
    throw new DatabaseUnusable(
      `The database ${path} cannot be opened (${reason}); restore it from a backup or start afresh with "npm run reset"`,
    );
  }
}

/**
 * A file the server may read but not write (its permissions, a read-only disk or folder) would open, and
 * then fail every sign-in and score with a 500; a real write now (the schema version, written unchanged)
 * stops the start instead.
 */
function checkWritable(db: Db, path: string, version: number): void {
  if (path !== ':memory:') db.pragma(`user_version = ${version}`);
}

function runMigrations(db: Db, applied: number): void {
  if (applied === sqliteSteps.length) return;
  // Foreign keys stay off while the schema changes (the setting cannot change inside a transaction),
  // so rebuilding a table does not delete what refers to it; each change is checked before the next.
  // All the steps commit together or not at all, so a failing one leaves the file as it was.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (let version = applied; version < sqliteSteps.length; version++) {
      const migration = sqliteSteps[version]!;
      const name = stepNames[version];
      try {
        if (typeof migration === 'string') db.exec(migration);
        else migration(db);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`it leaves ${broken.length} broken references`);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new DatabaseUnusable(
          `Schema step ${version + 1}${name ? ` (${name})` : ''} of the database failed: ${reason}; the database is left as it was`,
        );
      }
    }
    db.pragma(`user_version = ${sqliteSteps.length}`);
  })();
}

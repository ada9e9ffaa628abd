import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';

import { chooseDatabase } from '../../src/db/database-url';
import { openDatabase } from '../../src/db/open-database';
import { openPostgres } from '../../src/db/open-postgres';
import { postgresEngine, sqliteEngine, type StoreEngine } from '../../src/db/store-engine';

/** The PostgreSQL database of this run (`npm run test:postgres`), or undefined on a SQLite-only run. */
export const testDatabaseUrl = process.env.VIRODOZO_TEST_DATABASE_URL || undefined;

/**
 * The whole suite's run on PostgreSQL (`npm run test:postgres`): the test servers keep their data there,
 * each in a schema of its own. Tests of the SQLite file itself skip on it.
 */
export const serversOnPostgres =
  testDatabaseUrl !== undefined && process.env.VIRODOZO_TEST_SERVERS === 'postgres';

/** Drops a test server's schema, through a connection of its own. */
export async function dropSchema(schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  } finally {
    await client.end();
  }
}

export type EngineKind = StoreEngine['kind'];

/** The engines this run tests: SQLite always, PostgreSQL when the run has a database for it. */
export const enginesUnderTest: EngineKind[] = testDatabaseUrl ? ['sqlite', 'postgres'] : ['sqlite'];

export interface OpenedEngine {
  engine: StoreEngine;
  /** Another server on the same data: a second pool on the same PostgreSQL schema. */
  another(): Promise<StoreEngine>;
  close(): Promise<void>;
}

/** A schema name no other test uses. */
export function freshSchemaName(): string {
  return `vz_t_${randomBytes(6).toString('hex')}`;
}

/** A fresh, migrated database on the engine: SQLite in memory, or a schema of its own in PostgreSQL. */
export async function openTestEngine(kind: EngineKind, poolSize = 10): Promise<OpenedEngine> {
  if (kind === 'sqlite') {
    const file: Database.Database = openDatabase(':memory:');
    const engine = sqliteEngine(file);
    return {
      engine,
      another: async () => engine,
      close: async () => {
        await engine.close();
        file.close();
      },
    };
  }
  const choice = chooseDatabase(testDatabaseUrl);
  if (choice.engine !== 'postgres') throw new Error('VIRODOZO_TEST_DATABASE_URL must name PostgreSQL');
  const schema = freshSchemaName();
  const opened: StoreEngine[] = [];
  const open = async () => {
    const engine = postgresEngine(await openPostgres(choice, { schema, poolSize }));
    opened.push(engine);
    return engine;
  };
  const engine = await open();
  return {
    engine,
    another: open,
    close: async () => {
      await sql`DROP SCHEMA ${sql.id(schema)} CASCADE`.execute(engine.db);
      for (const each of opened) await each.close();
    },
  };
}

import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import type { DatabaseChoice } from './database-url';
import { DatabaseUnusable } from './open-database';
import { postgresBaseline, postgresBaselineVersion } from './postgres-schema';
import { schemaSteps, type SchemaStep } from './schema-steps';
import type { Tables } from './tables';

// 64-bit integers (ids, times in milliseconds, counts) are read as numbers: none comes near 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

export interface PostgresOptions {
  /** Connections this process keeps open at most; 10 by default. */
  poolSize?: number;
  /** The schema the tables live in; "public" by default. Tests give each server a schema of its own. */
  schema?: string;
  /** How long a connection may take to open; 5 seconds by default. */
  connectTimeoutMs?: number;
}

/** The version a PostgreSQL database's schema is at; the baseline counts as one step. */
export const postgresSchemaVersion = postgresBaselineVersion + schemaSteps.length;

/**
 * Connects to the PostgreSQL database of `DATABASE_URL` through a bounded pool and brings its schema up to
 * date. A database that cannot be reached, or a step that fails, stops the start with a message naming the
 * setting (never its password).
 */
export async function openPostgres(
  choice: Extract<DatabaseChoice, { engine: 'postgres' }>,
  options: PostgresOptions = {},
): Promise<Kysely<Tables>> {
  const schema = options.schema ?? 'public';
  const pool = new pg.Pool({
    connectionString: choice.url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: options.connectTimeoutMs ?? 5_000,
    idleTimeoutMillis: 30_000,
    ...(schema === 'public' ? {} : { options: `-c search_path=${quotedName(schema)}` }),
  });
  // A connection the database ends while idle (a restart, a failover) must not crash the server.
  pool.on('error', () => undefined);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    await sql`SELECT 1`.execute(db);
  } catch (error) {
    await db.destroy();
    throw new DatabaseUnusable(
      `DATABASE_URL ${choice.shown} cannot be reached (${reasonOf(error, choice.url)}); check the host, port, database, user and password`,
    );
  }
  try {
    await migratePostgres(db, schema);
  } catch (error) {
    await db.destroy();
    if (error instanceof DatabaseUnusable) throw error;
    throw new DatabaseUnusable(
      `DATABASE_URL ${choice.shown}: the schema could not be brought up to date (${reasonOf(error, choice.url)})`,
    );
  }
  return db;
}

/**
 * Brings the schema to `postgresSchemaVersion` in one transaction, under a lock that makes a second
 * instance starting at the same moment wait and then find the work done.
 */
export async function migratePostgres(
  db: Kysely<Tables>,
  schema: string,
  steps: readonly SchemaStep[] = schemaSteps,
): Promise<void> {
  const target = postgresBaselineVersion + steps.length;
  await db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(hashtext(${`virodozo schema ${schema}`}))`.execute(trx);
    await sql`CREATE SCHEMA IF NOT EXISTS ${sql.id(schema)}`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS ${sql.id(schema, 'schema_version')} (
      id BIGINT PRIMARY KEY CHECK (id = 1), version BIGINT NOT NULL)`.execute(trx);
    const found = await sql<{
      version: number;
    }>`SELECT version FROM ${sql.id(schema, 'schema_version')}`.execute(trx);
    const applied = found.rows[0]?.version ?? 0;
    if (applied > target) {
      throw new DatabaseUnusable(
        `The PostgreSQL database has schema version ${applied}, which this server does not know (it knows up to ${target})`,
      );
    }
    if (applied === 0) {
      await runStep(postgresBaselineVersion, 'the schema of version 12', async () => {
        await sql.raw(postgresBaseline).execute(trx);
      });
    }
    for (let version = Math.max(applied, postgresBaselineVersion); version < target; version++) {
      const step = steps[version - postgresBaselineVersion]!;
      await runStep(version + 1, step.name, async () => {
        if (typeof step.postgres === 'string') await sql.raw(step.postgres).execute(trx);
        else await step.postgres(trx);
      });
    }
    if (applied !== target) {
      await sql`INSERT INTO ${sql.id(schema, 'schema_version')} (id, version) VALUES (1, ${target})
        ON CONFLICT (id) DO UPDATE SET version = excluded.version`.execute(trx);
    }
  });
}

/** Runs one step inside the migration's transaction; a failure names the step, and everything rolls back. */
async function runStep(version: number, name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw new DatabaseUnusable(
      `Schema step ${version} (${name}) failed: ${error instanceof Error ? error.message : String(error)}; the database is left as it was`,
    );
  }
}

/** A schema name as PostgreSQL reads it in a connection option. */
function quotedName(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Unusable schema name ${name}`);
  return name;
}

/** The driver's reason, with the URL's password never in it. */
function reasonOf(error: unknown, url: string): string {
  const first = error instanceof AggregateError && error.errors.length > 0 ? error.errors[0] : error;
  const text = first instanceof Error ? first.message || first.constructor.name : String(first);
  const password = safePassword(url);
  return password ? text.split(password).join('***') : text;
}

function safePassword(url: string): string {
  try {
    return decodeURIComponent(new URL(url).password);
  } catch {
    return '';
  }
}

import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

/** A database of the local cluster made for one run, and how to drop it after. */
export interface LocalDatabase {
  url: string;
  drop(): void;
}

function psql(statements: string): { ok: boolean; error: string } {
  const run = spawnSync('su', ['postgres', '-c', 'psql -v ON_ERROR_STOP=1 -qX -d postgres'], {
    input: statements,
    encoding: 'utf8',
  });
  return { ok: run.status === 0, error: (run.stderr || run.error?.message || '').trim() };
}

/**
 * Makes a role and a database of their own through the local cluster's `postgres` account (which needs root
 * on the machine, as `.ci/run` has), named `<prefix>_<time>_<pid>` with a random password.
 */
export function makeLocalDatabase(prefix: string, purpose: string): LocalDatabase {
  if (!/^[a-z_][a-z0-9_]{0,30}$/.test(prefix))
    throw new Error('The database prefix must be a lower-case name');
  const name = `${prefix}_${Date.now().toString(36)}_${process.pid}`;
  const password = randomBytes(18).toString('hex');
  const made = psql(
    `CREATE ROLE ${name} LOGIN PASSWORD '${password}';\nCREATE DATABASE ${name} OWNER ${name};\n`,
  );
  if (!made.ok) {
    throw new Error(
      `${purpose} need a PostgreSQL database: set VIRODOZO_TEST_DATABASE_URL, or start the local cluster ` +
        `(pg_ctlcluster 15 main start) and run as root; .ci/run installs and starts PostgreSQL on a clean machine.\n${made.error}`,
    );
  }
  const port = process.env.VIRODOZO_TEST_POSTGRES_PORT || '5432';
  return {
    url: `postgres://${name}:${password}@127.0.0.1:${port}/${name}`,
    drop: () => {
      const dropped = psql(`DROP DATABASE IF EXISTS ${name} WITH (FORCE);\nDROP ROLE IF EXISTS ${name};\n`);
      if (!dropped.ok) console.error(`The database ${name} could not be dropped: ${dropped.error}`);
    },
  };
}

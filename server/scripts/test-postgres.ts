/**
 * Runs the tests that reach PostgreSQL against a database made for this run and dropped after it.
 * VIRODOZO_TEST_DATABASE_URL names a database to use instead (it is left in place; every test server works
 * in a schema of its own there). Without it the run makes a role and a database of its own through the
 * local cluster's `postgres` account, which needs root on the machine (as `.ci/run` has).
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

/** The files whose tests run on PostgreSQL too. */
const files = [
  'test/store-engines.test.ts',
  'test/postgres-story-search.test.ts',
  'test/content-engines.test.ts',
  'test/review-store-engines.test.ts',
  'test/account-store-engines.test.ts',
  'test/catalogue-engines.test.ts',
  'test/progress-engines.test.ts',
];

function psql(statements: string): { ok: boolean; error: string } {
  const run = spawnSync('su', ['postgres', '-c', 'psql -v ON_ERROR_STOP=1 -qX -d postgres'], {
    input: statements,
    encoding: 'utf8',
  });
  return { ok: run.status === 0, error: (run.stderr || run.error?.message || '').trim() };
}

let url = process.env.VIRODOZO_TEST_DATABASE_URL;
let dropAfter: string | undefined;
if (!url) {
  const prefix = process.env.VIRODOZO_TEST_DATABASE_PREFIX || 'vz_test';
  if (!/^[a-z_][a-z0-9_]{0,30}$/.test(prefix))
    throw new Error('VIRODOZO_TEST_DATABASE_PREFIX must be a lower-case name');
  const name = `${prefix}_${Date.now().toString(36)}_${process.pid}`;
  const password = randomBytes(18).toString('hex');
  const made = psql(
    `CREATE ROLE ${name} LOGIN PASSWORD '${password}';\nCREATE DATABASE ${name} OWNER ${name};\n`,
  );
  if (!made.ok) {
    console.error(
      `The PostgreSQL tests need a database: set VIRODOZO_TEST_DATABASE_URL, or start the local cluster ` +
        `(pg_ctlcluster 15 main start) and run as root; .ci/run installs and starts PostgreSQL on a clean machine.\n${made.error}`,
    );
    process.exit(1);
  }
  const port = process.env.VIRODOZO_TEST_POSTGRES_PORT || '5432';
  url = `postgres://${name}:${password}@127.0.0.1:${port}/${name}`;
  dropAfter = name;
}

const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
  stdio: 'inherit',
  env: { ...process.env, VIRODOZO_TEST_DATABASE_URL: url },
});
if (dropAfter) {
  const dropped = psql(
    `DROP DATABASE IF EXISTS ${dropAfter} WITH (FORCE);\nDROP ROLE IF EXISTS ${dropAfter};\n`,
  );
  if (!dropped.ok) console.error(`The test database ${dropAfter} could not be dropped: ${dropped.error}`);
}
process.exit(run.status ?? 1);

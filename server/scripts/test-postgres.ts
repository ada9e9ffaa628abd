/**
 * Runs the server's whole suite on PostgreSQL: every test server without a file of its own keeps its data
 * in a schema of its own there (dropped after it), and the tests of the query layer run their PostgreSQL
 * cases. VIRODOZO_TEST_DATABASE_URL names a database to use (it is left in place); without it the run makes
 * a role and a database of its own through the local cluster's `postgres` account, which needs root on the
 * machine (as `.ci/run` has), and drops them after.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { makeLocalDatabase, type LocalDatabase } from './local-postgres';

/** Test servers at once: each keeps a few connections, and the cluster allows 100. */
const concurrency = 6;

let url = process.env.VIRODOZO_TEST_DATABASE_URL;
let local: LocalDatabase | undefined;
if (!url) {
  try {
    local = makeLocalDatabase(process.env.VIRODOZO_TEST_DATABASE_PREFIX || 'vz_test', 'The PostgreSQL tests');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  url = local.url;
}

const files = readdirSync('test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `test/${name}`);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-timeout=120000', ...files],
  {
    stdio: 'inherit',
    env: { ...process.env, VIRODOZO_TEST_DATABASE_URL: url, VIRODOZO_TEST_SERVERS: 'postgres' },
  },
);
local?.drop();
process.exit(run.status ?? 1);

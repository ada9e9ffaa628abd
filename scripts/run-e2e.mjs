// Builds the web export against the journeys' API server and runs Playwright.
// Several runs can share a machine: E2E_WEB_PORT, E2E_API_PORT and E2E_DIST keep them apart.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.E2E_API_PORT ?? '18787';
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const run = (command, args) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run('node', ['scripts/ensure-env.mjs']);
run('node', [
  'scripts/build-web.mjs',
  '--out',
  dist,
  '--api',
  `http://127.0.0.1:${apiPort}/`,
  '--source-maps',
]);
// the welcome screen's scripts must stay within their size budget (bench/start-budget.json)
run('node', ['scripts/check-start-budget.mjs', '--dist', dist]);
// a second build without its environment file, for the journey that checks the start refuses it
const withoutEnv = spawnSync(
  'node',
  ['scripts/build-web.mjs', '--out', `${dist}-no-env`, '--api', `http://127.0.0.1:${apiPort}/`],
  { cwd: root, stdio: 'inherit', env: { ...process.env, VIRODOZO_ENV_FILE: '.env.absent-on-purpose' } },
);
run('node', ['scripts/sync-env-asset.mjs']);
if (withoutEnv.status !== 0) process.exit(withoutEnv.status ?? 1);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);

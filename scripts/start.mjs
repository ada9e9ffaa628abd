// npm start: the companion API server on 127.0.0.1:8787 and the app's web build against it on :8081.
// WEB_PORT and API_PORT move them. The address is printed once both answer; when either stops, so does
// the other. Each development sign-in code is printed on a line of its own.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { serverLogLine } from './server-log.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.API_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const webUrl = `http://127.0.0.1:${webPort}/`;

const step = (args) => {
  const result = spawnSync('node', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const children = new Map();
let stopping = false;

function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const child of children.values()) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = exitCode;
}

function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.set(name, child);
  createInterface({ input: child.stdout }).on('line', (line) => {
    const shown = name === 'API server' ? serverLogLine(line) : line;
    if (shown) console.log(shown);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(
      `\nThe ${name} stopped (${signal ?? `exit code ${code}`}); stopping everything. ` +
        `Run npm start again once the cause above is mended.`,
    );
    stopAll(code || 1);
  });
  return child;
}

/** Resolves once something answers HTTP at the address; gives up when the process behind it has stopped. */
async function answering(url, name, seconds = 60) {
  for (let i = 0; i < seconds * 5 && !stopping; i++) {
    try {
      await fetch(url, { method: 'GET', signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  if (!stopping) {
    console.error(`\nThe ${name} did not answer at ${url} within ${seconds} s; stopping everything.`);
    stopAll(1);
  }
  return false;
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

step(['scripts/ensure-env.mjs']);
// the API server starts (and migrates its database) while the web build is made
start('API server', 'npm', ['--prefix', 'server', 'start', '--silent'], {
  PORT: apiPort,
  VIRODOZO_LOG_OTP: '1',
});
step(['scripts/build-web.mjs', '--out', 'dist', '--api', apiUrl]);
if (!stopping) {
  start('web server', 'node', ['scripts/serve-web.mjs', '--dir', 'dist', '--port', webPort, '--api', apiUrl]);
}
if ((await answering(apiUrl, 'API server')) && (await answering(webUrl, 'web server'))) {
  console.log(`\nOpen ${webUrl} (API server at ${apiUrl}). Development sign-in codes appear below.\n`);
}

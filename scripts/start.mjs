// npm start: the companion API server on 127.0.0.1:8787 and the app's web build against it on :8081.
// WEB_PORT and API_PORT move them (WEB_DIST the export's folder, "dist" by default). The address is printed
// once both answer; when either stops, so does the other. Each development sign-in code is printed on a line
// of its own. SIGINT (Ctrl+C), SIGTERM and SIGHUP stop both, and so does the end of npm start itself: every
// child runs in a process group of its own, stopped as a whole (npm and the shells it starts pass signals
// on unreliably), and a small guard stops the groups left behind if npm start is killed outright.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { serverLogLine } from './server-log.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.API_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const dist = process.env.WEB_DIST ?? 'dist';
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const webUrl = `http://127.0.0.1:${webPort}/`;
/** How long a child may take to stop on SIGTERM before it is killed. */
const GRACE_MS = 5000;

const children = new Map();
let stopping = false;

// the guard outlives npm start only to stop what npm start could not; its own group keeps it out of the
// terminal's signals, and nothing here waits for it
const guard = spawn(process.execPath, [join(root, 'scripts/stop-with-parent.mjs')], {
  cwd: root,
  detached: true,
  stdio: ['pipe', 'ignore', 'inherit'],
});
guard.unref();
guard.stdin.unref?.();
guard.stdin.on('error', () => undefined);
const tellGuard = (line) => {
  if (!guard.stdin.destroyed) guard.stdin.write(`${line}\n`);
};

const signalGroup = (child, signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
};

/** Stops every child still running (its whole group), then leaves with `exitCode` once they are gone. */
function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  const running = [...children.values()].filter(
    (child) => child.exitCode === null && child.signalCode === null,
  );
  for (const child of running) signalGroup(child, 'SIGTERM');
  const killer = setTimeout(() => {
    for (const child of running) signalGroup(child, 'SIGKILL');
  }, GRACE_MS);
  killer.unref();
  Promise.all(running.map((child) => new Promise((resolve) => child.once('close', resolve)))).then(() => {
    clearTimeout(killer);
    guard.stdin.end();
  });
}

/** Starts a child in a process group of its own; its output goes through `onLine` (or straight on). */
function start(name, command, args, { env = {}, onLine, onExit } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', onLine ? 'pipe' : 'inherit', 'inherit'],
    detached: true,
  });
  children.set(name, child);
  tellGuard(`+${child.pid}`);
  if (onLine) createInterface({ input: child.stdout }).on('line', onLine);
  child.on('exit', (code, signal) => {
    tellGuard(`-${child.pid}`);
    // a group can outlive its leader (npm's shell and its node): it goes with it
    signalGroup(child, 'SIGTERM');
    if (!stopping) onExit?.(code, signal);
  });
  return child;
}

/** A long-lived child: when it stops on its own, everything stops. */
function startService(name, command, args, env = {}) {
  return start(name, command, args, {
    env,
    onLine: (line) => {
      const shown = name === 'API server' ? serverLogLine(line) : line;
      if (shown) console.log(shown);
    },
    onExit: (code, signal) => {
      console.error(
        `\nThe ${name} stopped (${signal ?? `exit code ${code}`}); stopping everything. ` +
          `Run npm start again once the cause above is mended.`,
      );
      stopAll(code || 1);
    },
  });
}

/** A step that must finish before the next: resolves true when it succeeded, stops everything when not. */
function step(name, args) {
  return new Promise((resolve) => {
    const child = start(name, process.execPath, args, {
      onExit: (code) => {
        if (code === 0) resolve(true);
        else {
          stopAll(code ?? 1);
          resolve(false);
        }
      },
    });
    child.on('exit', () => {
      children.delete(name);
      if (stopping) resolve(false);
    });
  });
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

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

if (await step('environment file', ['scripts/ensure-env.mjs'])) {
  // the API server starts (and migrates its database) while the web build is made
  startService('API server', 'npm', ['--prefix', 'server', 'start', '--silent'], {
    PORT: apiPort,
    VIRODOZO_LOG_OTP: '1',
  });
  if (await step('web build', ['scripts/build-web.mjs', '--out', dist, '--api', apiUrl])) {
    startService('web server', process.execPath, [
      'scripts/serve-web.mjs',
      '--dir',
      dist,
      '--port',
      webPort,
      '--api',
      apiUrl,
    ]);
    if ((await answering(apiUrl, 'API server')) && (await answering(webUrl, 'web server'))) {
      console.log(`\nOpen ${webUrl} (API server at ${apiUrl}). Development sign-in codes appear below.\n`);
    }
  }
}

// npm start as a learner's terminal runs it: a real start (API server, web build, web server) on free ports,
// stopped the ways a terminal, a process manager or a crash stops it; both ports must be free again.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Listening on port 0 makes the system pick an unused port. The number resolves only once the
 * server has closed, so the port is released before the app is told to use it.
 */
const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/**
 * A refused connection resolves false rather than rejecting, so several probes can share one
 * Promise.all. The socket is destroyed on success, leaving nothing open on the server under test.
 */
const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until no port of `ports` is listening; false when one still is after `ms`. */
async function freed(ports, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const open = await Promise.all(ports.map(listening));
    if (!open.includes(true)) return true;
    await sleep(200);
  }
  return false;
}

/** npm start on fresh ports, with its own database and export folders; resolves once `until` is printed. */
async function startApp(t, until) {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const data = mkdtempSync(join(tmpdir(), 'virodozo-start-'));
  // Handed on by start.mjs as an argument of the build and of the web server, this name also
  // serves as the mark by which processesNaming finds them. The process id and port keep it
  // distinct between starts.
  const dist = `dist-start-test-${process.pid}-${apiPort}`;
  t.after(() => {
    rmSync(data, { recursive: true, force: true });
    rmSync(join(root, dist), { recursive: true, force: true });
  });
  const app = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      API_PORT: String(apiPort),
      WEB_PORT: String(webPort),
      WEB_DIST: dist,
      VIRODOZO_DATA_DIR: data,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const seen = new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`npm start printed no ${until} in time:\n${output}`)),
      240_000,
    );
    // The pattern is tried on all output so far, so a match split over two chunks still counts.
    // The listeners stay attached afterwards and keep draining the pipes.
    const read = (chunk) => {
      output += chunk;
      if (until.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    app.stdout.on('data', read);
    app.stderr.on('data', read);
    app.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended early (${code}):\n${output}`));
    });
  });
  t.after(() => {
    // Both fields are null only while the process has not ended, so an app that a failed test left
    // running is killed here.
    if (app.exitCode === null && app.signalCode === null) app.kill('SIGKILL');
  });
  await seen;
  app.removeAllListeners('exit');
  const ended = new Promise((resolve) => app.once('exit', (code, signal) => resolve({ code, signal })));
  return { app, ended, apiPort, webPort, dist };
}

test('SIGTERM stops the API server and the web server: both ports are free within 8 s', async (t) => {
  const { app, ended, apiPort, webPort } = await startApp(t, /Open http/);
  // Without this check, ports that never opened would pass as freed below.
  assert.deepEqual(await Promise.all([listening(apiPort), listening(webPort)]), [true, true]);
  app.kill('SIGTERM');
  assert.ok(await freed([apiPort, webPort], 8000), 'a port is still held 8 s after SIGTERM');
  // Code 0 with no signal shows that the handler ran and the process left by itself; death by the
  // signal's default action would give a null code and the signal's name.
  assert.deepEqual(await ended, { code: 0, signal: null });
});

test('npm start killed outright (SIGKILL): its guard stops both servers', async (t) => {
  const { app, apiPort, webPort } = await startApp(t, /Open http/);
  app.kill('SIGKILL');
  assert.ok(await freed([apiPort, webPort], 12_000), 'a port is still held after npm start was killed');
});

/** The processes whose command line names `text` (Linux's /proc). */
function processesNaming(text) {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        // Arguments in cmdline are separated by NUL bytes, so `text` must lie within one argument.
        // A process that ends between the listing and this read throws and counts as no match.
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text);
      } catch {
        return false;
      }
    });
}

for (const signal of ['SIGHUP', 'SIGINT']) {
  test(`${signal} during the web build stops the API server and the build at once`, async (t) => {
    const { app, ended, apiPort, dist } = await startApp(t, /Starting Metro Bundler/);
    // The API server is started before the build but may not listen yet: up to 100 tries with 200
    // ms pauses, about 20 s.
    for (let i = 0; i < 100 && !(await listening(apiPort)); i++) await sleep(200);
    assert.equal(await listening(apiPort), true, 'the API server answers while the build runs');
    // Shows that the mark is found while the build runs, which gives the empty list at the end its
    // meaning.
    assert.notDeepEqual(processesNaming(dist), []);
    app.kill(signal);
    assert.ok(await freed([apiPort], 8000), `the API server still runs 8 s after ${signal}`);
    assert.deepEqual(await ended, { code: 0, signal: null });
    // Processes started by the build get about 8 s more (40 pauses of 200 ms) to disappear.
    for (let i = 0; i < 40 && processesNaming(dist).length > 0; i++) await sleep(200);
    assert.deepEqual(processesNaming(dist), [], 'the build still runs');
  });
}

/*
 * Runs the server as a child process, leaves one request half sent, sends SIGTERM and watches how
 * the process ends. The checks follow a fixed order: a new connection must fail, the half-sent
 * request must still get its 200, and only then must the exit code be 0. The refusal is tested
 * first because the unfinished request is still holding the old connection open at that point.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { packageDir } from '../src/settings';

const folder = mkdtempSync(join(tmpdir(), 'virodozo-stop-'));
after(() => rmSync(folder, { recursive: true, force: true }));

describe('stopping the server', () => {
  test('answers the request under way, takes no new connection and exits cleanly', async () => {
    const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: packageDir,
      env: { ...process.env, VIRODOZO_DATA_DIR: folder, PORT: '0', VIRODOZO_LOG_OTP: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listened for from the start, as the promise serves twice: for an early end while waiting for
    // the port, and for the final code. A process killed by the signal itself gives null, which
    // fails the check for 0.
    const exited = new Promise<number | null>((resolve) => server.on('exit', (code) => resolve(code)));
    let log = '';
    const port = await new Promise<number>((resolve, reject) => {
      server.stdout.setEncoding('utf8');
      server.stdout.on('data', (chunk: string) => {
        // Output may arrive cut anywhere, so the pattern is tried on all of it so far.
        log += chunk;
        const listening = /Server listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(log);
        if (listening) resolve(Number(listening[1]));
      });
      void exited.then(() => reject(new Error(`the server ended before listening: ${log}`)));
    });

    // A request whose body is still on its way when the signal comes.
    const client = connect({ host: '127.0.0.1', port });
    await new Promise((resolve) => client.once('connect', resolve));
    let reply = '';
    client.setEncoding('utf8');
    client.on('data', (chunk: string) => (reply += chunk));
    const ended = new Promise((resolve) => client.once('close', resolve));
    // The length promises two bytes and only "{" is sent; the "}" written after the signal
    // completes the body.
    client.write(
      'POST /guest/getfeedbackquestions HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 2\r\nConnection: close\r\n\r\n{',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    server.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));

    const refused = await new Promise<boolean>((resolve) => {
      const late = connect({ host: '127.0.0.1', port });
      late.once('connect', () => (late.destroy(), resolve(false)));
      late.once('error', () => resolve(true));
    });
    assert.equal(refused, true, 'a new connection was taken after the signal');

    client.end('}');
    await ended;
    assert.match(reply, /^HTTP\/1\.1 200 /);
    assert.equal(await exited, 0);
  });
});

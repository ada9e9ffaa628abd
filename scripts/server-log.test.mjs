/*
 * Feeds `serverLogLine` built JSON entries and one plain text line, and compares what it returns
 * exactly, covering lines that are rewritten, dropped and passed through.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { serverLogLine } from './server-log.mjs';

/**
 * `entry` is spread last, so a case can override the filler fields.
 */
const line = (entry) => JSON.stringify({ time: 1, pid: 1, hostname: 'h', ...entry });

test('each sign-in code gets a line of its own that names the number by its first digits', () => {
  assert.equal(
    serverLogLine(line({ level: 30, otp: '4821', number: '91_98...', msg: 'one-time sign-in code' })),
    'sign-in code for 91_98...: 4821',
  );
});

// `shown` is both the expected result and what picks the test's title; undefined means nothing is
// printed.
for (const [name, entry, shown] of [
  ['a request', { level: 30, req: { method: 'POST', path: '/api/x' }, msg: 'incoming request' }, undefined],
  ['the listening notice', { level: 30, msg: 'Server listening at http://127.0.0.1:8787' }, undefined],
  [
    'an error',
    { level: 50, msg: 'request failed', req: { method: 'POST', path: '/api/x' }, err: { message: 'boom' } },
    'API server error: request failed (POST /api/x): boom',
  ],
  ['a warning', { level: 40, msg: 'slow' }, 'API server warning: slow'],
]) {
  test(`${name} is ${shown ? 'shown in short' : 'left out'}`, () => {
    assert.equal(serverLogLine(line(entry)), shown);
  });
}

// Parsing fails on such text, and the function then returns its input.
test('lines that are not JSON pass as they are', () => {
  assert.equal(serverLogLine('Database migrated'), 'Database migrated');
});

/*
 * Checks that an optional account with a known password works only while the server is configured
 * with it. The before hook starts a server with the account, keeps a token from it and closes it;
 * the first test then opens the same database without the account. The remaining tests use a fresh
 * server and the settings reader alone.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { readSettings } from '../src/settings';

import { confirmBody, signInBody } from './support/learners';
import { fixedOtp, startTestServer } from './support/test-server';

/** What an app's environment file holds, and so what anyone who has the app can read. */
const shipped = { username: '91_9000099999', password: 'shippedInTheApp1' };

describe('the test account of the environment file', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-test-account-'));
  // Database file and signing secret are shared by both starts. The old token is therefore still
  // correctly signed on the second server, and its refusal cannot come from a changed secret.
  const options = { dbPath: join(dataDir, 'virodozo.db'), dataDir, jwtSecret: 'x'.repeat(32) };
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  const tokenStatus = async (server: Awaited<ReturnType<typeof startTestServer>>) =>
    (await server.post('auth/generatetoken', shipped)).status;

  // Filled by the before hook and read by the first test, after the server that issued it has
  // closed.
  let earlierToken = '';
  before(async () => {
    const server = await startTestServer({ ...options, testAccount: shipped, sessionsPerAccount: 2 });
    try {
      const token = await server.post('auth/generatetoken', shipped);
      assert.equal(token.status, 200);
      earlierToken = token.text;
      const profile = await server.post('api/getuserprofile', {}, earlierToken);
      assert.deepEqual([profile.status, profile.body.data.username], [200, shipped.username]);
      // devices that sign in to the number do not push the test session out
      for (let i = 0; i < 3; i++) {
        // Three confirmations exceed the limit of two sessions per account. Each one also sends a
        // different password for the same number, and the shipped password must still obtain a
        // token afterwards.
        await server.post('auth/signin', signInBody('9000099999'));
        await server.post('auth/confirmotp', confirmBody('9000099999', fixedOtp, `devicePass0000${i}`));
      }
      assert.equal(await tokenStatus(server), 200);
    } finally {
      // Closing in finally releases the database file before the next server opens it, even when
      // an assertion fails.
      await server.close();
    }
  });

  test('is refused, with its earlier tokens, once the server starts without it', async () => {
    const server = await startTestServer(options);
    try {
      assert.equal(await tokenStatus(server), 401);
      assert.equal((await server.post('api/getuserprofile', {}, earlierToken)).status, 401);
    } finally {
      await server.close();
    }
  });

  test('is refused on a server that never had it', async () => {
    const server = await startTestServer();
    try {
      assert.equal(await tokenStatus(server), 401);
    } finally {
      await server.close();
    }
  });

  test('is off unless both settings are given, and refused in production', () => {
    assert.equal(readSettings({}).testAccount, undefined);
    assert.deepEqual(
      readSettings({
        VIRODOZO_TEST_ACCOUNT_USERNAME: shipped.username,
        VIRODOZO_TEST_ACCOUNT_PASSWORD: shipped.password,
      }).testAccount,
      shipped,
    );
    // A username without a password throws instead of quietly leaving the account off.
    assert.throws(() => readSettings({ VIRODOZO_TEST_ACCOUNT_USERNAME: shipped.username }), /together/);
    assert.throws(
      () =>
        readSettings({
          NODE_ENV: 'production',
          VIRODOZO_TEST_ACCOUNT_USERNAME: shipped.username,
          VIRODOZO_TEST_ACCOUNT_PASSWORD: shipped.password,
        }),
      /refused with NODE_ENV=production/,
    );
  });
});

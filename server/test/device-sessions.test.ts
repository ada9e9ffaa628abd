/*
 * Drives sign-in, token and profile requests against test servers to pin down how several devices
 * share one account. Each device is a password and a token of its own, and a test tells which
 * sessions survive by asking for the profile with each token and, in places, for a new token with
 * the password. Most tests start a fresh server and register a learner; the last one instead
 * builds a database at an earlier schema and lets the server open it. Each test closes its server
 * in a finally block, so a failed assertion leaves none running.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { hashPassword } from '../src/auth/password-hash';
import { deviceSessions, migrations } from '../src/db/migrations';

import { confirmBody, registerLearner, signInBody, type Learner } from './support/learners';
import { fixedOtp, startTestServer, type TestServer } from './support/test-server';

/** Every device of a test signs in with the same number many times within a minute. */
const manySignIns = { codeRequestsPerNumber: 1_000, tokenRequestsPerUsername: 1_000 };

/**
 * What one session holds. The account's username is shared, so the password alone decides which
 * session a token request belongs to.
 */
interface Device {
  password: string;
  token: string;
}

/** Another device signs in to the learner's account: a code, its own generated password, a token. */
async function signInOnAnotherDevice(
  server: TestServer,
  learner: Learner,
  password: string,
): Promise<Device> {
  // Drops the three characters of the dial code and underscore: 91_8000000001 becomes 8000000001.
  // A dial code of another length would need another cut.
  const mobile = learner.username.slice(3);
  assert.equal((await server.post('auth/signin', signInBody(mobile))).status, 200);
  const confirmed = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, password, true));
  // The flag userexists shows that the code led to the existing account; had a new one been
  // created, the session checks would be comparing separate accounts.
  assert.deepEqual([confirmed.body.status, confirmed.body.userexists], ['0', true]);
  return { password, token: await tokenFor(server, learner.username, password) };
}

async function tokenFor(server: TestServer, username: string, password: string): Promise<string> {
  const reply = await server.post('auth/generatetoken', { username, password });
  assert.equal(reply.status, 200, `a token for ${password}`);
  // The token is the bare text of the reply, not a field of a JSON body.
  return reply.text;
}

/** What the profile request answers to a token: its status and, when refused, the message. */
async function profileWith(server: TestServer, token: string): Promise<[number, string?]> {
  // Success gives a one-element array without the profile, so callers can compare status and
  // message in a single deepEqual.
  const reply = await server.post('api/getuserprofile', {}, token);
  return reply.status === 200 ? [200] : [reply.status, reply.body.message];
}

/**
 * Unlike tokenFor, this leaves the status unchecked, so that a test can expect a refusal.
 */
const tokenStatus = async (server: TestServer, username: string, password: string) =>
  (await server.post('auth/generatetoken', { username, password })).status;

/**
 * Ended sessions, replaced tokens and deleted accounts all answer 401; only the message tells them
 * apart, which is why the tests compare it as well.
 */
const ended: [number, string] = [401, 'This sign-in has ended; please sign in again'];

describe('sign-ins per device', () => {
  test('a second device signs in and both keep working, tokens and passwords alike', async () => {
    const server = await startTestServer({ limits: manySignIns });
    try {
      const learner = await registerLearner(server);
      const second = await signInOnAnotherDevice(server, learner, 'secondDevice001');
      assert.deepEqual(await profileWith(server, learner.token), [200]);
      assert.deepEqual(await profileWith(server, second.token), [200]);
      // the first device's token runs out and it asks for a new one with its own password
      const renewed = await tokenFor(server, learner.username, learner.password);
      assert.deepEqual(await profileWith(server, renewed), [200]);
      assert.deepEqual(await profileWith(server, second.token), [200]);
    } finally {
      await server.close();
    }
  });

  test('past ten sessions the eleventh sign-in ends the first', async () => {
    const server = await startTestServer({ limits: manySignIns });
    try {
      const learner = await registerLearner(server);
      const others: Device[] = [];
      // Counting from 2 to 10 adds nine devices to the registered one, which makes ten sessions.
      // No bound is passed to this server, so its default is what is tested.
      for (let n = 2; n <= 10; n++)
        others.push(await signInOnAnotherDevice(server, learner, `device${n}pass0`));
      assert.deepEqual(await profileWith(server, learner.token), [200], 'ten sessions fit');
      others.push(await signInOnAnotherDevice(server, learner, 'device11pass0'));
      assert.deepEqual(await profileWith(server, learner.token), ended);
      // The session's password goes with it, otherwise the first device could simply fetch a new
      // token and be back.
      assert.equal(await tokenStatus(server, learner.username, learner.password), 401);
      // The list now holds devices 2 to 11, ten sessions again, so exactly one was given up for
      // the newcomer.
      for (const device of others) assert.deepEqual(await profileWith(server, device.token), [200]);
    } finally {
      await server.close();
    }
  });

  test('the bound ends the session unused for longest, not a device that is still in use', async () => {
    const server = await startTestServer({ limits: manySignIns, sessionsPerAccount: 3 });
    try {
      const first = await registerLearner(server);
      // The clock moves a minute between steps so that no two uses share a time. The first device
      // signs in at 0 s, the second at 60 s and the third at 120 s; the first renews at 180 s and
      // the fourth arrives at 240 s. With room for three, the second has then been quiet longest,
      // although the first signed in earliest.
      server.clock.advance(60_000);
      const second = await signInOnAnotherDevice(server, first, 'secondDevice001');
      server.clock.advance(60_000);
      const third = await signInOnAnotherDevice(server, first, 'thirdDevice0001');
      server.clock.advance(60_000);
      // the first device asks for a new token: it is in use, the second has been quiet since it signed in
      const firstRenewed = await tokenFor(server, first.username, first.password);
      server.clock.advance(60_000);
      const fourth = await signInOnAnotherDevice(server, first, 'fourthDevice001');
      assert.deepEqual(await profileWith(server, second.token), ended);
      assert.equal(await tokenStatus(server, first.username, second.password), 401);
      for (const token of [firstRenewed, third.token, fourth.token])
        assert.deepEqual(await profileWith(server, token), [200]);
    } finally {
      await server.close();
    }
  });

  test('deleting the account ends every session', async () => {
    const server = await startTestServer({ limits: manySignIns });
    try {
      const learner = await registerLearner(server);
      const devices = [
        { password: learner.password, token: learner.token },
        await signInOnAnotherDevice(server, learner, 'secondDevice001'),
        await signInOnAnotherDevice(server, learner, 'thirdDevice0001'),
      ];
      // The request carries the second device's token, so the loop below shows that one device's
      // deletion reaches the sessions of the others.
      const deleted = await server.post('api/request-account-delete', {}, devices[1]!.token);
      assert.equal(deleted.status, 200);
      for (const device of devices) {
        assert.deepEqual(await profileWith(server, device.token), [401, 'The account no longer exists']);
        assert.equal(await tokenStatus(server, learner.username, device.password), 401);
      }
    } finally {
      await server.close();
    }
  });

  test("a code confirmed again with a session's password renews that session alone", async () => {
    const server = await startTestServer({ limits: manySignIns });
    try {
      const learner = await registerLearner(server);
      const second = await signInOnAnotherDevice(server, learner, 'secondDevice001');
      // the first device confirms a new code with the password it already has: its token generation moves on
      const renewed = await signInOnAnotherDevice(server, learner, learner.password);
      assert.deepEqual(await profileWith(server, learner.token), [
        401,
        'The token was replaced by a newer sign-in; please sign in again',
      ]);
      assert.deepEqual(await profileWith(server, renewed.token), [200]);
      assert.deepEqual(await profileWith(server, second.token), [200], 'the other session is untouched');
    } finally {
      await server.close();
    }
  });
});

describe('accounts from before sessions per device', () => {
  // Created while the suite is being defined, before its test runs, and removed with the database
  // in it once the suite is done.
  const root = mkdtempSync(join(tmpdir(), 'virodozo-sessions-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  // Shared by the hand-made tokens and the server started below; with different secrets the
  // signatures would not match and no earlier token could be accepted.
  const jwtSecret = 'a-signing-secret-of-at-least-32-bytes!';

  /** A token as the server signed them before: it names the account and its generation, no session. */
  function earlierToken(userId: number, generation: number, nowMs: number): string {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // JWT times count seconds while the clock counts milliseconds, hence the division; the expiry
    // lies 86,400 seconds, one day, later.
    const iat = Math.floor(nowMs / 1000);
    const data = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: userId, gen: generation, iat, exp: iat + 86_400 })}`;
    // The signature covers the encoded header and payload exactly as they are sent, so both uses
    // must take the same string.
    return `${data}.${createHmac('sha256', Buffer.from(jwtSecret)).update(data).digest('base64url')}`;
  }

  test('keep their password and their tokens, and a new device leaves them signed in', async () => {
    const dbPath = join(root, 'before.db');
    mkdirSync(root, { recursive: true });
    const db = new Database(dbPath);
    // Takes the migrations that come before deviceSessions, leaving that one and any later ones
    // for the server. It must be in the list: for a missing entry indexOf gives -1, and slice
    // would then drop just the last migration.
    const before = migrations.slice(0, migrations.indexOf(deviceSessions));
    for (const migration of before) {
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
    }
    // Stores how many migrations have been applied, so the file presents itself as a database
    // stopped at that step and not as a new one.
    db.pragma(`user_version = ${before.length}`);
    // Into an empty table the first row goes in as id 1 with token generation 3, the two numbers
    // the hand-made tokens must name.
    db.prepare(
      `INSERT INTO users (username, mobile, country_code, dial_code, device_token, password_hash, first_name,
         last_name, display_name, email, profile_pic_id, created_at, token_generation)
       VALUES ('91_8000000001', '8000000001', 'IN', '+91', 'push', ?, 'Old', 'Learner', '', 'a@b.co', 1, 0, 3),
              ('91_8000000002', '8000000002', 'IN', '+91', '', '', 'Sample', 'Learner', '', '', 1, 0, 0)`,
    ).run(await hashPassword('earlierPass0001'));
    // Closed before the server starts, so that the server opens a finished file with no other
    // connection on it.
    db.close();

    const server = await startTestServer({ dbPath, jwtSecret, limits: manySignIns });
    try {
      // Tokens are stamped with the server's own clock, which tests can move, so that their start
      // and expiry fit the time the server goes by.
      const now = server.clock.now();
      // Stands in for a registered learner; the helpers below read only the username and password
      // from it.
      const learner = { id: 1, username: '91_8000000001', password: 'earlierPass0001', token: '' };
      assert.deepEqual(await profileWith(server, earlierToken(1, 3, now)), [200], 'a token from before');
      // The account is at generation 3, so a token naming generation 2 is refused even though its
      // signature and times are as good as the other's.
      assert.deepEqual(await profileWith(server, earlierToken(1, 2, now)), [
        401,
        'The token was replaced by a newer sign-in; please sign in again',
      ]);
      const renewed = await tokenFor(server, learner.username, learner.password);
      const second = await signInOnAnotherDevice(server, learner, 'secondDevice001');
      // The generation 3 token is tried again after a renewal and a second sign-in, which shows
      // that neither moved the earlier session's generation on.
      for (const token of [earlierToken(1, 3, now), renewed, second.token])
        assert.deepEqual(await profileWith(server, token), [200]);
      assert.equal(await tokenStatus(server, '91_8000000002', ''), 401, 'no password, no session');
    } finally {
      await server.close();
    }
    const check = new Database(dbPath, { readonly: true });
    try {
      // DISTINCT folds equal values together, so a single row proves that both accounts hold the
      // same value, including the one inserted with a real hash.
      assert.deepEqual(
        check.prepare('SELECT DISTINCT password_hash FROM users').all(),
        [{ password_hash: '' }],
        'the passwords live in the sessions alone',
      );
    } finally {
      check.close();
    }
  });
});

/*
 * Checks that many ways of writing one phone number lead to one user name: first in the function
 * that works the name out, then through the sign-in endpoints, and last in the migration of an
 * older database. One list of spellings feeds the first three checks. The tests that need a server
 * start their own, so that counted code requests don't carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { canonicalNumber } from '../src/auth/phone-numbers';
import { migrations, oneUserNamePerNumber } from '../src/db/migrations';

import { fixedOtp, startTestServer, type TestServer } from './support/test-server';

/** One Indian number as people write it. */
const spellings = [
  '9876543210',
  '98765 43210',
  '098765 43210',
  '+91 98765 43210',
  '919876543210',
  '0091 9876543210',
  '(0)98765-43210',
];

/** What the app sends for a number as typed with the dial code +91. */
function signIn(mobile: string, password = 'generatedPass01') {
  // The user name holds the number just as typed: "098765 43210" goes out as "91_098765 43210",
  // and it is left to the server to bring it to its one form.
  return { username: `91_${mobile}`, devicetoken: '', mobile, countrycode: 'IN', password, dialcode: '+91' };
}

/**
 * The three calls depend on their order: the sign-in asks for a code, the confirmation answers
 * with a user record, and that record is sent back with the names added to make the account.
 */
async function signUp(server: TestServer, mobile: string) {
  await server.post('auth/signin', signIn(mobile));
  const confirmed = await server.post('auth/confirmotp', {
    ...signIn(mobile),
    otp: fixedOtp,
    userexists: false,
  });
  const registered = await server.post('auth/processsignup', {
    ...confirmed.body.user,
    otp: fixedOtp,
    password: 'generatedPass01',
    firstname: 'Asha',
    lastname: 'Rao',
    email: 'asha@example.com',
  });
  assert.equal(registered.status, 200, registered.text);
  return registered.body.user;
}

describe('one phone number is one user name', () => {
  for (const spelling of spellings) {
    test(`"${spelling}" is 91_9876543210`, () => {
      assert.equal(canonicalNumber('+91', spelling).username, '91_9876543210');
    });
  }

  test('every spelling reaches the one account, and its token requests too', async () => {
    // This test makes eight code requests for one number, one in signUp and one for each of the
    // seven spellings, so the limit is set well above that.
    const server = await startTestServer({ limits: { codeRequestsPerNumber: 100 } });
    try {
      const account = await signUp(server, spellings[1]!);
      assert.deepEqual([account.username, account.mobile], ['91_9876543210', '9876543210']);
      for (const [i, spelling] of spellings.entries()) {
        // Each round sends a password of its own, devicePass00000 to devicePass00006, so its token
        // request can't succeed by way of a password sent in an earlier round.
        const password = `devicePass${String(i).padStart(5, '0')}`;
        await server.post('auth/signin', signIn(spelling, password));
        const confirmed = await server.post('auth/confirmotp', {
          ...signIn(spelling, password),
          otp: fixedOtp,
          userexists: false,
        });
        // The request claims that the user doesn't exist, yet the reply has to say the opposite
        // and carry the id of the account made above. A second account would show up here as
        // another id.
        assert.deepEqual(
          [confirmed.body.status, confirmed.body.userexists, confirmed.body.user.id],
          ['0', true, account.id],
          spelling,
        );
        // the app keeps the name it made from the number as typed and asks for tokens with it
        const token = await server.post('auth/generatetoken', { username: `91_${spelling}`, password });
        assert.equal(token.status, 200, spelling);
      }
    } finally {
      await server.close();
    }
  });

  test('the spellings share one budget of code requests', async () => {
    const server = await startTestServer({ limits: { codeRequestsPerNumber: 6 } });
    try {
      // Six spellings use up the limit of 6. Were each spelling counted apart, every count would
      // stand at 1 and the seventh request would pass instead of getting the 429.
      for (const spelling of spellings.slice(0, 6)) {
        assert.equal((await server.post('auth/signin', signIn(spelling))).status, 200, spelling);
      }
      const seventh = await server.post('auth/signin', signIn(spellings[6]!));
      assert.equal(seventh.status, 429);
      assert.match(seventh.body.message, /^Too many code requests for this number; try again in /);
      assert.equal((await server.post('auth/signin', signIn('9876543211'))).status, 200, 'another number');
    } finally {
      await server.close();
    }
  });

  // Each row holds the number as typed, the dial code chosen and the expected message. A leading
  // "+" and a leading "00" both announce a dial code, so the first two rows clash with +91 in the
  // same way.
  const refused: [string, string, string][] = [
    [
      '+44 7700 900123',
      '+91',
      'This number has the dial code +44; choose that country and type the number without it',
    ],
    [
      '0044 7700 900123',
      '+91',
      'This number has the dial code +44; choose that country and type the number without it',
    ],
    ['123456789', '+999', 'There is no country with the dial code +999'],
  ];
  for (const [mobile, dialcode, message] of refused) {
    test(`"${mobile}" with ${dialcode} is refused with a 400 before any budget`, async () => {
      // The budget allows one request per address. If the refused sign-in were counted, the good
      // one after it would be over the limit, so its 200 proves that the refusal comes first.
      const server = await startTestServer({ limits: { codeRequestsPerAddress: 1 } });
      try {
        // Cutting off the plus sign gives names such as "91_+44 7700 900123", again with the
        // number as typed.
        const body = { ...signIn(mobile), username: `${dialcode.slice(1)}_${mobile}`, dialcode };
        const reply = await server.post('auth/signin', body);
        assert.deepEqual([reply.status, reply.body.message], [400, message]);
        assert.equal(
          (await server.post('auth/signin', signIn('9876543210'))).status,
          200,
          'nothing was counted',
        );
      } finally {
        await server.close();
      }
    });
  }

  test('accounts named by a number as typed take its one name when the server is upgraded', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-numbers-'));
    try {
      const dbPath = join(dataDir, 'virodozo.db');
      const db = new Database(dbPath);
      // Builds the database as it stood just before the migration under test. That migration has
      // to be in the list: for a missing entry indexOf gives -1, and the slice would then drop
      // only the last migration.
      const before = migrations.slice(0, migrations.indexOf(oneUserNamePerNumber));
      for (const migration of before) {
        if (typeof migration === 'string') db.exec(migration);
        else migration(db);
      }
      // A new SQLite file has the version 0. Setting it to the number of migrations applied lets
      // the server carry on with the next one instead of starting from the first.
      db.pragma(`user_version = ${before.length}`);
      const insert = db.prepare(
        `INSERT INTO users (username, mobile, country_code, dial_code, device_token, password_hash, first_name,
           last_name, display_name, email, profile_pic_id, created_at)
         VALUES (?, ?, 'IN', '+91', '', '', 'A', 'B', '', '', 1, 0)`,
      );
      // The rows get the ids 1 to 3 in this order. The one name of the first is still free, while
      // the third would need the name that the second already has.
      insert.run('91_098765 43210', '098765 43210');
      insert.run('91_9812345678', '9812345678');
      insert.run('91_98123 45678', '98123 45678');
      db.close();

      // Starting the server is enough to run the migration, so it is closed at once and the file
      // is then read directly.
      const server = await startTestServer({ dbPath, dataDir });
      await server.close();
      const check = new Database(dbPath, { readonly: true });
      try {
        assert.deepEqual(check.prepare('SELECT id, username, mobile FROM users ORDER BY id').all(), [
          { id: 1, username: '91_9876543210', mobile: '9876543210' },
          { id: 2, username: '91_9812345678', mobile: '9812345678' },
          // the number's name was taken: this one keeps its own rather than merge two accounts
          { id: 3, username: '91_98123 45678', mobile: '98123 45678' },
        ]);
      } finally {
        check.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/*
 * Sends wrong and right codes, code requests and token requests to test servers with lowered
 * limits, and checks which budget refuses them, with what message, and when it opens again. Wrong
 * codes are counted per code, per number, per address and over the whole server, so the tests
 * spread them to reach one budget without meeting another. Some tests read the captured log for
 * alerts, and others reopen the database file to see what outlasts a restart or expires. Tokens
 * are checked too: they must survive wrong codes and end with the account they belong to.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { confirmBody, newMobile, registerLearner, signInBody } from './support/learners';
import { fixedOtp, startTestServer, type TestServer } from './support/test-server';

/**
 * The server's clock is advanced in milliseconds: minutes(60) is 3,600,000.
 */
const minutes = (n: number) => n * 60_000;

describe('a stranger cannot turn the wrong codes against the owner of a number', () => {
  let server: TestServer;
  before(async () => {
    // Raised far above what these tests ask for, so that a refusal comes from the wrong codes and
    // not from the number of code requests.
    server = await startTestServer({ limits: { codeRequestsPerNumber: 1_000 } });
  });
  after(() => server.close());

  // Confirms a code with a stranger's password unless another is given; the owner's own sign-in
  // below passes both the right code and a different password.
  const guess = (mobile: string, otp: string, password = 'strangerPass001') =>
    server.post('auth/confirmotp', confirmBody(mobile, otp, password));

  test('seven wrong codes from a stranger do not stop the owner signing in with a new code', async () => {
    const owner = await registerLearner(server);
    // User names consist of a three-character prefix such as "91_" and the mobile number, and the
    // sign-in bodies take the number alone.
    const mobile = owner.username.slice(3);
    await server.post('auth/signin', signInBody(mobile));
    const replies: string[] = [];
    // The guesses 1000 to 1004 go out one at a time, as the replies have to count down in order.
    // The fifth one ends the code.
    for (let i = 0; i < 5; i++) replies.push((await guess(mobile, String(1000 + i))).body.message);
    assert.deepEqual(replies, [
      'Invalid OTP; 4 tries left',
      'Invalid OTP; 3 tries left',
      'Invalid OTP; 2 tries left',
      'Invalid OTP; 1 try left',
      'Too many wrong codes; request a new one',
    ]);
    assert.equal(
      (await guess(mobile, fixedOtp)).body.message,
      'Too many wrong codes; request a new one',
      'the code that was guessed at is spent, even for the right code',
    );
    // A new code comes with fresh tries. These two wrong ones make seven in all for the number.
    await server.post('auth/signin', signInBody(mobile));
    for (let i = 0; i < 2; i++) await guess(mobile, '0000');

    // The code is requested with one password and confirmed with another. The token request below
    // succeeds with the one given at confirmation.
    await server.post('auth/signin', signInBody(mobile, 'ownerPhonePass1'));
    const signedIn = await guess(mobile, fixedOtp, 'ownerDevicePas1');
    // The status is a string, "0" on success, and userexists shows that the sign-in reached the
    // existing account and did not begin a new one.
    assert.deepEqual([signedIn.body.status, signedIn.body.userexists], ['0', true]);
    const token = await server.post('auth/generatetoken', {
      username: owner.username,
      password: 'ownerDevicePas1',
    });
    assert.equal(token.status, 200);
    // The token from the registration still works after the new sign-in.
    assert.equal((await server.post('api/getuserprofile', {}, owner.token)).status, 200);
  });

  test('a number guessed at all day: its codes end at the first wrong one, and its owner still signs in', async () => {
    const log = logLines();
    const watched = await startTestServer({
      limits: { codeRequestsPerNumber: 1_000 },
      logger: true,
      logDestination: log.destination,
    });
    try {
      const owner = await registerLearner(watched);
      const mobile = owner.username.slice(3);
      const send = (otp: string) =>
        watched.post('auth/confirmotp', confirmBody(mobile, otp, 'strangerPass001'));
      // Two codes with five wrong tries each bring the number to 10 wrong codes. From there a new
      // code no longer gets five tries.
      for (let code = 0; code < 2; code++) {
        await watched.post('auth/signin', signInBody(mobile));
        for (let i = 0; i < 5; i++) await send('0000');
      }
      await watched.post('auth/signin', signInBody(mobile));
      // With the number at its limit, the first wrong try ends the code, where a fresh number
      // would be told that 4 tries are left.
      assert.equal((await send('0000')).body.message, 'Too many wrong codes; request a new one');
      assert.equal((await send(fixedOtp)).body.status, '-1', 'that code is spent');
      await watched.post('auth/signin', signInBody(mobile));
      // The limit shortens the tries but does not lock the number: a right code on the first try
      // still signs in.
      assert.deepEqual([(await send(fixedOtp)).body.status], ['0'], 'the owner, with a new code');
      // Eleven wrong codes were sent by now, yet there is a single alert, raised when the tenth
      // was counted. The later ones do not repeat it.
      assert.deepEqual(
        log.lines.filter((line) => line.alert).map((line) => [line.budget, line.wrongCodes]),
        [['wrongCodesPerNumber', 10]],
      );
      // After a full day the number's count has run out, and a new code gets its five tries back.
      watched.clock.advance(minutes(24 * 60));
      await watched.post('auth/signin', signInBody(mobile));
      assert.equal((await send('0000')).body.message, 'Invalid OTP; 4 tries left', 'the next day');
    } finally {
      await watched.close();
    }
  });

  test('what a code has spent outlasts a restart of the server on the same database', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-budget-'));
    try {
      // Both servers get this same object, so the second one opens the database the first one
      // wrote. The limit of 4 lets the count be reached with one more wrong code after the
      // restart.
      const options = { dbPath: join(dataDir, 'virodozo.db'), dataDir, limits: { wrongCodesPerAddress: 4 } };
      const first = await startTestServer(options);
      const mobile = newMobile();
      await first.post('auth/signin', signInBody(mobile));
      for (let i = 0; i < 3; i++) await first.post('auth/confirmotp', confirmBody(mobile, '0000', 'p'));
      // The first server has to be closed before the second starts, as a restart would have it.
      await first.close();
      const second = await startTestServer(options);
      try {
        const reply = await second.post('auth/confirmotp', confirmBody(mobile, '0000', 'p'));
        // Three tries were used before the restart and this is the fourth of five, so the code's
        // own count was kept as well.
        assert.equal(reply.body.message, 'Invalid OTP; 1 try left');
        // The address now stands at 3 + 1 = 4 wrong codes, its limit, and even the right code gets
        // 429.
        const refused = await second.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'p'));
        assert.equal(refused.status, 429, "the address's wrong codes were counted before the restart");
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** Captures the server's log lines. */
function logLines() {
  // The tests hold this same array, so lines written after the call show up in it without asking
  // again.
  const lines: any[] = [];
  // Expects one complete JSON object per write, since JSON.parse throws on anything else. The void
  // drops the number that push returns.
  return { lines, destination: { write: (line: string) => void lines.push(JSON.parse(line)) } };
}

describe('guessing codes across many numbers', () => {
  // A table of numbers, each with a code waiting, as a guesser with a list of numbers would have.
  const numbers = Array.from({ length: 12 }, () => newMobile());

  // Requests a code for each number and insists on status 200. Without that check a refused
  // request would go unnoticed, and the confirmation after it would fail for the wrong reason.
  async function codesFor(server: TestServer) {
    for (const mobile of numbers)
      assert.equal((await server.post('auth/signin', signInBody(mobile))).status, 200);
  }

  test('one address runs out of wrong codes, and then no code of any number is checked for it', async () => {
    const server = await startTestServer({ limits: { wrongCodesPerAddress: 10 } });
    try {
      await codesFor(server);
      // One wrong code for each of ten numbers: no number comes near its own limit of five tries,
      // while the address reaches its 10.
      for (const mobile of numbers.slice(0, 10)) {
        assert.equal(
          (await server.post('auth/confirmotp', confirmBody(mobile, '0000', 'p'))).body.status,
          '-1',
        );
      }
      // This number has a valid code waiting and no wrong tries, so the refusal can come from the
      // address alone.
      const right = await server.post('auth/confirmotp', confirmBody(numbers[10]!, fixedOtp, 'p'));
      assert.equal(right.status, 429);
      assert.equal(right.body.message, 'Too many wrong codes from this network; try again in 60 minutes');
      assert.equal(right.headers.get('retry-after'), '3600');
      // The same code is accepted from another address, which also shows that the refused request
      // did not use it up.
      const elsewhere = await server.postFrom(
        '127.0.0.2',
        'auth/confirmotp',
        confirmBody(numbers[10]!, fixedOtp, 'p'),
      );
      assert.equal(elsewhere.body.status, '0', 'another address is not held back');
      server.clock.advance(minutes(60));
      // The codes handed out at the start have run out after an hour, so a new one is needed
      // before the budget can be tested again.
      await server.post('auth/signin', signInBody(numbers[11]!));
      const later = await server.post('auth/confirmotp', confirmBody(numbers[11]!, fixedOtp, 'p'));
      assert.equal(later.body.status, '0', 'the budget refills after the hour');
    } finally {
      await server.close();
    }
  });

  test('wrong codes from many addresses run out the total: every confirmation waits, and the log says so', async () => {
    const log = logLines();
    // Three addresses with three wrong codes each make exactly the total of 9.
    const server = await startTestServer({
      limits: { wrongCodesPerAddress: 3, wrongCodesInTotal: 9 },
      logger: true,
      logDestination: log.destination,
    });
    try {
      await codesFor(server);
      const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
      // The index modulo 3 takes the addresses in turn: the first gets numbers 0, 3 and 6, the
      // second 1, 4 and 7, the third 2, 5 and 8. Each number sees a single wrong code.
      for (const [i, mobile] of numbers.slice(0, 9).entries()) {
        const wrong = await server.postFrom(
          addresses[i % 3]!,
          'auth/confirmotp',
          confirmBody(mobile, '9999', 'p'),
        );
        assert.equal(wrong.body.status, '-1');
      }
      // Comes from an address without a wrong code, with the right code for an untouched number,
      // so the total is the one budget that can refuse it.
      const owner = await server.postFrom(
        '127.0.0.9',
        'auth/confirmotp',
        confirmBody(numbers[9]!, fixedOtp, 'p'),
      );
      assert.deepEqual(
        [owner.status, owner.body.message],
        [429, 'Sign-in is paused after too many wrong codes on this server; try again in 60 minutes'],
      );
      const alerts = log.lines.filter((line) => line.alert === 'sign-in-guessing');
      // The order follows the loop: the addresses reach 3 with the seventh, eighth and ninth wrong
      // code. The ninth also completes the total, and the alert for its address comes before the
      // one for the total.
      assert.deepEqual(
        alerts.map((line) => [line.level, line.budget, line.wrongCodes]),
        [
          [50, 'wrongCodesPerAddress', 3],
          [50, 'wrongCodesPerAddress', 3],
          [50, 'wrongCodesPerAddress', 3],
          [50, 'wrongCodesInTotal', 9],
        ],
      );
      // no number, code or address in the alerts; no number anywhere in the log
      for (const secret of [...numbers, '9999', fixedOtp, '127.0.0.']) {
        assert.ok(!JSON.stringify(alerts).includes(secret), `the alerts hold no ${secret}`);
      }
      // timings aside, whose digits could look like anything
      const logged = JSON.stringify(log.lines.map(({ time, responseTime, ...line }) => line));
      // The first two digits are left off, so a number logged with its beginning masked or cut
      // would be found too.
      for (const mobile of numbers) assert.ok(!logged.includes(mobile.slice(2)), 'the log holds no number');
      server.clock.advance(minutes(60));
      await server.post('auth/signin', signInBody(numbers[9]!));
      const later = await server.postFrom(
        '127.0.0.9',
        'auth/confirmotp',
        confirmBody(numbers[9]!, fixedOtp, 'p'),
      );
      assert.equal(later.body.status, '0');
    } finally {
      await server.close();
    }
  });
});

describe('request limits on codes and tokens', () => {
  // Each case lowers one limit to 3 and sends requests that count against it. The patterns stop
  // before the waiting time, which differs between the budgets.
  const cases = [
    {
      name: 'code requests of one number',
      limits: { codeRequestsPerNumber: 3 },
      // The same number on each call, so the requests add up on it.
      send: (server: TestServer, _i: number, mobile: string) =>
        server.post('auth/signin', signInBody(mobile)),
      message: /^Too many code requests for this number; try again in /,
    },
    {
      name: 'code requests from one address, over many numbers',
      limits: { codeRequestsPerAddress: 3 },
      // A new number on each call keeps the budget per number out of the way; the requests share
      // nothing but the address.
      send: (server: TestServer) => server.post('auth/signin', signInBody(newMobile())),
      message: /^Too many code requests; try again in /,
    },
    {
      name: 'token requests for one user name',
      limits: { tokenRequestsPerUsername: 3 },
      send: (server: TestServer, _i: number, mobile: string) =>
        server.post('auth/generatetoken', { username: `91_${mobile}`, password: 'wrongPassword1' }),
      message: /^Too many token requests for this user; try again in /,
    },
    {
      name: 'token requests from one address, over many user names',
      limits: { tokenRequestsPerAddress: 3 },
      // The index changes the user name, so no single name gets more than one request.
      send: (server: TestServer, i: number) =>
        server.post('auth/generatetoken', { username: `91_90000000${i}`, password: 'wrongPassword1' }),
      message: /^Too many token requests; try again in /,
    },
  ];
  for (const { name, limits, send, message } of cases) {
    test(`${name}: over the limit answer 429 with a message`, async () => {
      const server = await startTestServer({ limits });
      try {
        const mobile = newMobile();
        // The first three may fail for other reasons, such as the wrong password; they just must
        // not be refused for the limit.
        for (let i = 0; i < 3; i++) assert.notEqual((await send(server, i, mobile)).status, 429);
        const over = await send(server, 3, mobile);
        assert.equal(over.status, 429);
        assert.match(over.body.message, message);
      } finally {
        await server.close();
      }
    });
  }

  test('a token request over the limit is refused even with the right password', async () => {
    // Registering already takes one token request for this user, and the wrong password is the
    // second, so the right password arrives as the third and is over the limit.
    const server = await startTestServer({ limits: { tokenRequestsPerUsername: 2 } });
    try {
      const learner = await registerLearner(server);
      await server.post('auth/generatetoken', { username: learner.username, password: 'wrong' });
      const right = await server.post('auth/generatetoken', {
        username: learner.username,
        password: learner.password,
      });
      assert.equal(right.status, 429);
    } finally {
      await server.close();
    }
  });
});

describe('tokens end with what they were issued for', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("a deleted account's token is refused after a new sign-up, which takes a new id", async () => {
    const first = await registerLearner(server);
    const deleted = await registerLearner(server);
    await server.post('api/request-account-delete', {}, deleted.token);
    const next = await registerLearner(server);
    // If the id were given out again, the old token would name the new account. A higher id rules
    // that out.
    assert.ok(next.id > deleted.id, `the id ${deleted.id} is not given out again (got ${next.id})`);
    const stale = await server.post('api/getuserprofile', {}, deleted.token);
    assert.equal(stale.status, 401);
    assert.equal((await server.post('api/getuserprofile', {}, first.token)).status, 200);
  });

  test('a wrong code does not end the tokens of the account', async () => {
    const learner = await registerLearner(server);
    await server.post('auth/signin', signInBody(learner.username.slice(3)));
    await server.post('auth/confirmotp', confirmBody(learner.username.slice(3), '0000', 'x', true));
    // If a wrong code ended tokens, anyone who knows the number could sign the learner out.
    assert.equal((await server.post('api/getuserprofile', {}, learner.token)).status, 200);
  });
});

describe('expired rows leave the tables', () => {
  test('pending codes, sign-ups and spent budgets go once they are over, however many piled up', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-expiry-'));
    const dbPath = join(dataDir, 'virodozo.db');
    // Opens the file through a second, read-only connection for each count and closes it again, so
    // the numbers are what the server has committed. The order is codes, sign-ups, budgets.
    const rows = () => {
      const db = new Database(dbPath, { readonly: true });
      try {
        // A table name cannot be bound as a parameter, so it is put into the SQL text. The callers
        // pass fixed names.
        const count = (table: string) =>
          (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
        return [count('otp_challenges'), count('pending_signups'), count('request_budgets')];
      } finally {
        db.close();
      }
    };
    const server = await startTestServer({ dbPath, dataDir });
    try {
      // With the one below, 41 code requests come from one address, so the server's default limit
      // per address has to allow that many.
      for (let i = 0; i < 40; i++) await server.post('auth/signin', signInBody(newMobile()));
      const confirmed = newMobile();
      await server.post('auth/signin', signInBody(confirmed));
      await server.post('auth/confirmotp', confirmBody(confirmed, fixedOtp, 'generatedPass01'));
      // Confirming took the 41st code out of its table and left a pending sign-up in its place.
      assert.deepEqual(rows().slice(0, 2), [40, 1]);
      assert.ok(rows()[2]! >= 41, 'a code budget per number');

      server.clock.advance(minutes(10));
      // This number never asked for a code, so the reply differs from that for a code that has run
      // out.
      const late = await server.post('auth/confirmotp', confirmBody(newMobile(), fixedOtp, 'p'));
      assert.equal(late.body.message, 'Request a code first');
      assert.equal(rows()[0], 40, 'a code that ran out lately is still told apart from none');

      // Makes 60 minutes since the codes were requested; the counts are taken after one more code
      // request.
      server.clock.advance(minutes(50));
      await server.post('auth/signin', signInBody(newMobile()));
      // the new code's row and its budgets of this quarter of an hour are all that is left
      assert.deepEqual(rows(), [1, 0, 2]);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

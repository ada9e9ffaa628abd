import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { confirmBody, newMobile, registerLearner, signInBody } from './support/learners';
import { fixedOtp, startTestServer, type TestServer } from './support/test-server';

const minutes = (n: number) => n * 60_000;

describe('wrong sign-in codes are budgeted per number', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ limits: { codeRequestsPerNumber: 1_000 } });
  });
  after(() => server.close());

  const guess = (mobile: string, otp: string) =>
    server.post('auth/confirmotp', confirmBody(mobile, otp, 'generatedPass01'));

  test('guesses spread over new codes lock the number, and the lockout grows', async () => {
    const mobile = newMobile();
    // A new code after every second guess: the budget is the number's, not the code's.
    const replies: string[] = [];
    for (let i = 0; i < 5; i++) {
      if (i % 2 === 0) await server.post('auth/signin', signInBody(mobile));
      replies.push((await guess(mobile, String(1000 + i))).body.message);
    }
    assert.deepEqual(replies, [
      'Invalid OTP; 4 tries left',
      'Invalid OTP; 3 tries left',
      'Invalid OTP; 2 tries left',
      'Invalid OTP; 1 try left',
      'Too many wrong codes for this number; try again in 15 minutes',
    ]);

    await server.post('auth/signin', signInBody(mobile));
    const right = await guess(mobile, fixedOtp);
    assert.deepEqual(
      [right.body.status, right.body.message],
      ['-1', 'Too many wrong codes for this number; try again in 15 minutes'],
      'even the right code waits for the lockout',
    );
    server.clock.advance(minutes(10));
    assert.equal(
      (await guess(mobile, fixedOtp)).body.message,
      'Too many wrong codes for this number; try again in 5 minutes',
    );

    server.clock.advance(minutes(5));
    for (let i = 0; i < 5; i++) {
      if (i % 2 === 0) await server.post('auth/signin', signInBody(mobile));
      await guess(mobile, '0000');
    }
    assert.equal(
      (await guess(mobile, fixedOtp)).body.message,
      'Too many wrong codes for this number; try again in 30 minutes',
      'the second lockout lasts twice as long',
    );
    server.clock.advance(minutes(30));
    await server.post('auth/signin', signInBody(mobile));
    assert.equal((await guess(mobile, fixedOtp)).body.status, '0');
  });

  test('a right code clears the count, and one number locked leaves the others alone', async () => {
    const mobile = newMobile();
    const other = newMobile();
    await server.post('auth/signin', signInBody(mobile));
    await server.post('auth/signin', signInBody(other));
    for (let i = 0; i < 4; i++) await guess(mobile, '0000');
    assert.equal((await guess(mobile, fixedOtp)).body.status, '0');
    await server.post('auth/signin', signInBody(mobile));
    assert.equal((await guess(mobile, '0000')).body.message, 'Invalid OTP; 4 tries left');
    assert.equal((await guess(other, fixedOtp)).body.status, '0');
  });

  test('the budget outlasts a restart of the server on the same database', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-budget-'));
    try {
      const options = { dbPath: join(dataDir, 'virodozo.db'), dataDir };
      const first = await startTestServer(options);
      const mobile = newMobile();
      await first.post('auth/signin', signInBody(mobile));
      for (let i = 0; i < 3; i++) await first.post('auth/confirmotp', confirmBody(mobile, '0000', 'p'));
      await first.close();
      const second = await startTestServer(options);
      try {
        await second.post('auth/signin', signInBody(mobile));
        const reply = await second.post('auth/confirmotp', confirmBody(mobile, '0000', 'p'));
        assert.equal(reply.body.message, 'Invalid OTP; 1 try left');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('request limits on codes and tokens', () => {
  const cases = [
    {
      name: 'code requests of one number',
      limits: { codeRequestsPerNumber: 3 },
      send: (server: TestServer, _i: number, mobile: string) =>
        server.post('auth/signin', signInBody(mobile)),
      message: /^Too many code requests for this number; try again in /,
    },
    {
      name: 'code requests from one address, over many numbers',
      limits: { codeRequestsPerAddress: 3 },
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
    assert.ok(next.id > deleted.id, `the id ${deleted.id} is not given out again (got ${next.id})`);
    const stale = await server.post('api/getuserprofile', {}, deleted.token);
    assert.equal(stale.status, 401);
    assert.equal((await server.post('api/getuserprofile', {}, first.token)).status, 200);
  });

  test('a wrong code does not end the tokens of the account', async () => {
    const learner = await registerLearner(server);
    await server.post('auth/signin', signInBody(learner.username.slice(3)));
    await server.post('auth/confirmotp', confirmBody(learner.username.slice(3), '0000', 'x', true));
    assert.equal((await server.post('api/getuserprofile', {}, learner.token)).status, 200);
  });
});

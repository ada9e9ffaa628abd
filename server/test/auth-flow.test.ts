import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { confirmBody, newMobile, registerLearner, signInBody } from './support/learners';
import { fixedOtp, oneDayMs, startTestServer, type TestServer } from './support/test-server';

describe('sign-in by mobile number and one-time code', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a new number: code, confirmation, registration, token, then the api accepts the token', async () => {
    const mobile = newMobile();
    const signIn = await server.post('auth/signin', signInBody(mobile));
    assert.deepEqual(signIn.body, { message: 'OTP sent', user: null, userexists: false, status: '0' });

    const confirmed = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'generatedPass01'));
    assert.equal(confirmed.body.status, '0');
    assert.equal(confirmed.body.userexists, false);
    assert.equal(confirmed.body.user.username, `91_${mobile}`);
    assert.equal(confirmed.body.user.password, null);

    const registered = await server.post('auth/processsignup', {
      ...confirmed.body.user,
      otp: fixedOtp,
      password: 'generatedPass01',
      firstname: 'Meera',
      lastname: 'Iyer',
      displayname: 'Meera',
      email: 'meera@example.com',
      profilepicid: 4,
    });
    assert.equal(registered.status, 200);
    assert.equal(registered.body.user.firstname, 'Meera');

    const token = await server.post('auth/generatetoken', {
      username: `91_${mobile}`,
      password: 'generatedPass01',
    });
    assert.equal(token.status, 200);
    assert.match(token.headers.get('content-type') ?? '', /^text\/plain/);
    assert.match(token.text, /^[\w-]+\.[\w-]+\.[\w-]+$/);

    const profile = await server.post('api/getuserprofile', {}, token.text);
    assert.equal(profile.status, 200);
    assert.equal(profile.body.data.username, `91_${mobile}`);
  });

  test('an existing account signs in again: the new generated password gets tokens beside the old one', async () => {
    const learner = await registerLearner(server);
    const mobile = learner.username.slice(3);
    await server.post('auth/signin', signInBody(mobile));
    const confirmed = await server.post(
      'auth/confirmotp',
      confirmBody(mobile, fixedOtp, 'secondPassword1', true),
    );
    assert.equal(confirmed.body.status, '0');
    assert.equal(confirmed.body.userexists, true);
    assert.equal(confirmed.body.user.id, learner.id);

    for (const password of [learner.password, 'secondPassword1']) {
      const token = await server.post('auth/generatetoken', { username: learner.username, password });
      assert.equal(token.status, 200, 'each device keeps its own password');
    }
  });

  // How many wrong codes came before, and what the next wrong one is told.
  const triesLeft: [number, string][] = [
    [0, 'Invalid OTP; 4 tries left'],
    [1, 'Invalid OTP; 3 tries left'],
    [2, 'Invalid OTP; 2 tries left'],
    [3, 'Invalid OTP; 1 try left'],
  ];
  for (const [earlier, message] of triesLeft) {
    test(`a wrong code after ${earlier} wrong ones is refused with "-1" and "${message}"`, async () => {
      const mobile = newMobile();
      await server.post('auth/signin', signInBody(mobile));
      for (let i = 0; i < earlier; i++)
        await server.post('auth/confirmotp', confirmBody(mobile, '9999', 'generatedPass01'));
      const wrong = await server.post('auth/confirmotp', confirmBody(mobile, '9999', 'generatedPass01'));
      assert.equal(wrong.status, 200);
      assert.deepEqual([wrong.body.status, wrong.body.message], ['-1', message]);
    });
  }

  test('after a wrong code the right one still signs in', async () => {
    const mobile = newMobile();
    await server.post('auth/signin', signInBody(mobile));
    await server.post('auth/confirmotp', confirmBody(mobile, '9999', 'generatedPass01'));
    const right = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'generatedPass01'));
    assert.equal(right.body.status, '0');
  });

  test('five wrong codes end the code, even for the right one, and a new code signs in at once', async () => {
    const mobile = newMobile();
    await server.post('auth/signin', signInBody(mobile));
    for (let i = 0; i < 5; i++)
      await server.post('auth/confirmotp', confirmBody(mobile, '0000', 'generatedPass01'));
    const spent = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'generatedPass01'));
    assert.deepEqual(
      [spent.body.status, spent.body.message],
      ['-1', 'Too many wrong codes; request a new one'],
    );
    await server.post('auth/signin', signInBody(mobile));
    const fresh = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'generatedPass01'));
    assert.equal(fresh.body.status, '0');
  });

  test('the code request tells nobody whether the number has an account: the confirmed code does', async () => {
    const learner = await registerLearner(server);
    const registered = learner.username.slice(3);
    const unknown = newMobile();
    const [first, second] = [
      await server.post('auth/signin', signInBody(registered)),
      await server.post('auth/signin', signInBody(unknown)),
    ];
    assert.deepEqual(first.body, second.body);
    assert.deepEqual(first.body, { message: 'OTP sent', user: null, userexists: false, status: '0' });
    const wrong = await server.post(
      'auth/confirmotp',
      confirmBody(registered, '0000', 'generatedPass01', true),
    );
    assert.equal(wrong.body.userexists, false, 'a wrong code tells nothing either');
    const right = await server.post('auth/confirmotp', confirmBody(registered, fixedOtp, 'generatedPass01'));
    assert.equal(right.body.userexists, true);
  });

  test('a code expires after five minutes', async () => {
    const mobile = newMobile();
    await server.post('auth/signin', signInBody(mobile));
    server.clock.advance(5 * 60_000);
    const late = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'generatedPass01'));
    assert.deepEqual(
      [late.body.status, late.body.message],
      ['-1', 'The code has expired; request a new one'],
    );
  });

  test('a code is good for one confirmation only', async () => {
    const mobile = newMobile();
    await server.post('auth/signin', signInBody(mobile));
    await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'generatedPass01'));
    const again = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'generatedPass01'));
    assert.deepEqual([again.body.status, again.body.message], ['-1', 'Request a code first']);
  });

  test('registration needs the confirmed code and password', async () => {
    const mobile = newMobile();
    const form = {
      username: `91_${mobile}`,
      otp: fixedOtp,
      password: 'generatedPass01',
      firstname: 'Ravi',
      lastname: 'Kumar',
      email: 'ravi@example.com',
    };
    const unconfirmed = await server.post('auth/processsignup', form);
    assert.equal(unconfirmed.status, 400);

    await server.post('auth/signin', signInBody(mobile));
    await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'generatedPass01'));
    const wrongPassword = await server.post('auth/processsignup', { ...form, password: 'notTheSameOne1' });
    assert.equal(wrongPassword.status, 400);
    assert.match(wrongPassword.body.message, /does not match/);
    assert.equal((await server.post('auth/processsignup', form)).status, 200);
    assert.equal(
      (await server.post('auth/processsignup', form)).status,
      400,
      'a second account for the number',
    );
  });

  test('the user name must be made of the dial code and the number', async () => {
    const reply = await server.post('auth/signin', {
      ...signInBody(newMobile()),
      username: '91_someoneelse',
    });
    assert.equal(reply.status, 400);
  });

  test('a wrong password or an unknown user gets no token', async () => {
    const learner = await registerLearner(server);
    for (const body of [
      { username: learner.username, password: 'wrongPassword99' },
      { username: '91_0000000000', password: learner.password },
    ]) {
      const reply = await server.post('auth/generatetoken', body);
      assert.equal(reply.status, 401);
      assert.equal(reply.body.message, 'Wrong user name or password');
    }
  });
});

describe('bearer tokens on "api/" paths', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ tokenLifetimeSeconds: 3600 });
  });
  after(() => server.close());

  const authorizations: { name: string; headers: Record<string, string> }[] = [
    { name: 'no header', headers: {} },
    { name: 'an empty bearer, as after sign-out', headers: { authorization: 'Bearer ' } },
    { name: 'another scheme', headers: { authorization: 'Basic dXNlcjpwYXNz' } },
    { name: 'a forged token', headers: { authorization: 'Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOjF9.' } },
  ];
  for (const { name, headers } of authorizations) {
    test(`401 with ${name}`, async () => {
      const reply = await server.send('api/getuserprofile', { method: 'POST', headers });
      assert.equal(reply.status, 401);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  test('401 once the token has expired, and a new token works', async () => {
    const learner = await registerLearner(server);
    server.clock.advance(3600_000);
    const expired = await server.post('api/getuserprofile', {}, learner.token);
    assert.deepEqual([expired.status, expired.body.message], [401, 'The token has expired']);
    const fresh = await server.post('auth/generatetoken', {
      username: learner.username,
      password: learner.password,
    });
    assert.equal((await server.post('api/getuserprofile', {}, fresh.text)).status, 200);
  });

  test('a token signed by another server is refused', async () => {
    const other = await startTestServer();
    try {
      const stranger = await registerLearner(other);
      assert.equal((await server.post('api/getuserprofile', {}, stranger.token)).status, 401);
    } finally {
      await other.close();
    }
  });

  test('account deletion removes the account, so its token stops working and the number can sign up again', async () => {
    const learner = await registerLearner(server);
    const deleted = await server.post('api/request-account-delete', {}, learner.token);
    assert.equal(deleted.status, 200);
    assert.equal(typeof deleted.body.message, 'string');
    assert.equal((await server.post('api/getuserprofile', {}, learner.token)).status, 401);
    await server.post('auth/signin', signInBody(learner.username.slice(3)));
    const again = await server.post(
      'auth/confirmotp',
      confirmBody(learner.username.slice(3), fixedOtp, 'generatedPass01'),
    );
    assert.deepEqual([again.body.status, again.body.userexists], ['0', false]);
  });

  test('guest paths need no token', async () => {
    server.clock.advance(oneDayMs);
    for (const path of ['guest/gethomepagedetails', 'guest/getprofilepics', 'guest/getfeedbackquestions']) {
      assert.equal((await server.post(path)).status, 200, path);
    }
  });
});

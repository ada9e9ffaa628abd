/*
 * Checks how the server treats awkward input, partly through the test server's helpers and partly
 * over raw sockets: reply headers, picture links under a made-up Host, names with hidden
 * characters, simultaneous sign-ups and connections that hold on. The groups on headers, names and
 * held connections each share one server between their tests; a test that needs settings or state
 * of its own starts another and closes it in a finally block. Sign-ups go through signin,
 * confirmotp and processsignup in that order, because the user that confirmotp returns is sent on
 * in the last form.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { confirmBody, newMobile, registerLearner, signInBody } from './support/learners';
import { fixedOtp, startTestServer, type TestServer } from './support/test-server';

describe('replies and headers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('"api/" replies are never stored by a cache, and no reply lets the browser guess its type', async () => {
    const learner = await registerLearner(server);
    const api = await server.post('api/getuserprofile', {}, learner.token);
    assert.equal(api.headers.get('cache-control'), 'no-store');
    assert.equal(api.headers.get('x-content-type-options'), 'nosniff');
    // Sent without a token: the 401 has to carry no-store as well, not just the replies that
    // succeed.
    const refused = await server.post('api/getuserprofile');
    assert.deepEqual([refused.status, refused.headers.get('cache-control')], [401, 'no-store']);
    const guest = await server.post('guest/gethomepagedetails');
    assert.equal(guest.headers.get('x-content-type-options'), 'nosniff');
  });

  test('the feedback page runs no script and posts only to itself', async () => {
    // The page comes back both for the plain GET and for the posted form, and the policy has to
    // hold on each.
    for (const init of [
      { method: 'GET' },
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'q1=4' },
    ]) {
      const page = await server.send('feedback', init);
      const policy = page.headers.get('content-security-policy') ?? '';
      assert.match(policy, /default-src 'none'/);
      assert.match(policy, /form-action 'self'/);
      assert.doesNotMatch(policy, /unsafe-inline|script-src/);
      // The hash covers the exact text between the tags, white space included, as a browser
      // computes it. A change to the style without a new hash in the policy would leave the page
      // unstyled.
      const style = /<style>([\s\S]*?)<\/style>/.exec(page.text)?.[1] ?? '';
      const { createHash } = await import('node:crypto');
      assert.ok(
        policy.includes(`'sha256-${createHash('sha256').update(style).digest('base64')}'`),
        "the page's own style is allowed",
      );
    }
  });

  const hostOf = (url: string) => new URL(url).host;
  // Asks through node:http because it sends the Host header as given, while the connection still
  // goes to the test server's own port.
  const pictures = (host: string) =>
    new Promise<{ url: string }[]>((resolve, reject) => {
      const { port } = new URL(server.baseUrl);
      const req = httpRequest(
        { host: '127.0.0.1', port, path: '/guest/getprofilepics', method: 'POST', headers: { host } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end();
    });

  test('picture links never take a made-up Host header', async () => {
    const own = hostOf(server.baseUrl);
    // The last two begin with a name of the local machine, so a check that looked only at how the
    // Host starts would let them through.
    for (const host of ['evil.example', '127.0.0.1.evil.example', 'localhost.evil.example:80']) {
      const links = await pictures(host);
      assert.ok(links.length > 0);
      assert.ok(
        links.every((link) => hostOf(link.url) === own),
        `${host}: ${links[0]!.url}`,
      );
    }
    // A plain localhost is taken over with its port, even though 8081 need not be the port the
    // server listens on.
    assert.equal(hostOf((await pictures('localhost:8081'))[0]!.url), 'localhost:8081');
  });

  test('with a public address set, picture links use it whatever the Host', async () => {
    // The address is given when a server starts, so this needs a second one. Its path counts too:
    // links must go on from "/api/", not just from the host.
    const other = await startTestServer({ publicUrl: 'https://pictures.example.org/api' });
    try {
      const links = (await other.post('guest/getprofilepics')).body as { url: string }[];
      assert.ok(links.every((link) => link.url.startsWith('https://pictures.example.org/api/')));
    } finally {
      await other.close();
    }
  });
});

describe('names', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const hidden: [string, string][] = [
    ['a right-to-left override', 'Ravi\u202Eliam'],
    ['a left-to-right isolate', 'Ra\u2066vi'],
    ['a pop directional formatting', 'Ravi\u202C'],
    ['a right-to-left mark', 'Ravi\u200F'],
    ['a line feed', 'Ra\nvi'],
    ['a bell', 'Ravi\u0007'],
    ['a delete', 'Ravi\u007F'],
    ['a C1 control', 'Ravi\u0085'],
  ];

  // Each name is tried on both ways in, the profile update and the sign-up, as a rule kept on one
  // alone would still let the name be stored through the other.
  for (const [what, name] of hidden) {
    test(`a name with ${what} is refused with a clear 400`, async () => {
      const learner = await registerLearner(server);
      const update = await server.post(
        'api/updateuserprofile',
        { firstname: 'Ravi', lastname: 'Kumar', displayname: name, email: '', profilepicid: 0 },
        learner.token,
      );
      assert.deepEqual(
        [update.status, update.body.message],
        [400, 'The display name must not contain control characters or text-direction marks'],
      );

      // A fresh number, since the learner above already has an account and a second sign-up for
      // that number would be refused for another reason.
      const mobile = newMobile();
      await server.post('auth/signin', signInBody(mobile));
      const confirmed = await server.post(
        'auth/confirmotp',
        confirmBody(mobile, fixedOtp, 'generatedPass01'),
      );
      const signup = await server.post('auth/processsignup', {
        ...confirmed.body.user,
        otp: fixedOtp,
        password: 'generatedPass01',
        firstname: name,
        lastname: 'Kumar',
        email: 'ravi@example.com',
      });
      assert.deepEqual(
        [signup.status, signup.body.message],
        [400, 'The first name must not contain control characters or text-direction marks'],
      );
    });
  }

  // Looking for any letter is not enough here: Unicode classes the Hangul fillers as letters
  // although they show nothing. The combining marks do show, but have no letter or digit to sit
  // on.
  const invisible: [string, string][] = [
    ['zero-width spaces', '\u200B\u200B'],
    ['Hangul fillers', '\u3164\u3164'],
    ['Hangul leading and vowel fillers', '\u115F\u1160'],
    ['blank Braille cells', '\u2800\u2800'],
    ['a word joiner and spaces', ' \u2060 \uFEFF'],
    ['combining marks alone', '\u0301\u0301'],
  ];
  for (const [what, name] of invisible) {
    test(`a name of ${what} is refused: a name needs a letter or digit that shows`, async () => {
      const learner = await registerLearner(server);
      const update = await server.post(
        'api/updateuserprofile',
        { firstname: 'Ravi', lastname: 'Kumar', displayname: name, email: '', profilepicid: 0 },
        learner.token,
      );
      assert.deepEqual(
        [update.status, update.body.message],
        [400, 'The display name must contain a letter or a digit that shows'],
      );
      // A refusal must also leave the stored profile alone: the display name is still empty, as it
      // was after registration.
      const profile = await server.post('api/getuserprofile', {}, learner.token);
      assert.equal(profile.body.data.displayname, '', 'nothing was changed');

      const mobile = newMobile();
      await server.post('auth/signin', signInBody(mobile));
      const confirmed = await server.post(
        'auth/confirmotp',
        confirmBody(mobile, fixedOtp, 'generatedPass01'),
      );
      const form = {
        ...confirmed.body.user,
        otp: fixedOtp,
        password: 'generatedPass01',
        firstname: 'Ravi',
        lastname: 'Kumar',
        email: 'ravi@example.com',
      };
      // The bad name replaces one field at a time, so the message must name that very field. The
      // three tries share one form and one code, so a refused sign-up must not spoil the next try.
      for (const [field, label] of [
        ['firstname', 'first name'],
        ['lastname', 'last name'],
        ['displayname', 'display name'],
      ]) {
        const signup = await server.post('auth/processsignup', { ...form, [field!]: name });
        assert.deepEqual(
          [signup.status, signup.body.message],
          [400, `The ${label} must contain a letter or a digit that shows`],
        );
      }
    });
  }

  test('one letter among invisible ones is not two characters', async () => {
    const learner = await registerLearner(server);
    // "R" with a zero-width space has a string length of 2 but shows one letter, so a minimum
    // length has to be counted on what shows.
    const update = await server.post(
      'api/updateuserprofile',
      { firstname: 'R\u200B', lastname: 'Kumar', displayname: 'Ravi', email: '', profilepicid: 0 },
      learner.token,
    );
    assert.equal(update.body.status, '-1');
  });

  test('names in other scripts, with joiners, are kept', async () => {
    const learner = await registerLearner(server);
    // The display name holds a zero-width joiner between its letters, which some scripts need for
    // correct shapes. A ban on every invisible character would refuse it.
    const update = await server.post(
      'api/updateuserprofile',
      { firstname: 'रवि', lastname: 'کمار', displayname: 'क्‍ष', email: '', profilepicid: 0 },
      learner.token,
    );
    assert.equal(update.body.status, '0');
  });
});

describe('races and slow clients', () => {
  test('five registrations of one number at once: one account, four clear 400s', async () => {
    const server = await startTestServer();
    try {
      const mobile = newMobile();
      await server.post('auth/signin', signInBody(mobile));
      const confirmed = await server.post(
        'auth/confirmotp',
        confirmBody(mobile, fixedOtp, 'generatedPass01'),
      );
      const form = {
        ...confirmed.body.user,
        otp: fixedOtp,
        password: 'generatedPass01',
        firstname: 'Ravi',
        lastname: 'Kumar',
        email: 'ravi@example.com',
      };
      // All five are sent before any reply is awaited, so they can overlap between the check for
      // an existing account and the creation of one. A check without a guard at the point of
      // writing could let two through.
      const replies = await Promise.all(
        Array.from({ length: 5 }, () => server.post('auth/processsignup', form)),
      );
      // Which of the five wins is not fixed, so the statuses are sorted before they are compared.
      assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 400, 400, 400, 400]);
      for (const reply of replies.filter((r) => r.status === 400)) {
        assert.equal(reply.body.message, 'An account already exists for this number');
      }
    } finally {
      await server.close();
    }
  });

  /**
   * Opens a connection, lets it do `act`, and answers how long the server kept it (from the server's side,
   * since a client that closed its own side does not see the end).
   */
  const keptFor = (server: TestServer, act: (socket: Socket) => void, mostMs: number) =>
    new Promise<number>((resolve, reject) => {
      const started = Date.now();
      const timer = setTimeout(() => reject(new Error(`still open after ${mostMs} ms`)), mostMs);
      // The listener is in place before connect is called, so the accept cannot slip by. It names
      // client ahead of its declaration, which works because the event comes only after connect
      // has returned.
      server.app.server.once('connection', (accepted: Socket) =>
        accepted.once('close', () => {
          clearTimeout(timer);
          client.destroy();
          resolve(Date.now() - started);
        }),
      );
      // With allowHalfOpen the client does not end its side by itself when the server ends its
      // own. The server has to close the connection fully without that help.
      const client = connect({
        port: Number(new URL(server.baseUrl).port),
        host: '127.0.0.1',
        allowHalfOpen: true,
      });
      // A cut connection may show up as a reset, and an error event without a listener would
      // throw.
      client.on('error', () => {});
      client.on('connect', () => act(client));
    });

  // The two limits lie far enough apart to be told apart: 1,500 + 400 slack is 1,900 ms, still
  // under 2,500. A client meant to fall to the request limit therefore fails its test if only the
  // idle limit ends it.
  const requestTimeoutMs = 1_500;
  const idleTimeoutMs = 2_500;
  const slack = 400;
  // A complete request without "Connection: close", so under HTTP/1.1 the connection stays open
  // after the answer and the idle limit takes over.
  const ask = 'POST /guest/getfeedbackquestions HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n';
  // What the client does, how it does it, and the limit in milliseconds that should end it. An
  // unfinished request falls under the request limit, a connection with no request under way under
  // the idle one.
  const holds: [string, (socket: Socket) => void, number][] = [
    ['sends nothing at all', () => {}, requestTimeoutMs],
    [
      'stops in the middle of its headers',
      (s) => s.write('POST /auth/signin HTTP/1.1\r\nHost: x\r\n'),
      requestTimeoutMs,
    ],
    [
      'drips its headers',
      (s) => {
        // The blank line that ends the headers is never sent. With a line every 100 ms the
        // connection is never quiet, so only a limit on the whole request can end it.
        s.write('POST /auth/signin HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        const drip = setInterval(() => s.writable && s.write('X-Drip: 1\r\n'), 100);
        // Without this the interval would go on after the connection is gone and keep the test
        // process alive.
        s.on('close', () => clearInterval(drip));
      },
      requestTimeoutMs,
    ],
    [
      'never finishes its body',
      (s) =>
        s.write(
          'POST /auth/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{',
        ),
      requestTimeoutMs,
    ],
    ['closes its side before asking anything', (s) => s.end(), idleTimeoutMs],
    ['goes quiet after an answer', (s) => (s.resume(), s.write(ask)), idleTimeoutMs],
    [
      'asks twice on one connection, then goes quiet',
      (s) => {
        // Reading the answers and dropping them keeps the client from holding the server up. The
        // second request goes out at 200 ms and starts the quiet time afresh, hence 2,500 + 200 =
        // 2,700 ms.
        s.resume();
        s.write(ask);
        setTimeout(() => s.writable && s.write(ask), 200);
      },
      idleTimeoutMs + 200,
    ],
    [
      // the server answers what the unread buffers take before the connection goes quiet, and a busy
      // machine takes a while to answer thousands: the quiet time counts from then
      'asks again and again without reading the answers',
      (s) => (s.pause(), s.write(ask.repeat(5_000))),
      2 * idleTimeoutMs,
    ],
  ];
  describe('every connection that holds on is closed within its limit', () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer({ requestTimeoutMs, idleTimeoutMs });
    });
    after(() => server.close());
    for (const [name, act, limitMs] of holds) {
      test(`a client that ${name}: at most ${limitMs} ms`, async () => {
        // The slack is in the cut-off as well: a silent client is given 1,500 + 400 = 1,900 ms,
        // after which keptFor rejects instead of waiting for good.
        const kept = await keptFor(server, act, limitMs + slack);
        assert.ok(kept <= limitMs + slack, `kept ${kept} ms`);
      });
    }
    test('twenty silent clients at once, and everyone else is still served', async () => {
      const kept = await Promise.all(
        Array.from({ length: 20 }, () => keptFor(server, () => {}, requestTimeoutMs + slack)),
      );
      assert.ok(Math.max(...kept) <= requestTimeoutMs + slack, `kept up to ${Math.max(...kept)} ms`);
      assert.equal((await server.post('guest/getfeedbackquestions')).status, 200);
    });
  });

  test('connections past the bound are closed at once, and the bound frees as the silent ones go', async () => {
    const server = await startTestServer({
      requestTimeoutMs: 1_000,
      idleTimeoutMs: 1_000,
      maxConnections: 5,
    });
    try {
      const port = Number(new URL(server.baseUrl).port);
      const silent = Array.from({ length: 5 }, () => connect(port, '127.0.0.1').on('error', () => {}));
      // Gives the server time to accept all five, so that the next connection really is the sixth.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // The first event decides. Connecting proves nothing, since the system may complete the
      // handshake before the server drops the socket, so a whole request is written and only an
      // answer counts as served. Silence for 800 ms counts as a failure too, because the
      // connection should have been closed at once.
      const refused = await new Promise<boolean>((resolve) => {
        const extra = connect(port, '127.0.0.1');
        extra.on('error', () => resolve(true));
        extra.on('close', () => resolve(true));
        extra.on('data', () => resolve(false));
        extra.on('connect', () => extra.write(ask));
        setTimeout(() => resolve(false), 800).unref();
      });
      assert.ok(refused, 'a sixth connection was served');
      // Longer than the 1,000 ms limits, so the silent connections have been closed by the server
      // and their places are free before the client destroys its ends.
      await new Promise((resolve) => setTimeout(resolve, 1_400));
      assert.equal((await server.post('guest/getfeedbackquestions')).status, 200);
      for (const socket of silent) socket.destroy();
    } finally {
      await server.close();
    }
  });
});

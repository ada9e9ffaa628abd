/*
 * Sends quiz submissions with an Idempotency-Key and checks, through the reply and the learner's
 * profile, whether they were scored again or answered from the first time. All tests share one
 * server and one set of quiz answers, but register their own learners, so totals start from zero
 * and do not mix. Keys come from a counter, and the day a key is kept is passed by moving the
 * server's clock, not by waiting.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission, type QuizKey } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { oneDayMs, startTestServer, type TestServer } from './support/test-server';

describe('a TRIVO submission with an Idempotency-Key is scored once', () => {
  let server: TestServer;
  // Fetched once by a learner who submits nothing, then used by all the others to build their
  // answers.
  let heirs: QuizKey;
  let keyCounter = 0;
  // Gives keys such as 'attemptKey000001'. The padding keeps them at 16 characters, a length the
  // server accepts, while the malformed keys below show that 3 and 129 are refused.
  const newKey = () => `attemptKey${String(++keyCounter).padStart(6, '0')}`;

  before(async () => {
    server = await startTestServer();
    const reader = await registerLearner(server);
    heirs = await quizKey(server, sample.heirsTrivlet, reader.token);
  });
  after(() => server.close());

  // Goes through `server.send` so that the header can be set. Without a key the header is left out
  // altogether, which is a different case from sending an empty one.
  const submit = (learner: Learner, body: unknown, key?: string) =>
    server.send('api/processtrivlet', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${learner.token}`,
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      body: JSON.stringify(body),
    });
  const profile = async (learner: Learner) =>
    (await server.post('api/getuserprofile', {}, learner.token)).body.data;

  test('a repeated key gets the first reply again and the total grows once', async () => {
    const learner = await registerLearner(server);
    const key = newKey();
    const first = await submit(learner, submission(heirs, 4), key);
    assert.equal(first.status, 200, first.text);
    // One submission with 4 brings the total to 60. Scoring the repeat as well would show in the
    // total or in `totaltaken`, so both are read again at the end.
    assert.equal((await profile(learner)).totalscore, 60);
    const again = await submit(learner, submission(heirs, 4), key);
    assert.equal(again.status, 200, again.text);
    // The whole body must be the same, ids and attempt count included. The header is the only sign
    // that the reply is a repeat.
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    const after = await profile(learner);
    assert.equal(after.totalscore, 60);
    assert.equal(after.totaltaken, 1);
  });

  test('a submission whose reply was lost on the way, sent again with its key, is scored once', async () => {
    const learner = await registerLearner(server);
    const key = newKey();
    const body = JSON.stringify(submission(heirs, 4));
    // the request reaches the server whole, but the connection goes before the reply is read
    const { port } = new URL(server.baseUrl);
    await new Promise<void>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        // The request is written by hand because the client has to leave before the answer. The
        // empty entry before the body makes the blank line that ends the headers, and the length
        // is counted in bytes, not characters.
        socket.end(
          [
            'POST /api/processtrivlet HTTP/1.1',
            'Host: 127.0.0.1',
            'Content-Type: application/json',
            `Authorization: Bearer ${learner.token}`,
            `Idempotency-Key: ${key}`,
            `Content-Length: ${Buffer.byteLength(body)}`,
            'Connection: close',
            '',
            body,
          ].join('\r\n'),
        );
        // No listener for data was set, so the connection ends here with the reply unread.
        socket.destroy();
        resolve();
      });
      socket.on('error', reject);
    });
    // Nothing tells the client when the scoring is done, so the profile is asked up to 50 times,
    // 20 ms apart. Sent too early, the repeat could be the one that is scored, and the test would
    // prove nothing about a lost reply.
    for (let tries = 0; (await profile(learner)).totalscore !== 60; tries++) {
      assert.ok(tries < 50, 'the lost submission was scored');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Parsing the text and writing it out again gives the same body, so the server sees a true
    // repeat. It must answer with the score of 40 and still count one attempt.
    const resent = await submit(learner, JSON.parse(body), key);
    assert.equal(resent.status, 200, resent.text);
    assert.equal(resent.body.usertrivlet.score, 40);
    assert.equal(resent.body.usertrivlet.trivlet.attempts, 1);
    const standing = await profile(learner);
    assert.equal(standing.totalscore, 60);
    assert.equal(standing.totaltaken, 1);
  });

  test('a repeated key with another body is refused with a message and scores nothing', async () => {
    const learner = await registerLearner(server);
    const key = newKey();
    assert.equal((await submit(learner, submission(heirs, 2), key)).status, 200);
    const changed = await submit(learner, submission(heirs, 4), key);
    assert.equal(changed.status, 422);
    assert.match(changed.body.message, /Idempotency-Key/);
    // Only the time differs from the first body, so the comparison has to cover the whole
    // submission and not just the answers.
    const otherTime = { ...submission(heirs, 2), createdon: '2024-03-05 10:21:00.000' };
    assert.equal((await submit(learner, otherTime, key)).status, 422);
    // The first submission, with 2, gives 20. Had the refused one with 4 been scored too, the
    // total would be higher.
    assert.equal((await profile(learner)).totalscore, 20);
  });

  test('without a key, or with a new key, every submission is an attempt of its own', async () => {
    const learner = await registerLearner(server);
    await submit(learner, submission(heirs, 2));
    await submit(learner, submission(heirs, 2));
    const third = await submit(learner, submission(heirs, 2), newKey());
    // Two submissions without a key and one with a new key make three attempts, although all three
    // carry the same answers.
    assert.equal(third.body.usertrivlet.trivlet.attempts, 3);
  });

  test('keys belong to their learner: another learner with the same key is scored on its own', async () => {
    const one = await registerLearner(server);
    const two = await registerLearner(server);
    const key = newKey();
    const first = await submit(one, submission(heirs, 4), key);
    const second = await submit(two, submission(heirs, 4), key);
    assert.equal(second.status, 200);
    // The body and the key are the same for both learners, so a key looked up without its learner
    // would hand the second one the first one's result.
    assert.notEqual(second.body.usertrivlet.id, first.body.usertrivlet.id);
    assert.equal((await profile(two)).totalscore, 60);
  });

  test('a key is kept for a day; after that the same key is a new attempt', async () => {
    const learner = await registerLearner(server);
    const key = newKey();
    const first = await submit(learner, submission(heirs, 4), key);
    // One second short of a day, the key still gives the first result. The next step of two
    // seconds lands one second past the day. The repeat in between must not renew the key, or it
    // would still be held then.
    server.clock.advance(oneDayMs - 1000);
    assert.equal(
      (await submit(learner, submission(heirs, 4), key)).body.usertrivlet.id,
      first.body.usertrivlet.id,
    );
    server.clock.advance(2000);
    const later = await submit(learner, submission(heirs, 4), key);
    assert.notEqual(later.body.usertrivlet.id, first.body.usertrivlet.id);
    // The second attempt, not the third: the repeat within the day was not counted.
    assert.equal(later.body.usertrivlet.trivlet.attempts, 2);
  });

  for (const [name, key] of [
    ['too short', 'abc'],
    ['with a space', 'attempt key 0001'],
    ['too long', 'k'.repeat(129)],
  ] as const) {
    // The key with a space has 16 characters, like the valid ones, so it is refused for the space
    // and not for its length. The total of 0 shows that a bad key stops the submission and is not
    // simply ignored.
    test(`a malformed key (${name}) is refused with 400 and scores nothing`, async () => {
      const learner = await registerLearner(server);
      const refused = await submit(learner, submission(heirs, 4), key);
      assert.equal(refused.status, 400);
      assert.match(refused.body.message, /Idempotency-Key/);
      assert.equal((await profile(learner)).totalscore, 0);
    });
  }

  test('the web build on another loopback port may send the key', async () => {
    // A browser asks this before it sends a header of its own to another origin, and drops the
    // real request if the header is not allowed. Header names ignore case, and so does the match.
    const preflight = await server.send('api/processtrivlet', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
  });
});

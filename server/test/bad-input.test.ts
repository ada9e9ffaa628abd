import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerLearner, signInBody, type Learner } from './support/learners';
import { quizKey, submission, type QuizKey } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { startTestServer, type TestServer } from './support/test-server';

describe('bad input gets a 400 with a message, never a 500', () => {
  let server: TestServer;
  let learner: Learner;
  let key: QuizKey;
  let otherKey: QuizKey;

  before(async () => {
    server = await startTestServer();
    learner = await registerLearner(server);
    key = await quizKey(server, sample.heirsTrivlet, learner.token);
    otherKey = await quizKey(server, sample.journeyTrivlet, learner.token);
  });
  after(() => server.close());

  const cases: { name: string; path: string; body: () => unknown }[] = [
    { name: 'malformed JSON', path: 'api/processtrivlet', body: () => '{"trivletid": 1,' },
    { name: 'JSON that is not an object', path: 'auth/signin', body: () => '"just text"' },
    {
      name: 'a number sent as text',
      path: 'api/processtrivlet',
      body: () => ({ ...submission(key, 4), trivletid: '1' }),
    },
    {
      name: 'a missing key',
      path: 'api/processtrivlet',
      body: () => ({ trivletid: 1, createdon: 'x', createdBy: 1 }),
    },
    {
      name: 'answers that are not a list',
      path: 'api/processtrivlet',
      body: () => ({ ...submission(key, 4), qdata: {} }),
    },
    {
      name: 'an unknown trivlet',
      path: 'api/processtrivlet',
      body: () => ({ ...submission(key, 4), trivletid: 999999 }),
    },
    {
      name: 'an answer to another trivlet’s question',
      path: 'api/processtrivlet',
      body: () => ({ ...submission(key, 4), qdata: submission(otherKey, 1).qdata }),
    },
    {
      name: 'an option of another question',
      path: 'api/processtrivlet',
      body: () => {
        const body = submission(key, 4);
        body.qdata[0]!.selectedoptionid = key.questions[1]!.correct;
        return body;
      },
    },
    {
      name: 'a question answered twice',
      path: 'api/processtrivlet',
      body: () => {
        const body = submission(key, 4);
        body.qdata.push(body.qdata[0]!);
        return body;
      },
    },
    {
      name: 'a body over 64 KiB',
      path: 'api/addfeedback',
      body: () => JSON.stringify([{ comments: 'x'.repeat(70_000) }]),
    },
    { name: 'an unknown level', path: 'api/getepisodesbylevel/424242', body: () => ({}) },
    { name: 'an id that is not a number', path: 'api/gettrivletsbyepisode/1;DROP', body: () => ({}) },
    { name: 'a negative id', path: 'api/getquestionsbytrivlet/-1', body: () => ({}) },
    { name: 'an unknown episode', path: 'api/getepisodebyid/424242', body: () => ({}) },
    { name: 'an unknown filter', path: 'api/gethomepagedetails/everything', body: () => ({}) },
    { name: 'an unknown period', path: 'api/getleadersboard/forever', body: () => ({}) },
    { name: 'an unknown subject board', path: 'api/getsubjectleadersboard/77/today', body: () => ({}) },
    { name: 'an unknown learner', path: 'api/getotheruserprofile/31337', body: () => ({}) },
    { name: 'a like of an unknown episode', path: 'api/likeepisodes/31337', body: () => ({}) },
    { name: 'a search text twice', path: 'api/gethomepagedetails?searchStr=a&searchStr=b', body: () => ({}) },
    {
      name: 'a search text over 100 characters',
      path: `api/gethomepagedetails?searchStr=${'a'.repeat(101)}`,
      body: () => ({}),
    },
    { name: 'a phone number too short', path: 'auth/signin', body: () => signInBody('12345678') },
    {
      name: 'a sign-in without its dial code',
      path: 'auth/signin',
      body: () => ({ ...signInBody('9123456780'), dialcode: undefined }),
    },
    {
      name: 'a confirmation whose "userexists" is text',
      path: 'auth/confirmotp',
      body: () => ({ ...signInBody('9123456780'), otp: '1234', userexists: 'no' }),
    },
    {
      name: 'a token request without a password',
      path: 'auth/generatetoken',
      body: () => ({ username: learner.username }),
    },
    {
      name: 'an unknown avatar',
      path: 'api/updateuserprofile',
      body: () => ({ firstname: 'Ab', lastname: 'Cd', displayname: 'Ef', email: '', profilepicid: 99 }),
    },
    {
      name: 'a rating out of range',
      path: 'api/addfeedback',
      body: () => [{ rating: '11', comments: '', feedbackid: '1' }],
    },
    {
      name: 'an unknown feedback question',
      path: 'api/addfeedback',
      body: () => [{ rating: '1', comments: '', feedbackid: '99' }],
    },
    { name: 'feedback that is not a list', path: 'api/addfeedback', body: () => ({ rating: '1' }) },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      // The token goes along on every row, so a request cannot be turned away merely for want of
      // signing in.
      const reply = await server.post(c.path, c.body(), learner.token);
      // The reply text is the assertion message, so a failing row shows what the server sent back.
      assert.equal(reply.status, 400, reply.text);
      assert.equal(typeof reply.body.message, 'string');
      assert.ok(reply.body.message.length > 0);
    });
  }

  test('a body that is not JSON', async () => {
    const reply = await server.send('api/getuserprofile', {
      method: 'POST',
      headers: { authorization: `Bearer ${learner.token}`, 'content-type': 'text/xml' },
      body: '<x/>',
    });
    assert.equal(reply.status, 400);
  });

  test('an empty body counts as {}', async () => {
    // No body and no content type are sent, yet the outcome must match that of posting an empty
    // object.
    const reply = await server.send('api/getuserprofile', {
      method: 'POST',
      headers: { authorization: `Bearer ${learner.token}` },
    });
    assert.equal(reply.status, 200);
  });

  test('the server is still well after all of it', async () => {
    // Tests of a suite run in the order they are declared, so this one follows the whole table.
    assert.equal((await server.post('api/getuserprofile', {}, learner.token)).status, 200);
  });

  test('an unknown address is a 404 with a message', async () => {
    const reply = await server.post('api/nosuchthing', {}, learner.token);
    assert.equal(reply.status, 404);
    assert.equal(typeof reply.body.message, 'string');
  });
});

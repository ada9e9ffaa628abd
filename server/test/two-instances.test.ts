/*
 * Fires overlapping requests at two servers that share one schema, then checks that the totals
 * read back match a single correct count. Both servers start once, before the tests, and the tests
 * share them along with the list of logged warnings; each test makes its own learners or numbers,
 * so their counts stay apart. Batches spread their requests with the helper that alternates
 * between the servers, and results are often read from both. The schema is dropped only after both
 * servers have closed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { dropSchema, freshSchemaName, testDatabaseUrl } from './support/engines';
import { confirmBody, newMobile, registerLearner, signInBody, type Learner } from './support/learners';
import { quizKey, submission, type QuizKey } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { fixedOtp, startTestServer, type TestServer } from './support/test-server';

/**
 * Two servers on one PostgreSQL database, as two instances behind a proxy: the same request reaching both
 * at the same moment is still counted once. Runs on the PostgreSQL run only.
 */
describe('two instances on one database', { skip: testDatabaseUrl ? false : 'needs PostgreSQL' }, () => {
  // Passed to both servers explicitly. Since the options then carry their own postgres entry,
  // startTestServer makes no schema and its close drops none, which leaves the drop to this suite.
  const schema = freshSchemaName();
  const servers: TestServer[] = [];
  /** The n-th request of a batch goes to one instance or the other, in turn. */
  const on = (n: number) => servers[n % 2]!;

  /** What the instances logged above info: a transaction run again, a failure. */
  const warnings: string[] = [];
  before(async () => {
    // One options object for both servers, so they agree on schema, signing secret and limits. The
    // limits given here replace the lifted ones: ten wrong codes per address is low enough for the
    // last test to reach.
    const options = {
      logger: true,
      logDestination: {
        write: (line: string) => {
          // Each line is parsed as one JSON log record, and those at level 30 or below are left
          // out.
          if ((JSON.parse(line) as { level: number }).level > 30) warnings.push(line);
        },
      },
      postgres: { url: testDatabaseUrl!, schema, poolSize: 10 },
      jwtSecret: 'two instances share one signing secret of 32+ chars',
      limits: { trivosPerLearner: 1_000, wrongCodesPerAddress: 10 },
    };
    servers.push(await startTestServer(options));
    servers.push(await startTestServer(options));
  });
  after(async () => {
    // The servers close before the schema goes, so neither is still running on tables that are
    // being dropped.
    for (const server of servers) await server.close();
    await dropSchema(schema);
  });

  const profile = async (learner: Learner) =>
    (await servers[0]!.post('api/getuserprofile', {}, learner.token)).body.data;

  test('50 submissions of one attempt with one key, over both instances at once, score once', async () => {
    const learner = await registerLearner(servers[0]!);
    const heirs: QuizKey = await quizKey(servers[0]!, sample.heirsTrivlet, learner.token);
    const body = JSON.stringify(submission(heirs, 4));
    // Goes through send because post has no way to add the idempotency-key header. Even n reaches
    // the first server and odd n the second, 25 requests each, all with the same serialised body.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        on(n).send('api/processtrivlet', {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${learner.token}`,
            'idempotency-key': 'oneAttemptOverTwoInstances',
          },
          body,
        }),
      ),
    );
    // Comparing whole status lists shows how many requests failed, and the text of the first
    // failing reply becomes the message.
    assert.deepEqual(
      replies.map((reply) => reply.status),
      replies.map(() => 200),
      replies.find((reply) => reply.status !== 200)?.text,
    );
    // Repeats must get the very reply of the scored attempt, not merely a success.
    for (const reply of replies) assert.deepEqual(reply.body, replies[0]!.body);
    const standing = await profile(learner);
    // Had the key been held per instance, the attempt could count twice and totaltaken would be 2.
    assert.deepEqual([standing.totalscore, standing.totaltaken], [60, 1]);
  });

  test('learners scoring on both instances at once never wait on each other in a deadlock', async () => {
    const learners = await Promise.all(Array.from({ length: 12 }, (_, n) => registerLearner(on(n))));
    const heirs = await quizKey(servers[0]!, sample.heirsTrivlet, learners[0]!.token);
    // Drops what earlier tests logged, so the check below sees only lines from this batch of 12 ×
    // 4 = 48 submissions.
    warnings.length = 0;
    // every learner climbs the same boards at once, so their counts per score range cross all the time
    const replies = await Promise.all(
      learners.flatMap((learner, l) =>
        Array.from({ length: 4 }, (_, n) =>
          on(l + n).post('api/processtrivlet', submission(heirs, (l + n) % 5), learner.token),
        ),
      ),
    );
    assert.deepEqual(
      replies.filter((reply) => reply.status !== 200).map((reply) => reply.text),
      [],
    );
    // Replies of 200 are not proof enough: a transaction that deadlocked and was run again can
    // still succeed, and only the log tells.
    assert.deepEqual(
      warnings.filter((line) => line.includes('deadlocked')),
      [],
    );
  });

  test('a catalogue edit committed anywhere shows in the replies of both instances', async () => {
    // Takes the first subject of the guest home page. The update below changes the row with id 1,
    // so the test relies on that row being listed first.
    const subjectName = async (server: TestServer) =>
      (await server.post('guest/gethomepagedetails', {})).body.data[0].subject.name as string;
    const before = await subjectName(servers[1]!);
    // an operator's edit straight in the database, as a content import makes it
    const client = new pg.Client({ connectionString: testDatabaseUrl, options: `-c search_path=${schema}` });
    // The search_path option set on this client makes the bare table name resolve to the suite's
    // schema. The update runs outside an explicit transaction, so it commits by itself.
    await client.connect();
    try {
      await client.query("UPDATE subjects SET name = name || ' (revised)' WHERE id = 1");
    } finally {
      await client.end();
    }
    for (const server of servers) {
      // the revision is announced at commit: it reaches each instance within moments
      let shown = before;
      // Polls up to 100 times with 20 ms between tries, about two seconds plus the requests. If
      // the name never changes, the loop ends with the old one and the assertion fails.
      for (let tries = 0; tries < 100 && shown === before; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        shown = await subjectName(server);
      }
      assert.equal(shown, `${before} (revised)`);
    }
  });

  test('20 sign-ups of one number at once give one account', async () => {
    const mobile = newMobile();
    const password = `pw${mobile}abc`;
    assert.equal((await servers[0]!.post('auth/signin', signInBody(mobile))).status, 200);
    // The code is requested on one server and confirmed on the other, so it has to be known to
    // both.
    const confirmed = await servers[1]!.post('auth/confirmotp', confirmBody(mobile, fixedOtp, password));
    assert.equal(confirmed.body.status, '0', confirmed.text);
    // The confirmed user comes first in the spread, so the fields written below it win over its
    // own values.
    const form = {
      ...confirmed.body.user,
      otp: fixedOtp,
      password,
      firstname: 'Asha',
      lastname: 'Rao',
      displayname: '',
      email: 'asha@example.com',
      profilepicid: 2,
    };
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, n) => on(n).post('auth/processsignup', form)),
    );
    const created = replies.filter((reply) => reply.status === 200);
    // Exactly one request may create the account; the other 19 must be refused with 400, not fail
    // with a server error.
    assert.equal(created.length, 1, replies.map((reply) => reply.text).join('\n'));
    for (const reply of replies.filter((each) => each.status !== 200)) {
      assert.equal(reply.status, 400, reply.text);
    }
    // the one account signs in on either instance
    for (const server of servers) {
      const token = await server.post('auth/generatetoken', { username: `91_${mobile}`, password });
      assert.equal(token.status, 200, token.text);
      const me = await server.post('api/getuserprofile', {}, token.text);
      assert.equal(me.body.data.userid, created[0]!.body.user.id);
    }
  });

  test('likes and unlikes on both instances at once end at the count of the last state', async () => {
    const learners = await Promise.all(Array.from({ length: 8 }, (_, n) => registerLearner(on(n))));
    const episode = sample.birthEpisode;
    // Each learner's ten requests alternate like and unlike but run together, so the state they
    // leave is unpredictable. Awaiting the whole batch matters: a straggler could otherwise
    // overwrite the last word sent next.
    await Promise.all(
      learners.flatMap((learner, l) =>
        Array.from({ length: 10 }, (_, n) =>
          on(l + n).post(
            `api/${n % 2 === 0 ? 'likeepisodes' : 'dislikeepisodes'}/${episode}`,
            {},
            learner.token,
          ),
        ),
      ),
    );
    // each learner's last word, on the other instance: every second one likes the episode
    await Promise.all(
      learners.map((learner, l) =>
        on(l + 1).post(
          `api/${l % 2 === 0 ? 'likeepisodes' : 'dislikeepisodes'}/${episode}`,
          {},
          learner.token,
        ),
      ),
    );
    for (const server of servers) {
      const likes = await server.post(`api/getepisodelikesbyid/${episode}`, {}, learners[0]!.token);
      // Learners 0, 2, 4 and 6 of the eight liked last, which gives 4. The token belongs to
      // learner 0, so the flag for the current user is true.
      assert.equal(likes.body.likedepisode, 4);
      assert.equal(likes.body.islikedbycurrentuser.liked, true);
    }
    // the same for the likes of a learner (whose own like of themselves counts for nothing)
    const liked = learners[1]!;
    await Promise.all(
      learners.flatMap((learner, l) =>
        Array.from({ length: 6 }, (_, n) =>
          on(l + n).post(`api/${n % 2 === 0 ? 'addlike' : 'dislike'}/${liked.id}`, {}, learner.token),
        ),
      ),
    );
    // Learners 0 to 3 like last and 4 to 7 unlike. Learner 1 is the one being liked, so only 0, 2
    // and 3 count and the profile shows 3.
    await Promise.all(
      learners.map((learner, l) =>
        on(l).post(`api/${l < 4 ? 'addlike' : 'dislike'}/${liked.id}`, {}, learner.token),
      ),
    );
    const shown = await servers[1]!.post('api/getuserprofile', {}, liked.token);
    assert.equal(shown.body.data.likes, 3);
  });
  test('wrong codes sent to both instances at once run out one budget of the address', async () => {
    const numbers = Array.from({ length: 30 }, () => newMobile());
    for (const [n, mobile] of numbers.entries()) {
      assert.equal((await on(n).post('auth/signin', signInBody(mobile))).status, 200);
    }
    // Each number gets a single wrong code, so what adds up is the count of the shared address,
    // not that of any one number.
    const replies = await Promise.all(
      numbers.map((mobile, n) => on(n).post('auth/confirmotp', confirmBody(mobile, '9999', 'p'))),
    );
    const counted = replies.filter((reply) => reply.status === 200 && reply.body.status === '-1');
    const refused = replies.filter((reply) => reply.status === 429);
    // Each server receives 15 of the 30 codes. With separate budgets each would count 10, 20 in
    // all; one shared budget counts 10 and refuses 20. The budget stays spent afterwards, so a
    // test that confirms a code from this address, as the sign-up test does, has to run before
    // this one.
    assert.deepEqual([counted.length, refused.length], [10, 20]);
    // the budget is spent for both instances: the right code is not even checked
    for (const server of servers) {
      const right = await server.post('auth/confirmotp', confirmBody(numbers[0]!, fixedOtp, 'p'));
      assert.equal(right.status, 429);
    }
  });
});

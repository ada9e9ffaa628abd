/*
 * Checks the request budgets for web feedback, app feedback, TRIVO submissions and chat questions
 * by using them up on a running test server. Each test starts a server with limits low enough to
 * reach in a few requests, sends up to a limit, expects a 429, and then looks at who may still go
 * on. Different senders are played by passing loopback addresses to `postFrom`, and a new day or
 * minute comes from advancing `server.clock` rather than waiting. Rows are counted straight from
 * the database file, so a refused request that still wrote something would show.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { RequestLimits } from '../src/budgets/request-limits';

import { registerLearner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { oneDayMs, startTestServer, type TestServer } from './support/test-server';

const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-budgets-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));
/**
 * Numbers the database files, `budgets-1.db`, then `budgets-2.db` and so on. A shared file would
 * carry rows from one test into the counts of the next.
 */
let databases = 0;

/** A server on its own database file, so that a test can count what was stored. */
async function serverWith(limits: Partial<RequestLimits>) {
  databases += 1;
  const dbPath = join(dataDir, `budgets-${databases}.db`);
  const server = await startTestServer({ dbPath, dataDir, limits });
  // Opens a separate read-only connection for one count and closes it even when the query throws.
  // SQL cannot bind a table name as a parameter, so the name is spliced into the text; pass fixed
  // names, as the callers here do.
  const count = (table: string) => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  return { server, count };
}

/** The feedback page's form: the first rating question answered, with a comment of `length` characters. */
async function pageForm(server: TestServer, commentLength = 0): Promise<string> {
  const questions = (await server.post('guest/getfeedbackquestions')).body as { id: number; type: string }[];
  // The `!` relies on the server listing at least one question that is not of type `text`; without
  // one, reading `rating.id` below throws.
  const rating = questions.find((q) => q.type !== 'text')!;
  const text = questions.find((q) => q.type === 'text')!;
  const form = new URLSearchParams({ [`q${rating.id}`]: '3' });
  // With length 0 the text question is left out of the form altogether, not sent as an empty
  // answer.
  if (commentLength > 0) form.set(`q${text.id}`, 'x'.repeat(commentLength));
  return form.toString();
}

async function appAnswers(server: TestServer) {
  const questions = (await server.post('guest/getfeedbackquestions')).body as { id: number; type: string }[];
  const rating = questions.find((q) => q.type !== 'text')!;
  return [{ rating: '2', comments: '', feedbackid: String(rating.id) }];
}

function assertRefused(
  reply: { status: number; body: unknown; text: string; headers: Headers },
  words: RegExp,
) {
  assert.equal(reply.status, 429);
  // The web page answers with HTML, which arrives as a string and is searched as raw text; the API
  // answers with JSON, whose `message` is searched instead.
  assert.match(
    typeof reply.body === 'string' ? reply.text : (reply.body as { message: string }).message,
    words,
  );
  // A missing header fails here too: `get` gives null and `Number(null)` is 0. A date in place of
  // seconds would become NaN, which is not above 0 either.
  assert.ok(Number(reply.headers.get('retry-after')) > 0, 'says when to come back');
}

describe('the feedback web page, which has no sign-in', () => {
  test('takes a few forms a day from one address; past them 429, nothing stored, another address goes on', async () => {
    const { server, count } = await serverWith({ feedbackPerAddress: 3 });
    try {
      const form = await pageForm(server);
      for (let i = 0; i < 3; i++)
        assert.equal((await server.postFrom('127.0.0.2', 'feedback', form)).status, 200);
      // Counted after the three accepted forms, so the later comparison does not depend on how
      // many rows one form writes.
      const stored = count('feedback_answers');
      const over = await server.postFrom('127.0.0.2', 'feedback', form);
      assertRefused(over, /Too many feedback forms from this network today; try again in 24 hours/);
      assert.match(over.headers.get('content-type') ?? '', /^text\/html/, 'the browser shows a page');
      assert.equal(count('feedback_answers'), stored);
      assert.equal((await server.postFrom('127.0.0.3', 'feedback', form)).status, 200);
      server.clock.advance(oneDayMs);
      assert.equal((await server.postFrom('127.0.0.2', 'feedback', form)).status, 200, 'the next day');
    } finally {
      await server.close();
    }
  });

  test('takes so much text a day from one address, and so much from everyone together', async () => {
    // each form is 2,000 characters of comments and two answers: 2,100 in the size budgets
    const { server, count } = await serverWith({
      feedbackSizePerAddress: 4_500,
      feedbackSizeInTotal: 10_000,
    });
    try {
      const long = await pageForm(server, 2_000);
      for (let i = 0; i < 2; i++)
        assert.equal((await server.postFrom('127.0.0.2', 'feedback', long)).status, 200);
      // Two long forms have used 4,200 of this address's 4,500, and a third would make 6,300. The
      // refused form must not be charged, because the short one that follows has to fit in the
      // remaining 300.
      assertRefused(
        await server.postFrom('127.0.0.2', 'feedback', long),
        /Too much feedback text from this network today/,
      );
      assert.equal(
        (await server.postFrom('127.0.0.2', 'feedback', await pageForm(server))).status,
        200,
        'a short one fits',
      );
      // These two bring the total for everyone to 8,400 plus the short form, so one more long form
      // would pass 10,000. The next sender has an unused address, which shows that the refusal
      // comes from the shared total.
      assert.equal((await server.postFrom('127.0.0.3', 'feedback', long)).status, 200);
      assert.equal((await server.postFrom('127.0.0.4', 'feedback', long)).status, 200);
      const stored = count('feedback_answers');
      assertRefused(
        await server.postFrom('127.0.0.5', 'feedback', long),
        /The feedback form takes no more today; try again in /,
      );
      assert.equal(count('feedback_answers'), stored);
    } finally {
      await server.close();
    }
  });
});

describe("the app's feedback", () => {
  test('takes a few forms a day from one learner and from one address', async () => {
    const { server, count } = await serverWith({ feedbackPerLearner: 2, feedbackPerAddress: 3 });
    try {
      const [asha, ravi] = [await registerLearner(server), await registerLearner(server)];
      const answers = await appAnswers(server);
      for (let i = 0; i < 2; i++)
        assert.equal((await server.post('api/addfeedback', answers, asha.token)).status, 200);
      // The pattern is anchored at both ends, so the wording for a whole network would not match.
      // This refusal must not use up the address budget: two of its three forms are spent, Ravi's
      // first is the third, and his second is refused although he has sent just one.
      assertRefused(
        await server.post('api/addfeedback', answers, asha.token),
        /^Too many feedback forms today; try again in 24 hours$/,
      );
      assert.equal((await server.post('api/addfeedback', answers, ravi.token)).status, 200);
      assertRefused(await server.post('api/addfeedback', answers, ravi.token), /from this network today/);
      // Two forms from Asha and one from Ravi, with a single answer in each.
      assert.equal(count('feedback_answers'), 3);
    } finally {
      await server.close();
    }
  });
});

describe('TRIVO submissions', () => {
  test('a learner past the pace of any reader gets 429 and nothing is scored; a resend is still answered', async () => {
    const { server, count } = await serverWith({ trivosPerLearner: 3 });
    try {
      const [asha, ravi] = [await registerLearner(server), await registerLearner(server)];
      const key = await quizKey(server, sample.heirsTrivlet, asha.token);
      // The body is the same on each call, so only the token and the idempotency key tell one
      // attempt from another.
      const send = (token: string, idempotencyKey: string) =>
        server.send('api/processtrivlet', {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
            'idempotency-key': idempotencyKey,
          },
          body: JSON.stringify(submission(key, 2)),
        });
      for (let i = 0; i < 3; i++) assert.equal((await send(asha.token, `attempt-key-${i}`)).status, 200);
      const over = await send(asha.token, 'attempt-key-3');
      assertRefused(over, /^Too many TRIVOs in a minute; try again in 60 seconds$/);
      assert.equal(count('attempts'), 3);
      const profile = await server.post('api/getuserprofile', {}, asha.token);
      assert.equal(profile.body.data.totaltaken, 3);

      // The budget is spent, but this key was already answered, so the reply is replayed instead
      // of refused. A resend must be recognised before the limit is applied.
      const resent = await send(asha.token, 'attempt-key-2');
      assert.deepEqual([resent.status, resent.headers.get('idempotent-replayed')], [200, 'true']);
      assert.equal((await send(ravi.token, 'attempt-key-0')).status, 200, 'another learner goes on');
      server.clock.advance(60_000);
      // Uses the key that was refused before. If the 429 had been kept as the answer for that key,
      // it would be replayed here.
      assert.equal((await send(asha.token, 'attempt-key-3')).status, 200, 'the next minute');
    } finally {
      await server.close();
    }
  });
});

describe('chat questions', () => {
  const ask = (server: TestServer, token: string, from = '127.0.0.1') =>
    server.postFrom(from, 'api/askthestories', { question: 'Who is Rama?' }, token);

  test('one limit per learner and one per address, so many accounts behind one address share it', async () => {
    const { server } = await serverWith({ chatQuestionsPerLearner: 2, chatQuestionsPerAddress: 3 });
    try {
      const learners = [
        await registerLearner(server),
        await registerLearner(server),
        await registerLearner(server),
      ];
      for (let i = 0; i < 2; i++)
        assert.equal((await ask(server, learners[0]!.token, '127.0.0.2')).status, 200);
      // The address is new, so only the learner's own limit of two can be what stops this third
      // question.
      assertRefused(
        await ask(server, learners[0]!.token, '127.0.0.3'),
        /^Too many questions in a minute; try again in /,
      );
      assert.equal((await ask(server, learners[1]!.token, '127.0.0.2')).status, 200);
      // This learner has not asked anything yet; the address is full, with two questions from the
      // first learner and one from the second.
      assertRefused(
        await ask(server, learners[2]!.token, '127.0.0.2'),
        /^Too many questions from this network in a minute; try again in /,
      );
      assert.equal((await ask(server, learners[2]!.token, '127.0.0.4')).status, 200, 'from another address');
    } finally {
      await server.close();
    }
  });
});

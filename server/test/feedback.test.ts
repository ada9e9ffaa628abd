/*
 * Runs a server on a database file in a temporary directory and checks the feedback questionnaire
 * from two sides: the replies over HTTP, and the rows read straight from that file. The questions
 * are fetched once and the tests build their answers from them, so no question id or scale is
 * fixed here. Server, learners and stored rows are shared: the test of the learner's token counts
 * exact rows and needs an empty table, while the tests after it compare the count before and after
 * a refused request.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { registerLearner, type Learner } from './support/learners';
import { startTestServer, type TestServer } from './support/test-server';

const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-feedback-'));
const dbPath = join(dataDir, 'virodozo.db');

interface Question {
  min: number;
  question: string;
  max: number;
  descrption: string;
  id: number;
  type: string;
}

/**
 * Opens a read-only connection of its own on each call, so the rows come from the file and not
 * from what the server says it kept. The order by id is what lets a caller cut the list into one
 * learner's block and then the next.
 */
function storedAnswers() {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db
      .prepare('SELECT user_id, question_id, rating, comments FROM feedback_answers ORDER BY id')
      .all() as { user_id: number | null; question_id: number; rating: number; comments: string }[];
  } finally {
    db.close();
  }
}

describe('the feedback questionnaire', () => {
  let server: TestServer;
  let asha: Learner;
  let ravi: Learner;
  let questions: Question[];

  before(async () => {
    server = await startTestServer({ dbPath, dataDir });
    asha = await registerLearner(server);
    ravi = await registerLearner(server);
    questions = (await server.post('guest/getfeedbackquestions')).body;
  });
  // The server goes first, so that the directory is not removed under a database still in use.
  after(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('holds rating questions and a free-text one, each with its own id', () => {
    // The text 'None' in `descrption` marks the free-text question; whatever has another text
    // there is taken as a rating question, here and in the tests below.
    assert.ok(questions.some((q) => q.descrption === 'None' && q.type === 'text'));
    const ratings = questions.filter((q) => q.descrption !== 'None');
    assert.ok(ratings.length >= 2);
    for (const q of ratings) assert.ok(q.max >= 2 && q.max <= 10, `question ${q.id} has a usable scale`);
    // The set drops repeated ids, so two questions sharing one would make it smaller than the
    // list.
    assert.equal(new Set(questions.map((q) => q.id)).size, questions.length);
  });

  test('keeps the answers for the learner of the token, whatever the body says', async () => {
    // Builds one answer for each question. The callback picks the rating of a scale question,
    // while the free-text one gets '0' and the comment. Numbers go out as strings.
    const answers = (rating: (q: Question) => string, comment: string) =>
      questions.map((q) => ({
        rating: q.descrption === 'None' ? '0' : rating(q),
        comments: q.descrption === 'None' ? comment : '',
        feedbackid: String(q.id),
        // a learner named in the body is not the one whose answers these are
        userid: String(ravi.id),
        createdBy: ravi.id,
      }));
    const first = await server.post(
      'api/addfeedback',
      answers((q) => String(q.max), 'More'),
      asha.token,
    );
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.message, 'string');
    const second = await server.post(
      'api/addfeedback',
      answers(() => '1', ''),
      ravi.token,
    );
    assert.equal(second.status, 200);

    const rows = storedAnswers();
    // One row for each question and learner, even where the comment is empty: five questions would
    // make ten rows, the first five of them asha's.
    assert.equal(rows.length, 2 * questions.length);
    assert.deepEqual(
      rows.slice(0, questions.length).map((row) => row.user_id),
      questions.map(() => asha.id),
    );
    assert.deepEqual(
      rows.slice(questions.length).map((row) => row.user_id),
      questions.map(() => ravi.id),
    );
    const text = questions.find((q) => q.descrption === 'None')!;
    assert.deepEqual(
      rows.filter((row) => row.question_id === text.id).map((row) => [row.rating, row.comments]),
      [
        [0, 'More'],
        [0, ''],
      ],
    );
  });

  test('without a valid token nothing is kept', async () => {
    const before = storedAnswers().length;
    const body = [{ rating: '1', comments: '', feedbackid: String(questions[0]!.id) }];
    assert.equal((await server.post('api/addfeedback', body)).status, 401);
    assert.equal((await server.post('api/addfeedback', body, 'not-a-token')).status, 401);
    assert.equal(storedAnswers().length, before);
  });

  test('a refused list keeps none of its answers', async () => {
    const before = storedAnswers().length;
    const rating = questions.find((q) => q.descrption !== 'None')!;
    // The first answer is within the scale and the second one step above it, 6 on a scale up to 5.
    // Storing the answers one by one before checking them all would leave the first behind, and
    // the count would grow by one.
    const body = [
      { rating: '1', comments: '', feedbackid: String(rating.id) },
      { rating: String(rating.max + 1), comments: '', feedbackid: String(rating.id) },
    ];
    assert.equal((await server.post('api/addfeedback', body, asha.token)).status, 400);
    assert.equal(storedAnswers().length, before);
  });
});

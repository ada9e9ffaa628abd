/*
 * Checks the spaced repetition cards that the server keeps for questions answered in quizzes and
 * reviews. The main group steps the server's clock by hand, replays the same grades through
 * ts-fsrs locally and compares the due times, so both sides must see exactly the same instants.
 * Its tests share one server and one quiz key, but each registers its own learners to start
 * without cards. Further tests cover the due list, the summary, idempotency keys, the limits of
 * the list and the removal of cards with the account; the last two start servers of their own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import { createEmptyCard, fsrs, Rating, State, type Card, type Grade } from 'ts-fsrs';

import { generateSyntheticCatalogue } from '../src/content/synthetic-catalogue';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, type QuizKey } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { oneDayMs, startOfTests, startTestServer, type TestServer } from './support/test-server';

const minuteMs = 60_000;
/**
 * Counting up keeps the keys of this file distinct: the first is reviewKey000001, the second
 * reviewKey000002.
 */
let keyCounter = 0;
const newKey = () => `reviewKey${String(++keyCounter).padStart(6, '0')}`;
/**
 * Two session ids are enough to tell a retry in the same session, graded Hard, from an answer in
 * another one, graded Good.
 */
const sessionA = 'session-aaaa';
const sessionB = 'session-bbbb';

/**
 * Wraps the three review endpoints for one server. The summary and the due list insist on status
 * 200 and unwrap the data, while answer hands back the raw reply, because many tests expect it to
 * be refused.
 */
function reviewCalls(server: TestServer) {
  return {
    summary: async (learner: Learner) => {
      const reply = await server.post('api/getreviewsummary', {}, learner.token);
      assert.equal(reply.status, 200, reply.text);
      return reply.body.data as { duecount: number; totalcards: number; nextdueat: string | null };
    },
    due: async (learner: Learner, body: unknown = {}) => {
      const reply = await server.post('api/getreviewquestions', body, learner.token);
      assert.equal(reply.status, 200, reply.text);
      return reply.body.data as { question: { id: number }; options: unknown[]; dueat: string }[];
    },
    // Without a key argument each call gets a fresh key and so counts as a new answer. Passing
    // null leaves the header out; undefined would not do, since it brings in the default.
    answer: (learner: Learner, body: unknown, key: string | null = newKey()) =>
      server.send('api/answerreview', {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${learner.token}`,
          ...(key === null ? {} : { 'idempotency-key': key }),
        },
        body: JSON.stringify(body),
      }),
  };
}

/** A practice or TRIVO body that answers only the given questions of the trivlet. */
function answersTo(quiz: QuizKey, picks: { index: number; right: boolean }[]) {
  // Questions that are not picked are left out of qdata, and the tests count on those getting no
  // card. The date is the same in every body, yet the expected due times follow the server's
  // clock.
  return {
    trivletid: quiz.trivletId,
    createdon: '2024-03-05 10:20:30.000',
    createdBy: 0,
    qdata: picks.map(({ index, right }) => ({
      qid: quiz.questions[index]!.qid,
      selectedoptionid: right ? quiz.questions[index]!.correct : quiz.questions[index]!.wrong,
    })),
  };
}

/**
 * The time is the gap since the previous step, not since the start. A session id exists only for
 * reviews, and the union makes the compiler insist on it there.
 */
type Step =
  | { via: 'practice' | 'trivo'; right: boolean; afterMs: number }
  | { via: 'review'; right: boolean; afterMs: number; session: string };

/**
 * Typing this as a Record over State makes a missing state a compile error.
 */
const stateNames: Record<State, string> = {
  [State.New]: 'new',
  [State.Learning]: 'learning',
  [State.Review]: 'review',
  [State.Relearning]: 'relearning',
};

describe('review cards', () => {
  let server: TestServer;
  let heirs: QuizKey;
  let calls: ReturnType<typeof reviewCalls>;

  before(async () => {
    server = await startTestServer();
    calls = reviewCalls(server);
    // The quiz key is fetched with a throwaway learner, so no test depends on that learner's
    // history.
    heirs = await quizKey(server, sample.heirsTrivlet, (await registerLearner(server)).token);
  });
  after(() => server.close());

  // This is the guest path for practice, but sent with a token: the learner must be known for the
  // answers to become cards.
  const practise = (learner: Learner, body: unknown) =>
    server.post('guest/guestprocesstrivlet', body, learner.token);
  const takeTrivo = (learner: Learner, body: unknown) =>
    server.post('api/processtrivlet', body, learner.token);

  // Each sequence answers one question; what the server keeps must be what ts-fsrs itself schedules
  // (default weights, fuzz on, 90 % retention) for the same grades at the same times, except that a
  // miss is due at once. Grades: wrong is Again, right is Good, right after a miss in the same session Hard.
  const scheduler = fsrs({ request_retention: 0.9, enable_fuzz: true });
  // The grade at an index belongs to the step at the same index. Grades are never sent; they are
  // what the server must work out from the answer, the way it came in and the session.
  const sequences: { name: string; steps: Step[]; grades: Grade[] }[] = [
    {
      name: 'a miss in a TRIVO is due at once',
      steps: [{ via: 'trivo', right: false, afterMs: 0 }],
      grades: [Rating.Again],
    },
    {
      name: 'a right answer in a practice is due later',
      steps: [{ via: 'practice', right: true, afterMs: 0 }],
      grades: [Rating.Good],
    },
    {
      name: 'good recalls on their due days space out further each time',
      steps: [
        { via: 'practice', right: true, afterMs: 0 },
        { via: 'review', right: true, afterMs: 10 * minuteMs, session: sessionA },
        { via: 'review', right: true, afterMs: 3 * oneDayMs, session: sessionB },
        { via: 'review', right: true, afterMs: 10 * oneDayMs, session: 'session-cccc' },
        { via: 'review', right: true, afterMs: 30 * oneDayMs, session: 'session-dddd' },
      ],
      grades: [Rating.Good, Rating.Good, Rating.Good, Rating.Good, Rating.Good],
    },
    {
      name: 'a miss, then right in the same session, is Hard',
      steps: [
        { via: 'trivo', right: true, afterMs: 0 },
        { via: 'review', right: false, afterMs: oneDayMs, session: sessionA },
        { via: 'review', right: true, afterMs: minuteMs, session: sessionA },
      ],
      grades: [Rating.Good, Rating.Again, Rating.Hard],
    },
    {
      name: 'a miss in a practice, then right in a review, is Good',
      steps: [
        { via: 'practice', right: false, afterMs: 0 },
        { via: 'review', right: true, afterMs: 5 * minuteMs, session: sessionB },
      ],
      grades: [Rating.Again, Rating.Good],
    },
    {
      name: 'a learned card missed in a TRIVO relearns, due at once',
      steps: [
        { via: 'practice', right: true, afterMs: 0 },
        { via: 'review', right: true, afterMs: 10 * minuteMs, session: sessionA },
        { via: 'trivo', right: false, afterMs: 2 * oneDayMs },
      ],
      grades: [Rating.Good, Rating.Good, Rating.Again],
    },
  ];

  for (const { name, steps, grades } of sequences) {
    test(name, async () => {
      // Every sequence sets the clock back to the same start, which does no harm because a new
      // learner has no cards from the sequence before.
      let at = startOfTests;
      server.clock.set(at);
      const learner = await registerLearner(server);
      // The local card is created at the instant the clock shows, because ts-fsrs schedules from
      // the times it is given.
      let expected: Card = createEmptyCard(new Date(at));
      const intervals: number[] = [];
      for (const [index, step] of steps.entries()) {
        // Clock and local time move together before the answer is sent. In the third sequence the
        // steps fall at 0, at 10 minutes, then 3, 10 and 30 days after the step before.
        at += step.afterMs;
        server.clock.set(at);
        if (step.via === 'review') {
          const question = heirs.questions[0]!;
          const reply = await calls.answer(learner, {
            questionid: question.qid,
            selectedoptionid: step.right ? question.correct : question.wrong,
            sessionid: step.session,
          });
          assert.equal(reply.status, 200, reply.text);
          // The list is indexed by the numeric Rating, where Again is 1, Hard 2 and Good 3; the
          // empty string fills place 0.
          assert.equal(reply.body.data.grade, ['', 'again', 'hard', 'good'][grades[index]!]);
          assert.equal(reply.body.data.correctoptionid, question.correct);
          assert.equal(reply.body.data.iscorrect, step.right);
          assert.ok(reply.body.data.explanation.length > 0);
        } else {
          const body = answersTo(heirs, [{ index: 0, right: step.right }]);
          const sent = await (step.via === 'trivo' ? takeTrivo(learner, body) : practise(learner, body));
          assert.equal(sent.status, 200, sent.text);
        }
        // The card returned here goes into the next round, so a wrong grade in one step would also
        // shift the steps after it. Fuzz does not spoil the comparison, as ts-fsrs seeds it from
        // the review time and the card, and both sides use the same ones.
        expected = scheduler.next(expected, new Date(at), grades[index]!).card;
        // After a miss the smaller of the scheduled time and now is taken, which is now. The
        // change is kept out of the local card, whose own due time stays as ts-fsrs set it.
        const expectedDue =
          grades[index] === Rating.Again ? Math.min(expected.due.getTime(), at) : expected.due.getTime();
        intervals.push(expectedDue - at);
        const summary = await calls.summary(learner);
        assert.equal(summary.totalcards, 1);
        assert.equal(summary.nextdueat, new Date(expectedDue).toISOString(), `step ${index + 1}`);
        // A card due at this very instant counts as due, hence the <= and not <. After a miss the
        // interval is 0, so the count is 1.
        assert.equal(summary.duecount, expectedDue <= at ? 1 : 0);
        assert.equal((await calls.due(learner)).length, expectedDue <= at ? 1 : 0);
      }
      // Picks out the long run of good recalls. The loop starts by comparing the third interval
      // with the second; the first interval is not compared.
      if (grades.every((grade) => grade === Rating.Good) && intervals.length > 2) {
        for (let i = 2; i < intervals.length; i++) assert.ok(intervals[i]! > intervals[i - 1]!);
      }
    });
  }

  test('the answer names the state ts-fsrs reached', async () => {
    const at = startOfTests + 60 * oneDayMs;
    server.clock.set(at);
    const learner = await registerLearner(server);
    // The miss comes from a practice, so the right answer after it is graded Good although no time
    // has passed.
    await practise(learner, answersTo(heirs, [{ index: 1, right: false }]));
    const question = heirs.questions[1]!;
    const reply = await calls.answer(learner, {
      questionid: question.qid,
      selectedoptionid: question.correct,
      sessionid: sessionA,
    });
    // Replays both answers at the same instant. The last grade is Good, so the due time can be
    // compared as it is, without the rule for misses.
    let card = scheduler.next(createEmptyCard(new Date(at)), new Date(at), Rating.Again).card;
    card = scheduler.next(card, new Date(at), Rating.Good).card;
    assert.equal(reply.body.data.state, stateNames[card.state]);
    assert.equal(reply.body.data.nextdueat, card.due.toISOString());
  });

  test('the due list holds the due questions with options and explanations, the longest overdue first', async () => {
    const at = startOfTests + 61 * oneDayMs;
    server.clock.set(at);
    const learner = await registerLearner(server);
    // Question 2 is missed one minute before question 0, so it has been due longer and must lead
    // the list, although its index is higher. Question 1 was answered right and is not due yet.
    await takeTrivo(learner, answersTo(heirs, [{ index: 2, right: false }]));
    server.clock.set(at + minuteMs);
    await takeTrivo(
      learner,
      answersTo(heirs, [
        { index: 0, right: false },
        { index: 1, right: true },
      ]),
    );
    const due = await calls.due(learner);
    assert.deepEqual(
      due.map((entry) => entry.question.id),
      [heirs.questions[2]!.qid, heirs.questions[0]!.qid],
    );
    assert.ok(due.every((entry) => entry.options.length > 1));
    // All three questions have cards, two of them due. The next due time is that of the longest
    // overdue card, so it can lie in the past.
    assert.deepEqual(await calls.summary(learner), {
      duecount: 2,
      totalcards: 3,
      nextdueat: new Date(at).toISOString(),
    });
  });

  test('the summary counts the questions due by a time ahead, for a reminder', async () => {
    const at = startOfTests + 66 * oneDayMs;
    server.clock.set(at);
    const learner = await registerLearner(server);
    // one missed (due now), one right (due in ten minutes, its first learning step)
    await takeTrivo(
      learner,
      answersTo(heirs, [
        { index: 0, right: false },
        { index: 1, right: true },
      ]),
    );
    const summaryAt = async (body: unknown) => await server.post('api/getreviewsummary', body, learner.token);
    // Without a time the summary counts up to now, which takes in the missed question alone.
    assert.equal((await summaryAt({})).body.data.duecount, 1);
    // An hour ahead is past the ten minutes of the right answer, so both questions count.
    const inAnHour = new Date(at + 60 * minuteMs).toISOString();
    assert.equal((await summaryAt({ at: inAnHour })).body.data.duecount, 2);
    // Three kinds of refusal: text that is no date, a time already past, and one too far ahead.
    for (const bad of [
      'tomorrow',
      new Date(at - oneDayMs).toISOString(),
      new Date(at + 30 * oneDayMs).toISOString(),
    ]) {
      const refused = await summaryAt({ at: bad });
      assert.equal(refused.status, 400, bad);
      assert.match(refused.body.message, /"at"/);
    }
  });

  test('a learner sees and answers only their own cards', async () => {
    server.clock.set(startOfTests + 62 * oneDayMs);
    // The learners are registered one after the other, since each await finishes before the next
    // begins.
    const [ann, bob] = [await registerLearner(server), await registerLearner(server)];
    await takeTrivo(ann, answersTo(heirs, [{ index: 0, right: false }]));
    assert.equal((await calls.due(ann)).length, 1);
    assert.deepEqual(await calls.due(bob), []);
    assert.equal((await calls.summary(bob)).totalcards, 0);
    const question = heirs.questions[0]!;
    // The question exists and the option is right, so the missing card is the one reason left to
    // refuse Bob.
    const refused = await calls.answer(bob, {
      questionid: question.qid,
      selectedoptionid: question.correct,
      sessionid: sessionA,
    });
    assert.equal(refused.status, 404);
    // Ann's card must still be due; had Bob's answer reached it, the right option would have moved
    // it on.
    assert.equal((await calls.summary(ann)).duecount, 1);
  });

  test('reviews earn no points and change no TRIVO result or streak', async () => {
    server.clock.set(startOfTests + 63 * oneDayMs);
    const learner = await registerLearner(server);
    await takeTrivo(learner, answersTo(heirs, [{ index: 0, right: false }]));
    // The review falls three days after the TRIVO, so if it counted towards the streak it would do
    // so on a day of its own.
    server.clock.advance(3 * oneDayMs);
    // Read after the clock has moved, so that before and after are taken at the same instant and a
    // difference can come only from the review.
    const profileBefore = (await server.post('api/getuserprofile', {}, learner.token)).body.data;
    const range = { from: '2024-01-01', to: '2024-12-31' };
    const streakBefore = (await server.post('api/getstreakdays', range, learner.token)).body.data;
    const question = heirs.questions[0]!;
    const reply = await calls.answer(learner, {
      questionid: question.qid,
      selectedoptionid: question.correct,
      sessionid: sessionA,
    });
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual((await server.post('api/getuserprofile', {}, learner.token)).body.data, profileBefore);
    assert.deepEqual((await server.post('api/getstreakdays', range, learner.token)).body.data, streakBefore);
  });

  describe('answers under an Idempotency-Key', () => {
    // Gives each test a new learner with one card due at once, and a body that answers it
    // correctly.
    const missed = async () => {
      server.clock.set(startOfTests + 64 * oneDayMs);
      const learner = await registerLearner(server);
      await takeTrivo(learner, answersTo(heirs, [{ index: 0, right: false }]));
      const question = heirs.questions[0]!;
      return {
        learner,
        body: { questionid: question.qid, selectedoptionid: question.correct, sessionid: sessionA },
      };
    };

    test('a repeated key with the same body gets the first reply and moves the card once', async () => {
      const { learner, body } = await missed();
      const key = newKey();
      const first = await calls.answer(learner, body, key);
      assert.equal(first.status, 200, first.text);
      // Half a day passes between the two sends. If the second were scheduled afresh, its due time
      // would be counted from the later instant and differ from the first reply.
      server.clock.advance(oneDayMs / 2);
      const again = await calls.answer(learner, body, key);
      assert.equal(again.status, 200);
      assert.deepEqual(again.body, first.body);
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      // The summary still shows the due time of the first reply, so the stored card has not moved
      // either.
      assert.equal((await calls.summary(learner)).nextdueat, first.body.data.nextdueat);
    });

    test('concurrent sends with one key are answered once, all with the same reply', async () => {
      const { learner, body } = await missed();
      const key = newKey();
      // The eight requests are sent without waiting for one another, so they can overlap on the
      // server.
      const replies = await Promise.all(Array.from({ length: 8 }, () => calls.answer(learner, body, key)));
      assert.ok(replies.every((reply) => reply.status === 200));
      // Exactly one reply may lack the replay mark. Which one it is does not matter, so the marks
      // are counted instead of looking at a fixed place.
      assert.equal(replies.filter((reply) => reply.headers.get('idempotent-replayed') !== 'true').length, 1);
      for (const reply of replies) assert.deepEqual(reply.body, replies[0]!.body);
      assert.equal(replies[0]!.body.data.grade, 'good');
    });

    // The const assertion keeps the change names as literal types, so the comparisons below are
    // checked for misspellings.
    for (const [name, change, status] of [
      ['a repeated key with another body', 'reuse', 422],
      ['an option that is not the question’s', 'foreign-option', 400],
      ['a question the learner has no card for', 'no-card', 404],
      ['no key at all', 'no-key', 400],
      ['a malformed key', 'bad-key', 400],
      ['a session id of the wrong form', 'bad-session', 400],
    ] as const) {
      test(`${name} is refused with a message and changes nothing`, async () => {
        const { learner, body } = await missed();
        const key = newKey();
        // Reuse can be tested only once the key has an answer stored under it, so the proper body
        // is sent first.
        if (change === 'reuse') assert.equal((await calls.answer(learner, body, key)).status, 200);
        // Taken after that first answer, which rightly moves the card; just the refused request
        // must leave no trace. Inside this test the name hides the imported before hook.
        const before = await calls.summary(learner);
        const other = heirs.questions[1]!;
        // Each branch changes what its case is about and leaves the rest valid. The foreign option
        // pairs question 0 with an option of question 1, while the case without a card uses
        // question 1 with its own right option, so the missing card is the reason for the refusal.
        const sent =
          change === 'reuse'
            ? await calls.answer(learner, { ...body, selectedoptionid: heirs.questions[0]!.wrong }, key)
            : change === 'foreign-option'
              ? await calls.answer(learner, { ...body, selectedoptionid: other.correct }, key)
              : change === 'no-card'
                ? await calls.answer(
                    learner,
                    { ...body, questionid: other.qid, selectedoptionid: other.correct },
                    key,
                  )
                : change === 'no-key'
                  ? await calls.answer(learner, body, null)
                  : change === 'bad-key'
                    ? await calls.answer(learner, body, 'short')
                    : await calls.answer(learner, { ...body, sessionid: 'x' }, key);
        assert.equal(sent.status, status, sent.text);
        assert.equal(typeof sent.body.message, 'string');
        assert.deepEqual(await calls.summary(learner), before);
        // The reuse case is left out because its key already holds an answer.
        if (change !== 'reuse') {
          // the key was not spent: the right body under it is answered
          const fixed = await calls.answer(learner, body, key);
          assert.equal(fixed.status, 200, fixed.text);
        }
      });
    }
  });

  test('the review is for signed-in learners only', async () => {
    // The signed-in path without a token answers 401; under the guest prefix there is no such
    // endpoint, hence 404.
    assert.equal((await server.post('api/getreviewsummary', {})).status, 401);
    assert.equal((await server.post('guest/getreviewsummary', {})).status, 404);
  });
});

describe('a due list asked for more than 50 questions', () => {
  test('is capped at 50; without a limit it holds 10', async () => {
    // One trivlet with 60 questions is enough to go over the cap of 50 with a single submission.
    const catalogue = generateSyntheticCatalogue({
      subjects: 1,
      levelsPerSubject: 1,
      episodesPerLevel: 1,
      trivletsPerEpisode: 1,
      questionsPerTrivlet: 60,
      optionsPerQuestion: 2,
    });
    const server = await startTestServer({ catalogue });
    try {
      const learner = await registerLearner(server);
      // The generated catalogue holds a single trivlet, and its id is 1.
      const quiz = await quizKey(server, 1, learner.token);
      // Every question is answered wrong, because a miss is due at once and all 60 must be due
      // together.
      const body = answersTo(
        quiz,
        quiz.questions.map((_, index) => ({ index, right: false })),
      );
      assert.equal((await server.post('api/processtrivlet', body, learner.token)).status, 200);
      const calls = reviewCalls(server);
      // The summary counts all due cards; the cap holds for the list alone.
      assert.equal((await calls.summary(learner)).duecount, 60);
      // A limit that is too high is lowered to 50 and not refused, whereas the limit of 0 below is
      // refused with 400.
      assert.equal((await calls.due(learner, { limit: 500 })).length, 50);
      assert.equal((await calls.due(learner)).length, 10);
      assert.equal((await calls.due(learner, { limit: 3 })).length, 3);
      assert.equal((await server.post('api/getreviewquestions', { limit: 0 }, learner.token)).status, 400);
    } finally {
      // Runs after a failed assertion too, so that the server does not stay open and keep the test
      // process alive.
      await server.close();
    }
  });
});

describe('the review cards in the database', () => {
  test('deleting the account deletes its cards', async () => {
    // The database has to be a real file here, so that the test can open it beside the server and
    // count rows itself.
    const dir = mkdtempSync(join(tmpdir(), 'vz-review-'));
    const dbPath = join(dir, 'data.db');
    const server = await startTestServer({ dbPath });
    try {
      const [leaving, staying] = [await registerLearner(server), await registerLearner(server)];
      const heirs = await quizKey(server, sample.heirsTrivlet, leaving.token);
      const body = answersTo(heirs, [{ index: 0, right: false }]);
      // Both learners miss the same question, so the second one's card shows that the deletion
      // goes by learner and not by question.
      for (const learner of [leaving, staying]) await server.post('api/processtrivlet', body, learner.token);
      // Opens a new read-only connection for each count and closes it again, so none is left on
      // the file when the folder is removed.
      const cardsOf = (id: number) => {
        const reader = new Database(dbPath, { readonly: true });
        try {
          return (
            reader.prepare('SELECT COUNT(*) AS n FROM review_cards WHERE user_id = ?').get(id) as {
              n: number;
            }
          ).n;
        } finally {
          reader.close();
        }
      };
      assert.equal(cardsOf(leaving.id), 1);
      assert.equal((await server.post('api/request-account-delete', {}, leaving.token)).status, 200);
      assert.equal(cardsOf(leaving.id), 0);
      // The learner who stays must keep the card; a deletion that was too broad would show up
      // here.
      assert.equal(cardsOf(staying.id), 1);
    } finally {
      // The server is closed before the folder is deleted, because it works on the database file
      // inside it.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

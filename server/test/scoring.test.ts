/*
 * Drives a test server through its HTTP endpoints and compares the scores, bonuses, totals, ranks
 * and streaks it reports with worked numbers. The table of attempts runs in order on one learner,
 * and later tests in that group read the totals and counts those attempts left behind, so the
 * order of the tests matters. Days pass by moving the server's own clock. Tests that need a clean
 * history start a separate server and close it in a finally block. The streak calculation is also
 * called directly, with plain day numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { currentStreak } from '../src/progress/streak';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission, type QuizKey } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { oneDayMs, startTestServer, type TestServer } from './support/test-server';

describe('scoring a TRIVO (every sample question is worth 10 points, four questions: 40 at most)', () => {
  let server: TestServer;
  let learner: Learner;
  let heirs: QuizKey;
  // The keys are filled in by the hook below, after the body of this describe block has run, so
  // code that runs while tests are being declared still sees them undefined.
  let journey: QuizKey;

  // Registration has to come before the keys, because both are fetched with the learner's token.
  before(async () => {
    server = await startTestServer();
    learner = await registerLearner(server);
    heirs = await quizKey(server, sample.heirsTrivlet, learner.token);
    journey = await quizKey(server, sample.journeyTrivlet, learner.token);
  });
  after(() => server.close());

  // Submits the quiz with the given number of right answers and hands back the scored result from
  // the reply. The learner's total is not taken from here but read separately through the profile.
  const take = async (key: QuizKey, right: number) =>
    (await server.post('api/processtrivlet', submission(key, right), learner.token)).body.usertrivlet;
  const profile = async () => (await server.post('api/getuserprofile', {}, learner.token)).body.data;

  // Taken in order, one after another, on one learner: each row starts where the last one ended.
  const attempts: {
    name: string;
    /**
     * A function, because this table is built before the hook has assigned the keys; a plain value
     * here would be undefined for good.
     */
    key: () => QuizKey;
    right: number;
    /**
     * Moves the clock one day before the attempt. The clock is not set back, so the rows after it
     * stay on the new day.
     */
    nextDay?: boolean;
    score: number;
    bonus: number;
    /**
     * The learner's total after this row, over both quizzes.
     */
    total: number;
  }[] = [
    {
      name: 'first attempt at 100 %: the points and a merit bonus of half the maximum',
      // 4 right of 4 give 40 points, half of 40 is the bonus of 20, and 40 + 20 = 60 becomes the
      // best for this quiz.
      key: () => heirs,
      right: 4,
      score: 40,
      bonus: 20,
      total: 60,
    },
    {
      name: 'a retake after 100 % adds nothing: its points and revision bonus stay below the best',
      key: () => heirs,
      right: 4,
      score: 40,
      bonus: 0,
      total: 60,
    },
    {
      name: 'a retake the next day, even a weak one, adds nothing either',
      // The 20 points lie below the best of 60, so the total stays where it was. The attempt still
      // counts as activity on the second day, which the 3-day streak further down relies on.
      key: () => heirs,
      right: 2,
      nextDay: true,
      score: 20,
      bonus: 0,
      total: 60,
    },
    {
      name: 'a first attempt below 100 %: points only',
      // The second quiz has a best of its own: 60 + 20 = 80.
      key: () => journey,
      right: 2,
      score: 20,
      bonus: 0,
      total: 80,
    },
    {
      name: 'a later 100 % adds what it gained over the best so far, and no merit bonus',
      // The best for this quiz rises from 20 to 40, and only the difference is added: 80 + 20 =
      // 100.
      key: () => journey,
      right: 4,
      score: 40,
      bonus: 0,
      total: 100,
    },
    {
      name: 'a retake after a later 100 %: the revision bonus (4) and a 3-day streak (1) lift the best',
      // The revision bonus is 10 % of 40 = 4. The streak covers three days, two beyond the first,
      // so 2 % of 40 = 0.8, which counts as 1. The best goes from 40 to 45 and the total from 100
      // to 105.
      key: () => journey,
      right: 4,
      nextDay: true,
      score: 40,
      bonus: 5,
      total: 105,
    },
    {
      name: 'a second retake on that day: no second revision bonus, nothing added',
      // Without a bonus the 40 points stay below the best of 45.
      key: () => journey,
      right: 4,
      score: 40,
      bonus: 0,
      total: 105,
    },
  ];

  // The tests of a group run one after another in the order they are declared, which keeps the
  // rows in sequence.
  for (const attempt of attempts) {
    test(attempt.name, async () => {
      if (attempt.nextDay) server.clock.advance(oneDayMs);
      const result = await take(attempt.key(), attempt.right);
      assert.deepEqual([result.score, result.bonus], [attempt.score, attempt.bonus]);
      assert.equal(result.correctcount, attempt.right);
      assert.equal(result.incorrectcount, 4 - attempt.right);
      assert.equal((await profile()).totalscore, attempt.total);
    });
  }

  test('the profile counts attempts and averages points with bonuses per TRIVO', async () => {
    const data = await profile();
    // One for each row of the table above, retakes that added nothing included.
    assert.equal(data.totaltaken, 7);
    // (60 + 40 + 20 + 20 + 40 + 45 + 40) / 7
    assert.equal(data.averagescore, 37.9);
  });

  test('the trivlet dashboard shows the learner’s own figures', async () => {
    const reply = await server.post(`api/gettrivletsbyepisode/${sample.birthEpisode}`, {}, learner.token);
    const { trivlet, trivletreport } = reply.body.data.virodozo[0];
    // The third attempt had 2 right and 20 points, so 4 and 60 are the figures of the best
    // attempt, not of the latest.
    assert.deepEqual(
      [trivlet.attempts, trivlet.correct, trivlet.score, trivletreport.status],
      [3, 4, 60, 'Completed'],
    );
    assert.match(trivlet.lasttaken, /^\d{1,2} Mar 2024, \d\d:\d\d$/);
  });

  test('a streak adds one percent of the points per day beyond the first, at most ten', async () => {
    const fresh = await startTestServer();
    try {
      const reader = await registerLearner(fresh);
      for (let day = 0; day < 14; day++) {
        await fresh.post('api/readtheepisodetext', {}, reader.token);
        // Moving on after the reading leaves the learner on a day without activity; the quiz after
        // the loop then makes day 15.
        fresh.clock.advance(oneDayMs);
      }
      const key = await quizKey(fresh, sample.heirsTrivlet, reader.token);
      const result = (await fresh.post('api/processtrivlet', submission(key, 4), reader.token)).body
        .usertrivlet;
      // 15 days in a row: merit 20 and streak 4 (10 % of 40).
      assert.equal(result.bonus, 24);
    } finally {
      await fresh.close();
    }
  });

  test('retaking a perfect TRIVO on a twelve-day streak adds nothing, however often', async () => {
    const fresh = await startTestServer();
    try {
      const reader = await registerLearner(fresh);
      // Eleven days of reading, and the quiz on the twelfth.
      for (let day = 0; day < 11; day++) {
        await fresh.post('api/readtheepisodetext', {}, reader.token);
        fresh.clock.advance(oneDayMs);
      }
      const key = await quizKey(fresh, sample.heirsTrivlet, reader.token);
      const first = (await fresh.post('api/processtrivlet', submission(key, 4), reader.token)).body
        .usertrivlet;
      // 12 days in a row: merit 20 and streak 4 (10 % of 40).
      assert.equal(first.score + first.bonus, 64);
      const total = async () =>
        (await fresh.post('api/getuserprofile', {}, reader.token)).body.data.totalscore;
      assert.equal(await total(), 64);
      for (let day = 0; day < 3; day++) {
        // Fifteen retakes on three days make 45. Even with a revision bonus and a capped streak
        // bonus, 40 + 4 + 4 = 48 stays below the best of 64, so the bonus is reported as 0.
        for (let retake = 0; retake < 15; retake++) {
          const again = (await fresh.post('api/processtrivlet', submission(key, 4), reader.token)).body
            .usertrivlet;
          assert.deepEqual([again.score, again.bonus], [40, 0]);
        }
        fresh.clock.advance(oneDayMs);
      }
      assert.equal(await total(), 64);
      const board = (await fresh.post('api/getleadersboard/lastmonth', {}, reader.token)).body.data;
      // One row with 64: the board neither lists the learner once per attempt nor adds the retakes
      // up.
      assert.deepEqual(
        board.map((row: any) => row.score),
        [64],
      );
    } finally {
      await fresh.close();
    }
  });

  test('the learner comes first in the global rank with the best total', async () => {
    const other = await registerLearner(server);
    const otherKey = await quizKey(server, sample.heirsTrivlet, other.token);
    // One right answer gives the other learner 10 points, far behind the 105 that the table of
    // attempts left the first one.
    await server.post('api/processtrivlet', submission(otherKey, 1), other.token);
    assert.equal((await profile()).globalrank, 1);
    const otherProfile = (await server.post('api/getuserprofile', {}, other.token)).body.data;
    assert.equal(otherProfile.globalrank, 2);
  });

  test('the learner is the token’s, not the one named in "createdBy"', async () => {
    const other = await registerLearner(server);
    // Within this test the name hides the before hook imported from node:test.
    const before = (await profile()).totalscore;
    await server.post('api/processtrivlet', submission(journey, 4, learner.id), other.token);
    assert.equal((await profile()).totalscore, before);
  });
});

describe('practice submissions', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Sent with a token, so the server knows the learner and must still leave the attempts, total,
  // episode report and leaderboard untouched. The learner's streak is the exception, as the last
  // test of this file shows.
  test('are scored for feedback and counted nowhere', async () => {
    const learner = await registerLearner(server);
    const key = await quizKey(server, sample.heirsTrivlet, learner.token);
    const practice = await server.post(
      'guest/guestprocesstrivlet',
      submission(key, 3, learner.id),
      learner.token,
    );
    // Three right answers at 10 points, with no bonus.
    assert.deepEqual(
      [
        practice.body.usertrivlet.score,
        practice.body.usertrivlet.correctcount,
        practice.body.usertrivlet.bonus,
      ],
      [30, 3, 0],
    );
    assert.equal(practice.body.questionInfo.length, 4);
    const profile = (await server.post('api/getuserprofile', {}, learner.token)).body.data;
    assert.deepEqual([profile.totaltaken, profile.totalscore], [0, 0]);
    const level = (await server.post(`api/getepisodesbylevel/${sample.earlyYearsLevel}`, {}, learner.token))
      .body.data;
    assert.equal(level.episodes[0].trivletreport.attempts, 0);
    assert.equal(level.episodes[0].trivletreport.status, 'Not Taken');
    const board = (await server.post('api/getleadersboard/today', {}, learner.token)).body.data;
    // The board is empty; a learner without counted points gets no row with a zero.
    assert.deepEqual(board, []);
  });

  test('guests practise the subjects open to them only', async () => {
    // No token goes with these requests, so the answer depends on the quiz alone.
    const open = await server.post('guest/getquestionsbytrivlet/' + sample.heirsTrivlet);
    assert.equal(open.status, 200);
    const closed = await server.post('guest/getquestionsbytrivlet/' + sample.manLionTrivlet);
    assert.equal(closed.status, 403);
  });
});

describe('streaks: days in a row with reading, practice or a TRIVO', () => {
  // Days are plain numbers and today is 10. With 7, 8, 9 the count may start from yesterday and
  // gives 3; with 6, 7, 8 neither 9 nor 10 is there, so it gives 0; with 3, 4, 8, 9, 10 it stops
  // at the missing 7 and gives 3.
  const cases: { name: string; days: number[]; today: number; streak: number }[] = [
    { name: 'no activity', days: [], today: 10, streak: 0 },
    { name: 'today only', days: [10], today: 10, streak: 1 },
    { name: 'up to yesterday still stands today', days: [7, 8, 9], today: 10, streak: 3 },
    { name: 'a missed day ends it', days: [6, 7, 8], today: 10, streak: 0 },
    { name: 'a gap earlier does not count', days: [3, 4, 8, 9, 10], today: 10, streak: 3 },
  ];
  for (const c of cases) {
    test(c.name, () => assert.equal(currentStreak(c.days, c.today), c.streak));
  }

  test('reading, a signed-in practice and a TRIVO each keep it going, over the api', async () => {
    const server = await startTestServer();
    try {
      const learner = await registerLearner(server);
      const key = await quizKey(server, sample.heirsTrivlet, learner.token);
      const streak = async () =>
        (await server.post('api/getuserprofile', {}, learner.token)).body.data.currentstreak;
      await server.post('api/readtheepisodetext', {}, learner.token);
      server.clock.advance(oneDayMs);
      await server.post('guest/guestprocesstrivlet', submission(key, 1), learner.token);
      server.clock.advance(oneDayMs);
      await server.post('api/processtrivlet', submission(key, 1), learner.token);
      assert.equal(await streak(), 3);
      // Day four begins without activity, so the count still rests on days one to three.
      server.clock.advance(oneDayMs);
      assert.equal(await streak(), 3, 'the day is not over yet');
      // Sent without a token on day four. Once the clock reaches day five, yesterday is empty for
      // this learner and the streak falls to 0.
      await server.post('guest/guestprocesstrivlet', submission(key, 1));
      server.clock.advance(oneDayMs);
      assert.equal(await streak(), 0, 'a practice without a token belongs to nobody');
    } finally {
      await server.close();
    }
  });
});

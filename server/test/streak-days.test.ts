/*
 * Runs the streak calendar endpoint against a live server on loopback, with a clock that the tests
 * move by hand. The first suite records one history in its before hook, and its tests then only
 * query that history, with the clock standing on 10 March. The last suite starts a server of its
 * own, since its history stretches from March to May. A day counts by where the clock stands when
 * the request is posted, so the clock has to be moved before the activity it dates.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { oneDayMs, startTestServer, type TestServer } from './support/test-server';

// The test clock starts on 2024-03-05 at 10:00 in India.
const streakDays = (server: TestServer, learner: Learner, body: unknown) =>
  server.post('api/getstreakdays', body, learner.token);

describe('the streak calendar', () => {
  let server: TestServer;
  let reader: Learner;
  let other: Learner;
  before(async () => {
    server = await startTestServer();
    reader = await registerLearner(server);
    other = await registerLearner(server);
    const key = await quizKey(server, sample.heirsTrivlet, reader.token);
    // reading on 3 and 4 March, a gap on 5 March, then a TRIVO on 6, practice on 7, reading on 8 and 9 March
    server.clock.advance(-2 * oneDayMs);
    // One entry per calendar day, starting on 3 March; undefined keeps a day's place without any
    // activity. Both quiz submissions carry a createdon of 5 March, yet they are expected on 6 and
    // 7 March, so the server's clock dates them, not the body.
    const steps = [
      () => server.post('api/readtheepisodetext', {}, reader.token),
      () => server.post('api/readtheepisodetext', {}, reader.token),
      undefined,
      () => server.post('api/processtrivlet', submission(key, 2), reader.token),
      () => server.post('guest/guestprocesstrivlet', submission(key, 1), reader.token),
      () => server.post('api/readtheepisodetext', {}, reader.token),
      () => server.post('api/readtheepisodetext', {}, reader.token),
    ];
    // The clock moves on even after an undefined step, which is what makes 5 March a gap. Seven
    // steps from 3 March end on 10 March.
    for (const step of steps) {
      if (step) assert.equal((await step()).status, 200);
      server.clock.advance(oneDayMs);
    }
    // now 10 March; the other learner read on 1 March only
    server.clock.advance(-9 * oneDayMs);
    // The clock stands on 1 March for this one post and then returns by the same nine days, so
    // both learners are queried on 10 March.
    await server.post('api/readtheepisodetext', {}, other.token);
    server.clock.advance(9 * oneDayMs);
    // a practice without a token belongs to nobody
    await server.post('guest/guestprocesstrivlet', submission(key, 1));
  });
  after(() => server.close());

  test('a month gives the days of reading, signed-in practice and TRIVOs, with the streaks', async () => {
    const reply = await streakDays(server, reader, { from: '2024-03-01', to: '2024-03-31' });
    assert.equal(reply.status, 200);
    // The streak of 4 is 6 to 9 March. The tokenless practice was posted on 10 March, so crediting
    // it to this learner would add that day to the list and make the streak 5.
    assert.deepEqual(reply.body, {
      status: '0',
      data: {
        days: ['2024-03-03', '2024-03-04', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09'],
        // the streak that reached yesterday still stands today; the gap on 5 March ended the first one
        currentstreak: 4,
        beststreak: 4,
        today: '2024-03-10',
      },
    });
  });

  test('the days are the ones the profile streak counts', async () => {
    const profile = await server.post('api/getuserprofile', {}, reader.token);
    // The range holds only 10 March, a day without activity, while the streak lies before it; the
    // two figures agree only if the streak ignores the range.
    const days = await streakDays(server, reader, { from: '2024-03-10', to: '2024-03-10' });
    assert.equal(days.body.data.currentstreak, profile.body.data.currentstreak);
  });

  test('the learner is the token’s, whatever the body says', async () => {
    const reply = await streakDays(server, other, {
      from: '2024-03-01',
      to: '2024-03-31',
      userid: reader.id,
    });
    // The reader has six days in this range, so a single day proves that the userid in the body
    // was ignored. That day is nine days back, hence a current streak of 0 beside a best of 1.
    assert.deepEqual(reply.body.data, {
      days: ['2024-03-01'],
      currentstreak: 0,
      beststreak: 1,
      today: '2024-03-10',
    });
  });

  // Each row is a title, a range written as "from..to" or as a single day, and the days expected.
  // The leap year spans 366 days and is the longest range accepted here; the refused list below
  // goes one day further.
  const ranges: [string, string, string[]][] = [
    ['one day', '2024-03-06', ['2024-03-06']],
    ['ends included', '2024-03-04..2024-03-06', ['2024-03-04', '2024-03-06']],
    ['the day of the gap', '2024-03-05', []],
    ['another month', '2024-02-01..2024-02-29', []],
    [
      'a whole leap year',
      '2024-01-01..2024-12-31',
      ['2024-03-03', '2024-03-04', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09'],
    ],
  ];
  for (const [name, range, days] of ranges) {
    test(`a range of ${name} gives its days only`, async () => {
      // Without ".." the split yields one element, so `to` falls back to `from` and the range is a
      // single day.
      const [from, to = from] = range.split('..');
      const reply = await streakDays(server, reader, { from, to });
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body.data.days, days);
    });
  }

  const refused: [string, unknown][] = [
    ['no body', {}],
    ['no end', { from: '2024-03-01' }],
    ['a date in another form', { from: '2024-3-1', to: '2024-03-31' }],
    ['a day that does not exist', { from: '2024-02-30', to: '2024-03-31' }],
    ['numbers', { from: 20240301, to: 20240331 }],
    ['the end before the start', { from: '2024-03-31', to: '2024-03-01' }],
    ['more than a year', { from: '2024-01-01', to: '2025-01-01' }],
  ];
  for (const [name, body] of refused) {
    test(`${name} is refused with 400 and a message`, async () => {
      // The token is valid, so the 400 comes from the body alone.
      const reply = await streakDays(server, reader, body);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  test('a guest gets 401', async () => {
    const reply = await server.post('api/getstreakdays', { from: '2024-03-01', to: '2024-03-31' });
    assert.equal(reply.status, 401);
  });
});

describe('the best streak', () => {
  test('is the longest run ever, beyond the range asked and beyond the current streak', async () => {
    const server = await startTestServer();
    try {
      const learner = await registerLearner(server);
      // Offsets count from the start of the clock, 5 March. Each pass undoes its own advance, so
      // the offsets never add up.
      const readOn = async (days: number[]) => {
        for (const day of days) {
          server.clock.advance(day * oneDayMs);
          await server.post('api/readtheepisodetext', {}, learner.token);
          server.clock.advance(-day * oneDayMs);
        }
      };
      // five days in a row in March, three in April, and today and yesterday in May
      await readOn([0, 1, 2, 3, 4, 30, 31, 32, 60, 61]);
      server.clock.advance(61 * oneDayMs);
      const reply = await streakDays(server, learner, { from: '2024-05-01', to: '2024-05-31' });
      assert.deepEqual(reply.body.data, {
        days: ['2024-05-04', '2024-05-05'],
        currentstreak: 2,
        beststreak: 5,
        today: '2024-05-05',
      });
    } finally {
      await server.close();
    }
  });
});

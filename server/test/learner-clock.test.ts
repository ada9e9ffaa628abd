/*
 * Checks the test route that shifts one learner's clock by whole days, so that a journey can span
 * several days without moving the server's clock. The first test plays attempts on shifted days
 * and follows them into that learner's streak and the boards, while a second learner stays on the
 * server's day. The rest cover bad input, a missing token, and the settings under which the route
 * may exist at all.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildServer } from '../src/build-server';
import { readSettings } from '../src/settings';

import { registerLearner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { startTestServer } from './support/test-server';

// The test clock starts on 2024-03-05 at 10:00 in India.
describe('a journey moves one learner’s clock', () => {
  test('the learner’s reading, practice and TRIVOs fall on the moved days; the others keep the real day', async () => {
    const server = await startTestServer({ learnerClocks: true });
    try {
      // The awaits inside the array run one after another, so the two registrations don't overlap.
      const [moved, other] = [await registerLearner(server), await registerLearner(server)];
      const key = await quizKey(server, sample.heirsTrivlet, moved.token);
      assert.equal((await server.post('api/processtrivlet', submission(key, 2), moved.token)).status, 200);
      const tomorrow = await server.post('test/movelearnerclock', { days: 1 }, moved.token);
      assert.deepEqual(tomorrow.body, {
        status: '0',
        message: 'The learner’s clock is 1 days from the server’s',
        today: '2024-03-06',
      });
      assert.equal((await server.post('api/processtrivlet', submission(key, 4), moved.token)).status, 200);
      // The number is the distance from the server's day and is not added to the earlier move: 2
      // after 1 gives 7 March, not 8 March.
      await server.post('test/movelearnerclock', { days: 2 }, moved.token);
      // Practice on a guest route counts as a day of learning too. Nothing else happens on 7
      // March, so the streak of 3 depends on it.
      await server.post('guest/guestprocesstrivlet', submission(key, 1), moved.token);
      // Reading an episode text is enough to give the other learner a streak day, and it falls on
      // the unmoved 5 March.
      await server.post('api/readtheepisodetext', {}, other.token);

      const days = async (token: string) =>
        (await server.post('api/getstreakdays', { from: '2024-03-01', to: '2024-03-31' }, token)).body.data;
      assert.deepEqual(await days(moved.token), {
        days: ['2024-03-05', '2024-03-06', '2024-03-07'],
        currentstreak: 3,
        beststreak: 3,
        today: '2024-03-07',
      });
      assert.deepEqual(await days(other.token), {
        days: ['2024-03-05'],
        currentstreak: 1,
        beststreak: 1,
        today: '2024-03-05',
      });
      // the board of the real day holds only what the moved learner did on it
      const score = async (period: string) =>
        (await server.post(`api/getleadersboard/${period}`, {}, other.token)).body.data[0].score;
      // Today holds the 5 March attempt alone, while the lifetime score also includes the better
      // one of 6 March.
      assert.ok((await score('today')) < (await score('lifetodate')));

      // Zero days brings the learner back to the server's own day.
      await server.post('test/movelearnerclock', { days: 0 }, moved.token);
      assert.equal((await days(moved.token)).today, '2024-03-05');
    } finally {
      await server.close();
    }
  });

  // Text is refused even when it reads as a number, and 401 is the first whole number above the
  // limit of 400.
  const refused: [string, unknown][] = [
    ['no days', {}],
    ['a part of a day', { days: 0.5 }],
    ['days as text', { days: '1' }],
    ['more than 400 days', { days: 401 }],
  ];
  for (const [name, body] of refused) {
    test(`${name} is refused with 400`, async () => {
      const server = await startTestServer({ learnerClocks: true });
      try {
        const learner = await registerLearner(server);
        const reply = await server.post('test/movelearnerclock', body, learner.token);
        assert.equal(reply.status, 400);
        assert.equal(typeof reply.body.message, 'string');
      } finally {
        await server.close();
      }
    });
  }

  test('needs the learner’s token', async () => {
    const server = await startTestServer({ learnerClocks: true });
    try {
      assert.equal((await server.post('test/movelearnerclock', { days: 1 })).status, 401);
    } finally {
      await server.close();
    }
  });

  test('is not there unless asked for', async () => {
    const server = await startTestServer();
    try {
      const learner = await registerLearner(server);
      // The token is valid, so the 404 comes from the route being absent and not from a failed
      // sign-in.
      assert.equal((await server.post('test/movelearnerclock', { days: 1 }, learner.token)).status, 404);
    } finally {
      await server.close();
    }
  });

  test('is refused without the fixed sign-in code and in production', async () => {
    // buildServer is asynchronous and rejects a promise, whereas readSettings throws at once and
    // so has to be wrapped in a function for assert.throws.
    await assert.rejects(buildServer({ learnerClocks: true }), /automated journeys only/);
    assert.throws(() => readSettings({ VIRODOZO_TEST_CLOCK: '1' }), /VIRODOZO_FIXED_OTP/);
    assert.throws(
      () => readSettings({ VIRODOZO_TEST_CLOCK: '1', VIRODOZO_FIXED_OTP: '1234', NODE_ENV: 'production' }),
      /production/,
    );
    // With the fixed code set and no production environment the same switch is accepted, so the
    // errors above come from those two conditions.
    assert.equal(readSettings({ VIRODOZO_TEST_CLOCK: '1', VIRODOZO_FIXED_OTP: '1234' }).learnerClocks, true);
    assert.equal(readSettings({}).learnerClocks, false);
  });
});

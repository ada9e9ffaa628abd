import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { oneDayMs, startTestServer, type TestServer } from './support/test-server';

describe('leaderboards by period, globally and per subject', () => {
  let server: TestServer;
  let asha: Learner;
  let bala: Learner;
  let chitra: Learner;

  const trivo = async (learner: Learner, trivletId: number, right: number) => {
    const key = await quizKey(server, trivletId, learner.token);
    await server.post('api/processtrivlet', submission(key, right), learner.token);
  };
  const board = async (path: string, searchStr?: string) => {
    const query = searchStr === undefined ? '' : `?searchStr=${encodeURIComponent(searchStr)}`;
    const reply = await server.post(path + query, {}, asha.token);
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body.type, path.split('/').pop());
    return (reply.body.data as any[]).map((row) => [row.name, row.rank, row.score]);
  };

  before(async () => {
    server = await startTestServer();
    asha = await registerLearner(server, { firstname: 'Asha', lastname: 'Menon' });
    bala = await registerLearner(server, { firstname: 'Bala', lastname: 'Krishnan', displayname: 'Bala K' });
    chitra = await registerLearner(server, { firstname: 'Chitra', lastname: 'Das' });
    // Day 1: Asha and Bala both score 60 on the Ramayana; day 2: Chitra scores 20 on the Mahabharata.
    await trivo(asha, sample.heirsTrivlet, 4);
    await trivo(bala, sample.heirsTrivlet, 4);
    server.clock.advance(oneDayMs);
    const mahabharataTrivlet = 6;
    await trivo(chitra, mahabharataTrivlet, 2);
  });
  after(() => server.close());

  const periods: { path: string; rows: unknown[] }[] = [
    { path: 'api/getleadersboard/today', rows: [['Chitra Das', 1, 20]] },
    {
      path: 'api/getleadersboard/yesterday',
      rows: [
        ['Asha Menon', 1, 60],
        ['Bala K', 1, 60],
      ],
    },
    {
      path: 'api/getleadersboard/lastmonth',
      rows: [
        ['Asha Menon', 1, 60],
        ['Bala K', 1, 60],
        ['Chitra Das', 3, 20],
      ],
    },
    {
      path: 'api/getleadersboard/lifetodate',
      rows: [
        ['Asha Menon', 1, 60],
        ['Bala K', 1, 60],
        ['Chitra Das', 3, 20],
      ],
    },
    {
      path: `api/getsubjectleadersboard/${sample.ramayana}/lifetodate`,
      rows: [
        ['Asha Menon', 1, 60],
        ['Bala K', 1, 60],
      ],
    },
    { path: `api/getsubjectleadersboard/${sample.mahabharata}/today`, rows: [['Chitra Das', 1, 20]] },
    { path: `api/getsubjectleadersboard/${sample.bhagavata}/lifetodate`, rows: [] },
  ];
  for (const period of periods) {
    test(period.path, async () => assert.deepEqual(await board(period.path), period.rows));
  }

  test('a search keeps each learner at their real rank', async () => {
    assert.deepEqual(await board('api/getleadersboard/lifetodate', 'chitra'), [['Chitra Das', 3, 20]]);
    assert.deepEqual(await board('api/getleadersboard/lifetodate', 'k'), [['Bala K', 1, 60]]);
    assert.deepEqual(await board('api/getleadersboard/lifetodate', "'; DROP TABLE users; --"), []);
  });

  test('last month means the last thirty days', async () => {
    server.clock.advance(29 * oneDayMs);
    assert.deepEqual(await board('api/getleadersboard/lastmonth'), [['Chitra Das', 1, 20]]);
    assert.equal((await board('api/getleadersboard/lifetodate')).length, 3);
  });

  test('rows carry the avatar and the two-letter country code', async () => {
    const row = (await server.post('api/getleadersboard/lifetodate', {}, asha.token)).body.data[0];
    assert.equal(row.countrycode, 'IN');
    assert.match(row.profilepic, /\/guest\/image\/2\/profile$/);
    assert.equal(row.userid, asha.id);
  });
});

describe("competition ranks and the learners' days", () => {
  const trivo = async (server: TestServer, learner: Learner, trivletId: number, right: number) => {
    const key = await quizKey(server, trivletId, learner.token);
    const reply = await server.post('api/processtrivlet', submission(key, right), learner.token);
    assert.equal(reply.status, 200, reply.text);
  };
  const rows = async (server: TestServer, learner: Learner, path: string) =>
    ((await server.post(path, {}, learner.token)).body.data as any[]).map((row) => [
      row.name,
      row.rank,
      row.score,
    ]);

  test('ties share a rank and the next rank skips, under a search too: 1, 2, 2, 4', async () => {
    const server = await startTestServer();
    try {
      // One after another, so that ids (which order equal scores) follow the names.
      const learners: Learner[] = [];
      for (const firstname of ['Dev', 'Esha', 'Farid', 'Gita']) {
        learners.push(await registerLearner(server, { firstname, lastname: 'Rao' }));
      }
      const [dev, esha, farid, gita] = learners;
      await trivo(server, dev!, sample.heirsTrivlet, 4);
      await trivo(server, esha!, sample.heirsTrivlet, 3);
      await trivo(server, farid!, sample.heirsTrivlet, 3);
      await trivo(server, gita!, sample.heirsTrivlet, 1);
      assert.deepEqual(await rows(server, dev!, 'api/getleadersboard/today'), [
        ['Dev Rao', 1, 60],
        ['Esha Rao', 2, 30],
        ['Farid Rao', 2, 30],
        ['Gita Rao', 4, 10],
      ]);
      assert.deepEqual(await rows(server, dev!, 'api/getleadersboard/today?searchStr=a%20rao'), [
        ['Esha Rao', 2, 30],
        ['Gita Rao', 4, 10],
      ]);
      assert.deepEqual(await rows(server, dev!, 'api/getleadersboard/lifetodate?searchStr=FARID'), [
        ['Farid Rao', 2, 30],
      ]);
      // A new name shows on the board at once, although the board's ranking was kept.
      const change = {
        firstname: 'Gitanjali',
        lastname: 'Rao',
        displayname: 'Gitanjali R',
        email: '',
        profilepicid: 0,
      };
      assert.equal((await server.post('api/updateuserprofile', change, gita!.token)).body.status, '0');
      assert.deepEqual((await rows(server, dev!, 'api/getleadersboard/today')).at(-1), [
        'Gitanjali R',
        4,
        10,
      ]);
    } finally {
      await server.close();
    }
  });

  // 2024-03-05 23:50 and 2024-03-06 00:10 in India are 18:20 and 18:40 UTC, the same day in UTC.
  const lateEvening = Date.UTC(2024, 2, 5, 18, 20);
  const justAfterMidnight = Date.UTC(2024, 2, 5, 18, 40);
  const zones: { name: string; dayOffsetMinutes?: number; today: string[]; yesterday: string[] }[] = [
    { name: 'India, the default', today: ['Late Owl'], yesterday: ['Night Owl'] },
    { name: 'UTC', dayOffsetMinutes: 0, today: ['Late Owl', 'Night Owl'], yesterday: [] },
  ];
  for (const zone of zones) {
    test(`"today" and "yesterday" end at midnight in the learners' zone: ${zone.name}`, async () => {
      const server = await startTestServer(
        zone.dayOffsetMinutes === undefined ? {} : { dayOffsetMinutes: zone.dayOffsetMinutes },
      );
      try {
        const night = await registerLearner(server, { firstname: 'Night', lastname: 'Owl' });
        const late = await registerLearner(server, { firstname: 'Late', lastname: 'Owl' });
        server.clock.set(lateEvening);
        await trivo(server, night, sample.heirsTrivlet, 2);
        server.clock.set(justAfterMidnight);
        await trivo(server, late, sample.heirsTrivlet, 3);
        const names = async (period: string) =>
          (await rows(server, night, `api/getleadersboard/${period}`)).map(([name]) => name);
        assert.deepEqual(await names('today'), zone.today);
        assert.deepEqual(await names('yesterday'), zone.yesterday);
        const subject = async (period: string) =>
          (await rows(server, night, `api/getsubjectleadersboard/${sample.ramayana}/${period}`)).map(
            ([name]) => name,
          );
        assert.deepEqual(await subject('today'), zone.today);
      } finally {
        await server.close();
      }
    });
  }
});

describe('likes', () => {
  let server: TestServer;
  let meera: Learner;
  let ravi: Learner;
  before(async () => {
    server = await startTestServer();
    meera = await registerLearner(server);
    ravi = await registerLearner(server);
  });
  after(() => server.close());

  const episodeLikes = async (learner: Learner) =>
    (await server.post(`api/getepisodelikesbyid/${sample.birthEpisode}`, {}, learner.token)).body;

  test('an episode like toggles, counts every learner once and shows in the episode list', async () => {
    const like = await server.post(`api/likeepisodes/${sample.birthEpisode}`, {}, meera.token);
    assert.equal(like.body.status, '0');
    await server.post(`api/likeepisodes/${sample.birthEpisode}`, {}, meera.token);
    await server.post(`api/likeepisodes/${sample.birthEpisode}`, {}, ravi.token);
    const liked = await episodeLikes(meera);
    assert.equal(liked.likedepisode, 2);
    assert.equal(liked.islikedbycurrentuser.liked, true);
    assert.equal(liked.islikedbycurrentuser.likeduserid, meera.id);
    assert.equal(liked.islikedbycurrentuser.likedepisodeid, sample.birthEpisode);

    await server.post(`api/dislikeepisodes/${sample.birthEpisode}`, {}, meera.token);
    const unliked = await episodeLikes(meera);
    assert.deepEqual([unliked.likedepisode, unliked.islikedbycurrentuser.liked], [1, false]);

    const list = await server.post(`api/getepisodesbylevel/${sample.earlyYearsLevel}`, {}, ravi.token);
    const birth = list.body.data.episodes[0].episode;
    assert.deepEqual([birth.likescount, birth.islikedbycurrentuser], [1, true]);
  });

  test('a learner like toggles and shows on the liked learner’s profile', async () => {
    const profileOfRavi = async () =>
      (await server.post(`api/getotheruserprofile/${ravi.id}`, {}, meera.token)).body.data;
    assert.equal((await server.post(`api/addlike/${ravi.id}`, {}, meera.token)).body.status, '0');
    assert.deepEqual([(await profileOfRavi()).likes, (await profileOfRavi()).likedbycurrentuser], [1, true]);
    await server.post(`api/dislike/${ravi.id}`, {}, meera.token);
    assert.deepEqual([(await profileOfRavi()).likes, (await profileOfRavi()).likedbycurrentuser], [0, false]);
  });

  test('nobody can like themselves', async () => {
    const reply = await server.post(`api/addlike/${meera.id}`, {}, meera.token);
    assert.equal(reply.body.status, '-1');
  });

  test('another learner’s profile keeps their number and e-mail private', async () => {
    const data = (await server.post(`api/getotheruserprofile/${ravi.id}`, {}, meera.token)).body.data;
    assert.equal(data.username, `learner_${ravi.id}`);
    assert.equal(data.email, '');
    assert.ok(!JSON.stringify(data).includes(ravi.username.slice(3)));
  });
});

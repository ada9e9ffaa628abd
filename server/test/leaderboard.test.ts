/*
 * Checks the leaderboards, the pacing of board searches and the likes by sending requests to a
 * test server and reading its replies. Learners are registered, answer a quiz with a chosen number
 * of right answers, and the board rows are then compared by name or id, rank and score. The
 * server's clock is moved by hand, so a day boundary can be crossed without waiting for it. Some
 * groups share one server among their tests, and there a test that moves the clock affects those
 * after it; the others start a server per test and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { CalendarDays } from '../src/calendar-days';
import type { TrivletRow } from '../src/db/catalogue-store';
import { LeaderboardStore } from '../src/db/leaderboard-store';
import { openDatabase } from '../src/db/open-database';
import { ProgressStore } from '../src/db/progress-store';
import { sqliteEngine } from '../src/db/store-engine';
import { UserStore } from '../src/db/user-store';
import { recordTrivo } from '../src/progress/record-trivo';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { oneDayMs, startTestServer, type TestServer } from './support/test-server';

describe('leaderboards by period, globally and per subject', () => {
  let server: TestServer;
  let asha: Learner;
  let bala: Learner;
  let chitra: Learner;

  // Fetches the quiz's answer key first, then submits answers of which `right` are correct. A
  // right answer is worth 10 points and a first perfect attempt adds 20, so 2 right score 20 while
  // 4 right score 60, not 40.
  const trivo = async (learner: Learner, trivletId: number, right: number) => {
    const key = await quizKey(server, trivletId, learner.token);
    await server.post('api/processtrivlet', submission(key, right), learner.token);
  };
  // Reads a board as Asha and reduces its rows to name, rank and score, in the order the server
  // sent them. The reply's type must repeat the last part of the path, so a subject board asked
  // for `today` also answers with type `today`. The search text is encoded because one test sends
  // quotes, spaces and semicolons.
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
    // The server dates an attempt by its clock, so this step turns the two scores above into
    // yesterday's before Chitra plays.
    server.clock.advance(oneDayMs);
    const mahabharataTrivlet = 6;
    await trivo(chitra, mahabharataTrivlet, 2);
  });
  after(() => server.close());

  // Expected rows as seen on day 2. Asha and Bala tie at 60 and share rank 1, so Chitra comes
  // third, not second, wherever all three appear. On today's board she is alone and therefore
  // first. A subject nobody has played gives an empty list rather than an error.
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
  // These tests need the clock still on day 2, so they have to run before the thirty-day test
  // below moves it on.
  for (const period of periods) {
    test(period.path, async () => assert.deepEqual(await board(period.path), period.rows));
  }

  // The rank is worked out over the whole board and the search then picks rows from it: Chitra
  // stays third although hers is the sole row returned. Letter case is ignored, and the text with
  // a quote and semicolons is matched as ordinary text, which fits no name.
  test('a search keeps each learner at their real rank', async () => {
    assert.deepEqual(await board('api/getleadersboard/lifetodate', 'chitra'), [['Chitra Das', 3, 20]]);
    assert.deepEqual(await board('api/getleadersboard/lifetodate', 'k'), [['Bala K', 1, 60]]);
    assert.deepEqual(await board('api/getleadersboard/lifetodate', "'; DROP TABLE users; --"), []);
  });

  test('last month means the last thirty days', async () => {
    // The clock goes from day 2 to day 31. A window of thirty days then covers days 2 to 31, so
    // the scores of day 1 have just dropped out while Chitra's, on its first day, still counts and
    // now ranks first. The life-to-date board keeps all three.
    server.clock.advance(29 * oneDayMs);
    assert.deepEqual(await board('api/getleadersboard/lastmonth'), [['Chitra Das', 1, 20]]);
    assert.equal((await board('api/getleadersboard/lifetodate')).length, 3);
  });

  test('rows carry the avatar and the two-letter country code', async () => {
    // Asha and Bala are level at 60, and equal scores are ordered by id, so the first row belongs
    // to Asha, who registered first. The life-to-date board is read because the clock has moved on
    // by 29 days.
    const row = (await server.post('api/getleadersboard/lifetodate', {}, asha.token)).body.data[0];
    assert.equal(row.countrycode, 'IN');
    assert.match(row.profilepic, /\/guest\/image\/2\/profile$/);
    assert.equal(row.userid, asha.id);
  });
});

describe("competition ranks and the learners' days", () => {
  // Takes the server as an argument because the tests of this group start their own. The status
  // check makes a refused submission fail here instead of showing up later as a missing board row.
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
      // The scores are 60, 30, 30 and 10. Two learners share rank 2, and Gita has three learners
      // above her, which makes her rank 4.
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
      // The search `a rao` spans the end of the first name and the last name: it fits Esha Rao and
      // Gita Rao but not Dev Rao or Farid Rao. Their ranks stay 2 and 4 instead of being counted
      // again from 1.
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
      // Changing the name must leave the rank and score alone, so the last row is compared whole:
      // new name, still rank 4 with 10 points.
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
  // Under India's offset the two attempts fall on 5 and 6 March, one per board. With an offset of
  // 0 both belong to 5 March, and Late Owl's 30 points come before Night Owl's 20 although they
  // were scored later.
  const zones: { name: string; dayOffsetMinutes?: number; today: string[]; yesterday: string[] }[] = [
    { name: 'India, the default', today: ['Late Owl'], yesterday: ['Night Owl'] },
    { name: 'UTC', dayOffsetMinutes: 0, today: ['Late Owl', 'Night Owl'], yesterday: [] },
  ];
  for (const zone of zones) {
    test(`"today" and "yesterday" end at midnight in the learners' zone: ${zone.name}`, async () => {
      // For India the option is left out altogether, so the server's own default is what gets
      // tested.
      const server = await startTestServer(
        zone.dayOffsetMinutes === undefined ? {} : { dayOffsetMinutes: zone.dayOffsetMinutes },
      );
      try {
        const night = await registerLearner(server, { firstname: 'Night', lastname: 'Owl' });
        const late = await registerLearner(server, { firstname: 'Late', lastname: 'Owl' });
        // The clock has to be set before each attempt, since that is what dates it. It then stays
        // at ten past midnight in India, the moment from which the boards below are read.
        server.clock.set(lateEvening);
        await trivo(server, night, sample.heirsTrivlet, 2);
        server.clock.set(justAfterMidnight);
        await trivo(server, late, sample.heirsTrivlet, 3);
        const names = async (period: string) =>
          (await rows(server, night, `api/getleadersboard/${period}`)).map(([name]) => name);
        assert.deepEqual(await names('today'), zone.today);
        assert.deepEqual(await names('yesterday'), zone.yesterday);
        // The subject board must divide the days at the same midnight as the global one.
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

describe("the learner's own row below the first 100", () => {
  let server: TestServer;
  let dir: string;
  let viewer: Learner;
  let top: Learner;
  let newcomer: Learner;
  // Rows are identified by user id here, because the seeded learners are told apart by id more
  // plainly than by name.
  const rows = async (learner: Learner, path: string) =>
    ((await server.post(path, {}, learner.token)).body.data as any[]).map((row) => [
      row.userid,
      row.rank,
      row.score,
    ]);

  before(async () => {
    // The database is a file rather than in memory, so that a second connection can add learners
    // to the one the server is using.
    dir = mkdtempSync(join(tmpdir(), 'virodozo-own-row-'));
    const dbPath = join(dir, 'virodozo.db');
    server = await startTestServer({ dbPath });
    viewer = await registerLearner(server, { firstname: 'Viewer', lastname: 'Person' });
    top = await registerLearner(server, { firstname: 'Top', lastname: 'Scorer' });
    newcomer = await registerLearner(server, { firstname: 'New', lastname: 'Comer' });
    // One answer key serves both submissions, as both learners answer the same trivlet. The viewer
    // gets 10 points and the top learner 60; the newcomer never plays and so has no points.
    const key = await quizKey(server, sample.heirsTrivlet, viewer.token);
    await server.post('api/processtrivlet', submission(key, 1), viewer.token);
    await server.post('api/processtrivlet', submission(key, 4), top.token);
    // 147 more learners beside the server, on its database: 118 more above the viewer's 10 points, 29 level with it.
    const db = openDatabase(dbPath);
    // The offset of 330 minutes is India's, the server's default, so the seeded attempts land on
    // the same day number as those sent through the server.
    const days = new CalendarDays(330);
    const engine = sqliteEngine(db);
    const users = new UserStore(engine);
    const progress = new ProgressStore(engine, new LeaderboardStore(engine));
    const trivlet = db.prepare('SELECT * FROM trivlets WHERE id = ?').get(sample.heirsTrivlet) as TrivletRow;
    for (let i = 0; i < 147; i++) {
      const user = await users.create({
        username: `91_${8100000000 + i}`,
        mobile: String(8100000000 + i),
        country_code: 'IN',
        dial_code: '+91',
        device_token: '',
        first_name: 'Seeded',
        last_name: `Learner ${i}`,
        display_name: '',
        email: '',
        profile_pic_id: 1,
        created_at: server.clock.now(),
      });
      // The first 118 learners alternate between 2 and 3 right answers, giving 59 learners 20
      // points and 59 learners 30; the other 29 get 1 right and 10 points. Nobody seeded has 4
      // right, so no bonus is added and the top learner stays alone at 60.
      const right = i < 118 ? 2 + (i % 2) : 1;
      const result = { points: right * 10, correctCount: right, incorrectCount: 4 - right };
      await recordTrivo({ days, progress }, user.id, trivlet, result, server.clock.now());
    }
    db.close();
  });
  after(async () => {
    // The server has the database file open, so it is closed before the folder is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // All points come from one Ramayana trivlet on one day, so these five boards must show identical
  // rows.
  const boards = [
    'api/getleadersboard/today',
    'api/getleadersboard/lastmonth',
    'api/getleadersboard/lifetodate',
    `api/getsubjectleadersboard/${sample.ramayana}/today`,
    `api/getsubjectleadersboard/${sample.ramayana}/lifetodate`,
  ];
  for (const path of boards) {
    // Above the viewer stand 1 learner with 60 points, 59 with 30 and 59 with 20, which is 119 in
    // all and makes the viewer's rank 120. The top 100 holds the first 60 of them and 40 of those
    // with 20 points, who share rank 61. The viewer's row is added as the 101st.
    test(`${path}: the top 100, then the learner's own row with its true rank`, async () => {
      const board = await rows(viewer, path);
      assert.equal(board.length, 101);
      assert.deepEqual(board[0], [top.id, 1, 60]);
      assert.deepEqual(board.at(-1), [viewer.id, 120, 10]);
      assert.deepEqual(
        board.slice(0, 100).map(([, rank]) => rank),
        [1, ...Array.from({ length: 59 }, () => 2), ...Array.from({ length: 40 }, () => 61)],
      );
      // A learner among the top 100 and one without points see the top 100 alone.
      assert.deepEqual(await rows(top, path), board.slice(0, 100));
      assert.deepEqual(await rows(newcomer, path), board.slice(0, 100));
    });
  }

  // `person` fits the viewer alone. `e` occurs in the name of everyone on the board, so the limit
  // of 100 applies and the viewer's row follows it. `seeded` fits 147 learners but not the viewer,
  // so no own row is added. Yesterday's board is empty because nobody had scored then, the viewer
  // included.
  test('a search keeps the own row when it matches the learner, not otherwise', async () => {
    const path = 'api/getleadersboard/lifetodate';
    assert.deepEqual(await rows(viewer, `${path}?searchStr=person`), [[viewer.id, 120, 10]]);
    const everyone = await rows(viewer, `${path}?searchStr=e`);
    assert.equal(everyone.length, 101);
    assert.deepEqual(everyone.at(-1), [viewer.id, 120, 10]);
    const seeded = await rows(viewer, `${path}?searchStr=seeded`);
    assert.equal(seeded.length, 100);
    assert.ok(seeded.every(([id]) => id !== viewer.id));
    assert.deepEqual(await rows(viewer, 'api/getleadersboard/yesterday'), []);
  });
});

describe('searches keep a pace per learner', () => {
  test('a flood of searches waits its turn, past two seconds is refused, and others are answered at once', async () => {
    const server = await startTestServer({ boardSearchesPerSecond: 2 });
    try {
      const flooder = await registerLearner(server, { firstname: 'Flood' });
      const other = await registerLearner(server, { firstname: 'Other' });
      const started = Date.now();
      // All ten requests are sent without waiting for one another, and the time of each reply is
      // noted as it arrives, in real milliseconds.
      const flood = Array.from({ length: 10 }, (_, i) =>
        server
          .post(`api/getleadersboard/lifetodate?searchStr=text${i}`, {}, flooder.token)
          .then((reply) => ({ ...reply, at: Date.now() - started })),
      );
      // A short pause lets the flood reach the server first, so the other learner's search is made
      // while the flooder's are still queued.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const meanwhile = await server.post('api/getleadersboard/lifetodate?searchStr=other', {}, other.token);
      const otherAt = Date.now() - started;
      const replies = await Promise.all(flood);
      // Four at once (twice the pace), four more at 0.5 s intervals, the rest refused.
      assert.deepEqual(
        replies.map((reply) => reply.status).sort(),
        [200, 200, 200, 200, 200, 200, 200, 200, 429, 429],
      );
      // At 2 searches a second, the fifth to eighth wait about 0.5, 1, 1.5 and 2 seconds. A ninth
      // would need 2.5, past the two-second limit, so it and the tenth are refused.
      for (const refused of replies.filter((reply) => reply.status === 429)) {
        assert.match(refused.body.message, /Too many leaderboard searches/);
      }
      const answeredAt = replies.filter((reply) => reply.status === 200).map((reply) => reply.at);
      // The eighth answer is due at about 2,000 ms; the bound of 1,900 leaves a little room for
      // timing.
      assert.ok(Math.max(...answeredAt) >= 1_900, `the last waited ${Math.max(...answeredAt)} ms`);
      assert.equal(meanwhile.status, 200);
      assert.ok(otherAt < 1_000, `another learner waited ${otherAt} ms`);
      // Boards without a search are not paced.
      const plain = await Promise.all(
        Array.from({ length: 10 }, () => server.post('api/getleadersboard/today', {}, flooder.token)),
      );
      assert.ok(plain.every((reply) => reply.status === 200));
    } finally {
      await server.close();
    }
  });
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

  // Here the like count and the learner's own like are read from the top of the reply body, not
  // from under `data`.
  const episodeLikes = async (learner: Learner) =>
    (await server.post(`api/getepisodelikesbyid/${sample.birthEpisode}`, {}, learner.token)).body;

  test('an episode like toggles, counts every learner once and shows in the episode list', async () => {
    const like = await server.post(`api/likeepisodes/${sample.birthEpisode}`, {}, meera.token);
    assert.equal(like.body.status, '0');
    // A second like by the same learner neither adds to the count nor takes the like back. With
    // Ravi's like the total is 2, not 3, and Meera still counts as having liked it; taking a like
    // back goes through `dislikeepisodes`.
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

    // The list is read as Ravi, whose like remains after Meera has withdrawn hers: a count of 1,
    // and true for the learner asking.
    const list = await server.post(`api/getepisodesbylevel/${sample.earlyYearsLevel}`, {}, ravi.token);
    const birth = list.body.data.episodes[0].episode;
    assert.deepEqual([birth.likescount, birth.islikedbycurrentuser], [1, true]);
  });

  test('a learner like toggles and shows on the liked learner’s profile', async () => {
    // Fetches the profile anew on each call, as Meera sees it, so a check made after a like or
    // dislike reads the current state.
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
    // With usernames of the form 91_8100000000, as seeded above, `slice(3)` leaves the bare
    // number. Looking through the whole reply as text finds it in whatever field it might appear.
    assert.ok(!JSON.stringify(data).includes(ravi.username.slice(3)));
  });
});

/*
 * Drives a running test server as one registered learner and checks how quiz results turn into
 * level statuses, and how the catalogue narrows by status and search text. The server and learner
 * are shared, so the tests build on each other: the first completes the early years level, the
 * second under-scores the Ayodhya level, and the filter tests after them expect exactly that
 * progress. They have to run in the order written. Small closures post a quiz or reduce a reply to
 * plain ids, so most checks are list comparisons.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { startTestServer, type TestServer } from './support/test-server';

describe('progress reports, filters and search of the catalogue', () => {
  let server: TestServer;
  let learner: Learner;

  before(async () => {
    server = await startTestServer();
    learner = await registerLearner(server);
  });
  after(() => server.close());

  // Results stay with the shared learner, so each call changes what the later tests see.
  const take = async (trivletId: number, right: number) => {
    const key = await quizKey(server, trivletId, learner.token);
    await server.post('api/processtrivlet', submission(key, right), learner.token);
  };
  const levelStatus = async () => {
    const home = (await server.post('api/gethomepagedetails', {}, learner.token)).body.data;
    return home[0].levels[0].trivletreport.status as string;
  };
  // Leaving out searchStr sends no query at all, while ' ' is sent as "?searchStr=%20"; the blank
  // search test needs that difference.
  const homeLevelIds = async (filter: string, searchStr?: string) => {
    const query = searchStr === undefined ? '' : `?searchStr=${encodeURIComponent(searchStr)}`;
    const path = filter === '' ? 'api/gethomepagedetails' : `api/gethomepagedetails/${filter}`;
    const reply = await server.post(path + query, {}, learner.token);
    assert.equal(reply.status, 200, reply.text);
    // Flattening keeps the order of the reply, so comparisons with deepEqual check the order of
    // the levels too.
    return (reply.body.data as any[]).flatMap((s) => s.levels.map((l: any) => l.level.id as number));
  };
  const episodeIds = async (filter: string, searchStr?: string) => {
    const query = searchStr === undefined ? '' : `?searchStr=${encodeURIComponent(searchStr)}`;
    const path = `api/getepisodesbylevel/${sample.earlyYearsLevel}${filter === '' ? '' : `/${filter}`}`;
    return ((await server.post(path + query, {}, learner.token)).body.data.episodes as any[]).map(
      (e) => e.episode.id,
    );
  };

  // The first level holds the Heirs trivlet (first episode) and the Journey and Guarding trivlets (second).
  test('a level moves from Not Taken to In Progress, Under Scored and Completed', async () => {
    assert.equal(await levelStatus(), 'Not Taken');
    // One of the three trivlets is now done, which is enough for In Progress.
    await take(sample.heirsTrivlet, 4);
    assert.equal(await levelStatus(), 'In Progress');
    // Two right answers are too few, and that shows at once although the Guarding trivlet is still
    // untaken.
    await take(sample.journeyTrivlet, 2);
    assert.equal(await levelStatus(), 'Under Scored');
    // Taking the same trivlet again with 4 right lifts the low score; without it the level could
    // not reach Completed.
    await take(sample.journeyTrivlet, 4);
    await take(sample.guardingTrivlet, 4);
    assert.equal(await levelStatus(), 'Completed');
  });

  test('the home filters pick levels by their status', async () => {
    // One right answer leaves the Ayodhya level under-scored; the early years level is already
    // completed by the test before.
    await take((await firstTrivletOfLevel(server, learner, sample.ayodhyaLevel))!, 1);
    assert.deepEqual(await homeLevelIds('completed'), [sample.earlyYearsLevel]);
    assert.deepEqual(await homeLevelIds('underscored'), [sample.ayodhyaLevel]);
    assert.deepEqual(await homeLevelIds('taken'), [sample.earlyYearsLevel, sample.ayodhyaLevel]);
    const notTaken = await homeLevelIds('nottaken');
    assert.ok(!notTaken.includes(sample.earlyYearsLevel) && !notTaken.includes(sample.ayodhyaLevel));
    // The two taken levels and the untaken ones must add up to the whole unfiltered catalogue.
    assert.equal((await homeLevelIds('')).length, notTaken.length + 2);
  });

  test('a filtered catalogue leaves out subjects with nothing left to show', async () => {
    // Posts directly because homeLevelIds drops the subjects, and a subject with no levels would
    // go unnoticed there.
    const reply = await server.post('api/gethomepagedetails/completed', {}, learner.token);
    assert.deepEqual(
      (reply.body.data as any[]).map((s) => s.subject.id),
      [sample.ramayana],
    );
  });

  test('the episode filters', async () => {
    // Both episodes are taken and completed, since the first test ended with 4 right in all three
    // trivlets.
    assert.deepEqual(await episodeIds('taken'), [sample.birthEpisode, sample.vishvamitraEpisode]);
    assert.deepEqual(await episodeIds('completed'), [sample.birthEpisode, sample.vishvamitraEpisode]);
    assert.deepEqual(await episodeIds('nottaken'), []);
  });

  const searches: { name: string; searchStr: string; levels: number[] }[] = [
    // "The Return to Ayodhya" is an episode of the level "The War for Sita"
    {
      name: 'by level name, any case',
      searchStr: 'AYODHYA',
      levels: [sample.ayodhyaLevel, sample.warForSitaLevel],
    },
    {
      name: 'by subject name',
      searchStr: 'bhagavata',
      levels: [sample.devotionLevel, sample.avatarsLevel, sample.devoteesLevel, sample.vrajaLevel],
    },
    {
      name: 'blanks around the text do not count',
      searchStr: '  early years ',
      levels: [sample.earlyYearsLevel],
    },
    { name: 'SQL in the text is only text', searchStr: "' OR 1=1 --", levels: [] },
    { name: 'wildcards are only text', searchStr: '%', levels: [] },
  ];
  // The tests are registered before the server starts, so it may be used inside the callbacks but
  // not in the table.
  for (const s of searches) {
    test(`home search ${s.name}`, async () =>
      assert.deepEqual(await homeLevelIds('', s.searchStr), s.levels));
  }

  test('a blank search is no search', async () => {
    assert.deepEqual(await homeLevelIds('', ' '), await homeLevelIds(''));
  });

  test('search and filter together on episodes', async () => {
    assert.deepEqual(await episodeIds('', 'sage'), [sample.vishvamitraEpisode]);
    // Both conditions must hold: the two episodes are completed, and the text leaves one of them.
    assert.deepEqual(await episodeIds('completed', 'heir'), [sample.birthEpisode]);
  });

  test('guests see the subjects opened to them, with empty reports', async () => {
    const home = (await server.post('guest/gethomepagedetails')).body.data as any[];
    assert.deepEqual(
      home.map((s) => s.subject.guestenabled),
      [true, true, true],
    );
    // No token is sent, so none of the learner's progress may appear here.
    assert.equal(home[0].levels[0].trivletreport.status, 'Not Taken');
    assert.equal((await server.post(`guest/getepisodesbylevel/${sample.devotionLevel}`)).status, 403);
  });
});

/**
 * Looks at the first episode alone and gives undefined if that episode has no trivlets; the level
 * itself must have an episode.
 */
async function firstTrivletOfLevel(server: TestServer, learner: Learner, levelId: number) {
  const episodes = (await server.post(`api/getepisodesbylevel/${levelId}`, {}, learner.token)).body.data
    .episodes;
  const trivlets = await server.post(`api/gettrivletsbyepisode/${episodes[0].episode.id}`, {}, learner.token);
  return trivlets.body.data.virodozo[0]?.trivlet.id as number | undefined;
}

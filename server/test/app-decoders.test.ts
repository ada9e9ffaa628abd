import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { startTestServer, type TestServer } from './support/test-server';

// The app's own records decode every reply here, so a change on either side that breaks the other
// fails this test. The app is typechecked by its own project, hence the untyped import.
type Decoder = (json: unknown) => unknown;
async function appDecoder(file: string, exportName: string, method = 'fromJson'): Promise<Decoder> {
  const url = new URL(`../../src/domain/models/${file}.ts`, import.meta.url).href;
  const module = (await import(url)) as Record<string, Record<string, Decoder>>;
  const decode = module[exportName]?.[method];
  assert.ok(decode, `${exportName}.${method} exists in the app`);
  return decode.bind(module[exportName]);
}

describe('the app’s records decode every reply of the server', () => {
  let server: TestServer;
  let learner: Learner;
  let other: Learner;

  before(async () => {
    server = await startTestServer();
    learner = await registerLearner(server, { firstname: 'Sita', displayname: 'Sita R' });
    other = await registerLearner(server, { firstname: 'Arjun' });
    const key = await quizKey(server, sample.heirsTrivlet, learner.token);
    await server.post('api/processtrivlet', submission(key, 3), learner.token);
  });
  after(() => server.close());

  const cases: { path: string; signedIn: boolean; decoder: [string, string, string?] }[] = [
    {
      path: 'api/gethomepagedetails',
      signedIn: true,
      decoder: ['home_page_subject_model', 'HomePageSubjectModel'],
    },
    {
      path: 'api/gethomepagedetails/completed',
      signedIn: true,
      decoder: ['home_page_subject_model', 'HomePageSubjectModel'],
    },
    {
      path: 'guest/gethomepagedetails',
      signedIn: false,
      decoder: ['home_page_subject_model', 'HomePageSubjectModel'],
    },
    {
      path: `api/getepisodesbylevel/${sample.earlyYearsLevel}`,
      signedIn: true,
      decoder: ['episodes_by_level_model', 'EpisodesByLevelModel'],
    },
    {
      path: `guest/getepisodesbylevel/${sample.earlyYearsLevel}`,
      signedIn: false,
      decoder: ['episodes_by_level_model', 'EpisodesByLevelModel'],
    },
    {
      path: `api/gettrivletsbyepisode/${sample.birthEpisode}`,
      signedIn: true,
      decoder: ['virodozo_by_episode_model', 'VirodozoByEpisodeModel'],
    },
    {
      path: `api/getquestionsbytrivlet/${sample.heirsTrivlet}`,
      signedIn: true,
      decoder: ['questions_by_trivlet_model', 'QuestionsByTrivletModel'],
    },
    {
      path: `guest/getquestionsbytrivlet/${sample.heirsTrivlet}`,
      signedIn: false,
      decoder: ['questions_by_trivlet_model', 'QuestionsByTrivletModel'],
    },
    {
      path: `api/getepisodelikesbyid/${sample.birthEpisode}`,
      signedIn: true,
      decoder: ['episode_like_model', 'EpisodeLikeModel'],
    },
    { path: 'api/getuserprofile', signedIn: true, decoder: ['user_profile_model', 'UserProfileModel'] },
    {
      path: 'api/getotheruserprofile/OTHER',
      signedIn: true,
      decoder: ['user_profile_model', 'UserProfileModel'],
    },
    {
      path: 'api/getleadersboard/lifetodate',
      signedIn: true,
      decoder: ['leaderboard_model', 'LeaderboardModel'],
    },
    {
      path: `api/getsubjectleadersboard/${sample.ramayana}/today`,
      signedIn: true,
      decoder: ['leaderboard_model', 'LeaderboardModel'],
    },
    {
      path: 'guest/getprofilepics',
      signedIn: false,
      decoder: ['profile_pic_model', 'ProfilePicModel', 'fromJsonList'],
    },
    {
      path: 'guest/getfeedbackquestions',
      signedIn: false,
      decoder: ['feedback_questions_model', 'FeedbackQuestionsModel', 'fromJsonList'],
    },
  ];

  for (const { path, signedIn, decoder } of cases) {
    test(`${decoder[1]} of ${path}`, async () => {
      // the other learner exists only once the server has started
      const realPath = path.replace('OTHER', String(other.id));
      const reply = await server.post(realPath, {}, signedIn ? learner.token : undefined);
      assert.equal(reply.status, 200, reply.text);
      const decode = await appDecoder(...decoder);
      assert.doesNotThrow(() => decode(reply.body));
    });
  }

  test('quiz results of a TRIVO and of a practice', async () => {
    const decode = await appDecoder('quiz_results_model', 'QuizResultsModel');
    const key = await quizKey(server, sample.journeyTrivlet, learner.token);
    decode((await server.post('api/processtrivlet', submission(key, 2, learner.id), learner.token)).body);
    decode((await server.post('guest/guestprocesstrivlet', submission(key, 4))).body);
  });
});

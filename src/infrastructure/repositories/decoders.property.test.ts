/*
 * Feeds random and damaged server replies through the real repositories and services, and checks
 * that each call ends in a proper error or in a complete record. A table of cases supplies a valid
 * sample reply for each request and a function that makes the call. For each run a generator
 * derives a reply from the sample, a local test server returns it, and the result is examined.
 * Decoded records are also encoded, decoded and encoded again to show that nothing is lost. The
 * current reply is shared module state, so it must be set before each call and the calls must not
 * overlap.
 */
import * as fc from 'fast-check';

import { AnsweredQuestionData, AnsweredQuestionsModel } from '../../domain/models/answered_questions_model';
import { ApiException, type ApiResult } from '../../domain/models/core/api_result';
import { IsoDateTime } from '../../domain/models/core/date_time';
import type { JsonObject } from '../../domain/models/core/json';
import { UserModel } from '../../domain/models/core/user_model';
import { UserRegistrationResultModel } from '../../domain/models/core/user_registration_result_model';
import { EpisodeLikeModel } from '../../domain/models/episode_like_model';
import { EpisodesByLevelModel } from '../../domain/models/episodes_by_level_model';
import { FeedbackQuestionsModel } from '../../domain/models/feedback_questions_model';
import { FeedbackResponseModel } from '../../domain/models/feedback_response_model';
import { HomePageSubjectModel } from '../../domain/models/home_page_subject_model';
import { LeaderboardModel } from '../../domain/models/leaderboard_model';
import { LoginOtpVerificationModel } from '../../domain/models/otp_verification_model';
import { OtpVerificationResultModel } from '../../domain/models/otp_verification_result_model';
import { ProfilePicModel } from '../../domain/models/profile_pic_model';
import { QuestionsByTrivletModel } from '../../domain/models/questions_by_trivlet_model';
import { QuizResultsModel } from '../../domain/models/quiz_results_model';
import { QuizType } from '../../domain/models/quiz_type';
import { SigninResultsModel } from '../../domain/models/signin_results_model';
import { UserProfileData, UserProfileModel } from '../../domain/models/user_profile_model';
import { UserSigninModel } from '../../domain/models/user_signin_model';
import { VirodozoByEpisodeModel } from '../../domain/models/virodozo_by_episode_model';
import { log } from '../../platform/log/log';
import { itemAt } from '../../platform/testing/item_at';
import type { ApiService } from '../services/api_services';
import { AuthService } from '../services/auth_service';
import { EpisodesByLevelService } from '../services/episodes_by_level_service';
import { FeedbackService } from '../services/feedback_service';
import { LeaderboardService } from '../services/leaderboard_service';
import { ProcessVirodozOervice } from '../services/process_trivlet_service';
import { ProfilePicsService } from '../services/profile_pics_service';
import { QuestionsByVirodozOervice } from '../services/questions_by_trivlet_service';
import { SubjectsService } from '../services/subjects_service';
import { UserProfileService } from '../services/user_profile_service';
import { VirodozoByEpisodeService } from '../services/virodozo_by_episode_service';
import { apiServiceFor, memoryStore, startTestServer, type TestServer } from '../testing/api_test_kit';

import { AuthRepository } from './auth_repository';
import { EpisdoesByLevelRepository } from './episodes_by_level_repository';
import { FeedbackRepository } from './feedback_repository';
import { LeaderboardRepository } from './leaderboard_repository';
import { ProcessTrivletRepository } from './process_trivlet_repository';
import { ProfilePicsRepository } from './profile_pics_repository';
import { QuestionsByTrivletRepository } from './questions_by_trivlet_repository';
import { SubjectsRepository } from './subjects_repository';
import { UserProfileRepository } from './user_profile_repository';
import { VirodozoByEpisodeRepository } from './virodozo_by_episode_repository';

/**
 * The one ability the round-trip check needs from a decoded model.
 */
interface Encodable {
  toJson(): JsonObject;
}

/**
 * One request under test. A case without "again" is expected to yield a plain string, and the test
 * checks for that instead of the round trip.
 */
interface Case {
  name: string;
  /**
   * A valid reply: it has to decode without error as it stands, and the damaged replies are made
   * from copies of it.
   */
  sample: unknown;
  /**
   * Takes the service as an argument because the table is built when the module loads, before
   * beforeAll has created one.
   */
  call: (api: ApiService) => Promise<ApiResult<unknown>>;
  /** re-decodes an encoded value: a complete record survives the trip unchanged */
  again?: (json: unknown) => Encodable | Encodable[];
}

/**
 * Shared by the catalogue, episodes and trivlets samples. Sharing is harmless because mutated
 * works on a clone.
 */
const report = {
  questionscount: 3,
  iscorrectcount: 1,
  lasttaken: '2024-03-05T10:20:30Z',
  attempts: 1,
  score: 5,
  maxscore: 9,
  bonus: 0,
  status: 'Completed',
};
/**
 * Used both beside a report in the episodes sample and as the parent record in the trivlets
 * sample.
 */
const episode = {
  id: 3,
  name: 'e',
  description: 'd',
  narration: '<p>x</p>',
  questionscount: 2,
  subjectid: 1,
  levelid: 1,
  score: 5,
  bonus: 1,
  status: 'Green',
  likescount: 2,
  islikedbycurrentuser: true,
};
/**
 * "lasttaken" is deliberately plain here: the model keeps this text verbatim, so it need not be a
 * date. The quiz results sample nests the same record.
 */
const trivlet = {
  id: 4,
  name: 't',
  description: 'd',
  detail: 'x',
  questionscount: 2,
  subjectid: 1,
  levelid: 1,
  episodeid: 3,
  score: 1,
  correct: 1,
  attempts: 1,
  lasttaken: 'today',
};
/**
 * The null description makes the questions sample cover a null text, which must still decode
 * without error.
 */
const option = { id: 1, name: 'o', description: null, iscorrect: true };
/**
 * Stands for both the correct and the selected option in the quiz results, and is nested once more
 * inside the question.
 */
const resultOption = { id: 1, name: 'o', description: '', iscorrect: false };
/**
 * Nests a list of options inside a question, so random changes can also hit places several levels
 * down.
 */
const resultQuestion = {
  id: 1,
  name: 'q',
  description: '',
  explanation: '',
  score: 1,
  questionOptions: [resultOption],
  guestenable: false,
  trivletid: 4,
  subjectid: 1,
  levelid: 1,
  episodeid: 3,
};
/**
 * The picture id of 2.5 checks that a fraction survives decoding and encoding in the three account
 * replies that carry a user.
 */
const user = { id: 1, username: 'u', firstname: 'f', profilepicid: 2.5, likes: 3 };
/**
 * Taken from the model's own encoder, so a field added to the profile's toJson also appears in the
 * sample.
 */
const profileData = UserProfileData.dummy().toJson();
/**
 * This and the next two values are request bodies. They stay fixed, since only the replies are
 * varied.
 */
const answers = new AnsweredQuestionsModel(4, IsoDateTime.parse('2024-03-05T10:20:30'), 1, [
  new AnsweredQuestionData(1, 2),
]);
const signin = new UserSigninModel('u', '', '9', 'IN', 'p', '+91');
const confirmation = new LoginOtpVerificationModel('u', '', '1', 'p', '9', 'IN', false, '+91');

/**
 * Each entry builds its own repository and service around the shared client, so a run exercises
 * the whole path from the HTTP reply to the decoded value.
 */
const cases: Case[] = [
  {
    name: 'catalogue',
    sample: {
      status: '0',
      data: [
        {
          subject: { id: 1, name: 'n', description: 'd', filename: 'f', guestenabled: true, fileObject: '' },
          levels: [{ level: { id: 1 }, trivletreport: report }],
        },
      ],
    },
    // The arguments have no influence on the answer: the test server returns the current reply
    // whatever is asked.
    call: (api) => new SubjectsRepository(new SubjectsService(api)).getSubjectsData('', 'x'),
    again: (json) => HomePageSubjectModel.fromJson(json),
  },
  {
    name: 'episodes',
    sample: { status: '0', data: { level: { id: 1 }, episodes: [{ trivletreport: report, episode }] } },
    call: (api) =>
      new EpisdoesByLevelRepository(new EpisodesByLevelService(api)).getEpisodeByLevelId('1', '', ''),
    again: (json) => EpisodesByLevelModel.fromJson(json),
  },
  {
    name: 'episode likes',
    sample: {
      likedepisode: 3,
      islikedbycurrentuser: { id: 1, likeduserid: 2, likedepisodeid: 3, liked: true },
      status: '0',
    },
    call: (api) => new EpisdoesByLevelRepository(new EpisodesByLevelService(api)).getEpisodeLikes(3),
    again: (json) => EpisodeLikeModel.fromJson(json),
  },
  {
    name: 'like change',
    sample: { status: '0', message: 'm' },
    // There is no "again" here, so a successful result must be a string.
    call: (api) => new EpisdoesByLevelRepository(new EpisodesByLevelService(api)).updateLikes(3, true),
  },
  {
    name: 'read notice',
    sample: { message: 'm' },
    call: (api) => new EpisdoesByLevelRepository(new EpisodesByLevelService(api)).readEpisodeText(),
  },
  {
    name: 'trivlets',
    sample: { status: '0', data: { episode, virodozo: [{ trivlet, trivletreport: report }] } },
    call: (api) => new VirodozoByEpisodeRepository(new VirodozoByEpisodeService(api)).getVirodozo('3'),
    again: (json) => VirodozoByEpisodeModel.fromJson(json),
  },
  {
    name: 'questions',
    sample: {
      status: '0',
      data: [
        {
          question: { id: 1, name: 'q', description: 'd', explanation: '<b>e</b>', score: 1 },
          options: [option],
        },
      ],
    },
    call: (api) => new QuestionsByTrivletRepository(new QuestionsByVirodozOervice(api)).getQuestions('4'),
    again: (json) => QuestionsByTrivletModel.fromJson(json),
  },
  {
    name: 'quiz results',
    sample: {
      questionInfo: [
        { correctoption: resultOption, question: resultQuestion, userselectedoption: resultOption },
      ],
      message: 'ok',
      usertrivlet: { id: 1, takenon: 'now', score: 5, correctcount: 1, incorrectcount: 0, bonus: 1, trivlet },
      status: '0',
    },
    call: (api) =>
      new ProcessTrivletRepository(new ProcessVirodozOervice(api)).sendQuizResponse(answers, QuizType.real),
    again: (json) => QuizResultsModel.fromJson(json),
  },
  {
    name: 'profile',
    sample: { status: '0', data: { ...profileData, averagescore: 72.5 } },
    // The sample overrides the average with 72.5, so a decoder that cut it to an integer would
    // fail on the untouched sample or lose the fraction.
    call: (api) => new UserProfileRepository(new UserProfileService(api)).getProfile(2),
    again: (json) => UserProfileModel.fromJson(json),
  },
  {
    name: 'profile update',
    sample: { status: '0' },
    call: (api) =>
      new UserProfileRepository(new UserProfileService(api)).updateProfile(UserProfileData.dummy()),
  },
  {
    name: 'avatars',
    sample: [
      { id: 1, url: 'a' },
      { id: 2, url: 'b' },
    ],
    // This reply is a bare list with no object around it, so changes can remove or replace whole
    // entries at the top level.
    call: (api) => new ProfilePicsRepository(new ProfilePicsService(api)).getProfilePics(),
    // The list decoder returns an array of models, the second form that "again" and encoded allow
    // for.
    again: (json) => ProfilePicModel.fromJsonList(json),
  },
  {
    name: 'leaderboard',
    sample: {
      data: [
        {
          userid: 1,
          profilepicid: 2,
          profilepic: '',
          rank: 1,
          name: 'n',
          city: '',
          country: '',
          countrycode: 'IN',
          score: 10,
        },
      ],
      type: 'today',
      status: '0',
    },
    call: (api) => new LeaderboardRepository(new LeaderboardService(api)).getLeaderboard('Today', 's'),
    again: (json) => LeaderboardModel.fromJson(json),
  },
  {
    name: 'feedback questions',
    sample: [{ min: 1, question: 'q', max: 5, descrption: 'None', id: 1, type: 't' }],
    call: (api) => new FeedbackRepository(new FeedbackService(api)).getFeedbackQuestions(),
    again: (json) => FeedbackQuestionsModel.fromJsonList(json),
  },
  {
    name: 'feedback answers',
    sample: { message: 'm' },
    call: (api) =>
      new FeedbackRepository(new FeedbackService(api)).submitFeedback([
        new FeedbackResponseModel('1', '', '1'),
      ]),
  },
  {
    name: 'sign-in',
    sample: { message: 'm', user, userexists: true, status: '0' },
    call: (api) => new AuthRepository(new AuthService(api)).signIn(signin),
    again: (json) => SigninResultsModel.fromJson(json),
  },
  {
    name: 'code confirmation',
    sample: { userexists: true, message: 'm', user, status: '0' },
    call: (api) => new AuthRepository(new AuthService(api)).verifyLoginOtp(confirmation),
    again: (json) => OtpVerificationResultModel.fromJson(json),
  },
  {
    name: 'registration',
    sample: { userexists: false, message: 'm', user, status: '0' },
    call: (api) => new AuthRepository(new AuthService(api)).register(UserModel.dummy()),
    again: (json) => UserRegistrationResultModel.fromJson(json),
  },
  {
    name: 'token',
    sample: 'token-text',
    // The sample is a bare string with no places inside it, so a change either replaces it
    // outright or, for a deletion, leaves it as it is.
    call: (api) => new AuthRepository(new AuthService(api)).login('u', 'p'),
  },
];

/**
 * A symbol cannot occur in generated JSON, so this marker is never mistaken for a replacement
 * value.
 */
const DELETE = Symbol('delete');

/** Every place in a JSON value, as key paths. */
function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // The root gets no path because it has no parent through which it could be changed. For example,
  // {a: [1]} gives ['a'] and ['a', 0], the container before its contents.
  const own = prefix.length > 0 ? [prefix] : [];
  if (Array.isArray(value)) return [...own, ...value.flatMap((item, i) => pathsOf(item, [...prefix, i]))];
  if (value !== null && typeof value === 'object') {
    return [...own, ...Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...prefix, key]))];
  }
  // Reached by scalars and null, which have nothing inside to descend into.
  return own;
}

/**
 * Applies the changes one after another, each to the result of the one before. With { status: '0',
 * message: 'm' } there are two paths, so a pick of 5 gives 5 % 2 = 1 and changes "message".
 */
function mutated(sample: unknown, changes: { pick: number; replacement: unknown }[]): unknown {
  // The samples share nested records and are reused by every run, so the changes must go to a deep
  // copy.
  let value = structuredClone(sample);
  for (const { pick, replacement } of changes) {
    // Listed anew for each change, because an earlier deletion or replacement may have removed
    // places or added others.
    const paths = pathsOf(value);
    // With a scalar or an empty container there is no place to pick, so the value as a whole is
    // replaced or kept, and any remaining changes are dropped.
    if (paths.length === 0) return replacement === DELETE ? value : replacement;
    // The generator knows nothing of the sample's size; the remainder brings any natural number
    // into the range of the list.
    const path = itemAt(paths, pick % paths.length);
    let parent = value as Record<string | number, unknown>;
    // Walks down to the container that holds the chosen place. For a top-level key the slice is
    // empty and the parent stays the root.
    for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
    const last = itemAt(path, -1);
    if (replacement === DELETE) {
      // Removing by splice closes the gap. Using delete on an array would leave a hole, which JSON
      // writes as null, and that is a different kind of damage.
      if (Array.isArray(parent)) parent.splice(last as number, 1);
      else delete parent[last];
    } else parent[last] = replacement;
    value = value ?? null;
  }
  return value;
}

/**
 * The weights 1, 4 and 1 mean that, on average, about 40 of 60 runs get a sample with one to three
 * changes, 10 get arbitrary JSON and 10 get the intact sample. Slightly damaged replies dominate
 * because they get further into the decoders than arbitrary JSON does.
 */
const replyFor = (sample: unknown) =>
  fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    {
      weight: 4,
      arbitrary: fc
        .array(
          fc.record({
            pick: fc.nat(),
            replacement: fc.oneof(fc.constant(DELETE), fc.jsonValue({ maxDepth: 2 })),
          }),
          { minLength: 1, maxLength: 3 },
        )
        .map((changes) => mutated(sample, changes)),
    },
    { weight: 1, arbitrary: fc.constant(sample) },
  );

/**
 * Set up once for all cases; only the reply changes between calls.
 */
let server: TestServer;
let api: ApiService;
/**
 * What the server answers next. It is a single shared variable, so runs have to follow one
 * another.
 */
let reply: unknown;
let restoreLog: () => void;

beforeAll(async () => {
  // The handler reads the variable when a request comes in, so assigning a new reply is enough and
  // the server need not be restarted.
  server = await startTestServer(() => ({ json: reply }));
  api = apiServiceFor(server.baseUrl, await memoryStore({ jwt_token: 't' }));
  // Many generated replies are meant to fail, so log output is discarded meanwhile. The function
  // returned here puts the former sink back.
  restoreLog = log.setSink(() => {});
});
// Restores logging first, so that it is back even if closing the server fails.
afterAll(async () => {
  restoreLog();
  await server.close();
});

/**
 * Brings a single model and a list of models to plain data, so that both can be compared in the
 * same way.
 */
const encoded = (value: Encodable | Encodable[]) =>
  Array.isArray(value) ? value.map((item) => item.toJson()) : value.toJson();

test.each(cases)(
  'random replies to the $name request give an error or a complete record',
  async (testCase) => {
    // Must be awaited: otherwise the test would go on to the sample check below while generated
    // runs were still changing the shared reply.
    await fc.assert(
      fc.asyncProperty(replyFor(testCase.sample), async (generated) => {
        // Has to come before the call, since the server picks the value up while the request is
        // being handled.
        reply = generated;
        const result = await testCase.call(api);
        // Both outcomes are acceptable for a damaged reply; what matters is the form each one
        // takes. An exception escaping from the call itself would fail the run.
        result.fold(
          (failure) => {
            // A raw TypeError from a decoder would be caught here, as a failure has to be the
            // app's own exception type.
            expect(failure).toBeInstanceOf(ApiException);
            // The dot after the prefix demands at least one character of message, so an error with
            // an empty text does not pass.
            expect(failure.toString()).toMatch(/^Exception: ./);
          },
          (value) => {
            // Requests without a model end here, once their value has been shown to be text.
            if (!testCase.again) {
              expect(typeof value).toBe('string');
              return;
            }
            const json = encoded(value as Encodable | Encodable[]);
            // Passing through real JSON text brings out values that JSON cannot carry: a NaN, for
            // instance, would come back as null and no longer match. Comparing the encoded forms
            // checks the decoder and the encoder against each other.
            expect(encoded(testCase.again(JSON.parse(JSON.stringify(json))))).toEqual(json);
          },
        );
      }),
      { numRuns: 60 },
    );
    // the untouched sample decodes
    reply = testCase.sample;
    // Without this check, a decoder that rejected every reply would still satisfy the property
    // above.
    expect((await testCase.call(api)).isError).toBe(false);
  },
);

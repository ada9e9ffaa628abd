/*
 * Runs the services, some of them through their repositories, against a test server and checks
 * both the request that arrives there and the result the caller gets. A test first awaits `as`,
 * which sets up the store, the API client and the server's reply, then makes its call and reads
 * the recorded request through `last` or `sent`. `text` and `valueOf` unwrap the result. The
 * server, store and client are shared variables replaced from test to test, so the tests here must
 * run one after another.
 */
import { AnsweredQuestionData, AnsweredQuestionsModel } from '../../domain/models/answered_questions_model';
import type { ApiResult } from '../../domain/models/core/api_result';
import { IsoDateTime } from '../../domain/models/core/date_time';
import { FeedbackResponseModel } from '../../domain/models/feedback_response_model';
import { LoginOtpVerificationModel } from '../../domain/models/otp_verification_model';
import { QuizType } from '../../domain/models/quiz_type';
import { UserProfileData } from '../../domain/models/user_profile_model';
import type { LocalStore } from '../../platform/store/local_store';
import { itemAt } from '../../platform/testing/item_at';
import { EpisdoesByLevelRepository } from '../repositories/episodes_by_level_repository';
import { FeedbackRepository } from '../repositories/feedback_repository';
import { LeaderboardRepository } from '../repositories/leaderboard_repository';
import { SubjectsRepository } from '../repositories/subjects_repository';
import {
  apiServiceFor,
  memoryStore,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/api_test_kit';

import type { ApiService } from './api_services';
import { AuthService } from './auth_service';
import { EpisodesByLevelService } from './episodes_by_level_service';
import { FeedbackService } from './feedback_service';
import { LeaderboardService } from './leaderboard_service';
import { ProcessVirodozOervice } from './process_trivlet_service';
import { ProfilePicsService } from './profile_pics_service';
import { QuestionsByVirodozOervice } from './questions_by_trivlet_service';
import { SubjectsService } from './subjects_service';
import { UserProfileService } from './user_profile_service';
import { VirodozoByEpisodeService } from './virodozo_by_episode_service';

let server: TestServer;
/**
 * `store` and `api` are set by `as`, so a test that uses them before awaiting it would get
 * undefined or the ones left by an earlier test.
 */
let store: LocalStore;
let api: ApiService;

/**
 * A guest store starts with the guest flag and no token, a learner store with the token 't' and
 * the flag off. The reply serves every later request until `server.handle` is called again; the
 * default {} suits tests that look at the request alone.
 */
async function as(mode: 'guest' | 'learner', reply: Reply = { json: {} }) {
  store = await memoryStore(
    mode === 'guest' ? { isGuestUserEnabled: true } : { jwt_token: 't', isGuestUserEnabled: false },
  );
  api = apiServiceFor(server.baseUrl, store);
  server.handle(() => reply);
}

/**
 * Looks the request up at the moment of the call, so after a second request it gives that one. A
 * test that needs the earlier ones reads `server.requests`.
 */
const last = () => itemAt(server.requests, -1);
/**
 * The query becomes a plain object so that `toEqual` can compare it; a name sent twice would show
 * up once, with its last value.
 */
const sent = () => ({ path: last().path, query: Object.fromEntries(last().query) });
/**
 * A failure becomes its text, such as "Exception: refused", and a value comes back as it is, so
 * one `toBe` can check either outcome.
 */
const text = <T>(result: ApiResult<T>) =>
  result.fold<string | T>(
    (failure) => failure.toString(),
    (value) => value,
  );
/**
 * A failure turns into undefined. Read with `?.`, it then misses the expected value instead of
 * throwing.
 */
const valueOf = <T>(result: ApiResult<T>) =>
  result.fold<T | undefined>(
    () => undefined,
    (value) => value,
  );

// A new server starts with an empty request list, which the community test needs because it
// compares the whole list.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('home catalogue', () => {
  // For a learner the filter becomes the last path segment, so 'completed' with 'ram' gives
  // gethomepagedetails/completed and searchStr=ram. The guest path drops the filter. An empty
  // search sends no `searchStr`, but a single space counts as a search and is sent untrimmed.
  test.each([
    ['learner', '', '', { path: 'api/gethomepagedetails', query: {} }],
    ['learner', 'nottaken', '', { path: 'api/gethomepagedetails/nottaken', query: {} }],
    [
      'learner',
      'completed',
      'ram',
      { path: 'api/gethomepagedetails/completed', query: { searchStr: 'ram' } },
    ],
    ['guest', 'nottaken', '', { path: 'guest/gethomepagedetails', query: {} }],
    ['guest', 'underscored', 'ra', { path: 'guest/gethomepagedetails', query: { searchStr: 'ra' } }],
    ['learner', '', ' ', { path: 'api/gethomepagedetails', query: { searchStr: ' ' } }],
  ] as const)('a %s with filter %j and search %j', async (mode, filter, search, expected) => {
    await as(mode, { json: { status: '0', data: [] } });
    const result = await new SubjectsRepository(new SubjectsService(api)).getSubjectsData(filter, search);
    expect(result.isError).toBe(false);
    expect(sent()).toEqual(expected);
  });

  // The token is written after the client was built and still reaches the header, so it must not
  // be read and fixed at construction.
  test('the guest request carries the stored token as a full address would', async () => {
    await as('guest', { json: { status: '0', data: [] } });
    await store.write('jwt_token', 'kept');
    await new SubjectsService(api).getSubjectsList('', '');
    expect(last().headers.authorization).toBe('Bearer kept');
  });
});

describe('episodes of a level', () => {
  // Unlike the home catalogue, the guest path keeps the filter here: 'taken' is appended for both
  // modes, and an empty filter adds no trailing slash.
  test.each([
    ['learner', 'taken', { path: 'api/getepisodesbylevel/7/taken', query: {} }],
    ['learner', '', { path: 'api/getepisodesbylevel/7', query: {} }],
    ['guest', 'taken', { path: 'guest/getepisodesbylevel/7/taken', query: {} }],
    ['guest', '', { path: 'guest/getepisodesbylevel/7', query: {} }],
  ] as const)('a %s with filter %j', async (mode, filter, expected) => {
    // The default {} reply is enough because the result is not looked at, just the address.
    await as(mode);
    await new EpisdoesByLevelRepository(new EpisodesByLevelService(api)).getEpisodeByLevelId('7', '', filter);
    expect(sent()).toEqual(expected);
  });

  // The flag tells whether the episode is liked already, so the call flips it: false asks for a
  // like, true for a dislike.
  test.each([
    [false, 'api/likeepisodes/5'],
    [true, 'api/dislikeepisodes/5'],
  ])('the like change when liked is %s goes to %s', async (liked, path) => {
    await as('learner', { json: { status: '0', message: 'done' } });
    const result = await new EpisodesByLevelService(api).updateLikes(5, liked);
    expect(last().path).toBe(path);
    // The success text is the service's own; the server's 'done' is not passed on.
    expect(text(result)).toBe('Like Updated Successfully');
  });

  // Success needs the string '0': the number 0 in the first row is a failure that shows its
  // message. A missing or empty message falls back to the general text.
  test.each([
    [{ status: 0, message: 'numeric zero' }, 'Exception: numeric zero'],
    [{ status: '1', message: 'refused' }, 'Exception: refused'],
    [{ status: '1' }, 'Exception: Something went wrong'],
    [{ message: '' }, 'Exception: Something went wrong'],
  ])('a like reply %j is a failure', async (reply, expected) => {
    await as('learner', { json: reply });
    expect(text(await new EpisodesByLevelService(api).updateLikes(5, false))).toBe(expected);
  });

  test('a guest asks for likes on the same path; a reply without the own like shows it not liked', async () => {
    await as('guest', { json: { likedepisode: 12, status: '0' } });
    const result = await new EpisodesByLevelService(api).getEpisodeLikes(5);
    expect(last().path).toBe('api/getepisodelikesbyid/5');
    const likes = result.fold(
      () => undefined,
      (value) => value,
    );
    expect(likes?.likedepisode).toBe(12);
    // The reply has no `islikedbycurrentuser`, so decoding has to supply an object with `liked`
    // false. Left undefined, it would make this line throw, as the `?.` covers `likes` alone.
    expect(likes?.islikedbycurrentuser.liked).toBe(false);
  });

  test('the read notice sends {} and gives the message', async () => {
    await as('learner', { json: { message: 'read' } });
    expect(text(await new EpisodesByLevelService(api).readEpisodeText())).toBe('read');
    // The raw text is compared, so the body must be an empty JSON object and not an empty string.
    expect(last()).toMatchObject({ path: 'api/readtheepisodetext', rawBody: '{}' });
  });
});

describe('one episode by its id', () => {
  test.each([
    ['learner', 'api/getepisodebyid/9'],
    ['guest', 'guest/getepisodebyid/9'],
  ] as const)('a %s asks %s and gets the episode', async (mode, path) => {
    // The episode sits two levels down, under `data.episode`; the next test leaves out the inner
    // level.
    await as(mode, { json: { status: '0', data: { episode: { id: 9, name: 'Exile', status: 'Green' } } } });
    const episode = (await new EpisodesByLevelService(api).getEpisodeById(9)).fold(
      () => undefined,
      (value) => value,
    );
    expect(last().path).toBe(path);
    expect(episode?.name).toBe('Exile');
  });

  test('a reply without an episode is a failure', async () => {
    await as('learner', { json: { status: '0', data: {} } });
    const result = await new EpisodesByLevelService(api).getEpisodeById(9);
    // Both branches return a word, so an episode decoded as undefined cannot pass for a failure,
    // as it could with `valueOf`.
    expect(
      result.fold(
        () => 'failed',
        () => 'decoded',
      ),
    ).toBe('failed');
  });
});

describe('trivlets and questions', () => {
  test.each([
    ['learner', 'api/gettrivletsbyepisode/9'],
    ['guest', 'guest/gettrivletsbyepisode/9'],
  ] as const)('the trivlets of a %s go to %s', async (mode, path) => {
    await as(mode);
    await new VirodozoByEpisodeService(api).getVirodozoByEpisodeId('9');
    expect(last().path).toBe(path);
  });

  // The server's sentence is matched and replaced: the expected text has a comma and capitals that
  // the reply lacks.
  test('"Sorry no data exist" becomes its own error', async () => {
    await as('learner', { json: { error: 'Sorry no data exist' } });
    expect(text(await new VirodozoByEpisodeService(api).getVirodozoByEpisodeId('9'))).toBe(
      'Exception: Sorry, No Data Exists',
    );
  });

  test.each([
    ['learner', 'api/getquestionsbytrivlet/4'],
    ['guest', 'guest/getquestionsbytrivlet/4'],
  ] as const)('the questions of a %s go to %s', async (mode, path) => {
    await as(mode);
    await new QuestionsByVirodozOervice(api).getQuestionsData('4');
    expect(last().path).toBe(path);
  });

  // The quiz type picks the path, not the sign-in: a practice quiz goes to the guest path even
  // though the learner has a token.
  test.each([
    [QuizType.practice, 'guest/guestprocesstrivlet'],
    [QuizType.real, 'api/processtrivlet'],
  ])('a %s submission by a signed-in learner goes to %s with the body in order', async (type, path) => {
    await as('learner', { json: { questionInfo: [], usertrivlet: { trivlet: {} } } });
    // The time has six decimals, more than a JavaScript Date can hold, and must come out complete,
    // with a space in place of the T.
    const answers = new AnsweredQuestionsModel(4, IsoDateTime.parse('2024-03-05T10:20:30.123456'), 0, [
      new AnsweredQuestionData(11, 3),
    ]);
    const result = await new ProcessVirodozOervice(api).sendAnswers(answers, type);
    expect(last().path).toBe(path);
    // Compared as text because `toEqual` on a parsed body would not notice a changed key order.
    expect(last().rawBody).toBe(
      '{"trivletid":4,"createdon":"2024-03-05 10:20:30.123456","createdBy":0,"qdata":[{"qid":11,"selectedoptionid":3}]}',
    );
    // The reply carries no status, and the model then reads '-1'. The result is still a value, not
    // a failure.
    expect(valueOf(result)?.status).toBe('-1');
  });
});

describe('community', () => {
  test('profiles, the profile update and the likes between learners', async () => {
    await as('learner', { json: { status: '0', data: { likedbycurrentuser: true } } });
    const profiles = new UserProfileService(api);
    await profiles.getProfile();
    await profiles.getProfile(9);
    await profiles.updateLikes(9, true);
    await profiles.updateLikes(9, false);
    // Checks the complete list in order: no id asks for the own profile, 9 for another learner's,
    // and a like flag of true goes to the dislike path. The profile update comes after this check
    // because it would add a fifth request.
    expect(server.requests.map((request) => request.path)).toEqual([
      'api/getuserprofile',
      'api/getotheruserprofile/9',
      'api/dislike/9',
      'api/addlike/9',
    ]);
    expect(text(await profiles.updateProfile(UserProfileData.dummy()))).toBe(
      'User Profile Updated Successfully',
    );
    // Counts the top-level keys of the update body, so a field added to or dropped from it changes
    // this number.
    expect(Object.keys(last().body as object)).toHaveLength(17);
  });

  // The period is lower-cased for the path, so 'LastMonth' becomes lastmonth. A subject id
  // switches to the subject path and goes before the period, as in 3/lifetodate.
  test.each([
    ['Today', '', undefined, { path: 'api/getleadersboard/today', query: {} }],
    ['LastMonth', ' ', undefined, { path: 'api/getleadersboard/lastmonth', query: { searchStr: ' ' } }],
    [
      'lifetodate',
      'asha',
      3,
      { path: 'api/getsubjectleadersboard/3/lifetodate', query: { searchStr: 'asha' } },
    ],
  ])('the leaderboard for %j, search %j and subject %j', async (period, search, subject, expected) => {
    await as('learner', { json: { data: [] } });
    const result = await new LeaderboardRepository(new LeaderboardService(api)).getLeaderboard(
      period,
      search,
      subject,
    );
    expect(sent()).toEqual(expected);
    // An empty list gives 0, whereas a failure would give undefined, so this also proves that the
    // reply was decoded.
    expect(valueOf(result)?.data.length).toBe(0);
  });

  test('the avatars must come as a list', async () => {
    await as('guest', { json: [{ id: 1, url: 'u1' }] });
    expect(valueOf(await new ProfilePicsService(api).getProfilePics())?.[0]?.url).toBe('u1');
    expect(last().path).toBe('guest/getprofilepics');
    // Swaps the reply in the middle of the test: the same avatar outside a list must be refused,
    // with an error naming the type that came.
    server.handle(() => ({ json: { id: 1, url: 'u1' } }));
    expect(text(await new ProfilePicsService(api).getProfilePics())).toBe(
      'Exception: the avatar list should be a JSON array but is an object',
    );
  });
});

describe('feedback', () => {
  test('the answers go as a JSON list; the reply must carry a text message', async () => {
    await as('learner', { json: { message: 'thanks' } });
    const repository = new FeedbackRepository(new FeedbackService(api));
    const answers = [new FeedbackResponseModel('3', '', '1'), new FeedbackResponseModel('0', 'great', '2')];
    expect(text(await repository.submitFeedback(answers))).toBe('thanks');
    expect(last().path).toBe('api/addfeedback');
    expect(last().body).toEqual([
      { rating: '3', comments: '', feedbackid: '1' },
      { rating: '0', comments: 'great', feedbackid: '2' },
    ]);
    // A status of '0' alone does not make this a success; the missing `message` turns it into a
    // failure.
    server.handle(() => ({ json: { status: '0' } }));
    expect(text(await repository.submitFeedback(answers))).toBe('Exception: "message" is missing');
  });

  // The guest path is used although a learner is signed in. The question must survive decoding and
  // `toJson` with its keys unchanged, `descrption` included.
  test('the questions come as a list from the guest path', async () => {
    const question = { min: 1, question: 'Q', max: 10, descrption: 'None', id: 3, type: 't' };
    await as('learner', { json: [question] });
    const result = await new FeedbackRepository(new FeedbackService(api)).getFeedbackQuestions();
    expect(valueOf(result)?.map((q) => q.toJson())).toEqual([question]);
    expect(last().path).toBe('guest/getfeedbackquestions');
  });
});

describe('account', () => {
  const confirmation = new LoginOtpVerificationModel('91_9', '', '1234', 'pw', '9', 'IN', false, '+91');

  test('a confirmation reply with status "-1" is an error with the server message', async () => {
    await as('learner', { json: { status: '-1', message: 'Invalid OTP' } });
    expect(text(await new AuthService(api).verifyLoginOtp(confirmation))).toBe('Exception: Invalid OTP');
    expect(last()).toMatchObject({ path: 'auth/confirmotp', body: confirmation.toJson() });
    // The learner's store holds the token 't', so the absent header shows that the confirmation is
    // sent without it.
    expect(last().headers.authorization).toBeUndefined();
  });

  test('a confirmation reply with status "0" is decoded; the account deletion gives the message', async () => {
    // One reply serves both calls: the confirmation reads `status` and `userexists`, the deletion
    // `message`.
    await as('learner', { json: { status: '0', userexists: true, message: 'gone' } });
    const auth = new AuthService(api);
    expect(valueOf(await auth.verifyLoginOtp(confirmation))?.userexists).toBe(true);
    expect(text(await auth.deleteAccount())).toBe('gone');
    expect(last().path).toBe('api/request-account-delete');
  });
});

/*
 * Calls the endpoints of a running test server and checks that each reply has the fields and types
 * listed in the record shapes. Setup gives one learner a quiz result and a liked episode, and
 * registers a second learner to look up. Calls that need one request run from a table; those that
 * need an id known at run time, or several steps in a row, have tests of their own. Images and the
 * feedback page are fetched directly, and are checked by content type and content instead of by
 * shape.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { confirmBody, newMobile, registerLearner, signInBody, type Learner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import * as shapes from './support/record-shapes';
import { sample } from './support/sample-ids';
import { fixedOtp, startTestServer, type TestServer } from './support/test-server';

describe('every endpoint answers in the shape the app decodes', () => {
  let server: TestServer;
  let learner: Learner;
  let other: Learner;

  // The quiz and the like come before any check, so that the replies have a learner with some
  // history to describe.
  before(async () => {
    server = await startTestServer();
    learner = await registerLearner(server, { firstname: 'Sita', displayname: 'Sita R' });
    other = await registerLearner(server, { firstname: 'Arjun' });
    const key = await quizKey(server, sample.heirsTrivlet, learner.token);
    await server.post('api/processtrivlet', submission(key, 3), learner.token);
    await server.post(`api/likeepisodes/${sample.birthEpisode}`, {}, learner.token);
  });
  after(() => server.close());

  // This table is built before the setup hook runs, so paths may use the fixed sample ids but not
  // learner.id or other.id, which do not exist yet. The cases run in order against one learner:
  // the like of the Vishvamitra episode is taken back by the dislike after it.
  const cases: { path: string; body?: unknown; signedIn: boolean; shape: shapes.Shape }[] = [
    { path: 'api/gethomepagedetails', signedIn: true, shape: shapes.homePage },
    { path: 'api/gethomepagedetails/nottaken', signedIn: true, shape: shapes.homePage },
    { path: 'guest/gethomepagedetails', signedIn: false, shape: shapes.homePage },
    {
      path: `api/getepisodesbylevel/${sample.earlyYearsLevel}`,
      signedIn: true,
      shape: shapes.episodesByLevel,
    },
    {
      path: `api/getepisodesbylevel/${sample.earlyYearsLevel}/taken`,
      signedIn: true,
      shape: shapes.episodesByLevel,
    },
    {
      path: `guest/getepisodesbylevel/${sample.earlyYearsLevel}`,
      signedIn: false,
      shape: shapes.episodesByLevel,
    },
    {
      path: `api/gettrivletsbyepisode/${sample.birthEpisode}`,
      signedIn: true,
      shape: shapes.trivletsByEpisode,
    },
    {
      path: `guest/gettrivletsbyepisode/${sample.vishvamitraEpisode}`,
      signedIn: false,
      shape: shapes.trivletsByEpisode,
    },
    // an episode without trivlets is answered all the same
    { path: `api/getepisodebyid/${sample.govardhanaEpisode}`, signedIn: true, shape: shapes.episodeById },
    { path: `guest/getepisodebyid/${sample.vishvamitraEpisode}`, signedIn: false, shape: shapes.episodeById },
    {
      path: `api/getquestionsbytrivlet/${sample.heirsTrivlet}`,
      signedIn: true,
      shape: shapes.questionsByTrivlet,
    },
    {
      path: `guest/getquestionsbytrivlet/${sample.heirsTrivlet}`,
      signedIn: false,
      shape: shapes.questionsByTrivlet,
    },
    { path: `api/getepisodelikesbyid/${sample.birthEpisode}`, signedIn: true, shape: shapes.episodeLikes },
    {
      path: `api/getepisodelikesbyid/${sample.vishvamitraEpisode}`,
      signedIn: true,
      shape: shapes.episodeLikes,
    },
    { path: `api/likeepisodes/${sample.vishvamitraEpisode}`, signedIn: true, shape: shapes.statusReply },
    { path: `api/dislikeepisodes/${sample.vishvamitraEpisode}`, signedIn: true, shape: shapes.statusReply },
    { path: 'api/readtheepisodetext', signedIn: true, shape: shapes.statusReply },
    { path: 'api/getuserprofile', signedIn: true, shape: shapes.userProfile },
    { path: 'api/getleadersboard/today', signedIn: true, shape: shapes.leaderboard },
    {
      path: `api/getsubjectleadersboard/${sample.ramayana}/lifetodate`,
      signedIn: true,
      shape: shapes.leaderboard,
    },
    { path: 'guest/getprofilepics', signedIn: false, shape: shapes.profilePics },
    { path: 'guest/getfeedbackquestions', signedIn: false, shape: shapes.feedbackQuestions },
  ];

  for (const { path, body, signedIn, shape } of cases) {
    test(path, async () => {
      // A case without a body sends an empty object, and a guest case passes no token.
      const reply = await server.post(path, body ?? {}, signedIn ? learner.token : undefined);
      assert.equal(reply.status, 200, reply.text);
      // Comes before the shape check because a list without items has nothing for the shape to be
      // compared with.
      assertNonEmptyLists(reply.body, path);
      shapes.assertShape(reply.body, shape);
    });
  }

  // These paths hold the id of the other learner, which is known once the setup has run.
  test('another learner’s profile, the like of a learner and a profile update', async () => {
    shapes.assertShape(
      (await server.post(`api/getotheruserprofile/${other.id}`, {}, learner.token)).body,
      shapes.userProfile,
    );
    // The like comes first so that the dislike after it has something to take back.
    shapes.assertShape(
      (await server.post(`api/addlike/${other.id}`, {}, learner.token)).body,
      shapes.statusReply,
    );
    shapes.assertShape(
      (await server.post(`api/dislike/${other.id}`, {}, learner.token)).body,
      shapes.statusReply,
    );
    const own = (await server.post('api/getuserprofile', {}, learner.token)).body.data;
    // Sends back the whole profile as it was read, with one field changed, so the update is tried
    // with the values the server itself gave out.
    const updated = await server.post(
      'api/updateuserprofile',
      { ...own, firstname: 'Sitara' },
      learner.token,
    );
    assert.deepEqual(updated.body, { status: '0', message: 'Profile updated' });
  });

  // Passing the learner's id to submission is what sets the TRIVO body apart from the practice
  // one, which is also posted without a token. Both use the same quiz key.
  test('a TRIVO and a practice submission give quiz results', async () => {
    const key = await quizKey(server, sample.journeyTrivlet, learner.token);
    const trivo = await server.post('api/processtrivlet', submission(key, 2, learner.id), learner.token);
    shapes.assertShape(trivo.body, shapes.quizResults);
    const practice = await server.post('guest/guestprocesstrivlet', submission(key, 4));
    shapes.assertShape(practice.body, shapes.quizResults);
  });

  test('an episode without trivlets answers "Sorry no data exist"', async () => {
    for (const token of [learner.token, undefined]) {
      const prefix = token ? 'api' : 'guest';
      // The Govardhana episode is in a subject that guests cannot open, so guests get refused first.
      const reply = await server.post(
        `${prefix}/gettrivletsbyepisode/${sample.govardhanaEpisode}`,
        {},
        token,
      );
      // For the learner the missing data is reported inside the body, with status '-1'; for the
      // guest the HTTP status tells of the refusal.
      if (token) assert.deepEqual(reply.body, { status: '-1', error: 'Sorry no data exist' });
      else assert.equal(reply.status, 403);
    }
  });

  // The steps depend on each other: sign-in comes first for the new mobile number, the
  // confirmation returns the user record, and the registration sends that record back with the
  // missing details filled in.
  test('sign-in replies and the learner record of confirmation and registration', async () => {
    const mobile = newMobile();
    shapes.assertShape((await server.post('auth/signin', signInBody(mobile))).body, shapes.signInReply);
    const confirmed = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'generatedPass01'));
    shapes.assertShape(confirmed.body, shapes.confirmReply);
    // Spreading the confirmed user carries over its fields; the ones written after it replace
    // those of the same name.
    const registered = await server.post('auth/processsignup', {
      ...confirmed.body.user,
      password: 'generatedPass01',
      otp: fixedOtp,
      firstname: 'Kavi',
      lastname: 'Nair',
      email: 'kavi@example.com',
      profilepicid: 0,
    });
    shapes.assertShape(registered.body, shapes.confirmReply);
    assert.equal(registered.body.user.profilepicid, 1, 'no avatar chosen gives the first one');
    // Confirming the same number again with the same code is refused now. The reply keeps its
    // fields, but user is null, so the shape is written out here instead of using confirmReply.
    const refused = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, 'generatedPass01'));
    shapes.assertShape(refused.body, {
      userexists: 'boolean',
      message: 'string',
      user: 'null',
      status: 'string',
    });
  });

  test('the feedback answers reply with a message', async () => {
    const questions = (await server.post('guest/getfeedbackquestions')).body as any[];
    // The question described as 'None' takes free text and a rating of '0'; the others get their
    // highest rating and an empty comment. Numbers travel as strings. The spelling descrption is
    // the name of the field in the reply.
    const answers = questions.map((q) =>
      q.descrption === 'None'
        ? { rating: '0', comments: 'More stories from the Puranas', feedbackid: String(q.id) }
        : { rating: String(q.max), comments: '', feedbackid: String(q.id) },
    );
    const reply = await server.post('api/addfeedback', answers, learner.token);
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.message, 'string');
  });

  test('avatars are PNGs and subject pictures the WebP files they were imported from, for anyone to fetch', async () => {
    const pics = (await server.post('guest/getprofilepics')).body as { id: number; url: string }[];
    assert.match(pics[0]!.url, /\/guest\/image\/1\/profile$/);
    // The path is a guest one, yet the fetch carries a token: a signed-in learner must get the
    // picture as well.
    const avatar = await fetch(pics[0]!.url, { headers: { authorization: `Bearer ${learner.token}` } });
    assert.equal(avatar.headers.get('content-type'), 'image/png');
    // These four bytes open every PNG file, so the check looks at the data itself and not just at
    // the header.
    assert.deepEqual([...new Uint8Array(await avatar.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    const home = (await server.post('guest/gethomepagedetails')).body;
    const cover = await fetch(home.data[0].subject.filename);
    assert.equal(cover.headers.get('content-type'), 'image/webp');
    // A WebP file is a RIFF container: four bytes "RIFF", four of length, then "WEBP" at bytes 8
    // to 11.
    assert.equal(
      Buffer.from(await cover.arrayBuffer())
        .subarray(8, 12)
        .toString('latin1'),
      'WEBP',
    );
    // An unknown picture id must give 404, not a fallback picture.
    assert.equal((await fetch(`${server.baseUrl}guest/image/999/profile`)).status, 404);
  });

  test('the feedback web page shows the questions and takes a form', async () => {
    const page = await fetch(`${server.baseUrl}feedback`);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    const html = await page.text();
    assert.match(html, /<form method="post" action="feedback">/);
    // The body is form encoded, so the plus sign stands for a space. Two of the fields are enough
    // for the form to be accepted.
    const sent = await fetch(`${server.baseUrl}feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'q1=9&q4=Lovely+stories',
    });
    assert.equal(sent.status, 200);
    assert.match(await sent.text(), /Thank you/);
  });
});

/** An empty list would pass any shape; every list checked here must hold something. */
function assertNonEmptyLists(value: unknown, path: string): void {
  // The walk ends at a list: its length is checked, its items are not entered. For { data: [{
  // options: [] }] } the list data passes with one item.
  if (Array.isArray(value)) {
    assert.ok(value.length > 0, `${path} has an empty list`);
    return;
  }
  // The null test is needed because typeof null is also 'object', and Object.entries would throw
  // on it.
  if (typeof value === 'object' && value !== null) {
    for (const [key, inner] of Object.entries(value)) {
      // The filtered views may leave a subject without levels; the home page lists every subject.
      if (key === 'levels' || key === 'episodes') continue;
      // The growing path makes a failure readable, for example "api/getuserprofile.data has an
      // empty list".
      assertNonEmptyLists(inner, `${path}.${key}`);
    }
  }
}

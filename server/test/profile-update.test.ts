/*
 * Checks the avatars on offer and what learners can change in their own profile. The second group
 * shares one server and two learners, and its tests write to the same profile one after another.
 * Tests that compare before and after therefore read the profile afresh instead of expecting fixed
 * starting values.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { startTestServer, type TestServer } from './support/test-server';

describe('the avatars offered to the app', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('at least twelve, each a different PNG that anyone can fetch at its "url"', async () => {
    const reply = await server.post('guest/getprofilepics');
    assert.equal(reply.status, 200);
    const pics = reply.body as { id: number; url: string }[];
    assert.ok(Array.isArray(pics) && pics.length >= 12, `${pics.length} avatars`);
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    assert.equal(new Set(pics.map((pic) => pic.id)).size, pics.length);
    const digests = new Set<string>();
    for (const pic of pics) {
      assert.ok(Number.isInteger(pic.id));
      // the app reads the id back from the address, between "/image/" and "/profile"
      assert.equal(pic.url, `${server.baseUrl}guest/image/${pic.id}/profile`);
      // This request carries no token, which is what shows that the picture is open to anyone.
      const picture = await fetch(pic.url);
      assert.equal(picture.status, 200, pic.url);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      const bytes = new Uint8Array(await picture.arrayBuffer());
      // These four bytes open the signature of a PNG file, so other content sent under the right
      // content type is still caught.
      assert.deepEqual([...bytes.slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
      // The digest stands for the whole picture. Two ids that serve the same bytes add one entry
      // between them, and the final count falls short.
      digests.add(createHash('sha256').update(bytes).digest('hex'));
    }
    assert.equal(digests.size, pics.length, 'every avatar is a picture of its own');
  });

  test('the avatar chosen at registration is the one of the profile', async () => {
    // the registration of the test learners sends "profilepicid" 2
    const learner = await registerLearner(server);
    const own = await server.post('api/getuserprofile', {}, learner.token);
    assert.equal(own.body.data.profilepicid, 2);
  });
});

describe('"api/updateuserprofile"', () => {
  let server: TestServer;
  let asha: Learner;
  let bala: Learner;

  // Both helpers read the server variable when they are called, so they can be defined before the
  // hook below has filled it.
  const ownProfile = async (learner: Learner) =>
    (await server.post('api/getuserprofile', {}, learner.token)).body.data as Record<string, any>;
  const update = (learner: Learner, body: Record<string, unknown>) =>
    server.post('api/updateuserprofile', body, learner.token);

  before(async () => {
    server = await startTestServer();
    asha = await registerLearner(server, { firstname: 'Asha', lastname: 'Menon', displayname: 'Asha M' });
    bala = await registerLearner(server, { firstname: 'Bala', lastname: 'Krishnan', displayname: 'Bala K' });
    // A quiz result for both learners puts Asha on the leaderboard, where a later test looks for
    // her row.
    for (const learner of [asha, bala]) {
      const key = await quizKey(server, sample.heirsTrivlet, learner.token);
      await server.post('api/processtrivlet', submission(key, 3), learner.token);
    }
  });
  after(() => server.close());

  test('needs the token', async () => {
    const reply = await server.post('api/updateuserprofile', {
      firstname: 'Xx',
      lastname: 'Yy',
      displayname: 'Zz',
      email: '',
      profilepicid: 4,
    });
    assert.equal(reply.status, 401);
  });

  test('changes only the four texts and the avatar of the token’s learner, whatever the body claims', async () => {
    // In this test "before" and "after" are profiles and hide the hooks of the same names.
    const before = await ownProfile(asha);
    const balaBefore = await ownProfile(bala);
    // Later keys win over the spread profile, so the body claims to be Bala with a score of 99999
    // while asking for five changes that are allowed.
    const reply = await update(asha, {
      ...before,
      // claims about another learner and about fields the learner may not change
      userid: bala.id,
      username: bala.username,
      totalscore: 99_999,
      averagescore: 99,
      globalrank: 0,
      totaltaken: 50,
      currentstreak: 30,
      likes: 77,
      countrycode: 'AU',
      dialcode: '+61',
      createdon: '2001-01-01T00:00:00.000Z',
      firstname: 'Ashalata',
      lastname: 'Menon-Rao',
      displayname: 'Asha the Reader',
      email: '',
      profilepicid: 7,
    });
    // The claims are passed over, not refused: the reply is a success all the same.
    assert.deepEqual(reply.body, { status: '0', message: 'Profile updated' });
    const after = await ownProfile(asha);
    // The expected value is the earlier profile with five fields replaced, so a claim that got
    // through in any other field fails the comparison.
    assert.deepEqual(after, {
      ...before,
      firstname: 'Ashalata',
      lastname: 'Menon-Rao',
      displayname: 'Asha the Reader',
      email: '',
      profilepicid: 7,
    });
    assert.deepEqual(await ownProfile(bala), balaBefore);
  });

  test('shows on the leaderboard and on the profile another learner sees', async () => {
    await update(asha, {
      firstname: 'Asha',
      lastname: 'Menon',
      displayname: 'Star Reader',
      email: 'asha@example.com',
      profilepicid: 9,
    });
    const board = await server.post('api/getleadersboard/lifetodate', {}, bala.token);
    // Rows are found by user id because the name is the very thing that has changed.
    const row = (board.body.data as any[]).find((entry) => entry.userid === asha.id);
    assert.equal(row.name, 'Star Reader');
    assert.equal(row.profilepicid, 9);
    assert.match(row.profilepic, /\/guest\/image\/9\/profile$/);
    const seen = (await server.post(`api/getotheruserprofile/${asha.id}`, {}, bala.token)).body.data;
    assert.equal(seen.displayname, 'Star Reader');
    assert.equal(seen.profilepicid, 9);
    // another learner still sees no e-mail
    assert.equal(seen.email, '');
  });

  test('"profilepicid" 0 keeps the avatar', async () => {
    const before = await ownProfile(asha);
    // When the tests run in order, the avatar at this point is the 9 set by the test above.
    await update(asha, { ...before, displayname: 'Keeps Avatar', profilepicid: 0 });
    const after = await ownProfile(asha);
    assert.equal(after.profilepicid, before.profilepicid);
    assert.equal(after.displayname, 'Keeps Avatar');
  });

  // The number is the HTTP status. Avatar ids that can't be used and a missing field get 400,
  // while texts that break a rule get 200 with the refusal in the body.
  const refusals: { what: string; change: Record<string, unknown>; status: number }[] = [
    { what: 'an avatar the server does not offer', change: { profilepicid: 999 }, status: 400 },
    { what: 'an avatar id that is not whole', change: { profilepicid: 2.5 }, status: 400 },
    { what: 'a one-character first name', change: { firstname: 'A' }, status: 200 },
    { what: 'a display name of blanks', change: { displayname: '   ' }, status: 200 },
    { what: 'an e-mail that is not one', change: { email: 'asha@' }, status: 200 },
    { what: 'a missing last name', change: { lastname: undefined }, status: 400 },
  ];
  for (const { what, change, status } of refusals) {
    test(`${what} is refused and changes nothing`, async () => {
      const before = await ownProfile(asha);
      // The changed first name is valid in itself and would show if a refused update were stored
      // in part. The row's own change comes last and wins, as with the first name "A"; an
      // undefined last name replaces the real one, and JSON leaves such a key out.
      const reply = await update(asha, { ...before, firstname: 'Changed', ...change });
      assert.equal(reply.status, status, reply.text);
      if (status === 200) assert.equal(reply.body.status, '-1');
      assert.deepEqual(await ownProfile(asha), before);
    });
  }
});

/*
 * Drives the profile screens through the rendered app against a fake server, then checks what is
 * shown and which requests went out. A test first stores the result of `startBrowse` in the shared
 * `setup`, giving it a handler built by `server`, and only then renders and navigates. Replies
 * come from `profile`, whose defaults describe the signed-in learner, with id 5; the other learner
 * is mostly id 7. `settle` follows each navigation or tap whose outcome depends on a reply, and
 * `likeRequests` reads the recorded paths back from `setup`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ReceivedRequest, Reply } from '../../../../infrastructure/testing/api_test_kit';
import { Nav } from '../../../routes/nav';
import { preloadHtmlText } from '../../../widgets/core/html_text';
import {
  catalogue,
  renderBrowse,
  renderHome,
  settle,
  startBrowse,
  type BrowseSetup,
} from '../../home/testing/browse_test_kit';

import { openOtherUserProfile } from './other_user_profile_route';

// the statistic explanations are HTML, whose renderer is fetched on first use
beforeAll(preloadHtmlText);

/**
 * Wraps a profile in the reply envelope. The overrides are spread last, so they win over the
 * defaults: `profile({ likes: 0 })` changes the likes and keeps the rest.
 */
const profile = (data: Record<string, unknown>) => ({
  status: '0',
  data: {
    userid: 5,
    username: '91_9000000000',
    firstname: 'Asha',
    displayname: '',
    profilepicid: 3,
    totalscore: 12345,
    averagescore: 72.5,
    globalrank: 2,
    currentstreak: 4,
    countrycode: 'IN',
    likes: 6,
    likedbycurrentuser: false,
    createdon: '2024-03-26T10:00:00Z',
    ...data,
  },
});

/**
 * The id differs from the own 5, which makes the heart tappable. `displayname` stays empty, so the
 * name shown is the first name, and `likedbycurrentuser` stays false, so the heart starts
 * outlined.
 */
const OTHER = profile({ userid: 7, username: 'learner_7', firstname: 'Ravi', likes: 3 });

/**
 * Reassigned at the start of each test, before anything is rendered; `afterEach` closes the server
 * of the test that just ran.
 */
let setup: BrowseSetup;
afterEach(() => setup.server.close());

/**
 * The own profile and the home page are answered before `extra` is consulted, so even an `extra`
 * that answers everything cannot replace them. Where `extra` returns undefined, the reply is a
 * 404.
 */
function server(own: unknown, extra: (request: ReceivedRequest) => Reply | undefined = () => undefined) {
  return (request: ReceivedRequest): Reply => {
    if (request.path === 'api/getuserprofile') return { json: own };
    if (request.path.includes('gethomepagedetails')) return { json: catalogue([]) };
    return extra(request) ?? { status: 404, json: {} };
  };
}

async function openOwnProfile(): Promise<void> {
  await renderHome();
  await settle();
  fireEvent.press(screen.getByTestId('bottom-nav-profile'));
  await settle();
}

/**
 * The test's `extra` has to answer `api/getotheruserprofile/7`, or the profile gets a 404. The
 * navigation promise is dropped with `void`, so `act` does not wait for it; `settle` does the
 * waiting.
 */
async function openOther(): Promise<void> {
  await renderBrowse();
  await act(async () => void openOtherUserProfile(7));
  await settle();
}

/**
 * Matches both `api/addlike/7` and `api/dislike/7`, since each contains "like/".
 */
const likeRequests = () => setup.paths().filter((path) => /like\//.test(path));

// The name falls back from the display name to the first name and then to "No Name". The username
// is still set in the last case, so it is not a fallback.
test.each([
  [{ displayname: 'Ashu' }, 'Ashu'],
  [{ displayname: '' }, 'Asha'],
  [{ displayname: '', firstname: '' }, 'No Name'],
])('the own profile %j is shown by %j, with its statistics, count and Edit', async (data, name) => {
  setup = await startBrowse('signed-in', server(profile(data)));
  await openOwnProfile();
  expect(screen.getByTestId('profile-name')).toHaveTextContent(`${name} 🇮🇳`);
  expect(screen.getByTestId('profile-joined')).toHaveTextContent('Joined on 26 March 2024');
  expect(screen.getByTestId('stat-total-score-value')).toHaveTextContent('12,345');
  // Halves round upward: 72.5 + 0.5 is 73, and its floor is 73.
  expect(screen.getByTestId('stat-average-score-value')).toHaveTextContent('73');
  expect(screen.getByTestId('profile-heart-count')).toHaveTextContent('6');
  // Filled although `likedbycurrentuser` is false: on the own profile the count of 6 decides.
  expect(screen.getByTestId('profile-heart-filled')).toBeTruthy();
  expect(screen.getByTestId('profile-edit')).toBeTruthy();
  // the own heart shows the count and cannot be tapped: a picture of the count, not a button
  expect(screen.getByRole('image', { name: '6 likes' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /like/i })).toBeNull();
  fireEvent.press(screen.getByTestId('profile-heart'));
  await settle();
  expect(likeRequests()).toEqual([]);
});

test('an empty "createdon" hides the "Joined on" line', async () => {
  setup = await startBrowse('signed-in', server(profile({ createdon: '' })));
  await openOwnProfile();
  // `joinedOnText` gives an empty string when there is no readable date, and the view then leaves
  // the whole line out instead of showing a bare "Joined on".
  expect(screen.queryByTestId('profile-joined')).toBeNull();
});

test('a statistic card opens its explanation, rendered from HTML, closed by OK', async () => {
  setup = await startBrowse('signed-in', server(profile({})));
  await openOwnProfile();
  fireEvent.press(screen.getByTestId('stat-total-score'));
  // Nothing settles between the tap and this query, so the HTML renderer has to be loaded
  // beforehand, as `beforeAll` does.
  const dialog = within(screen.getByTestId('surface-dialog'));
  expect(dialog.getByText('TOTAL SCORE')).toBeTruthy();
  expect(dialog.getByText('Enjoy Virodozo...')).toBeTruthy();
  expect(dialog.queryByText(/<p>/)).toBeNull();
  fireEvent.press(dialog.getByText('OK'));
  await settle();
  expect(screen.queryByTestId('surface-dialog')).toBeNull();
});

test("the own streak opens the streak calendar; another learner's explains itself", async () => {
  // This `extra` answers every remaining request with the other learner's profile, including the
  // one for id 7.
  setup = await startBrowse(
    'signed-in',
    server(profile({}), () => ({ json: OTHER })),
  );
  await openOwnProfile();
  fireEvent.press(screen.getByTestId('stat-current-streak'));
  await settle();
  expect(Nav.currentRoute).toBe('/streaks');
  await act(async () => void openOtherUserProfile(7));
  await settle();
  // The own profile can still be mounted beneath, with a card of the same test id; the last match
  // belongs to the screen on top.
  fireEvent.press(screen.getAllByTestId('stat-current-streak').at(-1)!);
  expect(within(screen.getByTestId('surface-dialog')).getByText('CURRENT STREAK')).toBeTruthy();
});

test('another learner: the heart hides the count, and each tap sends the request that reverses it', async () => {
  setup = await startBrowse(
    'signed-in',
    server(profile({}), (request) => {
      if (request.path === 'api/getotheruserprofile/7') return { json: OTHER };
      // The string '0' is what counts as success for a like.
      if (/^api\/(addlike|dislike)\/7$/.test(request.path)) return { json: { status: '0', message: 'done' } };
      return undefined;
    }),
  );
  await openOther();
  expect(screen.getByTestId('profile-name')).toHaveTextContent(/^Ravi/);
  expect(screen.queryByTestId('profile-edit')).toBeNull();
  expect(screen.queryByTestId('profile-heart-count')).toBeNull();
  expect(screen.getByTestId('profile-heart-outlined')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Like this learner' }));
  await settle();
  expect(screen.getByTestId('profile-heart-filled')).toBeTruthy();
  // The button is found by its new name, so this press also proves that the first reply turned the
  // heart into a liked one.
  fireEvent.press(screen.getByRole('button', { name: 'Unlike this learner' }));
  await settle();
  expect(screen.getByTestId('profile-heart-outlined')).toBeTruthy();
  expect(likeRequests()).toEqual(['api/addlike/7', 'api/dislike/7']);
});

// Success needs the string '0'; the number 0 is refused just like an error code.
test.each<[string, unknown]>([
  ['the number 0', { status: 0, message: 'done' }],
  ['"-1"', { status: '-1', message: 'You cannot like yourself' }],
])('a like reply whose "status" is %s is not a success: the heart keeps its state', async (_case, reply) => {
  setup = await startBrowse(
    'signed-in',
    server(profile({}), (request) => {
      if (request.path === 'api/getotheruserprofile/7') return { json: OTHER };
      if (request.path === 'api/addlike/7') return { json: reply };
      return undefined;
    }),
  );
  await openOther();
  fireEvent.press(screen.getByTestId('profile-heart'));
  await settle();
  expect(likeRequests()).toEqual(['api/addlike/7']);
  expect(screen.getByTestId('profile-heart-outlined')).toBeTruthy();
});

// The route asks for id 7 but the reply carries id 5, so it is the id in the reply that marks the
// profile as one's own.
test("opening one's own profile from a row shows the count and a heart that cannot be tapped", async () => {
  setup = await startBrowse(
    'signed-in',
    server(profile({}), (request) =>
      request.path === 'api/getotheruserprofile/7'
        ? { json: profile({ userid: 5, username: 'learner_5', likedbycurrentuser: false }) }
        : undefined,
    ),
  );
  await openOther();
  expect(screen.getByTestId('profile-heart-count')).toHaveTextContent('6');
  fireEvent.press(screen.getByTestId('profile-heart'));
  await settle();
  expect(likeRequests()).toEqual([]);
});

// A 500 falls back to the own profile with a snackbar, whereas the 400 in the refused-profile test
// leads to the not-found screen.
test("another learner's profile that cannot be had shows the snackbar and the own profile with Edit", async () => {
  setup = await startBrowse(
    'signed-in',
    server(profile({}), () => ({ status: 500, json: {} })),
  );
  await openOther();
  expect(screen.getByText('Error Getting User Data')).toBeTruthy();
  expect(screen.getByTestId('profile-name')).toHaveTextContent(/^Asha/);
  expect(screen.getByTestId('profile-edit')).toBeTruthy();
});

// The expected source is a list with one entry; the 3 in its address is the `profilepicid` of the
// default profile.
test('the avatar is asked for with the stored token', async () => {
  setup = await startBrowse('signed-in', server(profile({})));
  await openOwnProfile();
  expect(screen.getByTestId('profile-avatar-image').props.source).toEqual([
    { uri: expect.stringMatching(/guest\/image\/3\/profile$/), headers: { Authorization: 'Bearer token-1' } },
  ]);
});

test('after a profile the server refused, the next one opened asks the server again and shows it', async () => {
  setup = await startBrowse(
    'signed-in',
    server(profile({}), (request) => {
      if (request.path === 'api/getotheruserprofile/7') return { status: 400, json: { message: 'No such' } };
      if (request.path === 'api/getotheruserprofile/8') {
        return { json: profile({ userid: 8, username: 'learner_8', firstname: 'Meera' }) };
      }
      return undefined;
    }),
  );
  // over home, whose greeting made the profile controller that the profile screens share
  await renderHome();
  await settle();
  await act(async () => void openOtherUserProfile(7));
  await settle();
  expect(screen.getByTestId('not-found')).toBeTruthy();
  // Going back leaves home and its controller alive, so the failed request for 7 is still held
  // when 8 is opened. The page must not take that old failure for the answer to the new opening.
  await act(async () => Nav.back());
  await settle();
  await act(async () => void openOtherUserProfile(8));
  await settle();
  expect(setup.paths()).toContain('api/getotheruserprofile/8');
  expect(screen.queryByTestId('not-found')).toBeNull();
  expect(screen.getByTestId('profile-name')).toHaveTextContent(/^Meera/);
  // and the refused one again: asked once more, still not found
  await act(async () => Nav.back());
  await settle();
  await act(async () => void openOtherUserProfile(7));
  await settle();
  // Two requests for the same id show that the earlier refusal was not reused as the answer.
  expect(setup.paths().filter((path) => path === 'api/getotheruserprofile/7')).toHaveLength(2);
  expect(screen.getByTestId('not-found')).toBeTruthy();
});

// Both ways of opening the own profile must agree: 0 likes gives an outlined heart and 6 a filled
// one, with `likedbycurrentuser` false throughout.
test.each<[string, number, string]>([
  ['the Profile tab', 0, 'profile-heart-outlined'],
  ['the Profile tab', 6, 'profile-heart-filled'],
  ["one's own row of the board", 0, 'profile-heart-outlined'],
  ["one's own row of the board", 6, 'profile-heart-filled'],
])('the own profile opened from %s with %i likes shows %s', async (from, likes, heart) => {
  const own = profile({ likes });
  // The tab cases are served by `own`; the row cases get the `extra` reply for id 5, built with
  // the same number of likes.
  setup = await startBrowse(
    'signed-in',
    server(own, (request) =>
      request.path === 'api/getotheruserprofile/5'
        ? { json: profile({ likes, likedbycurrentuser: false }) }
        : undefined,
    ),
  );
  if (from === 'the Profile tab') {
    await openOwnProfile();
  } else {
    await renderHome();
    await settle();
    await act(async () => void openOtherUserProfile(5));
    await settle();
  }
  expect(screen.getByTestId('profile-heart-count')).toHaveTextContent(String(likes));
  expect(screen.getByTestId(heart)).toBeTruthy();
});

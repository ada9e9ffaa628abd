/*
 * Drives the episode list and the reading screen as a learner would, against a test server whose
 * replies are chosen by request path. Most tests go through `start`, which sets up the server,
 * renders level 3 and waits; a test may put its own replies in front of the defaults. Checks look
 * both at what is on screen and at the paths the server received, since several rules concern
 * which requests are made. The shared `setup` belongs to the running test and its server is closed
 * after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LevelModel } from '../../../../domain/models/home_page_subject_model';
import type { ReceivedRequest, Reply } from '../../../../infrastructure/testing/api_test_kit';
import { log } from '../../../../platform/log/log';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import {
  currentRoute,
  episode,
  episodesReply,
  level,
  likesReply,
  renderBrowse,
  settle,
  startBrowse,
  trivlet,
  trivletsReply,
  type BrowseSetup,
  type Learner,
} from '../../home/testing/browse_test_kit';

/**
 * Id 3 has to agree with the level number in the paths that `start` answers.
 */
const LEVEL = LevelModel.fromJson(level(3, 'Bala Kanda'));
/**
 * Holds one plain paragraph, a script that would leave a mark on `globalThis` if it ran, a link
 * with a script address and an ordinary link. The reading test looks for the paragraph, for the
 * absence of the mark, and presses the script link.
 */
const NARRATION =
  '<p>Rama went to the forest.</p><script>globalThis.ran = true</script>' +
  '<a href="javascript:alert(1)">trap</a> <a href="https://example.org/more">more</a>';

/**
 * Used as a row of the list and, through `EXILE.episode`, in the trivlet and by-id replies, so the
 * story has the same name and narration whichever way it is reached.
 */
const EXILE = episode(9, 'Exile', 'Completed', NARRATION);

/**
 * Assigned anew by each test, through `start` or directly, before anything is rendered; the hook
 * below closes that test's server.
 */
let setup: BrowseSetup;
afterEach(() => setup.server.close());

/**
 * Returning `undefined` passes the request on to the default replies.
 */
type Route = (request: ReceivedRequest) => Reply | undefined;

/** Episode 9 has one trivlet, 10 has none, 11 has two; other requests answer by `extra`. */
async function start(learner: Learner, extra: Route = () => undefined): Promise<void> {
  setup = await startBrowse(learner, (request) => {
    // Asked first, so that a test can replace a default reply, for example the likes of episode 9,
    // without repeating the others.
    const reply = extra(request);
    if (reply) return reply;
    // Has no end anchor, so `getepisodesbylevel/3/taken` gets the same three episodes as the
    // unfiltered path. The filter tests therefore check the requests, not a shortened list.
    if (/getepisodesbylevel\/3/.test(request.path)) {
      return { json: episodesReply(3, [EXILE, episode(10), episode(11)]) };
    }
    // The pattern leaves out the start of the path, so it fits the `api/` and the `guest/` form
    // alike.
    if (/gettrivletsbyepisode\/9$/.test(request.path)) {
      return { json: { status: '0', data: { episode: EXILE.episode, virodozo: [trivlet(91)] } } };
    }
    if (/gettrivletsbyepisode\/10$/.test(request.path)) return { json: trivletsReply(10, []) };
    if (/gettrivletsbyepisode\/11$/.test(request.path)) {
      return { json: trivletsReply(11, [trivlet(111), trivlet(112, 0)]) };
    }
    if (/getepisodebyid\/9$/.test(request.path))
      return { json: { status: '0', data: { episode: EXILE.episode } } };
    // The name 'Govardhana' is given in this reply alone; seeing it on the reading screen proves
    // that the episode was fetched by its id and not taken from the list.
    if (/getepisodebyid\/10$/.test(request.path)) {
      return { json: { status: '0', data: { episode: episode(10, 'Govardhana').episode } } };
    }
    // Compared as a whole path: likes are asked for under `api/` for guests too.
    if (request.path === 'api/getepisodelikesbyid/9') return { json: likesReply(2, false) };
    if (request.path === 'api/readtheepisodetext') return { json: { status: '0', message: 'read' } };
    // A request nobody planned for gets an error reply, so the screen meets a failure instead of
    // waiting.
    return { status: 404, json: {} };
  });
  // Passes the id together with the level's record, as when the page is opened from within the
  // app; the tests under 'opened from an address' pass the id alone.
  await renderBrowse('/episodes-by-level', { levelId: LEVEL.level.id, level: LEVEL });
  await settle();
}

/**
 * A function, because the paths have to be read after the steps of the test, not when the file
 * loads.
 */
const episodeRequests = () => setup.paths().filter((path) => path.includes('getepisodesbylevel'));

/**
 * Opens the tile first, as the Read button exists only in an open tile. The listed episodes have
 * the ids 9, 10 and 11, so index 0 leads to `read-9` and index 2 to `read-11`.
 */
async function openRead(episodeIndex: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`episode-tile-${episodeIndex}`));
  await settle();
  fireEvent.press(screen.getByTestId(`read-${9 + episodeIndex}`));
  await settle();
}

test('a signed-in learner filters by "Taken", then "All" again', async () => {
  await start('signed-in');
  expect(screen.getByTestId('episodes-title')).toHaveTextContent('Bala Kanda');
  expect(within(screen.getByTestId('episode-list')).getByText('Completed')).toBeTruthy();
  // One match for each of the three listed episodes.
  expect(screen.getAllByText('Points Earned: 40')).toHaveLength(3);
  // Tabs are addressed by position in the controller's list: 0 is 'All', 1 'Not Taken', 2 'Taken',
  // 3 'Completed'.
  fireEvent.press(screen.getByTestId('episode-filter-2'));
  await settle();
  fireEvent.press(screen.getByTestId('episode-filter-0'));
  await settle();
  fireEvent.changeText(screen.getByTestId('episode-search'), 'ex');
  await settle();
  // Four requests in order: the first load, 'Taken', 'All' and the search. The last two paths are
  // equal because the search text travels in the query, which is checked separately below.
  expect(episodeRequests()).toEqual([
    'api/getepisodesbylevel/3',
    'api/getepisodesbylevel/3/taken',
    'api/getepisodesbylevel/3',
    'api/getepisodesbylevel/3',
  ]);
  expect(setup.server.requests.at(-1)?.query.get('searchStr')).toBe('ex');
});

test('a guest sees no tabs, chips or points and asks the guest path', async () => {
  await start('guest');
  expect(screen.queryByTestId('episode-filter-0')).toBeNull();
  expect(screen.queryByTestId('status-chip')).toBeNull();
  expect(screen.queryByText(/Points Earned/)).toBeNull();
  expect(episodeRequests()).toEqual(['guest/getepisodesbylevel/3']);
});

test('an episode with one trivlet shows three buttons; one with none only Read; two show Read and two tiles', async () => {
  await start('signed-in');
  fireEvent.press(screen.getByTestId('episode-tile-0'));
  await settle();
  const single = within(screen.getByTestId('single-quiz-item'));
  // Reads the label out of each button, so the order of the three is checked along with their
  // wording.
  expect(single.getAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual(
    ['READ', 'PRACTICE', 'TRIVO'],
  );
  fireEvent.press(screen.getByTestId('episode-tile-1'));
  await settle();
  // Opening the second tile has closed the first, so the buttons of episode 9 are gone.
  expect(screen.queryByTestId('single-quiz-item')).toBeNull();
  expect(screen.getByTestId('read-10')).toBeTruthy();
  expect(screen.queryByTestId(/^trivlet-tile-/)).toBeNull();
  fireEvent.press(screen.getByTestId('episode-tile-2'));
  await settle();
  expect(screen.getByTestId('read-11')).toBeTruthy();
  expect(screen.getAllByTestId(/^trivlet-tile-/)).toHaveLength(2);
  // The trivlet's own tile has to be opened before its TRIVO button can be pressed.
  fireEvent.press(screen.getByTestId('trivlet-tile-112'));
  fireEvent.press(screen.getByTestId('trivo-112'));
  expect(screen.getByText('No Questions Available')).toBeTruthy();
});

test.each([
  ['has no trivlets', { json: { status: '-1', error: 'Sorry no data exist' } }],
  ['cannot have its trivlets fetched', { status: 500, json: {} }],
])('an episode that %s still offers Read, and its story opens', async (_case, reply) => {
  // Replaces just the trivlet reply of episode 10; the list and the story still come from the
  // defaults.
  await start('signed-in', (request) => (request.path === 'api/gettrivletsbyepisode/10' ? reply : undefined));
  fireEvent.press(screen.getByTestId('episode-tile-1'));
  await settle();
  // Tells the two cases apart by the HTTP status: the 500 reply has a `status` of its own, while
  // the first case carries one only inside its JSON. The message is expected for the latter alone.
  if (!('status' in reply)) {
    expect(screen.getByTestId('no-quizes-10')).toHaveTextContent('No Quizes Found');
  }
  fireEvent.press(screen.getByTestId('read-10'));
  await screen.findByTestId('read-details-view');
  expect(screen.getByTestId('read-details-name')).toHaveTextContent(/\S/);
});

test('reading: the narration is drawn without its script, and a script link opens nothing', async () => {
  // The mock keeps a press from reaching the real platform call and records whether it was
  // attempted.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await start('signed-in');
  await openRead(0);
  expect(screen.getByTestId('read-details-name')).toHaveTextContent('Exile');
  const narration = within(screen.getByTestId('read-details-narration'));
  expect(narration.getByText('Rama went to the forest.')).toBeTruthy();
  expect(narration.queryByText(/globalThis/)).toBeNull();
  // The script's text being hidden is not enough; this shows that it did not run either.
  expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  fireEvent.press(narration.getByText('trap'));
  expect(opened).not.toHaveBeenCalled();
  expect(setup.paths()).toContain('api/readtheepisodetext');
  opened.mockRestore();
});

test('a guest reading an episode sends no read notice but asks for its likes', async () => {
  await start('guest');
  await openRead(0);
  expect(currentRoute()).toBe(Routes.readEpisode);
  expect(setup.paths()).toContain('api/getepisodelikesbyid/9');
  expect(setup.paths()).not.toContain('api/readtheepisodetext');
});

test("the heart sends like, then unlike, and always shows the server's answer", async () => {
  // Plays the server's memory: the like and unlike routes change these two, and each likes request
  // reads them afresh. The heart can show 3 only if it asks again after the change.
  let liked = false;
  let count = 2;
  await start('signed-in', (request) => {
    if (request.path === 'api/getepisodelikesbyid/9') return { json: likesReply(count, liked) };
    if (request.path === 'api/likeepisodes/9') {
      liked = true;
      count = 3;
      return { json: { status: '0', message: 'liked' } };
    }
    if (request.path === 'api/dislikeepisodes/9') {
      liked = false;
      count = 2;
      return { json: { status: '0', message: 'unliked' } };
    }
    return undefined;
  });
  await openRead(0);
  expect(screen.getByTestId('episode-heart-count')).toHaveTextContent('2');
  fireEvent.press(screen.getByTestId('episode-heart'));
  await settle();
  expect(screen.getByTestId('episode-heart-count')).toHaveTextContent('3');
  expect(screen.getByTestId('episode-heart-filled')).toBeTruthy();
  fireEvent.press(screen.getByTestId('episode-heart'));
  await settle();
  expect(screen.getByTestId('episode-heart-count')).toHaveTextContent('2');
  // Two changes and three reads: one read on opening and one after each change. The pattern
  // `likeepisodes` also matches inside `dislikeepisodes`, so both kinds of change are caught.
  expect(setup.paths().filter((path) => /likeepisodes|getepisodelikes/.test(path))).toEqual([
    'api/getepisodelikesbyid/9',
    'api/likeepisodes/9',
    'api/getepisodelikesbyid/9',
    'api/dislikeepisodes/9',
    'api/getepisodelikesbyid/9',
  ]);
});

// Each row holds the case, the expected count and the likes reply. A reply without the flag keeps
// its count, 5, and counts as not liked; a failed request falls back to the placeholder, 0.
test.each<[string, string, Reply]>([
  ['without "islikedbycurrentuser"', '5', { json: { likedepisode: 5, status: '0' } }],
  ['that fails', '0', { status: 500, json: {} }],
])('a likes reply %s shows %s with an empty heart', async (_case, count, reply) => {
  await start('signed-in', (request) => (request.path === 'api/getepisodelikesbyid/9' ? reply : undefined));
  await openRead(0);
  expect(screen.getByTestId('episode-heart-count')).toHaveTextContent(count);
  expect(screen.getByTestId('episode-heart-outlined')).toBeTruthy();
});

// Only the string "0" passes as success here: the number 0 is treated as a failure and its message
// is logged.
test.each<[string, unknown, string[]]>([
  ['the number 0', { status: 0, message: 'odd' }, ['[debug] episode like not changed: odd']],
  ['"-1"', { status: '-1', message: 'refused' }, ['[debug] episode like not changed: refused']],
  ['"0"', { status: '0', message: 'liked' }, []],
])(
  'a like change whose "status" is %s (%j) logs %j; the heart shows the server',
  async (_c, reply, failures) => {
    const lines: string[] = [];
    // `setSink` returns the function that puts the former sink back; it runs in `finally`, so a
    // failing check cannot leave later tests logging into this array.
    const restore = log.setSink((line) => lines.push(line));
    try {
      await start('signed-in', (request) =>
        request.path === 'api/likeepisodes/9' ? { json: reply } : undefined,
      );
      await openRead(0);
      await act(async () => fireEvent.press(screen.getByTestId('episode-heart')));
      await settle();
    } finally {
      restore();
    }
    // Other log lines, such as the one for the read notice, are left out before comparing.
    expect(lines.filter((line) => line.includes('episode like not changed'))).toEqual(failures);
    // the server still says 2 and not liked, and the heart shows what it says
    expect(screen.getByTestId('episode-heart-count')).toHaveTextContent('2');
    expect(screen.getByTestId('episode-heart-outlined')).toBeTruthy();
  },
);

describe('opened from an address', () => {
  test('the level id alone: the episodes are asked for and the title comes from their reply', async () => {
    // The level's record is in the reply and not in the route's arguments, so the title has no
    // other source than this reply.
    setup = await startBrowse('signed-in', (request) =>
      /getepisodesbylevel\/3$/.test(request.path)
        ? { json: { status: '0', data: { level: level(3, 'Bala Kanda').level, episodes: [EXILE] } } }
        : { status: 404, json: {} },
    );
    await renderBrowse('/episodes-by-level', { levelId: 3 });
    // Checked before the reply has been waited for: the placeholder level the controller starts
    // with must not show its name as a title.
    expect(screen.queryByText('Dummy Name')).toBeNull();
    await settle();
    expect(screen.getByTestId('episodes-title')).toHaveTextContent('Bala Kanda');
    expect(screen.getByTestId('episode-tile-0')).toHaveTextContent(/Exile/);
    expect(setup.paths()).toEqual(['api/getepisodesbylevel/3']);
  });

  // Two ways to the same page. With id 404 the request is answered with a 400; without arguments
  // the level id stays undefined and nothing is asked for.
  test.each<[string, { levelId: number } | undefined]>([
    ['an id the server does not know', { levelId: 404 }],
    ['no id at all', undefined],
  ])('%s shows the not-found page', async (_, args) => {
    setup = await startBrowse('signed-in', () => ({ status: 400, json: { message: 'no level' } }));
    await renderBrowse('/episodes-by-level', args);
    await settle();
    expect(await screen.findByTestId('not-found')).toBeTruthy();
    expect(screen.queryByTestId('episodes-title')).toBeNull();
  });

  test.each<Learner>(['signed-in', 'guest'])(
    'the reading screen with the episode id alone (%s): the episode is asked for by its id',
    async (learner) => {
      await start(learner);
      // Without an `episode` in the arguments `openReading` takes its second path and requests the
      // record.
      await act(async () => void Nav.toNamed(Routes.readEpisode, { episodeId: 9 }));
      await settle();
      expect(screen.getByTestId('read-details-name')).toHaveTextContent('Exile');
      const narration = within(screen.getByTestId('read-details-narration'));
      expect(narration.getByText('Rama went to the forest.')).toBeTruthy();
      // The story's path depends on the learner, the likes path below does not.
      expect(setup.paths()).toContain(`${learner === 'guest' ? 'guest' : 'api'}/getepisodebyid/9`);
      expect(setup.paths()).toContain('api/getepisodelikesbyid/9');
    },
  );

  test.each<[Learner, boolean]>([
    ['signed-in', true],
    ['guest', false],
  ])(
    '"Ask about this story" for a %s: offered %s, opening the chat about the episode',
    async (learner, offered) => {
      await start(learner);
      await act(async () => void Nav.toNamed(Routes.readEpisode, { episodeId: 9 }));
      await settle();
      const ask = screen.queryByRole('button', { name: 'Ask about this story' });
      // The guest's case ends after this check; the rest follows the button into the chat.
      expect(ask !== null).toBe(offered);
      if (!ask) return;
      fireEvent.press(ask);
      await settle();
      expect(currentRoute()).toBe(Routes.aiChat);
      // The route was opened with the id alone, so the name handed to the chat comes from the
      // fetched episode.
      expect(Nav.argumentsOf(Routes.aiChat)).toEqual({ episodeId: 9, episodeName: 'Exile' });
    },
  );

  test('an episode without trivlets reads from its address too', async () => {
    await start('signed-in');
    await act(async () => void Nav.toNamed(Routes.readEpisode, { episodeId: 10 }));
    await settle();
    expect(screen.getByTestId('read-details-name')).toHaveTextContent('Govardhana');
    // The story is read without asking for the episode's quizzes.
    expect(setup.paths().some((path) => path.includes('gettrivletsbyepisode/10'))).toBe(false);
  });

  // An unknown id replaces the screen with the not-found page, while a server error keeps the
  // reading screen, without a name. The 404 in the path is an episode id, not an HTTP status.
  test.each<[string, Reply, string]>([
    ['an id the server does not know', { status: 400, json: { message: 'no episode' } }, 'not-found'],
    ['a server that fails', { status: 500, json: {} }, 'read-details-view'],
  ])('the reading screen of %s shows %s', async (_case, reply, shown) => {
    await start('signed-in', (request) => (/getepisodebyid\/404$/.test(request.path) ? reply : undefined));
    await act(async () => void Nav.toNamed(Routes.readEpisode, { episodeId: 404 }));
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('read-details-name')).toBeNull();
  });
});

/* The main browsing flow found the way a screen reader finds it: by role, name and state only. */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ReceivedRequest, Reply } from '../../../../infrastructure/testing/api_test_kit';
import { Routes } from '../../../routes/app_routes';
import {
  catalogue,
  currentRoute,
  episode,
  episodesReply,
  level,
  likesReply,
  renderHome,
  settle,
  startBrowse,
  subject,
  trivlet,
  trivletsReply,
  type BrowseSetup,
} from '../testing/browse_test_kit';

const EXILE = episode(9, 'Exile', 'Completed');
/**
 * Level id 3 has to match the episode path answered in `handler`, and its score of 40 is the
 * source of "Points Earned: 40" below.
 */
const CATALOGUE = catalogue([
  subject(1, 'Ramayana', [level(3, 'Bala Kanda', 'Completed', 40)]),
  subject(2, 'Mahabharata', [level(21, 'Adi Parva')]),
]);

let setup: BrowseSetup;
// Returning the result of `close` lets Jest wait for the server to shut down before the next test
// starts its own.
afterEach(() => setup.server.close());

/** Episode 9 has one trivlet and episode 11 two; the heart of episode 9 counts the likes sent. */
function handler(): (request: ReceivedRequest) => Reply {
  // Held per call of `handler`, so each test begins at 2 likes, not liked, whatever an earlier one
  // pressed. The 2 agrees with the `likescount` that `episode` puts in its replies.
  let likes = 2;
  let liked = false;
  return (request) => {
    const path = request.path;
    if (path === 'api/getuserprofile') {
      return {
        json: { status: '0', data: { firstname: 'Asha', currentstreak: 4, likedbycurrentuser: false } },
      };
    }
    // The prefix also covers the filtered paths, which the filter tab test requests when it
    // presses "Completed".
    if (path.startsWith('api/gethomepagedetails')) return { json: CATALOGUE };
    if (path === 'api/getepisodesbylevel/3') {
      return { json: episodesReply(3, [EXILE, episode(11, 'The Forest')]) };
    }
    if (path === 'api/gettrivletsbyepisode/9') return { json: trivletsReply(9, [trivlet(91)]) };
    if (path === 'api/gettrivletsbyepisode/11') {
      return { json: trivletsReply(11, [trivlet(111, 4, 'Into the forest'), trivlet(112)]) };
    }
    if (path === 'api/getepisodelikesbyid/9') return { json: likesReply(likes, liked) };
    if (path === 'api/likeepisodes/9') {
      // The reply to the like carries no count; the new total of 3 is served by the likes path
      // above when it is next asked.
      likes += 1;
      liked = true;
      return { json: { status: '0', message: 'liked' } };
    }
    if (path === 'api/readtheepisodetext') return { json: { status: '0', message: 'read' } };
    // An unexpected path fails visibly with a 404 instead of receiving a plausible reply meant for
    // another screen.
    return { status: 404, json: {} };
  };
}

/**
 * `getByRole` throws when no element or more than one matches, so each press also proves that the
 * name is unique for its role at that moment.
 */
const press = async (role: 'button' | 'tab', name: string | RegExp): Promise<void> => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};

/** Home, the Ramayana and its level Bala Kanda, found by name; ends on the level's episodes. */
async function openLevel(): Promise<void> {
  setup = await startBrowse('signed-in', handler());
  await renderHome();
  await settle();
  // a closed subject tile, named by its title first
  await press('button', 'Ramayana');
  expect(screen.getByRole('button', { name: 'Ramayana', expanded: true })).toBeTruthy();
  // a level card is named by its texts: its name, then its status, questions and points
  const card = screen.getByRole('button', { name: 'Bala Kanda' });
  // `within` matters because "Completed" is also the label of a filter tab. `getByText` throws on
  // a missing text, so the lookups themselves do the checking.
  expect(
    ['Completed', '5 Questions', 'Points Earned: 40'].map((text) => within(card).getByText(text)),
  ).toHaveLength(3);
  fireEvent.press(card);
  // The new screen is awaited by its test id first; `settle` then gives its episode request time
  // to be answered.
  await screen.findByTestId('episodes-by-level-view');
  await settle();
}

test('a learner opens a subject, a level and an episode, reads it and likes it', async () => {
  await openLevel();
  const tile = screen.getByRole('button', { name: 'Exile', expanded: false });
  expect(within(tile).getByText('Completed')).toBeTruthy();
  await press('button', 'Exile');
  expect(screen.getByRole('button', { name: 'Exile', expanded: true })).toBeTruthy();
  // The anchors demand the whole name in either case, so a longer name that merely contains "read"
  // does not match.
  await press('button', /^read$/i);
  await screen.findByTestId('read-details-view');
  // The count is part of the button's name. After the press the server holds 3 likes and `liked`
  // true, which changes both the verb and the number in the name.
  await press('button', 'Like this episode, 2 likes');
  expect(screen.getByRole('button', { name: 'Unlike this episode, 3 likes' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Share this episode' })).toBeTruthy();
});

// The last column is the trivlet to choose, or `null` where the episode has just one and the
// practice button is there without a choice.
test.each<[string, string, string | null]>([
  ['with one trivlet, straight from the episode', 'Exile', null],
  ['with two trivlets, from the chosen trivlet', 'The Forest', 'Into the forest'],
])('a learner starts a practice of an episode %s', async (_case, episodeName, trivletName) => {
  await openLevel();
  await press('button', episodeName);
  if (trivletName !== null) {
    // With two trivlets no practice button may exist until one is opened; otherwise it would be
    // unclear which one it starts.
    expect(screen.queryByRole('button', { name: /^practice$/i })).toBeNull();
    await press('button', trivletName);
  }
  await press('button', /^practice$/i);
  expect(currentRoute()).toBe(Routes.quizQuestions);
});

test.each<[string, string, string, string]>([
  ['the bottom bar', 'bottom-nav', 'Home tab', 'Leaderboard tab'],
  ['the subject filters', 'subject-filter-tabs', 'All', 'Completed'],
])('%s: one tab selected, inside a tab list; a tap selects another', async (_row, list, first, second) => {
  setup = await startBrowse('signed-in', handler());
  await renderHome();
  await settle();
  // Queries the tab anew on every call, so the comparison after the press reads the current state
  // and not that of an element found earlier.
  const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;
  expect([selected(first), selected(second)]).toEqual([true, false]);
  // the row itself is no stop for a screen reader, only the container its tabs announce
  expect(screen.getByTestId(list).props.accessibilityRole).toBe('tablist');
  await press('tab', second);
  expect([selected(first), selected(second)]).toEqual([false, true]);
});

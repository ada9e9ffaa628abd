/*
 * Runs the subject catalogue screen against a local HTTP server and checks both what is drawn and
 * which requests were sent. Each test gets a fresh server and registry from startBrowse, opens the
 * home shell, and calls settle after an action so that replies and redraws are finished before it
 * looks. The tests are grouped by signed-in learner, guest, and kinds of reply, because the first
 * two differ in request path and in what they may see.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Reply } from '../../../../infrastructure/testing/api_test_kit';
import { find } from '../../../../platform/registry/registry';
import { HomeController } from '../controllers/home_controller';
import {
  catalogue,
  currentRoute,
  level,
  renderHome,
  settle,
  startBrowse,
  subject,
  type BrowseSetup,
} from '../testing/browse_test_kit';

/**
 * The score of 1234 is large enough to show the thousands separator. The level builder also gives
 * two different question counts, 7 on the level and 5 in its report, so a card reveals which of
 * the two it used.
 */
const CATALOGUE = catalogue([
  subject(1, 'Ramayana', [
    level(11, 'Bala Kanda', 'Completed', 1234),
    level(12, 'Ayodhya Kanda', 'Under Scored'),
  ]),
  subject(2, 'Mahabharata', [level(21, 'Adi Parva')]),
]);

/**
 * Assigned by startBrowse in a beforeEach or at the start of a test, and read by the afterEach
 * below, so a test that skips that step has no server of its own to close.
 */
let setup: BrowseSetup;

afterEach(async () => {
  await setup.server.close();
});

/**
 * Leaves out the profile and other requests the home shell makes, so the counts and orders below
 * concern the catalogue alone.
 */
const catalogueRequests = () =>
  setup.server.requests.filter((request) => request.path.includes('gethomepagedetails'));

describe('a signed-in learner', () => {
  // Only the profile path gets its own reply; every other request is answered with the catalogue,
  // whatever it asked for.
  beforeEach(async () => {
    setup = await startBrowse('signed-in', (request) =>
      request.path === 'api/getuserprofile'
        ? { json: { status: '0', data: { firstname: 'Asha', currentstreak: 4, likedbycurrentuser: false } } }
        : { json: CATALOGUE },
    );
  });

  // The card shows 5 questions, the count from the learner's report, where a guest sees the
  // level's own 7. The bottom bar items are picked out by test id prefix, so other elements with
  // the tab role do not add to the four.
  test('sees the greeting, the streak, the filter tabs, status chips and points', async () => {
    await renderHome();
    await settle();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Namaste, Asha');
    expect(screen.getByTestId('streak-count')).toHaveTextContent('4');
    expect(screen.getByTestId('subject-filter-3')).toHaveTextContent('Completed');
    fireEvent.press(screen.getByTestId('subject-tile-0'));
    const card = within(screen.getByTestId('level-card-11'));
    expect(card.getByText('Completed')).toBeTruthy();
    expect(card.getByText('Points Earned: 1,234')).toBeTruthy();
    expect(card.getByText('5 Questions')).toBeTruthy();
    expect(
      screen.getAllByRole('tab').filter((tab) => tab.props.testID?.startsWith('bottom-nav')),
    ).toHaveLength(4);
  });

  // The filter travels as the last part of the path. The first of the three requests comes from
  // opening the screen, before a tab is pressed.
  test('"Not Taken" asks for .../nottaken and "All" again for the bare path', async () => {
    await renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('subject-filter-1'));
    await settle();
    fireEvent.press(screen.getByTestId('subject-filter-0'));
    await settle();
    expect(catalogueRequests().map((request) => request.path)).toEqual([
      'api/gethomepagedetails',
      'api/gethomepagedetails/nottaken',
      'api/gethomepagedetails',
    ]);
  });

  // Five entries are expected: one from opening the screen, three for the typed characters and one
  // for clearing. There is no settle between the changes, which shows that typing is not delayed
  // or merged. A null means the parameter was absent from the query, not that it was sent empty.
  test('three typed characters make three requests; clearing makes one without "searchStr"', async () => {
    await renderHome();
    await settle();
    const field = screen.getByTestId('subject-search');
    fireEvent.changeText(field, 'r');
    fireEvent.changeText(field, 'ra');
    fireEvent.changeText(field, 'ram');
    fireEvent.changeText(field, '');
    await settle();
    expect(catalogueRequests().map((request) => request.query.get('searchStr'))).toEqual([
      null,
      'r',
      'ra',
      'ram',
      null,
    ]);
  });

  // The controller keeps a single index, so two tiles cannot be open together. It goes from 0 to 1
  // when the second tile is pressed, then to -1, which stands for none open.
  test('opening a second subject tile closes the first; closing the open one leaves none open', async () => {
    await renderHome();
    await settle();
    const controller = find(HomeController);
    fireEvent.press(screen.getByTestId('subject-tile-0'));
    expect(screen.getByTestId('level-card-11')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subject-tile-1'));
    expect(screen.queryByTestId('level-card-11')).toBeNull();
    expect(screen.getByTestId('level-card-21')).toBeTruthy();
    expect(controller.currentlyExpandedIndex).toBe(1);
    fireEvent.press(screen.getByTestId('subject-tile-1'));
    expect(controller.currentlyExpandedIndex).toBe(-1);
    expect(screen.queryByTestId('level-card-21')).toBeNull();
  });

  test.each([
    ['the streak chip', 'streak-chip', '/streaks'],
    ['the chat beside the search', 'home-chat', '/ai-chat'],
  ])('%s opens %s', async (_name, testID, route) => {
    await renderHome();
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(currentRoute()).toBe(route);
  });

  // The 12 at the end of the requested path is the id of the pressed level, not its place in the
  // list.
  test('a level card opens the episodes of that level', async () => {
    await renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('subject-tile-0'));
    fireEvent.press(screen.getByTestId('level-card-12'));
    await settle();
    expect(currentRoute()).toBe('/episodes-by-level');
    expect(setup.paths()).toContain('api/getepisodesbylevel/12');
  });
});

// The handler ignores the path and sends the same catalogue, statuses and scores included, so what
// a guest does not see has been held back by the screen and not by the server.
describe('a guest', () => {
  beforeEach(async () => {
    setup = await startBrowse('guest', () => ({ json: CATALOGUE }));
  });

  test('sees no streak, tabs, chips or points, three bar items, and never sends a filter', async () => {
    await renderHome();
    await settle();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Namaste, Guest');
    expect(screen.queryByTestId('streak-chip')).toBeNull();
    expect(screen.queryByTestId('home-chat')).toBeNull();
    expect(screen.queryByTestId('subject-filter-0')).toBeNull();
    fireEvent.press(screen.getByTestId('subject-tile-0'));
    const card = within(screen.getByTestId('level-card-11'));
    expect(card.queryByTestId('status-chip')).toBeNull();
    expect(card.queryByText(/Points Earned/)).toBeNull();
    expect(card.getByText('7 Questions')).toBeTruthy();
    // a filter left over from an earlier session is not sent either
    act(() => find(HomeController).updateActiveTab(3));
    fireEvent.changeText(screen.getByTestId('subject-search'), 'ra');
    await settle();
    // The middle request is caused by updateActiveTab(3): the changed filter makes the list load
    // again, but the path stays the bare guest one. The search text is still sent, as the third
    // entry shows.
    expect(catalogueRequests().map((request) => [request.path, request.query.get('searchStr')])).toEqual([
      ['guest/gethomepagedetails', null],
      ['guest/gethomepagedetails', null],
      ['guest/gethomepagedetails', 'ra'],
    ]);
    expect(screen.queryByTestId('bottom-nav-profile')).toBeNull();
    expect(screen.getByTestId('bottom-nav-account')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottom-nav-account'));
    // a guest's account menu offers "Login" where a signed-in learner's offers "Logout"
    expect(await screen.findByText('Login')).toBeTruthy();
  });
});

describe('replies', () => {
  // The server holds back its reply to "a" until releaseFirst is called, while "ab" is answered at
  // once, so the older reply is certain to come last. The settle after the release gives it time
  // to arrive; without that wait the final checks could pass before it had a chance to do harm.
  test('a reply that arrives after a newer request was made is never shown', async () => {
    // The Promise constructor runs its callback at once, so the real resolver has replaced this
    // empty function before the server starts.
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    setup = await startBrowse('guest', async (request): Promise<Reply> => {
      const text = request.query.get('searchStr') ?? '';
      if (text === 'a') await firstHeld;
      return { json: catalogue([subject(1, `Result for "${text}"`, [level(1)])]) };
    });
    await renderHome();
    await settle();
    fireEvent.changeText(screen.getByTestId('subject-search'), 'a');
    fireEvent.changeText(screen.getByTestId('subject-search'), 'ab');
    await settle();
    expect(screen.getByText('Result for "ab"')).toBeTruthy();
    releaseFirst();
    await settle();
    expect(screen.getByText('Result for "ab"')).toBeTruthy();
    expect(screen.queryByText('Result for "a"')).toBeNull();
  });

  // The first reply is well formed and has subjects, yet none of them has a level, which counts as
  // empty. The second has no data at all and ends in the error placeholder.
  test.each<[string, unknown, string]>([
    [
      'no subject has a level',
      catalogue([subject(1, 'Ramayana', []), subject(2, 'Gita', [])]),
      'No Subjects Available',
    ],
    ['a reply that is not a catalogue', { status: '0' }, 'Error'],
  ])('%s shows its placeholder', async (_case, reply, heading) => {
    setup = await startBrowse('guest', () => ({ json: reply }));
    await renderHome();
    await settle();
    expect(screen.getByTestId('no-data-heading')).toHaveTextContent(heading);
  });

  // The trailing space in "Zeus " is deliberate input: the message must quote the text trimmed.
  // The handler returns an empty catalogue only when a search text is present, so the screen first
  // opens with a normal list.
  test('a search that finds nothing says that nothing matched its text', async () => {
    setup = await startBrowse('guest', (request) =>
      request.query.get('searchStr')
        ? { json: catalogue([]) }
        : { json: catalogue([subject(1, 'Ramayana', [level(1)])]) },
    );
    await renderHome();
    await settle();
    fireEvent.changeText(screen.getByTestId('subject-search'), 'Zeus ');
    await settle();
    expect(screen.getByTestId('no-data-heading')).toHaveTextContent('Nothing Found');
    expect(screen.getByTestId('no-data-body')).toHaveTextContent(/^Nothing matched “Zeus”\./);
    expect(screen.queryByText(/in this category/)).toBeNull();
  });

  // The check for levels covers the catalogue as a whole and removes nothing from it, so Ramayana
  // stays although it has no level.
  test('one subject with a level shows every subject, the empty ones too', async () => {
    setup = await startBrowse('guest', () => ({
      json: catalogue([subject(1, 'Ramayana', []), subject(2, 'Gita', [level(5)])]),
    }));
    await renderHome();
    await settle();
    expect(screen.getByText('Ramayana')).toBeTruthy();
    expect(screen.getByText('Gita')).toBeTruthy();
  });

  // The expected body includes the repeated "Exception: " prefix, so a change in how errors are
  // wrapped on their way to the screen shows up here.
  test('a server error shows "Opps! There is error: " and the error text', async () => {
    setup = await startBrowse('guest', () => ({ status: 500, json: {} }));
    await renderHome();
    await settle();
    expect(screen.getByTestId('no-data-body')).toHaveTextContent(
      'Opps! There is error: Exception: Exception: Received invalid status code: 500',
    );
  });
});

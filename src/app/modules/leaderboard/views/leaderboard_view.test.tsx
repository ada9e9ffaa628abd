/*
 * Drives the leaderboard tab through the rendered app against a test server and judges it by what
 * the screen shows and by which requests arrived, in which order. `server` builds the replies and
 * takes a hook with which a test replaces some of them. Each test, or its `beforeEach`, puts a
 * fresh set-up in the shared `setup` variable, which the request helpers read and `afterEach`
 * closes. The set-up must start before anything renders, and a test settles before it checks what
 * a request brought. The controller group renders nothing and calls the controller directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ReceivedRequest, Reply } from '../../../../infrastructure/testing/api_test_kit';
import { find } from '../../../../platform/registry/registry';
import { localStore } from '../../../../platform/store/store';
import { ControllersBinding } from '../../../bindings/controllers_binding';
import { AppColors } from '../../../theme/app_colors';
import { HomeBinding } from '../../home/bindings/home_binding';
import {
  catalogue,
  currentRoute,
  level,
  renderHome,
  settle,
  startBrowse,
  subject,
  type BrowseSetup,
} from '../../home/testing/browse_test_kit';
import { LeaderboardController } from '../controllers/leaderboard_controller';

/**
 * Shared by the signed-in profile and one row of `BOARD`; the highlight depends on these two ids
 * being equal.
 */
const OWN_ID = 5;

/**
 * One row as the server sends it. An undefined `userid` leaves the key out of the object
 * altogether, which is the case the "-1" row tests.
 */
const row = (userid: number | undefined, rank: number, name: string, score: number, countrycode = 'IN') => ({
  ...(userid === undefined ? {} : { userid }),
  profilepicid: 1,
  profilepic: '',
  rank,
  name,
  city: '',
  country: '',
  countrycode,
  score,
});

const board = (rows: unknown[]) => ({ data: rows, type: 'today', status: '0' });

/**
 * Three kinds of row: another learner (7), the signed-in learner (5) and one without an id. The
 * codes "IN" and "GB" give two different flags to check.
 */
const BOARD = board([
  row(7, 1, 'Ravi Kumar', 12345, 'IN'),
  row(OWN_ID, 2, 'Asha Rao', 900, 'GB'),
  row(undefined, 3, 'Someone', 80, ''),
]);

/**
 * The first subject has no levels on purpose: the subject board must pass over Gita and start with
 * Ramayana, id 2. Taking simply the first subject would show up as id 1 in the request paths.
 */
const SUBJECTS = catalogue([
  subject(1, 'Gita', []),
  subject(2, 'Ramayana', [level(21)]),
  subject(3, 'Mahabharata', [level(31)]),
]);

const ownProfile = {
  status: '0',
  data: { userid: OWN_ID, username: '91_9000000000', firstname: 'Asha', likedbycurrentuser: false },
};

/**
 * Starts as not liked, so the first press on the heart must send a like and the second must take
 * it back.
 */
const otherProfile = {
  status: '0',
  data: { userid: 7, username: 'learner_7', firstname: 'Ravi', likes: 3, likedbycurrentuser: false },
};

/**
 * Returns a reply to override the default one, or undefined to let the request fall through. It
 * may be a promise, so a test can hold a reply back and release it later.
 */
type Extra = (request: ReceivedRequest) => Reply | undefined | Promise<Reply | undefined>;

/**
 * The order of the checks matters: the hook comes first, so a test can override any path, and the
 * defaults follow.
 */
function server(extra: Extra = () => undefined) {
  return async (request: ReceivedRequest): Promise<Reply> => {
    const answer = await extra(request);
    if (answer) return answer;
    if (request.path === 'api/getuserprofile') return { json: ownProfile };
    if (request.path === 'api/getotheruserprofile/7') return { json: otherProfile };
    if (/^api\/(addlike|dislike)\/7$/.test(request.path)) return { json: { status: '0', message: 'done' } };
    if (request.path.includes('gethomepagedetails')) return { json: SUBJECTS };
    // Matches "api/getleadersboard/today" as well as "api/getsubjectleadersboard/2/today", so both
    // boards show the same rows and only the paths tell them apart.
    if (request.path.includes('leadersboard')) return { json: BOARD };
    // A path that no rule knows gets an answer too, so an unexpected request ends in an error
    // instead of waiting.
    return { status: 404, json: {} };
  };
}

// the first test of the file pays for loading the modules
jest.setTimeout(20000);

/**
 * Reassigned for each test, in its body or in a `beforeEach`; without that, `afterEach` would
 * close the previous test's server again.
 */
let setup: BrowseSetup;
afterEach(() => setup.server.close());

/**
 * These helpers are functions because the server's list grows during a test: each call filters the
 * requests received so far.
 */
const boardRequests = () => setup.server.requests.filter((request) => request.path.includes('leadersboard'));
const boardPaths = () => boardRequests().map((request) => request.path);
const subjectRequests = () =>
  setup.server.requests.filter((request) => request.path.includes('gethomepagedetails'));

/**
 * The home tab is left to finish loading first, so its own catalogue request is already counted
 * when the leaderboard opens.
 */
async function openLeaderboard(): Promise<void> {
  await renderHome();
  await settle();
  fireEvent.press(screen.getByTestId('bottom-nav-leaderboard'));
  await settle();
}

describe('the global board', () => {
  beforeEach(async () => {
    setup = await startBrowse('signed-in', server());
  });

  test('shows rank, name, flag and country, score; the own row alone is highlighted', async () => {
    await openLeaderboard();
    // The exact list also shows that opening the tab asks once only, although the period, search
    // text and board are all set up at that moment.
    expect(boardPaths()).toEqual(['api/getleadersboard/today']);
    const ravi = within(screen.getByTestId('leaderboard-row-7'));
    expect(ravi.getByTestId('leaderboard-rank')).toHaveTextContent('1.');
    expect(ravi.getByTestId('leaderboard-name')).toHaveTextContent('Ravi Kumar');
    expect(ravi.getByTestId('leaderboard-country')).toHaveTextContent('🇮🇳 India');
    // The reply holds the number 12345; the thousands separator is added on the way to the screen.
    expect(ravi.getByTestId('leaderboard-score')).toHaveTextContent('12,345');
    expect(screen.getByTestId('leaderboard-row-7')).toHaveStyle({ backgroundColor: AppColors.whiteColor });
    expect(ravi.getByTestId('leaderboard-name')).toHaveStyle({ color: AppColors.blackColor });

    const own = screen.getByTestId(`leaderboard-row-${OWN_ID}`);
    expect(own).toHaveStyle({ backgroundColor: AppColors.primaryColor });
    // The highlight changes the background, so each text part has to turn white with it to stay
    // readable.
    for (const part of ['leaderboard-rank', 'leaderboard-name', 'leaderboard-score', 'leaderboard-country']) {
      expect(within(own).getByTestId(part)).toHaveStyle({ color: AppColors.whiteColor });
    }
    expect(within(own).getByTestId('leaderboard-country')).toHaveTextContent('🇬🇧 United Kingdom');

    // a row without "userid" reads as -1: never the learner's own
    const nobody = screen.getByTestId('leaderboard-row--1');
    expect(nobody).toHaveStyle({ backgroundColor: AppColors.whiteColor });
    // an empty country code: no flag, no country name
    expect(within(nobody).getByTestId('leaderboard-country')).toHaveTextContent('', { exact: true });
  });

  test('the avatar is asked for with the stored token', async () => {
    await openLeaderboard();
    expect(
      within(screen.getByTestId('leaderboard-row-7')).getByTestId('leaderboard-avatar').props.source,
    ).toEqual([
      {
        uri: expect.stringMatching(/guest\/image\/1\/profile$/),
        headers: { Authorization: 'Bearer token-1' },
      },
    ]);
  });

  test('each period tab asks for its key at once, in the order of the tabs', async () => {
    await openLeaderboard();
    // Starts at 1 because "Today" is already selected, and ends at 0 to show that going back to a
    // period asks again: five requests, the opening one and four presses.
    for (const index of [1, 2, 3, 0]) {
      fireEvent.press(screen.getByTestId(`leaderboard-period-${index}`));
      await settle();
    }
    expect(boardPaths()).toEqual([
      'api/getleadersboard/today',
      'api/getleadersboard/yesterday',
      'api/getleadersboard/lastmonth',
      'api/getleadersboard/lifetodate',
      'api/getleadersboard/today',
    ]);
    expect(screen.getByTestId('leaderboard-period-0')).toHaveTextContent('Today');
    expect(screen.getByTestId('leaderboard-period-3')).toHaveTextContent('Life Time');
    expect(screen.getByTestId('leaderboard-period-0').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('leaderboard-period-3').props.accessibilityState).toEqual({ selected: false });
  });

  test('an empty search sends no "searchStr"; one space sends it; every change asks at once', async () => {
    await openLeaderboard();
    const field = screen.getByTestId('leaderboard-search');
    // The three changes are fired without settling in between. A delay that merged quick typing
    // would send fewer than the four requests expected below, the first of which comes from
    // opening the tab.
    fireEvent.changeText(field, ' ');
    fireEvent.changeText(field, 'Ra');
    fireEvent.changeText(field, '');
    await settle();
    expect(boardRequests().map((request) => request.query.get('searchStr'))).toEqual([null, ' ', 'Ra', null]);
    expect(boardRequests().map((request) => request.method)).toEqual(['POST', 'POST', 'POST', 'POST']);
  });

  test('a tap on a row opens that learner on top, where the heart likes and takes back', async () => {
    await openLeaderboard();
    fireEvent.press(screen.getByTestId('leaderboard-row-7'));
    await settle();
    expect(setup.paths()).toContain('api/getotheruserprofile/7');
    expect(screen.getByTestId('profile-name')).toHaveTextContent(/^Ravi/);
    fireEvent.press(screen.getByTestId('profile-heart'));
    await settle();
    expect(screen.getByTestId('profile-heart-filled')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-heart'));
    await settle();
    // The pattern fits both "addlike/7" and "dislike/7", so the list gives the order of the two
    // presses and shows that nothing was sent twice.
    expect(setup.paths().filter((path) => /like\/7$/.test(path))).toEqual(['api/addlike/7', 'api/dislike/7']);
  });

  test('the board keeps its period and search text when the learner comes back to the tab', async () => {
    await openLeaderboard();
    fireEvent.press(screen.getByTestId('leaderboard-period-3'));
    fireEvent.changeText(screen.getByTestId('leaderboard-search'), 'Ra');
    await settle();
    fireEvent.press(screen.getByTestId('bottom-nav-home'));
    await settle();
    fireEvent.press(screen.getByTestId('bottom-nav-leaderboard'));
    await settle();
    expect(screen.getByTestId('leaderboard-search').props.value).toBe('Ra');
    const last = boardRequests().at(-1);
    // Only the newest request is looked at: it must carry the chosen period and the text together,
    // after the tab was left and shown again.
    expect([last?.path, last?.query.get('searchStr')]).toEqual(['api/getleadersboard/lifetodate', 'Ra']);
  });
});

describe('the subject board', () => {
  test('sends the first subject with levels until another is chosen; the global board sends none', async () => {
    setup = await startBrowse('signed-in', server());
    await openLeaderboard();
    // The home tab has already asked for the catalogue, so the test counts from here instead of
    // from zero.
    const subjectsBefore = subjectRequests().length;
    fireEvent.press(screen.getByTestId('leaderboard-board-1'));
    await settle();
    expect(subjectRequests()).toHaveLength(subjectsBefore + 1);
    expect(subjectRequests().at(-1)?.query.get('searchStr')).toBeNull();
    expect(screen.getByTestId('leaderboard-subject-current')).toHaveTextContent('Ramayana');
    expect(screen.getByTestId('leaderboard-board-1').props.accessibilityState).toEqual({ selected: true });

    // The lookup by role and `expanded: false` also checks that the list of subjects starts
    // closed.
    fireEvent.press(screen.getByRole('button', { name: 'Subject: Ramayana', expanded: false }));
    // the subjects are one choice: the current one checked
    expect(screen.getByRole('radio', { name: 'Ramayana', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Mahabharata', checked: false }));
    await settle();
    expect(screen.getByTestId('leaderboard-subject-current')).toHaveTextContent('Mahabharata');
    fireEvent.press(screen.getByTestId('leaderboard-period-1'));
    await settle();

    fireEvent.press(screen.getByTestId('leaderboard-board-0'));
    await settle();
    expect(screen.queryByTestId('leaderboard-subject-dropdown')).toBeNull();
    // back on the subject board: the list again, and its first subject again
    fireEvent.press(screen.getByTestId('leaderboard-board-1'));
    await settle();
    expect(subjectRequests()).toHaveLength(subjectsBefore + 2);
    expect(screen.getByTestId('leaderboard-subject-current')).toHaveTextContent('Ramayana');
    // Each action adds one board request: opening, the subject board, Mahabharata, "Yesterday",
    // the global board, the subject board again. The period survives the toggles, the chosen
    // subject does not. No second "3/yesterday" appears, because coming back waits for the fresh
    // list before it asks.
    expect(boardPaths()).toEqual([
      'api/getleadersboard/today',
      'api/getsubjectleadersboard/2/today',
      'api/getsubjectleadersboard/3/today',
      'api/getsubjectleadersboard/3/yesterday',
      'api/getleadersboard/yesterday',
      'api/getsubjectleadersboard/2/yesterday',
    ]);
  });

  test('showing the tab again on the subject board takes a fresh list and asks for its first subject', async () => {
    setup = await startBrowse('signed-in', server());
    await openLeaderboard();
    fireEvent.press(screen.getByTestId('leaderboard-board-1'));
    await settle();
    fireEvent.press(screen.getByTestId('leaderboard-subject-dropdown'));
    fireEvent.press(screen.getByTestId('leaderboard-subject-option-3'));
    await settle();
    fireEvent.press(screen.getByTestId('bottom-nav-home'));
    await settle();
    const subjectsBefore = subjectRequests().length;
    const boardsBefore = boardPaths().length;
    fireEvent.press(screen.getByTestId('bottom-nav-leaderboard'));
    await settle();
    expect(subjectRequests()).toHaveLength(subjectsBefore + 1);
    // One request only, and for subject 2 although 3 was chosen before. Asking at once with the
    // old subject would put a "3/today" in front of it.
    expect(boardPaths().slice(boardsBefore)).toEqual(['api/getsubjectleadersboard/2/today']);
    expect(screen.getByTestId('leaderboard-subject-current')).toHaveTextContent('Ramayana');
  });

  test('a subject list that arrives after the learner went back to the global board asks for nothing', async () => {
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` already holds the real resolver before
    // the first request arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    let subjectLists = 0;
    setup = await startBrowse(
      'signed-in',
      server(async (request) => {
        if (!request.path.includes('gethomepagedetails')) return undefined;
        // The lists are told apart by their order alone, which works because `openLeaderboard`
        // lets the home tab load before the leaderboard is pressed.
        subjectLists += 1;
        // the catalogue of the home tab answers at once; the leaderboard's list waits
        if (subjectLists > 1) await held;
        return { json: SUBJECTS };
      }),
    );
    await openLeaderboard();
    fireEvent.press(screen.getByTestId('leaderboard-board-1'));
    await settle();
    fireEvent.press(screen.getByTestId('leaderboard-board-0'));
    await settle();
    release();
    await settle();
    // The second "today" comes from returning to the global board. The released list adds nothing,
    // since the controller ignores a list that arrives while another board is selected.
    expect(boardPaths()).toEqual(['api/getleadersboard/today', 'api/getleadersboard/today']);
  });

  test('the subject list goes with the catalogue filter', async () => {
    setup = await startBrowse('signed-in', server());
    await renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('subject-filter-1'));
    await settle();
    fireEvent.press(screen.getByTestId('bottom-nav-leaderboard'));
    await settle();
    fireEvent.press(screen.getByTestId('leaderboard-board-1'));
    await settle();
    // The filter was chosen on the home tab; the controller reads it from the home controller at
    // the moment it asks for the list.
    expect(subjectRequests().at(-1)?.path).toBe('api/gethomepagedetails/nottaken');
  });

  test.each<[string, Reply, string, string]>([
    [
      'a server error',
      { status: 500, json: {} },
      'Error',
      'Opps! There is error: Exception: Exception: Received invalid status code: 500',
    ],
    [
      'no subject with a level',
      { json: catalogue([subject(1, 'Gita', [])]) },
      'No Subjects Available',
      "Sorry, we don't have any subjects yet in this category",
    ],
  ])('%s shows its panel and asks for no subject board', async (_case, reply, heading, body) => {
    // The override applies to every catalogue request, so the home tab gets the same reply; the
    // panel is therefore looked up by the leaderboard's own test id.
    setup = await startBrowse(
      'signed-in',
      server((request) => (request.path.includes('gethomepagedetails') ? reply : undefined)),
    );
    await openLeaderboard();
    fireEvent.press(screen.getByTestId('leaderboard-board-1'));
    await settle();
    const panel = within(screen.getByTestId('leaderboard-subjects-placeholder'));
    expect(panel.getByTestId('no-data-heading')).toHaveTextContent(heading);
    expect(panel.getByTestId('no-data-body')).toHaveTextContent(body);
    // Only the opening request is there: with no subject taken from the list, `canAskForBoard`
    // stays false and no subject board is asked for.
    expect(boardPaths()).toEqual(['api/getleadersboard/today']);
  });
});

describe('replies', () => {
  // The first three replies end in the "Error" panel, while an empty list is a valid reply with a
  // panel of its own. The patterns pin the start of a message and the field it names, not its
  // whole wording.
  test.each<[string, unknown, string, RegExp]>([
    ['"data" missing', { status: '0' }, 'Error', /^Opps! There is error: Exception: .*"data"/],
    ['"data" not a list', { status: '0', data: { rank: 1 } }, 'Error', /^Opps! There is error: Exception: /],
    ['a decimal score', board([{ score: 1.5 }]), 'Error', /^Opps! There is error: Exception: .*score/],
    ['"data" an empty list', board([]), 'No Data', /^Sorry! No Data Available$/],
  ])('%s: its panel, and nothing asked again on its own', async (_case, reply, heading, body) => {
    setup = await startBrowse(
      'signed-in',
      server((request) => (request.path.includes('leadersboard') ? { json: reply } : undefined)),
    );
    await openLeaderboard();
    // `openLeaderboard` has settled once already; this second round gives a repeated request time
    // to arrive before the count is checked.
    await settle();
    const panel = within(screen.getByTestId('leaderboard-placeholder'));
    expect(panel.getByTestId('no-data-heading')).toHaveTextContent(heading);
    expect(panel.getByTestId('no-data-body')).toHaveTextContent(body);
    expect(boardPaths()).toHaveLength(1);
  });

  test('replies arriving out of order: only the newest is shown', async () => {
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    setup = await startBrowse(
      'signed-in',
      server(async (request) => {
        if (!request.path.includes('leadersboard')) return undefined;
        const text = request.query.get('searchStr') ?? '';
        if (text === 'a') await firstHeld;
        // The search text goes into the row's name and id, so each reply can be recognised: no
        // text gives id 40, "a" 41 and "ab" 42.
        return { json: board([row(40 + text.length, 1, `Result for "${text}"`, 10)]) };
      }),
    );
    await openLeaderboard();
    fireEvent.changeText(screen.getByTestId('leaderboard-search'), 'a');
    fireEvent.changeText(screen.getByTestId('leaderboard-search'), 'ab');
    await settle();
    expect(screen.getByText('Result for "ab"')).toBeTruthy();
    releaseFirst();
    // Gives the late reply for "a" time to arrive; without it the checks below would pass before
    // it could replace anything.
    await settle();
    expect(screen.getByText('Result for "ab"')).toBeTruthy();
    expect(screen.queryByText('Result for "a"')).toBeNull();
  });

  test('a board of 5,000 rows mounts only the rows near the screen', async () => {
    // Ids run from 100 to 5099, so none equals the learner's own, and scores fall from 5000 to 1
    // as the rank rises.
    const rows = Array.from({ length: 5000 }, (_, i) => row(100 + i, i + 1, `Learner ${i + 1}`, 5000 - i));
    setup = await startBrowse(
      'signed-in',
      server((request) => (request.path.includes('leadersboard') ? { json: board(rows) } : undefined)),
    );
    await openLeaderboard();
    expect(screen.getByTestId('leaderboard-row-100')).toBeTruthy();
    // A loose upper bound, as the exact number depends on the list's settings. The check before it
    // rules out an empty list, which would pass here too.
    expect(screen.queryAllByTestId(/^leaderboard-row-/).length).toBeLessThan(100);
  });
});

describe('the controller', () => {
  beforeEach(async () => {
    setup = await startBrowse('signed-in', server());
    // Registers what the controller needs, so `find` can build it with no screen rendered.
    new HomeBinding().dependencies();
  });

  test('starts on the global board and "Today"; its periods keep their order', () => {
    const controller = find(LeaderboardController);
    expect([controller.boardIndex, controller.selectedPeriod, controller.searchQuery]).toEqual([
      0,
      'today',
      '',
    ]);
    expect([...controller.periods]).toEqual([
      ['Today', 'today'],
      ['Yesterday', 'yesterday'],
      ['Last Month', 'lastmonth'],
      ['Life Time', 'lifetodate'],
    ]);
    // The labels are handed to the tabs in `onInit`, so this also shows that the look-up has
    // started the controller.
    expect(controller.periodTabController.tabs).toEqual(['Today', 'Yesterday', 'Last Month', 'Life Time']);
    controller.selectPeriod(2);
    expect([controller.selectedPeriod, controller.periodTabController.index]).toEqual(['lastmonth', 2]);
  });

  test.each<[string, number | undefined, number]>([
    ['the subject board', 1, 1],
    ['a toggle that reports no position', undefined, 0],
  ])('%s (reported %s) selects board %s', (_case, reported, board) => {
    const controller = find(LeaderboardController);
    // Moves off the global board first; otherwise the undefined case would end at 0 even if the
    // call did nothing.
    controller.selectBoard(1);
    controller.selectBoard(reported);
    expect(controller.boardIndex).toBe(board);
  });

  test('an absent subject becomes the placeholder; the search text is handed back', () => {
    const controller = find(LeaderboardController);
    controller.updateCurrentSubject(undefined);
    expect([controller.currentSubject.subject.name, controller.currentSubjectId]).toEqual(['Dummy Name', 0]);
    // A single space comes back untrimmed, which the search relies on to send it as a text of its
    // own.
    expect(controller.updateSearchQuery(' ')).toBe(' ');
    expect(controller.searchQuery).toBe(' ');
  });
});

describe('a guest', () => {
  test('sees only the prompt, sends nothing, and "Login" leaves guest mode for the sign-in screen', async () => {
    setup = await startBrowse('guest', server());
    // "Login" signs out through the app-wide sign-in controller, made before the first route
    new ControllersBinding().dependencies();
    await renderHome();
    await settle();
    // Taken after the home tab has settled, so the slice below holds only what opening the
    // leaderboard sends.
    const before = setup.server.requests.length;
    fireEvent.press(screen.getByTestId('bottom-nav-leaderboard'));
    await settle();
    expect(screen.getByTestId('no-data-heading')).toHaveTextContent('Login');
    expect(screen.getByTestId('no-data-body')).toHaveTextContent(
      'You must login first to see the leaderboard',
    );
    expect(screen.queryByTestId('leaderboard-search')).toBeNull();
    expect(setup.server.requests.slice(before)).toEqual([]);
    expect(boardRequests()).toEqual([]);

    // The async form waits for the work that the press starts, so its state changes are applied
    // before the route is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('guest-login'));
    });
    await settle();
    expect(currentRoute()).toBe('/auth');
    // Checks the stored flag as well as the route, because changing the screen alone would leave
    // guest mode on in the store.
    expect(localStore.readBool('isGuestUserEnabled')).toBe(false);
    expect(boardRequests()).toEqual([]);
  });
});

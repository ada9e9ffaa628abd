/*
 * Drives the web app in a browser to check that its screens can be opened and reloaded by address
 * alone. Tests that need a learner create one through the API, and most store that session or a
 * guest's in the page before opening an address; the sign-in tests leave it out so that the login
 * screen appears. Expected names and ids come from API replies made with the learner's token, then
 * are compared with what the page draws. A check is often written as a closure, so that the same
 * assertions can run before and after a reload.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { post, shot, signInThroughApi, signInWithCode, storeGuest, storeSession } from './journey_kit';

/**
 * Matches by the start of the test id, since the rest of it varies: "level-card-" finds
 * "level-card-12" as well as "level-card-7". When several match, the first in document order is
 * taken.
 */
const first = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).first();

/** A new learner called `firstname`, signed in through the API. */
const signUp = (request: APIRequestContext, firstname: string) =>
  signInThroughApi(request, { firstname, lastname: 'Rao', email: 'learner@example.org' });

/** The reply of a call the learner makes, which must succeed. */
async function replyOf<T>(request: APIRequestContext, path: string, token: string): Promise<T> {
  // The body is empty because the path carries the ids, and the token decides whose view of the
  // data comes back.
  const reply = await post(request, path, {}, { token });
  expect(reply.ok()).toBe(true);
  // The cast checks nothing at run time. A reply of another shape passes here and fails later,
  // where a test reads the absent field.
  return (await reply.json()) as T;
}

interface EpisodesReply {
  data: { level: { name: string }; episodes: { episode: { id: number; name: string } }[] };
}
interface HomeReply {
  data: { levels: { level: { id: number } }[] }[];
}
/**
 * The length of the "virodozo" list matters as much as its contents: exactly one trivlet means the
 * episode opens as a dashboard, more than one as a list of cards.
 */
interface TrivletsReply {
  data: { episode: { name: string }; virodozo: { trivlet: { id: number; name: string } }[] };
}

/** The first level's id, read from the address the level card opens. */
async function firstLevelId(page: Page): Promise<number> {
  // The page must already hold a session, otherwise "/home" leads to sign-in and there is no tile
  // to click. Afterwards the page is left on the level's screen, which the first test relies on
  // when it reloads straight away.
  await page.goto('/home');
  await page.getByTestId('subject-tile-0').click();
  await first(page, 'level-card-').click();
  await expect(page.getByTestId('episodes-by-level-view')).toBeVisible();
  // This waits for the address to change. page.url() below doesn't wait, so reading it earlier
  // could still give "/home".
  await expect(page).toHaveURL(/\/episodes-by-level\/\d+$/);
  // For an address ending in "/episodes-by-level/12" the group is "12" and the result 12. Without
  // a match it would be NaN, which the address check above rules out.
  return Number(/\/(\d+)$/.exec(page.url())?.[1]);
}

/** Reloads, and checks the same screen comes back with its data, then back goes home. */
async function reloadAndBack(page: Page, check: () => Promise<void>, backId: string): Promise<void> {
  // A reload drops everything the app held in memory, so the check passes only if the screen can
  // rebuild itself from its address and what the browser has stored.
  await page.reload();
  await check();
  await page.getByTestId(backId).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('every screen has an address', () => {
  test('a level, an episode, a trivlet dashboard, a quiz and a profile reload to themselves', async ({
    page,
    request,
  }, testInfo) => {
    const session = await signUp(request, 'Asha');
    // The second learner exists so that a profile other than the signed-in learner's own can be
    // opened further down.
    const other = await signUp(request, 'Ravi');
    await storeSession(page, session);

    const levelId = await firstLevelId(page);
    const episodes = await replyOf<EpisodesReply>(
      request,
      `api/getepisodesbylevel/${levelId}`,
      session.token,
    );
    // The level's name comes from the API reply, not from the screen before the reload. The check
    // for no "Dummy Name" comes last because a zero count passes at once on a page that has drawn
    // nothing yet.
    const showLevel = async () => {
      await expect(page).toHaveURL(new RegExp(`/episodes-by-level/${levelId}$`));
      await expect(page.getByTestId('episodes-title')).toHaveText(episodes.data.level.name);
      await expect(page.getByTestId('episode-tile-0')).toBeVisible();
      await expect(page.getByText('Dummy Name')).toHaveCount(0);
    };
    await page.reload();
    await showLevel();
    await shot(page, testInfo, 'level-reloaded');
    await page.getByTestId('episodes-back').click();
    await expect(page.getByTestId('home-shell')).toBeVisible();

    // an episode with several trivlets shows their cards, one with a single trivlet its dashboard
    const withTrivlets = await Promise.all(
      episodes.data.episodes.map(async ({ episode }) => ({
        episode,
        reply: await replyOf<TrivletsReply>(request, `api/gettrivletsbyepisode/${episode.id}`, session.token),
      })),
    );
    // With trivlet counts of 0, 3 and 1, the dashboard is the third episode and the list the
    // second. With 0 and 1, both names refer to the same episode, which is then visited twice.
    // With 0 and 3 there is no dashboard.
    const dashboard = withTrivlets.find(({ reply }) => reply.data.virodozo.length === 1);
    const listed = withTrivlets.find(({ reply }) => reply.data.virodozo.length > 1) ?? dashboard;
    // Fails when no episode of the level has a trivlet. Past this point the non-null assertions on
    // the chosen episode and its first trivlet hold.
    expect(dashboard ?? listed).toBeDefined();
    for (const [entry, name] of [
      [listed, 'episode-reloaded'],
      [dashboard, 'dashboard-reloaded'],
    ] as const) {
      // Only the dashboard can be absent here, when every episode with trivlets has more than one.
      if (!entry) continue;
      await page.goto(`/virodozo-by-episode/${entry.episode.id}`);
      const show = async () => {
        await expect(page.getByTestId('virodozo-title')).toHaveText(entry.reply.data.episode.name);
        await expect(
          entry.reply.data.virodozo.length === 1
            ? page.getByTestId('trivlet-dashboard')
            : page.getByTestId('trivlet-list'),
        ).toBeVisible();
      };
      // The first run proves that the address opens the screen from a fresh navigation, the second
      // that a reload does too. reloadAndBack then reloads once more before going back.
      await show();
      await page.reload();
      await show();
      await shot(page, testInfo, name);
      await checkScreen(page, name === 'dashboard-reloaded' ? 'trivlet dashboard' : 'trivlets');
      await reloadAndBack(page, show, 'virodozo-back');
    }

    const trivlet = (dashboard ?? listed)!.reply.data.virodozo[0]!.trivlet;
    await page.goto(`/quiz-questions/${trivlet.id}/practice`);
    await expect(page.getByTestId('quiz-counter')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('quiz-counter')).toBeVisible();
    await shot(page, testInfo, 'quiz-reloaded');

    await page.goto(`/user-profile/${other.user.id}`);
    const showProfile = async () => {
      await expect(page.getByTestId('profile-name')).toContainText('Ravi');
      // The edit button must be absent on another learner's profile. The name is awaited first, so
      // that the zero count is taken on a loaded profile.
      await expect(page.getByTestId('profile-edit')).toHaveCount(0);
    };
    await showProfile();
    await page.reload();
    await showProfile();
    await shot(page, testInfo, 'profile-reloaded');
  });

  test("home's tabs, the profile editor, the reading screen and a quiz's title come back on reload", async ({
    page,
    request,
  }, testInfo) => {
    const session = await signUp(request, 'Lata');
    await storeSession(page, session);
    await page.goto('/home');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // Returns the assertion's promise, so each caller has to await it; otherwise a failure would
    // not stop the test at that step.
    const selected = (id: string) =>
      expect(page.getByTestId(`bottom-nav-${id}`)).toHaveAttribute('aria-selected', 'true');
    for (const [id, shown] of [
      ['leaderboard', 'leaderboard-view'],
      ['profile', 'profile-name'],
      ['account', 'settings'],
    ] as const) {
      await page.getByTestId(`bottom-nav-${id}`).click();
      await expect(page).toHaveURL(new RegExp(`/home/${id}$`));
      await page.reload();
      await expect(page.getByTestId(shown)).toBeVisible();
      await selected(id);
      await shot(page, testInfo, `tab-${id}-reloaded`);
    }
    await page.getByTestId('bottom-nav-home').click();
    // The home tab has no segment of its own: its address is plain "/home", unlike "/home/profile"
    // and the others.
    await expect(page).toHaveURL(/\/home$/);

    // the editor: opened from the Profile tab, reloaded with the fields filled again
    await page.getByTestId('bottom-nav-profile').click();
    await page.getByTestId('profile-edit').click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await page.reload();
    await expect(page.getByTestId('edit-profile-view')).toBeVisible();
    // Only the stored session and the server can supply this name after the reload, since the
    // Profile tab that opened the editor is gone from memory.
    await expect(page.getByTestId('edit-first-name')).toHaveValue('Lata');
    await shot(page, testInfo, 'editor-reloaded');
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('home-shell')).toBeVisible();

    // the reading screen: opened from an episode's Read, reloaded with its id alone
    const levelId = await firstLevelId(page);
    const episodes = await replyOf<EpisodesReply>(
      request,
      `api/getepisodesbylevel/${levelId}`,
      session.token,
    );
    // Relies on the screen listing episodes in the reply's order, so that tile 0 is this episode.
    // If the orders differed, the click on its Read button would find nothing.
    const { episode } = episodes.data.episodes[0]!;
    await page.getByTestId('episode-tile-0').click();
    await page.getByTestId(`read-${episode.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/read-episode/${episode.id}$`));
    await page.reload();
    await expect(page.getByTestId('read-details-name')).toHaveText(episode.name);
    await expect(page.getByTestId('read-details-narration')).not.toBeEmpty();
    await shot(page, testInfo, 'reading-reloaded');
    await checkScreen(page, 'reading screen');
    await page.getByTestId('read-details-back').click();
    await expect(page.getByTestId('home-shell')).toBeVisible();

    // a quiz opened by its address names its trivlet, from the questions reply
    const trivlets = await replyOf<TrivletsReply>(
      request,
      `api/gettrivletsbyepisode/${episode.id}`,
      session.token,
    );
    // This needs the level's first episode to have at least one trivlet; with an empty list the
    // test stops here with a TypeError.
    const trivlet = trivlets.data.virodozo[0]!.trivlet;
    await page.goto(`/quiz-questions/${trivlet.id}/practice`);
    await expect(page.getByTestId('quiz-title')).toHaveText(trivlet.name);
    await expect(page.getByTestId('quiz-description')).not.toBeEmpty();
    await shot(page, testInfo, 'quiz-title-by-address');

    // "/leaderboard" on its own has the way back home
    await page.goto('/leaderboard');
    await expect(page.getByTestId('leaderboard-page')).toBeVisible();
    await shot(page, testInfo, 'leaderboard-route');
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });

  test("a guest opening the editor or the Profile tab's address is sent to the catalogue", async ({
    page,
  }) => {
    await storeGuest(page);
    await page.goto('/edit-profile');
    await expect(page.getByText('Kindly login to proceed')).toBeVisible();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await page.goto('/home/profile');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The address names the Profile tab, but a guest ends up with the home tab selected. The
    // account tab, opened next, does show its settings to a guest.
    await expect(page.getByTestId('bottom-nav-home')).toHaveAttribute('aria-selected', 'true');
    await page.goto('/home/account');
    await expect(page.getByTestId('settings')).toBeVisible();
  });

  test('an episode opened while signed out asks for sign-in, then lands on the episode', async ({
    browser,
    request,
  }, testInfo) => {
    // The learner now exists on the server, but the session is never stored in the browser, so the
    // page starts signed out. The token serves only the API calls that find the episode.
    const session = await signUp(request, 'Meera');
    const context = await browser.newContext();
    const page = await context.newPage();
    const home = await replyOf<HomeReply>(request, 'api/gethomepagedetails', session.token);
    // The level id comes from the API because firstLevelId walks through the home screen, which
    // this signed-out page can't reach.
    const levelId = home.data[0]!.levels[0]!.level.id;
    const episodes = await replyOf<EpisodesReply>(
      request,
      `api/getepisodesbylevel/${levelId}`,
      session.token,
    );
    const episodeId = episodes.data.episodes[0]!.episode.id;
    const trivlets = await replyOf<TrivletsReply>(
      request,
      `api/gettrivletsbyepisode/${episodeId}`,
      session.token,
    );

    await page.goto(`/virodozo-by-episode/${episodeId}`);
    await expect(page.getByTestId('login-view')).toBeVisible();
    // The sign-in form gets the username without its leading "91_": "91_5550001111" becomes
    // "5550001111". A username without that prefix passes through unchanged.
    await signInWithCode(page, session.username.replace(/^91_/, ''));

    // The address asked for must survive the whole sign-in, so landing on home instead would fail
    // here.
    await expect(page).toHaveURL(new RegExp(`/virodozo-by-episode/${episodeId}$`));
    await expect(page.getByTestId('virodozo-title')).toHaveText(trivlets.data.episode.name);
    await shot(page, testInfo, 'after-sign-in');
    await context.close();
  });

  test("home's tab opened while signed out asks for sign-in, then lands on that tab", async ({
    page,
    request,
  }) => {
    const session = await signUp(request, 'Nila');
    await page.goto('/home/leaderboard');
    await expect(page.getByTestId('login-view')).toBeVisible();
    await signInWithCode(page, session.username.replace(/^91_/, ''));
    await expect(page).toHaveURL(/\/home\/leaderboard$/);
    await expect(page.getByTestId('leaderboard-view')).toBeVisible();
  });

  // Registers one test per row while the file loads, each with its own page. The id 987654 must
  // stay unused in the test data, or these rows would open a real screen.
  for (const [what, address] of [
    ['an unknown episode id', '/virodozo-by-episode/987654'],
    ['an unknown episode to read', '/read-episode/987654'],
    ['an unknown level id', '/episodes-by-level/987654'],
    ['an unknown learner id', '/user-profile/987654'],
    ['an unknown address', '/nowhere/at/all'],
  ] as const) {
    test(`${what} shows the not-found page with the way home`, async ({ page, request }, testInfo) => {
      // Signed in first, because a signed-out visitor to an episode's address gets the login
      // screen instead.
      await storeSession(page, await signUp(request, 'Kiran'));
      await page.goto(address);
      await expect(page.getByTestId('not-found')).toBeVisible();
      await expect(page.getByText('Page not found')).toBeVisible();
      await shot(page, testInfo, 'not-found');
      await page.getByTestId('not-found-home').click();
      await expect(page.getByTestId('home-shell')).toBeVisible();
    });
  }

  test('"/home" while neither signed in nor a guest opens sign-in; "/registration" the phone step', async ({
    page,
  }) => {
    // Neither a session nor a guest is stored beforehand, and that absence is what sends "/home"
    // to "/auth".
    await page.goto('/home');
    await expect(page.getByTestId('login-view')).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    await page.goto('/registration');
    await expect(page.getByTestId('login-view')).toBeVisible();
    await expect(page.getByText('1234567890')).toHaveCount(0);
  });

  test('an episode without trivlets reads from its address', async ({ page, request }, testInfo) => {
    const session = await signInThroughApi(request, { firstname: 'Gopal' });
    await storeSession(page, session);
    // the sample's Govardhana episode has no trivlets yet
    const reply = await post(request, 'api/getepisodebyid/9', {}, { token: session.token });
    // The name is read from the reply rather than written here, so renaming the episode in the
    // sample data doesn't break the test. The id 9 is fixed, though, and has to stay an episode
    // without trivlets.
    const { name } = (await reply.json()).data.episode as { name: string };
    await page.goto('/read-episode/9');
    await expect(page.getByTestId('read-details-name')).toHaveText(name);
    await page.reload();
    await expect(page.getByTestId('read-details-name')).toHaveText(name);
    await shot(page, testInfo, 'reading-without-trivlets');
  });

  test('a guest opening a TRIVO address is refused as in the app', async ({ page }) => {
    await storeGuest(page);
    // The last segment is "real" where the other quiz tests use "practice". The guest gets the
    // login message and ends on the home screen instead of the quiz.
    await page.goto('/quiz-questions/1/real');
    await expect(page.getByText('Kindly login to proceed')).toBeVisible();
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });
});

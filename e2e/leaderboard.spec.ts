/*
 * Follows the leaderboard as a signed-in learner, by its direct address, and as a guest. The
 * signed-in tests create learners through the API, give them points with a TRIVO and store one
 * session before the page opens. From then on most steps pair an action on the page with the
 * request it should cause, and afterwards check what is drawn. The guest test turns this round: it
 * records requests and expects the board to cause none.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { shot, signInThroughApi, storeGuest, storeSession, takeTrivo } from './journey_kit';

/*
 * The journeys rely only on what they make themselves: learners they sign up, each with a TRIVO of the
 * sample catalogue's first trivlet (id 1) answered right, so that they have points today. Other learners of
 * the sample data may rank around them; the checks look for patterns, not for places.
 */

/** The primary colour of the own row, as the browser reports it. */
const PRIMARY = 'rgb(27, 45, 72)';
/**
 * Serves twice: as the text colour in the learner's own row and as the background of another
 * learner's row.
 */
const WHITE = 'rgb(255, 255, 255)';

/** A new learner through the server's own steps, shown on the boards as `name`. */
async function signUp(request: APIRequestContext, name: string, countrycode = 'IN') {
  // The first name is the part before the first space, so "Mira x7k2p" registers as Mira, while
  // the rows are checked against the full display name.
  const session = await signInThroughApi(request, {
    firstname: name.split(' ')[0],
    lastname: 'Journey',
    email: 'leaderboard.journey@example.com',
    displayname: name,
    countrycode,
  });
  // The session fields stay at the top level, so the result can go straight to takeTrivo and
  // storeSession; id and name are added for finding and checking rows.
  return { ...session, id: session.user.id, name };
}

/**
 * Call this before the action that triggers the request and await it afterwards. Only the path is
 * tested, so a pattern ending in $ still matches when the address has a query.
 */
const boardRequest = (page: Page, path: RegExp) =>
  page.waitForRequest((sent) => path.test(new URL(sent.url()).pathname));

/**
 * Reads the computed colour once, without the retries of toHaveCSS, so the row should already be
 * drawn in its final state.
 */
const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('the leaderboard', () => {
  test('a signed-in learner reads the boards, searches a name and opens that learner', async ({
    page,
    request,
  }, testInfo) => {
    // Up to five random base-36 characters, after slice drops the leading "0.". They keep the
    // names apart from those of earlier runs, which the search for a single row depends on.
    const tag = Math.random().toString(36).slice(2, 7);
    const other = await signUp(request, `Mira ${tag}`, 'GB');
    const own = await signUp(request, `Asha ${tag}`);
    await takeTrivo(request, other);
    await takeTrivo(request, own);
    await storeSession(page, own);

    // Registered before the page loads, so the request counts whether it is sent on opening home
    // or on opening the tab.
    const today = boardRequest(page, /\/api\/getleadersboard\/today$/);
    await page.goto('/home');
    await page.getByTestId('bottom-nav-leaderboard').click();
    await today;
    await expect(page.getByTestId('leaderboard-board-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('leaderboard-period-0')).toHaveAttribute('aria-selected', 'true');
    const ownRow = page.getByTestId(`leaderboard-row-${own.id}`);
    await expect(ownRow).toBeVisible();
    await expect(ownRow.getByTestId('leaderboard-name')).toHaveText(own.name);
    await expect(ownRow.getByTestId('leaderboard-rank')).toHaveText(/^\d+\.$/);
    await expect(ownRow.getByTestId('leaderboard-country')).toHaveText('🇮🇳 India');
    expect(await background(page, `leaderboard-row-${own.id}`)).toBe(PRIMARY);
    await expect(ownRow.getByTestId('leaderboard-name')).toHaveCSS('color', WHITE);
    // another learner's row is white
    expect(await background(page, `leaderboard-row-${other.id}`)).toBe(WHITE);
    await shot(page, testInfo, 'leaderboard-today');
    await checkScreen(page, 'leaderboard');

    const lifetime = boardRequest(page, /\/api\/getleadersboard\/lifetodate$/);
    await page.getByTestId('leaderboard-period-3').click();
    await lifetime;
    await expect(page.getByTestId('leaderboard-period-3')).toHaveAttribute('aria-selected', 'true');
    await expect(ownRow).toBeVisible();
    // Accepts a score above zero with grouped thousands: 7 and 1,250 match, while 0 and 1250 do
    // not.
    await expect(ownRow.getByTestId('leaderboard-score')).toHaveText(/^[1-9]\d{0,2}(,\d{3})*$/);

    // The path still ends in lifetodate, so switching to the subject board must keep the period
    // chosen just before.
    const subjectBoard = boardRequest(page, /\/api\/getsubjectleadersboard\/\d+\/lifetodate$/);
    await page.getByTestId('leaderboard-board-1').click();
    const firstSubjectPath = new URL((await subjectBoard).url()).pathname;
    await expect(page.getByTestId('leaderboard-subject-current')).not.toHaveText('');
    await shot(page, testInfo, 'leaderboard-subject');

    await page.getByTestId('leaderboard-subject-dropdown').click();
    const options = page.locator('[data-testid^="leaderboard-subject-option-"]');
    // The next steps pick the second option, so the list needs at least two.
    expect(await options.count()).toBeGreaterThan(1);
    await shot(page, testInfo, 'leaderboard-subject-options');
    await checkScreen(page, 'leaderboard, subject list open');
    const second = options.nth(1);
    // Cuts the subject's id out of the test id: leaderboard-subject-option-4 gives 4. The request
    // awaited below must then carry exactly that id.
    const secondId = (await second.getAttribute('data-testid'))!.replace('leaderboard-subject-option-', '');
    const secondName = (await second.textContent()) ?? '';
    const otherSubject = boardRequest(
      page,
      new RegExp(`/api/getsubjectleadersboard/${secondId}/lifetodate$`),
    );
    await second.click();
    // Proves that the choice changed the subject, and did not just load the first one again.
    expect(new URL((await otherSubject).url()).pathname).not.toBe(firstSubjectPath);
    await expect(page.getByTestId('leaderboard-subject-current')).toHaveText(secondName);
    // Nobody may have points in this subject, so either a first row or the placeholder will do.
    // They must not show together, as the combined locator has to resolve to one element.
    await expect(
      page
        .getByTestId('leaderboard-placeholder')
        .or(page.locator('[data-testid^="leaderboard-row-"]').first()),
    ).toBeVisible();
    await shot(page, testInfo, 'leaderboard-other-subject');

    const global = boardRequest(page, /\/api\/getleadersboard\/lifetodate$/);
    await page.getByTestId('leaderboard-board-0').click();
    await global;
    // Waits for the request with the complete name, so any sent for a partly entered name are
    // passed over. Reading the parameter through searchParams decodes it, which lets the space in
    // the name compare equal.
    const searched = page.waitForRequest(
      (sent) =>
        sent.url().includes('getleadersboard/lifetodate') &&
        new URL(sent.url()).searchParams.get('searchStr') === other.name,
    );
    await page.getByTestId('leaderboard-search').fill(other.name);
    await searched;
    const rows = page.locator('[data-testid^="leaderboard-row-"]');
    // Retries until the unfiltered rows have given way to the one match.
    await expect(rows).toHaveCount(1);
    const otherRow = page.getByTestId(`leaderboard-row-${other.id}`);
    await expect(otherRow.getByTestId('leaderboard-name')).toHaveText(other.name);
    await expect(otherRow.getByTestId('leaderboard-country')).toHaveText('🇬🇧 United Kingdom');
    // a search keeps each learner's real place: a rank, whatever it is
    await expect(otherRow.getByTestId('leaderboard-rank')).toHaveText(/^\d+\.$/);
    await shot(page, testInfo, 'leaderboard-search');

    await otherRow.click();
    await expect(page.getByTestId('profile-name')).toContainText(other.name);
    // The edit button must be missing on somebody else's profile.
    await expect(page.getByTestId('profile-edit')).toHaveCount(0);
    // The liking learner is new, so the heart starts outlined, and one click has to fill it.
    await expect(page.getByTestId('profile-heart-outlined')).toBeVisible();
    await page.getByTestId('profile-heart').click();
    await expect(page.getByTestId('profile-heart-filled')).toBeVisible();
    await shot(page, testInfo, 'leaderboard-profile');
    await checkScreen(page, 'other learner profile, liked');
  });

  test('"/leaderboard" opened by its address shows the board on its own', async ({
    page,
    request,
  }, testInfo) => {
    const own = await signUp(request, `Ravi ${Math.random().toString(36).slice(2, 7)}`);
    await takeTrivo(request, own);
    await storeSession(page, own);
    // Here the board is the first screen, so the wait must be in place before the navigation
    // itself.
    const today = boardRequest(page, /\/api\/getleadersboard\/today$/);
    await page.goto('/leaderboard');
    await today;
    await expect(page.getByTestId(`leaderboard-row-${own.id}`)).toBeVisible();
    expect(await background(page, `leaderboard-row-${own.id}`)).toBe(PRIMARY);
    await page.getByTestId('leaderboard-board-1').click();
    await expect(page.getByTestId('leaderboard-subject-current')).not.toHaveText('');
    await shot(page, testInfo, 'leaderboard-route');
    await checkScreen(page, 'leaderboard by its address');
  });

  test('a guest sees only the sign-in prompt, asks for nothing, and "Login" leads to the sign-in screen', async ({
    page,
  }, testInfo) => {
    const asked: string[] = [];
    // Listens from before the first load, so requests made by home are recorded too.
    page.on('request', (sent) => {
      const path = new URL(sent.url()).pathname;
      if (/leadersboard|gethomepagedetails/.test(path)) asked.push(path);
    });
    await storeGuest(page);
    await page.goto('/home');
    await expect(page.getByTestId('greeting')).toHaveText('Namaste, Guest');
    await expect(page.getByTestId('subject-tile-0')).toBeVisible();
    // Marks how many requests home had made. If that were 2, slice(2) below would leave only those
    // sent after the tab was opened.
    const before = asked.length;
    await page.getByTestId('bottom-nav-leaderboard').click();
    await expect(page.getByTestId('guest-signup-prompt')).toBeVisible();
    await expect(page.getByTestId('no-data-heading')).toHaveText('Login');
    await expect(page.getByTestId('no-data-body')).toHaveText('You must login first to see the leaderboard');
    await expect(page.getByTestId('leaderboard-search')).toHaveCount(0);
    await shot(page, testInfo, 'leaderboard-guest');
    await checkScreen(page, 'leaderboard (guest)');
    // Compared after the screenshot and the accessibility check, which gives a late request time
    // to show up.
    expect(asked.slice(before)).toEqual([]);

    await page.getByTestId('guest-login').click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId('login-view')).toBeVisible();
    // The script from storeGuest writes true again on every page load, so this value has to be
    // read before any further navigation that reloads the page.
    expect(await page.evaluate(() => window.localStorage.getItem('virodozo.isGuestUserEnabled'))).toBe(
      'false',
    );
    // Covers the whole visit, but only board requests; home's own details request is not counted
    // here.
    expect(asked.filter((path) => path.includes('leadersboard'))).toEqual([]);
  });
});

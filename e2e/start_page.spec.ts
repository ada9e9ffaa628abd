/*
 * Drives a browser through cold starts: the splash drawn without scripts must match the one the
 * app draws, the handover to sign-in must show nothing in between, and the fonts, pictures and
 * requests fetched must stay within limits. splashLayout measures the splash inside the page, and
 * near compares two such measurements. Listeners and init scripts are attached before goto,
 * because whatever was sent or drawn earlier would be missed. The tests of inner addresses sign a
 * learner in through the API and store the session before their first navigation.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { shot, signInThroughApi, storeSession } from './journey_kit';

/*
 * The start as a learner on a phone network gets it: what the page draws before any script has come, how
 * the app takes over from it, and what the first screens fetch.
 */

const GREETING = 'श्री गुरुभ्यो नमः';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the splash's greeting and picture are drawn, and in which face and size the greeting is. */
async function splashLayout(page: Page): Promise<{ title: Box; picture: Box; font: string }> {
  // The callback runs in the browser and its result is serialised on the way back, so the box is
  // copied into a plain object of four numbers.
  return page.getByTestId('welcome-splash').evaluate((splash) => {
    const box = (element: Element | null): Box => {
      const { x, y, width, height } = (element as Element).getBoundingClientRect();
      return { x, y, width, height };
    };
    // The greeting is spelled out again because GREETING does not exist in the browser's scope;
    // the two must be changed together. Requiring an element without children skips wrappers,
    // whose textContent is the same but whose box may be larger.
    const title = Array.from(splash.querySelectorAll('*')).find(
      (element) => element.children.length === 0 && element.textContent === 'श्री गुरुभ्यो नमः',
    );
    const style = getComputedStyle(title as Element);
    // Where the img sits in a parent with role "img", the parent's box is measured; otherwise the
    // img's own. This lets the two renderings be compared even if only one of them wraps its
    // picture.
    return {
      title: box(title ?? null),
      picture: box(
        splash.querySelector('img')?.parentElement?.getAttribute('role') === 'img'
          ? (splash.querySelector('img')?.parentElement ?? null)
          : splash.querySelector('img'),
      ),
      font: `${style.fontFamily} ${style.fontSize}`,
    };
  });
}

/**
 * With 0 digits, toBeCloseTo accepts a difference below half a pixel: 120.3 against 120 passes,
 * 120.6 against 120 fails.
 */
const near = (actual: Box, expected: Box): void => {
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(actual[key]).toBeCloseTo(expected[key], 0);
};

test.describe('the start page', () => {
  test('draws the welcome splash before any script, as the app itself draws it', async ({
    browser,
  }, testInfo) => {
    // Portrait, wide and very low windows are each measured, so a layout that agrees at one size
    // only does not pass.
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
      { width: 800, height: 400 },
    ]) {
      // the app's own splash: the start page's is removed before the app can take it over
      const own = await browser.newPage({ viewport });
      // The observer is in place before the page's own markup is parsed and removes the element as
      // soon as a change brings it in. Whatever welcome-splash is found afterwards was therefore
      // drawn by the app.
      await own.addInitScript(() => {
        new MutationObserver(() => document.getElementById('start-splash')?.remove()).observe(document, {
          childList: true,
          subtree: true,
        });
      });
      await own.goto('/');
      await expect(own.getByTestId('welcome-splash')).toBeVisible();
      const drawnByApp = await splashLayout(own);
      await own.close();

      // the start page alone: no script ever arrives
      const page = await browser.newPage({ viewport });
      // Aborting these requests keeps the bundle from running, so the heading and picture found
      // below come from the HTML alone.
      await page.route('**/_expo/**', (route) => route.abort());
      await page.goto('/');
      await expect(page.getByRole('heading', { name: GREETING })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Virodozo' })).toHaveAttribute('fetchpriority', 'high');
      const drawnByPage = await splashLayout(page);
      near(drawnByPage.title, drawnByApp.title);
      near(drawnByPage.picture, drawnByApp.picture);
      expect(drawnByPage.font).toBe(drawnByApp.font);
      // The wait outlasts the splash's two seconds, so the picture shows what a learner still sees
      // when the scripts are late. One size is enough for it.
      if (viewport.width === 390) {
        await page.waitForTimeout(2300);
        await shot(page, testInfo, 'start-page-splash');
      }
      await page.close();
    }
  });

  test('the app takes the splash over without a frame of anything else, and signs in two seconds after it showed', async ({
    page,
  }) => {
    // The sampler looks once per animation frame and records only changes, as pairs of time and
    // label. The start page's element is tested first, so it wins while it is still in the
    // document, even if the app has already drawn beneath it. The list hangs on window because the
    // later evaluate call shares no other scope with this script.
    await page.addInitScript(() => {
      const frames: [number, string][] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const sample = (): void => {
        const shown = document.getElementById('start-splash')
          ? 'start page'
          : document.querySelector('[data-testid="login-view"]')
            ? 'sign-in'
            : document.querySelector('[data-testid="welcome-splash"]')
              ? 'app splash'
              : 'nothing';
        if (frames[frames.length - 1]?.[1] !== shown) frames.push([performance.now(), shown]);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto('/');
    await expect(page.getByTestId('login-view')).toBeVisible();
    // Sampling goes on a little after sign-in appears, so that a flash back to a splash would add
    // a third entry and fail the comparison below.
    await page.waitForTimeout(300);
    const sampled = await page.evaluate(() => (window as unknown as { frames_: [number, string][] }).frames_);
    // (a frame before the page's first bytes were read shows nothing of anyone's)
    const frames = sampled.slice(sampled.findIndex(([, shown]) => shown !== 'nothing'));
    // Exactly two entries are allowed: an "app splash" or "nothing" between them would mean that
    // the handover was visible.
    expect(frames.map(([, shown]) => shown)).toEqual(['start page', 'sign-in']);
    const [[shownAt], [signInAt]] = frames as [[number, string], [number, string]];
    // the splash's two seconds count from when the start page first showed it
    expect(signInAt - shownAt).toBeGreaterThan(1900);
    // For example, a splash first seen at 150 ms and sign-in at 2200 ms give 2050, which passes. A
    // countdown restarted when the app mounts, say 800 ms later, would give about 2800 and fail.
    expect(signInAt - shownAt).toBeLessThan(2600);
    await expect(page.getByTestId('welcome-splash')).toHaveCount(0);
    await checkScreen(page, 'sign-in after the start page');
  });

  test('the sign-in screen finds its faces in when it appears, all WOFF2 cuts, no TrueType font', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByTestId('login-view')).toBeVisible();
    // Only elements with a non-blank text node of their own (nodeType 3) are looked at, so
    // containers do not answer for their children's text. The text is handed to fonts.check
    // because a cut face may be split by character range, and the ranges needed depend on the
    // characters. The size of 16px is there because check wants a full font shorthand.
    const missing = await page.getByTestId('login-view').evaluate((view) =>
      Array.from(view.querySelectorAll('*'))
        .filter((element) =>
          Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent?.trim()),
        )
        .map((element) => ({ family: getComputedStyle(element).fontFamily, text: element.textContent ?? '' }))
        .filter(({ family }) => /^(DMSans_|material)/.test(family))
        .filter(({ family, text }) => !document.fonts.check(`16px "${family}"`, text))
        .map(({ family }) => family),
    );
    expect(missing).toEqual([]);
    expect(fetched.filter((path) => /\.(ttf|otf)$/.test(path))).toEqual([]);
    const fonts = fetched.filter((path) => path.startsWith('/fonts/'));
    expect(fonts.every((path) => path.endsWith('.woff2'))).toBe(true);
    // the whole icon font is 157 KB over the wire, its cut about 2
    const icons = fonts.find((path) => path.includes('/material.'));
    // The file is fetched again from inside the page, where the relative path resolves against the
    // site, and its body is measured in bytes.
    const size = await page.evaluate(
      async (path) => (await (await fetch(path as string)).arrayBuffer()).byteLength,
      icons,
    );
    expect(size).toBeLessThan(10_000);
  });

  test('describes the app to search engines and answers /robots.txt with a real file', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      /stories of the Indian scriptures/,
    );
    const robots = await request.get('/robots.txt');
    expect(robots.ok()).toBe(true);
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    // The m flag lets the line stand anywhere in the file, for instance below a comment.
    expect(await robots.text()).toMatch(/^User-agent: \*/m);
  });
});

/** The requests a page makes over the network (a `blob:` picture is read from memory, not fetched). */
function networkRequests(page: Page): { url: URL; method: string }[] {
  // The returned array is live: the listener keeps pushing to it after the function has returned,
  // so callers see later requests by filtering it again.
  const seen: { url: URL; method: string }[] = [];
  page.on('request', (request) => {
    if (!/^(blob|data):/.test(request.url()))
      seen.push({ url: new URL(request.url()), method: request.method() });
  });
  return seen;
}

test.describe('a cold load of an inner address', () => {
  test('the leaderboard: one fetch per distinct picture, at most 30 requests, nothing of home before it is shown', async ({
    page,
    request,
  }, testInfo) => {
    const learner = await signInThroughApi(request, {
      firstname: 'Ravi',
      lastname: 'Cold',
      displayname: 'Ravi Cold',
    });
    await storeSession(page, learner);
    const preflights: string[] = [];
    // Preflights are collected through the DevTools protocol into a list of their own, which keeps
    // them apart from the 30 requests allowed below.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Preflight' || event.initiator.type === 'preflight')
        preflights.push(event.request.url);
    });
    const requests = networkRequests(page);

    await page.goto('/leaderboard');
    await expect(page).toHaveTitle('Leaderboard · Virodozo');
    await expect(page.getByTestId('leaderboard-avatar').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot(page, testInfo, 'leaderboard-cold');

    const pictures = requests.filter(({ url }) => url.pathname.startsWith('/guest/image/'));
    const perPicture = new Map<string, number>();
    // Counting is by pathname, so the same picture asked for with two different query strings
    // counts as 2 and fails.
    for (const { url } of pictures) perPicture.set(url.pathname, (perPicture.get(url.pathname) ?? 0) + 1);
    expect(perPicture.size).toBeGreaterThan(0);
    expect([...perPicture.values()].every((count) => count === 1)).toBe(true);
    const drawn = await page.getByTestId('leaderboard-avatar').count();
    // Rows may share a picture: 20 avatars drawn from 6 distinct paths are fine, while more paths
    // than avatars would mean fetching pictures that no row shows.
    expect(drawn).toBeGreaterThanOrEqual(perPicture.size);
    expect(requests.length).toBeLessThanOrEqual(30);
    // the browser asks before each distinct cross-origin address once, and not again while the answer holds
    expect(new Set(preflights).size).toBe(preflights.length);
    console.log(
      `leaderboard cold load: ${requests.length} requests (and ${preflights.length} CORS preflights) ` +
        `for ${perPicture.size} pictures drawn ${drawn} times`,
    );
    // home lies beneath: its requests wait until it is shown, its code comes after the board's requests
    expect(requests.filter(({ url }) => /\/gethomepagedetails/.test(url.pathname))).toEqual([]);
    const order = requests.map(({ url }) => url.pathname);
    const homeChunk = order.findIndex((path) => /\/home_view-[0-9a-f]+\.js$/.test(path));
    const board = order.findIndex((path) => path.startsWith('/api/getleadersboard/'));
    expect(board).toBeGreaterThanOrEqual(0);
    // An index of -1 means home's code was not requested at all, which is also accepted. If it
    // was, it must come later in the list than the board's request.
    if (homeChunk >= 0) expect(homeChunk).toBeGreaterThan(board);

    // a redraw of the rows (another period) fetches no picture again
    const before = pictures.length;
    // pictures is a filtered copy and stays as it was, while requests goes on growing. Switching
    // the period and back may bring new learners, so only paths known from the first load are
    // counted: 6 before must still be 6 after, whatever else was added.
    await page.getByTestId('leaderboard-period-1').click();
    await page.getByTestId('leaderboard-period-0').click();
    await page.waitForLoadState('networkidle');
    const again = requests.filter(({ url }) => url.pathname.startsWith('/guest/image/'));
    expect(again.filter(({ url }) => perPicture.has(url.pathname)).length).toBe(before);
  });

  test('each screen names itself in the document title', async ({ page, request }) => {
    const learner = await signInThroughApi(request, { firstname: 'Tara', lastname: 'Titles' });
    await storeSession(page, learner);
    for (const [address, title] of [
      ['/home', 'Home · Virodozo'],
      ['/leaderboard', 'Leaderboard · Virodozo'],
      ['/settings', 'Settings · Virodozo'],
      ['/streaks', 'Streaks · Virodozo'],
      ['/feedback', 'Feedback · Virodozo'],
      ['/contribute', 'Contribute · Virodozo'],
      ['/walkthrough', 'Walkthrough · Virodozo'],
      ['/ai-chat', 'Chat · Virodozo'],
      ['/episodes-by-level/1', 'Episodes · Virodozo'],
      ['/virodozo-by-episode/1', 'Trivlets · Virodozo'],
      ['/quiz-questions/1/practice', 'Quiz · Virodozo'],
      [`/user-profile/${learner.user.id}`, 'Profile · Virodozo'],
      ['/no-such-page', 'Page not found · Virodozo'],
    ] as const) {
      // goto loads the document anew for each address, so a title cannot be left over from the
      // previous screen.
      await page.goto(address);
      await expect(page, address).toHaveTitle(title);
    }
    // a screen opened on top of another, without an address of its own
    await page.goto('/settings');
    await page.getByText('Privacy Policy').click();
    await expect(page).toHaveTitle('Terms and Privacy · Virodozo');
  });
});

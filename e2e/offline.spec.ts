/*
 * Two browser journeys check that the app keeps working without a network once it has been used
 * online. Each one creates a learner through the API, stores the session in the page and opens the
 * first episode, then waits for the service worker before cutting the connection through the
 * browser context. The first follows reading, unsaved screens and what sign-out removes from local
 * storage and the caches. The second follows one quiz submission from a draft in local storage to
 * the single answer the server gives after reconnecting.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { expectAnimationDrawn, openFirstEpisode, shot, signInThroughApi, storeSession } from './journey_kit';

/*
 * The web build offline, with its service worker: the sample catalogue's level 1 opens with the episode
 * "The Birth of the Four Princes", whose one trivlet (id 1) has four questions, the right options 2, 1, 3, 3.
 */
const TRIVLET_ID = 1;
/**
 * Zero-based, as in the `quiz-option-N` test ids: the right options 2, 1, 3, 3 become 1, 0, 2, 2.
 */
const RIGHT_OPTIONS = [1, 0, 2, 2];

// Both tests need the worker. If registration were blocked, the page's controller would stay null
// and `controlledByServiceWorker` would time out.
test.use({ serviceWorkers: 'allow' });

/** The service worker has installed its files and answers this page's requests. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  // The controller stays null while a page is loaded without a worker in charge of it, even if one
  // is registered. Going offline before this holds would leave the next reload with nothing to
  // answer it.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 45_000,
  });
}

/** The connectivity notice's top half is drawn: the animation's canvas with something on it, or its picture. */
const expectNoticePictureDrawn = (page: Page): Promise<void> =>
  expectAnimationDrawn(page.getByTestId('lottie-no_internet'), { orStill: 'no-internet-still' });

test.describe('offline', () => {
  test('after one online visit the app and a read episode open offline; what was not seen says it needs a connection; sign-out leaves nothing', async ({
    page,
    context,
    request,
  }, testInfo) => {
    // The wait for the service worker alone may take 45 seconds, so the whole journey gets a wider
    // limit.
    test.setTimeout(120_000);
    await storeSession(page, await signInThroughApi(request, { firstname: 'Offline' }));
    await page.goto('/home');
    await openFirstEpisode(page, 1);
    // Prefers this trivlet's read button but accepts another one. The last `first()` is needed
    // because the combined locator can match several elements, and Playwright refuses to click an
    // ambiguous match.
    await page
      .getByTestId(`read-${TRIVLET_ID}`)
      .or(page.locator('[data-testid^="read-"]').first())
      .first()
      .click();
    await expect(page).toHaveURL(/\/read-episode\/\d+$/);
    const narration = page.getByTestId('read-details-narration');
    await expect(narration).not.toBeEmpty();
    // Taken while online, so that the text after the offline reload can be compared with what the
    // server really delivered.
    const text = ((await narration.textContent()) ?? '').trim();
    const address = new URL(page.url()).pathname;
    await controlledByServiceWorker(page);

    await context.setOffline(true);
    // The reload throws away everything the page held in memory; the episode has to come back from
    // what the browser stored.
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(page.getByTestId('read-details-narration')).toHaveText(text);
    await expect(page.getByTestId('offline-notice')).toHaveText('Offline: showing what you saw last');
    await shot(page, testInfo, 'offline-reading');
    await checkScreen(page, 'reading offline');

    // a level never opened: nothing saved, and the screen says so plainly
    await page.goto('/episodes-by-level/3');
    await expect(page.getByText('Needs a connection')).toBeVisible();
    // The slim notice goes with saved content. Here there is none to show, so it must be absent.
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await shot(page, testInfo, 'offline-not-saved');
    // the leaderboard only the server can give
    await page.goto('/home/leaderboard');
    await expect(
      page.getByText('The leaderboard needs a connection. It shows once you are back online.'),
    ).toBeVisible();
    await shot(page, testInfo, 'offline-leaderboard');
    // home shows its saved catalogue under the slim notice
    await page.goto('/home');
    await expect(page.getByTestId('subject-tile-0')).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toBeVisible();
    await shot(page, testInfo, 'offline-home');

    await context.setOffline(false);
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    // Lists the learner's saved replies by key prefix. It runs before and after sign-out: the
    // first list must not be empty, otherwise the empty list afterwards would prove nothing.
    const saved = () =>
      page.evaluate(() =>
        Object.keys(window.localStorage).filter((key) => key.startsWith('virodozoReplies.e.')),
      );
    expect((await saved()).length).toBeGreaterThan(0);
    await page.getByTestId('bottom-nav-account').click();
    await page.getByTestId('settings-auth').click();
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('login-view')).toBeVisible();
    expect(await saved()).toEqual([]);
    // Cache Storage can be read from the page itself. Every cache is opened and the request URLs
    // are flattened into one list, so caches holding [a, b] and [c] give [a, b, c].
    const caches = await page.evaluate(async () => {
      const names = await window.caches.keys();
      const urls = await Promise.all(
        names.map(async (name) => (await (await window.caches.open(name)).keys()).map((entry) => entry.url)),
      );
      return { names, urls: urls.flat() };
    });
    // only the app's own files stay: nothing fetched from the API server for this learner
    expect(caches.names.every((name) => name.startsWith('workbox-precache'))).toBe(true);
    // Any cached URL that does not begin with the page's own origin stays in the filtered list and
    // fails the comparison.
    expect(caches.urls.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);

    // signed out and offline: nothing saved, the full notice, its picture drawn from the cached files
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Internet Not Working')).toBeVisible();
    await expectNoticePictureDrawn(page);
    await shot(page, testInfo, 'offline-notice');
  });

  test('a TRIVO finished offline waits, and once online the server gets it once, with the draft key', async ({
    page,
    context,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    await storeSession(page, await signInThroughApi(request, { firstname: 'Train' }));
    await page.goto('/home');
    await openFirstEpisode(page, 1);
    await page.getByTestId(`trivo-${TRIVLET_ID}`).click();
    await expect(page.getByTestId('quiz-counter')).toHaveText('Question 1 out of 4');
    // The questions are already on screen and the worker is in control, so the connection can be
    // cut from here on.
    await controlledByServiceWorker(page);

    await context.setOffline(true);
    for (const [index, right] of RIGHT_OPTIONS.entries()) {
      await page.getByTestId(`quiz-option-${right}`).click();
      await page.getByTestId('quiz-next').click();
      // After the last answer there is no further question to wait for. Index 0 waits for
      // "Question 2 out of 4" and index 2 for "Question 4 out of 4"; index 3 skips the check.
      if (index < RIGHT_OPTIONS.length - 1)
        await expect(page.getByTestId('quiz-counter')).toHaveText(`Question ${index + 2} out of 4`);
    }
    // Filled by the listener below, which is attached before the quiz is submitted so that no
    // answer from the server can be missed.
    const received: { key: string | undefined; status: number }[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('api/processtrivlet'))
        received.push({ key: response.request().headers()['idempotency-key'], status: response.status() });
    });
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('trivo-waiting')).toContainText('Waiting for a connection');
    await shot(page, testInfo, 'trivo-waiting');
    // Read before reconnecting, while the submission still waits. A missing draft parses to null,
    // and the key check below then fails.
    const draft = await page.evaluate(
      (id) => JSON.parse(window.localStorage.getItem(`virodozo.trivoDraft.${id}`) ?? 'null'),
      TRIVLET_ID,
    );
    expect(draft?.idempotencykey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(received).toEqual([]);

    // The wait starts before the connection returns; started afterwards, it could miss a fast
    // reply.
    const scored = page.waitForResponse((response) => response.url().endsWith('api/processtrivlet'));
    await context.setOffline(false);
    const reply = (await (await scored).json()) as { usertrivlet: { score: number } };
    await expect(page.getByTestId('quiz-finish')).toBeVisible();
    await expect(page.getByTestId('quiz-score-points-value')).toHaveText(String(reply.usertrivlet.score));
    // Leaves time for a second submission to show itself. The exact one-entry list below then
    // proves both that it was sent once and that it carried the draft's key.
    await page.waitForTimeout(1500);
    expect(received).toEqual([{ key: draft.idempotencykey, status: 200 }]);
    await shot(page, testInfo, 'trivo-sent-when-back');
  });
});

import { expect, test, type Page } from '@playwright/test';

import { Routes } from '../src/app/routes/app_routes';

import { storeGuest } from './journey_kit';

/*
 * Every screen's code is fetched when its route is first opened. Each route of the table is opened once,
 * from a fresh page, and must draw its screen: no chunk missing, no script failing, no blank page.
 */

/** Routes opened by the app with an argument; they are reached through the screens that open them. */
// these need ids in their addresses, and registration a confirmed number (e2e/addresses.spec.ts opens their
// addresses); here the app opens them
const OPENED_WITH_ARGUMENTS: string[] = [
  Routes.episodesByLevel,
  Routes.virodozoByEpisode,
  Routes.quizQuestions,
  Routes.userProfile,
  Routes.registration,
  Routes.readEpisode,
  // the own profile's editor: a guest, as these journeys open the routes, is sent home from it
  Routes.editProfile,
];

interface Watch {
  failures: string[];
}

/** Collects what would leave a screen blank: script errors, failed or missing chunks. */
function watch(page: Page): Watch {
  const watched: Watch = { failures: [] };
  page.on('pageerror', (error) => watched.failures.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => watched.failures.push(`request failed: ${request.url()}`));
  page.on('response', (response) => {
    const request = response.request();
    if (request.resourceType() !== 'script') return;
    const type = response.headers()['content-type'] ?? '';
    if (!response.ok() || !type.includes('javascript'))
      watched.failures.push(`script ${response.url()} answered ${response.status()} ${type}`);
  });
  return watched;
}

/** The screen is drawn: its code arrived, nothing reports a failed load, and it shows some text. */
async function expectDrawn(page: Page, watched: Watch): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getElementById('root')?.innerText.trim().length ?? 0))
    .toBeGreaterThan(0);
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
  await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
  expect(watched.failures).toEqual([]);
}

test.describe('every route after the split', () => {
  test('the welcome screen needs no chunk beyond the scripts of index.html', async ({ page }) => {
    const watched = watch(page);
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') chunks.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByTestId('welcome-splash')).toBeVisible();
    await expect(page.getByTestId('login-view')).toBeVisible();
    const html = await (await page.request.get('/')).text();
    const fromIndex = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
    expect(chunks.sort()).toEqual(fromIndex.sort());
    await expectDrawn(page, watched);
  });

  for (const route of Object.values(Routes).filter((name) => !OPENED_WITH_ARGUMENTS.includes(name))) {
    test(`${route} opens and draws its screen`, async ({ page }, testInfo) => {
      // a guest is sent home from the sign-in route by its guard, so that one opens signed out
      if (route !== Routes.auth) await storeGuest(page);
      const watched = watch(page);
      await page.goto(route);
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await expectDrawn(page, watched);
      await page.screenshot({ path: testInfo.outputPath(`route${route.replace(/\//g, '-')}.png`) });
    });
  }

  test('the routes opened with an argument draw their screens when the app opens them', async ({
    page,
  }, testInfo) => {
    await storeGuest(page);
    const watched = watch(page);
    await page.goto(Routes.home);
    await page.getByTestId('subject-tile-0').click();
    await page.locator('[data-testid^="level-card-"]').first().click();
    await expect(page).toHaveURL(new RegExp(`${Routes.episodesByLevel}/\\d+$`));
    await expectDrawn(page, watched);
    await page.getByTestId('episode-tile-0').click();
    await page.locator('[data-testid^="practice-"]').first().click();
    await expect(page).toHaveURL(new RegExp(`${Routes.quizQuestions}/\\d+/(practice|real)$`));
    await expect(page.locator('[data-testid^="quiz-option-"]').first()).toBeVisible();
    await expectDrawn(page, watched);
    await page.screenshot({ path: testInfo.outputPath('route-quiz-questions.png') });
  });
});

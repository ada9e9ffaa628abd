/*
 * Checks the colour theme both ways: chosen by hand in the settings, and left to follow the
 * system. The first test switches to dark, reloads, walks a table of screens and switches back, so
 * its later steps depend on the choice made earlier. The second makes no choice and changes the
 * system's scheme under a running app. Both judge by the frame's background colour.
 */
import { expect, test } from '@playwright/test';

import { checkScreen, DARK_PAGE, frameBackground, LIGHT_PAGE } from './axe_kit';
import { shot, signInThroughApi, storeSession } from './journey_kit';

test('the theme switch turns every screen dark at once and survives a reload', async ({
  page,
  request,
}, testInfo) => {
  await storeSession(page, await signInThroughApi(request, { firstname: 'Ishaan' }));
  await page.goto('/home/account');
  await expect(page.getByRole('radio', { name: 'As the system' })).toHaveAttribute('aria-checked', 'true');
  // Playwright emulates a light scheme unless told otherwise, which is why following the system
  // gives the light page here.
  expect(await frameBackground(page)).toBe(LIGHT_PAGE);

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => frameBackground(page)).toBe(DARK_PAGE);
  await expect(page.getByTestId('settings')).toHaveCSS('background-color', DARK_PAGE);
  await shot(page, testInfo, 'dark-settings');
  await checkScreen(page, 'settings, dark');

  await page.reload();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  // Read once, without polling: by the time the radio shows as checked, the frame must already be
  // dark.
  expect(await frameBackground(page)).toBe(DARK_PAGE);

  // every screen the learner goes to is dark and readable
  const screens: [string, string, string][] = [
    ['/home', 'all-subjects-view', 'home'],
    ['/episodes-by-level/1', 'episodes-title', 'episodes'],
    ['/virodozo-by-episode/1', 'trivlet-dashboard|trivlet-list', 'trivlets'],
    ['/read-episode/3', 'read-details-name', 'reading'],
    ['/ai-chat', 'ai-chat-intro', 'chat'],
    ['/streaks', 'streaks-current', 'streaks'],
    ['/home/leaderboard', 'leaderboard-view', 'leaderboard'],
    ['/home/profile', 'profile-name', 'profile'],
    ['/quiz-questions/1/practice', 'quiz-counter', 'practice'],
  ];
  for (const [address, testIDs, name] of screens) {
    await page.goto(address);
    const [first, ...others] = testIDs.split('|').map((id) => page.getByTestId(id));
    // Ids split at | are alternatives: 'trivlet-dashboard|trivlet-list' accepts either. first() is
    // needed because toBeVisible fails on a locator that matches two elements; with a single id,
    // others is empty and reduce returns first unchanged.
    await expect(others.reduce((either, next) => either.or(next), first!).first()).toBeVisible();
    expect(await frameBackground(page)).toBe(DARK_PAGE);
    await shot(page, testInfo, `dark-${name}`, { networkIdle: true });
    await checkScreen(page, `${name}, dark`);
  }

  // and back to light at once
  await page.goto('/home/account');
  await page.getByRole('radio', { name: 'Light' }).click();
  await expect.poll(() => frameBackground(page)).toBe(LIGHT_PAGE);
});

test('left to the system, the app follows the system as it turns dark', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible();
  await expect.poll(() => frameBackground(page)).toBe(DARK_PAGE);
  // No reload here: the running app has to notice the change by itself.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => frameBackground(page)).toBe(LIGHT_PAGE);
});

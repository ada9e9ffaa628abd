/*
 * Searches home as a signed-in learner, first for a name that leaves one of two subjects listed,
 * then for one that matches nothing. The session has to be stored before the page opens, because
 * storeSession only registers a script that runs at page load.
 */
import { expect, test } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { shot, signInThroughApi, storeSession } from './journey_kit';

test("a search for an episode's character finds its subject; a text that matches nothing says so", async ({
  page,
  request,
}, testInfo) => {
  await storeSession(page, await signInThroughApi(request, { firstname: 'Tara' }));
  await page.goto('/home');
  const search = page.getByTestId('subject-search');
  // Drona is named only in an episode's description, in the Mahabharata
  await search.fill('Drona');
  await expect(page.getByText('Mahabharata', { exact: false }).first()).toBeVisible();
  await expect(page.getByText('Ramayana', { exact: false })).toHaveCount(0);
  await shot(page, testInfo, 'search-character');

  // fill replaces the earlier text, so this searches for Zeus alone.
  await search.fill('Zeus');
  await expect(page.getByTestId('no-data-heading')).toHaveText('Nothing Found');
  await expect(page.getByTestId('no-data-body')).toContainText('Nothing matched “Zeus”');
  await shot(page, testInfo, 'search-nothing');
  await checkScreen(page, 'home search, nothing found');
});

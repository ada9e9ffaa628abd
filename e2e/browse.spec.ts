/*
 * Walks the catalogue from subject to level to episode to reading screen, once as a guest and once
 * as a signed-in learner. The guest's walk ends with a refused TRIVO; the learner's adds the
 * filters by keyboard, a search, a like and a statistic on the profile. Each test stores its guest
 * or session before the first page opens, and then every step starts from the screen the last one
 * left. Screens are awaited by their content before axe runs, so that it judges the finished
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { shot, signInThroughApi, storeGuest, storeSession } from './journey_kit';

/**
 * Matches on the start of the test id, so tests need not know how it ends. `first()` matters: an
 * action on a locator that matches several elements is an error in Playwright.
 */
const first = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).first();

test.describe('browsing', () => {
  test('a guest browses a subject, opens a level and an episode, reads it, and is refused a TRIVO', async ({
    page,
  }, testInfo) => {
    await storeGuest(page);
    await page.goto('/home');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page.getByTestId('greeting')).toHaveText('Namaste, Guest');
    // Guests get no subject filters. The greeting is awaited before this, since a count of zero
    // would also hold on an empty page.
    await expect(page.getByTestId('subject-filter-0')).toHaveCount(0);
    await page.getByTestId('subject-tile-0').click();
    await expect(first(page, 'level-card-')).toBeVisible();
    await shot(page, testInfo, 'guest-catalogue');
    await checkScreen(page, 'home (guest)');

    await first(page, 'level-card-').click();
    await expect(page.getByTestId('episodes-by-level-view')).toBeVisible();
    await page.getByTestId('episode-tile-0').click();
    await expect(first(page, 'trivo-')).toBeVisible();
    await shot(page, testInfo, 'guest-episode');
    await checkScreen(page, 'episodes with trivlets (guest)');

    await first(page, 'read-').click();
    await expect(page.getByTestId('read-details-view')).toBeVisible();
    await expect(page.getByTestId('read-details-narration')).not.toBeEmpty();
    // An empty narration would have no script element either, so this means something only after
    // the check that there is text.
    await expect(page.getByTestId('read-details-narration').locator('script')).toHaveCount(0);
    await shot(page, testInfo, 'guest-reading');
    await checkScreen(page, 'reading (guest)');

    await page.getByTestId('read-details-back').click();
    await first(page, 'trivo-').click();
    await expect(page.getByText('Kindly login to proceed')).toBeVisible();
    // The address still ends in a level's number, so the refusal left the guest on the episodes
    // and opened no quiz.
    await expect(page).toHaveURL(/\/episodes-by-level\/\d+$/);
    await page.screenshot({ path: testInfo.outputPath('guest-refused.png') });
  });

  test('a signed-in learner filters, searches, likes an episode and reads a statistic', async ({
    page,
    request,
  }, testInfo) => {
    // No names are passed, so the first name expected in the greeting and on the profile is the
    // helper's default; changing that default breaks both checks.
    await storeSession(page, await signInThroughApi(request));
    await page.goto('/home');
    await expect(page.getByTestId('greeting')).toHaveText('Namaste, Asha');
    await expect(page.getByTestId('streak-chip')).toBeVisible();

    // the filters are reached with Tab from the search field, past the way to the chat beside it, and
    // chosen with Space
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('subject-search').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Ask about the stories' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tab', { name: 'All' })).toBeFocused();
    // Set up before the key press that causes the request; begun afterwards, the wait could miss a
    // quick one.
    const completed = page.waitForRequest((sent) => sent.url().endsWith('api/gethomepagedetails/completed'));
    await page.getByRole('tab', { name: 'Completed' }).focus();
    await page.keyboard.press('Space');
    await completed;
    await expect(page.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'false');
    // The Completed filter is expected to leave this learner nothing, so the empty state is what
    // gets checked here.
    await expect(page.getByTestId('no-data-heading')).toHaveText('No Subjects Available');
    await page.screenshot({ path: testInfo.outputPath('learner-completed.png') });
    await checkScreen(page, 'home, Completed filter');

    // Leaves the Completed filter first, since it showed no subjects and the search below expects
    // to find one.
    await page.getByTestId('subject-filter-0').click();
    const searched = page.waitForRequest(
      (sent) => new URL(sent.url()).searchParams.get('searchStr') === 'Maha',
    );
    await page.getByTestId('subject-search').fill('Maha');
    await searched;
    await expect(page.getByText('The Mahabharata')).toBeVisible();
    // This retries until the other subject is gone. The match alone would not prove a filtered
    // list, as it can also stand in an unfiltered one.
    await expect(page.getByText('The Ramayana')).toHaveCount(0);
    await page.getByTestId('subject-tile-0').click();
    await expect(first(page, 'level-card-').getByText('Not Taken')).toBeVisible();
    await shot(page, testInfo, 'learner-search');
    await checkScreen(page, 'home, searched and opened');

    await first(page, 'level-card-').click();
    await expect(page.getByTestId('episode-filter-0')).toBeVisible();
    await checkScreen(page, 'episodes');
    await page.getByTestId('episode-tile-0').click();
    await first(page, 'read-').click();
    const count = page.getByTestId('episode-heart-count');
    // Needs an episode that nobody has liked on this server: the like below must take the count
    // from exactly 0 to 1.
    await expect(count).toHaveText('0');
    await expect(page.getByTestId('episode-heart-outlined')).toBeVisible();
    // the heart says what a tap does and how many like the episode, and Enter presses it
    await page.getByRole('button', { name: 'Like this episode, 0 likes' }).focus();
    await page.keyboard.press('Enter');
    await expect(count).toHaveText('1');
    await expect(page.getByRole('button', { name: 'Unlike this episode, 1 like' })).toBeVisible();
    await expect(page.getByTestId('episode-heart-filled')).toBeVisible();
    await shot(page, testInfo, 'learner-liked');
    await checkScreen(page, 'reading, liked');

    // Two steps back, from reading to the episodes and from there to home, where the bottom
    // navigation is used.
    await page.getByTestId('read-details-back').click();
    await page.getByTestId('episodes-back').click();
    await page.getByTestId('bottom-nav-profile').click();
    await expect(page.getByTestId('profile-name')).toContainText('Asha');
    await checkScreen(page, 'own profile');
    await page.getByTestId('stat-total-score').click();
    const dialog = page.getByTestId('surface-dialog');
    await expect(dialog.getByText('Enjoy Virodozo...')).toBeVisible();
    await shot(page, testInfo, 'learner-statistic');
    await dialog.getByTestId('dialog-confirm').click();
    // The closed dialog must leave the document, not merely be hidden.
    await expect(dialog).toHaveCount(0);
  });
});

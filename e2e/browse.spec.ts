import { randomBytes } from 'node:crypto';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}/`;

/** Lets fades and scrolls finish so that a screenshot shows what the learner sees. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

const first = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).first();

interface Session {
  token: string;
  username: string;
  password: string;
  user: unknown;
}

/** Signs a new learner in through the API as the app does: code, sign-up for a new number, token. */
async function signInThroughApi(request: APIRequestContext): Promise<Session> {
  const mobile = `98${String(Date.now()).slice(-8)}`;
  const username = `91_${mobile}`;
  const password = randomBytes(12).toString('hex');
  const device = { username, mobile, countrycode: 'IN', dialcode: '+91', devicetoken: '', password };
  expect((await request.post(`${API}auth/signin`, { data: device })).ok()).toBe(true);
  const confirmed = await (
    await request.post(`${API}auth/confirmotp`, { data: { ...device, otp: '1234', userexists: false } })
  ).json();
  expect(confirmed.status).toBe('0');
  let user = confirmed.user;
  if (!confirmed.userexists) {
    const signup = await request.post(`${API}auth/processsignup`, {
      data: { ...device, otp: '1234', firstname: 'Asha', lastname: 'Rao', email: 'asha@example.org' },
    });
    user = (await signup.json()).user;
  }
  const token = await (
    await request.post(`${API}auth/generatetoken`, { data: { username, password } })
  ).text();
  return { token, username, password, user: { ...user, password: null } };
}

test.describe('browsing', () => {
  test('a guest browses a subject, opens a level and an episode, reads it, and is refused a TRIVO', async ({
    page,
  }, testInfo) => {
    await page.addInitScript(() => window.localStorage.setItem('virodozo.isGuestUserEnabled', 'true'));
    await page.goto('/home');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page.getByTestId('greeting')).toHaveText('Namaste, Guest');
    await expect(page.getByTestId('subject-filter-0')).toHaveCount(0);
    await page.getByTestId('subject-tile-0').click();
    await expect(first(page, 'level-card-')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('guest-catalogue.png') });
    await checkScreen(page, 'home (guest)');

    await first(page, 'level-card-').click();
    await expect(page.getByTestId('episodes-by-level-view')).toBeVisible();
    await page.getByTestId('episode-tile-0').click();
    await expect(first(page, 'trivo-')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('guest-episode.png') });
    await checkScreen(page, 'episodes with trivlets (guest)');

    await first(page, 'read-').click();
    await expect(page.getByTestId('read-details-view')).toBeVisible();
    await expect(page.getByTestId('read-details-narration')).not.toBeEmpty();
    await expect(page.getByTestId('read-details-narration').locator('script')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('guest-reading.png') });
    await checkScreen(page, 'reading (guest)');

    await page.getByTestId('read-details-back').click();
    await first(page, 'trivo-').click();
    await expect(page.getByText('Kindly login to proceed')).toBeVisible();
    await expect(page).toHaveURL(/\/episodes-by-level\/\d+$/);
    await page.screenshot({ path: testInfo.outputPath('guest-refused.png') });
  });

  test('a signed-in learner filters, searches, likes an episode and reads a statistic', async ({
    page,
    request,
  }, testInfo) => {
    const session = await signInThroughApi(request);
    await page.addInitScript((stored: Session) => {
      window.sessionStorage.setItem('virodozo.secret.jwt_token', stored.token);
      window.sessionStorage.setItem('virodozo.secret.password', stored.password);
      window.localStorage.setItem('virodozo.username', JSON.stringify(stored.username));
      window.localStorage.setItem('virodozo.user', JSON.stringify(stored.user));
      window.localStorage.setItem('virodozo.isGuestUserEnabled', 'false');
    }, session);
    await page.goto('/home');
    await expect(page.getByTestId('greeting')).toHaveText('Namaste, Asha');
    await expect(page.getByTestId('streak-chip')).toBeVisible();

    // the filters are reached with Tab from the search field and chosen with Space
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('subject-search').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tab', { name: 'All' })).toBeFocused();
    const completed = page.waitForRequest((sent) => sent.url().endsWith('api/gethomepagedetails/completed'));
    await page.getByRole('tab', { name: 'Completed' }).focus();
    await page.keyboard.press('Space');
    await completed;
    await expect(page.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('no-data-heading')).toHaveText('No Subjects Available');
    await page.screenshot({ path: testInfo.outputPath('learner-completed.png') });
    await checkScreen(page, 'home, Completed filter');

    await page.getByTestId('subject-filter-0').click();
    const searched = page.waitForRequest(
      (sent) => new URL(sent.url()).searchParams.get('searchStr') === 'Maha',
    );
    await page.getByTestId('subject-search').fill('Maha');
    await searched;
    await expect(page.getByText('The Mahabharata')).toBeVisible();
    await expect(page.getByText('The Ramayana')).toHaveCount(0);
    await page.getByTestId('subject-tile-0').click();
    await expect(first(page, 'level-card-').getByText('Not Taken')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('learner-search.png') });
    await checkScreen(page, 'home, searched and opened');

    await first(page, 'level-card-').click();
    await expect(page.getByTestId('episode-filter-0')).toBeVisible();
    await checkScreen(page, 'episodes');
    await page.getByTestId('episode-tile-0').click();
    await first(page, 'read-').click();
    const count = page.getByTestId('episode-heart-count');
    await expect(count).toHaveText('0');
    await expect(page.getByTestId('episode-heart-outlined')).toBeVisible();
    // the heart says what a tap does and how many like the episode, and Enter presses it
    await page.getByRole('button', { name: 'Like this episode, 0 likes' }).focus();
    await page.keyboard.press('Enter');
    await expect(count).toHaveText('1');
    await expect(page.getByRole('button', { name: 'Unlike this episode, 1 like' })).toBeVisible();
    await expect(page.getByTestId('episode-heart-filled')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('learner-liked.png') });
    await checkScreen(page, 'reading, liked');

    await page.getByTestId('read-details-back').click();
    await page.getByTestId('episodes-back').click();
    await page.getByTestId('bottom-nav-profile').click();
    await expect(page.getByTestId('profile-name')).toContainText('Asha');
    await checkScreen(page, 'own profile');
    await page.getByTestId('stat-total-score').click();
    const dialog = page.getByTestId('surface-dialog');
    await expect(dialog.getByText('Enjoy Virodozo...')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('learner-statistic.png') });
    await dialog.getByTestId('dialog-confirm').click();
    await expect(dialog).toHaveCount(0);
  });
});

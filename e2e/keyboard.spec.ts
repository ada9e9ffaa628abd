// The main flow with the keyboard alone: sign in, open an episode, take a practice to its finish and
// review. Every step is Tab, Shift+Tab, Enter, Space or Escape; the mouse is never used.
import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { settle, shot, signInThroughApi } from './journey_kit';

/* The sample catalogue: level 1 opens with an episode whose trivlet 1 has four questions. */
const LEVEL_ID = 1;
const TRIVLET_ID = 1;
const RIGHT_OPTIONS = [1, 0, 2, 2];
/** More Tab presses than any screen of the flow has stops. */
const MAX_TABS = 80;

/** What has the focus, as a person debugging the journey would want it named. */
function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page itself';
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    const name = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40);
    return `${element.tagName.toLowerCase()} "${name}" in ${id ?? 'no test id'}`;
  });
}

/**
 * Presses Tab until the element with `testId` (or something inside it) has the focus. Fails with the
 * stops it passed when the element is never reached: it is then not keyboard reachable.
 */
async function tabTo(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId).first();
  await expect(target).toBeVisible();
  const passed: string[] = [];
  for (let presses = 0; presses <= MAX_TABS; presses += 1) {
    const focused = await target.evaluate(
      (element) => element === document.activeElement || element.contains(document.activeElement),
    );
    if (focused) return;
    await page.keyboard.press('Tab');
    passed.push(await describeFocus(page));
  }
  throw new Error(`"${testId}" is not reached with Tab; the stops were:\n${[...new Set(passed)].join('\n')}`);
}

test('a learner signs in, opens an episode and takes a practice to its review with the keyboard alone', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  // the account exists already: its number and the journey server's fixed code sign it in
  const account = await signInThroughApi(request);
  const mobile = account.username.replace(/^91_/, '');

  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible();
  await tabTo(page, 'phone-field');
  await page.keyboard.type(mobile);
  await tabTo(page, 'continue');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('otp-field')).toBeVisible();
  await tabTo(page, 'otp-field');
  await page.keyboard.type('1234');
  await tabTo(page, 'continue');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);

  // the catalogue: the first subject holds level 1 (opened with Enter when it is folded)
  await tabTo(page, 'subject-tile-0');
  if (!(await page.getByTestId(`level-card-${LEVEL_ID}`).isVisible())) await page.keyboard.press('Enter');
  await tabTo(page, `level-card-${LEVEL_ID}`);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/episodes-by-level\/\d+$/);
  await tabTo(page, 'episode-tile-0');
  if (!(await page.getByTestId(`practice-${TRIVLET_ID}`).isVisible())) await page.keyboard.press('Enter');
  await tabTo(page, `practice-${TRIVLET_ID}`);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/quiz-questions\/\d+\/practice$/);

  for (const [index, right] of RIGHT_OPTIONS.entries()) {
    await expect(page.getByRole('heading', { name: `Question ${index + 1} of 4` })).toBeVisible();
    await tabTo(page, `quiz-option-${right}`);
    await page.keyboard.press('Space');
    const feedback = page.getByRole('dialog', { name: 'Right answer' });
    await expect(feedback).toBeFocused();
    await settle(page);
    // the feedback must be answered: Escape leaves it where it is
    await page.keyboard.press('Escape');
    await expect(feedback).toBeVisible();
    await tabTo(page, 'quiz-status-next');
    await page.keyboard.press('Enter');
    await expect(feedback).toHaveCount(0);
  }

  await expect(page.getByTestId('quiz-finish')).toBeVisible();
  await expect(page.getByTestId('quiz-finish-title')).toHaveText('Brilliant');
  await shot(page, testInfo, 'keyboard-finish');
  await checkScreen(page, 'finish (keyboard)');
  await tabTo(page, 'quiz-finish-review');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('quiz-review')).toBeVisible();
  await checkScreen(page, 'review (keyboard)');
  await tabTo(page, 'quiz-review-home');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
});

test('each new screen puts the focus on its title, not on the page', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('virodozo.isGuestUserEnabled', 'true'));
  const focusedHeading = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return element?.getAttribute('role') === 'heading' ? (element.textContent ?? '') : null;
    });
  await page.goto('/episodes-by-level/1');
  await expect.poll(focusedHeading).toBe('The Early Years');
  await page.getByTestId('episode-tile-0').click();
  await page.locator('[data-testid^="read-"]').first().click();
  await expect(page.getByTestId('read-details-name')).toBeVisible();
  await expect.poll(focusedHeading).toBe(await page.getByTestId('read-details-name').textContent());
  // back on the episode list: its title again
  await page.getByTestId('read-details-back').click();
  await expect.poll(focusedHeading).toBe('The Early Years');
  await page.goto('/walkthrough');
  await expect.poll(focusedHeading).not.toBeNull();
});

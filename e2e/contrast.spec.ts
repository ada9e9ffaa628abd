import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { settle, shot, signInThroughApi, storeSession, takeTrivo } from './journey_kit';

/*
 * A system that asks for more contrast (the browser's `prefers-contrast: more`) gets the palette's darker
 * shades: axe then finds no contrast shortfall at all, not even among the pairs the standard look keeps.
 * The sample catalogue's level 1 opens with the episode whose one trivlet (id 1) has four questions.
 */
const LEVEL_ID = 1;
const TRIVLET_ID = 1;

test.use({ contrast: 'more' });

/** axe once the screen's fades have run, with no colour pair kept. */
async function strict(page: Page, screen: string): Promise<void> {
  await settle(page);
  await checkScreen(page, `${screen} (more contrast)`, { strictContrast: true });
}

test('with more contrast asked for, home, the episodes, a quiz, its finish and the profile pass axe', async ({
  page,
  request,
}, testInfo) => {
  const learner = await signInThroughApi(request, {
    firstname: 'Tara',
    lastname: 'Contrast',
    email: 'tara@example.org',
  });
  // one TRIVO taken: the board, the profile and the chips have figures to show
  await takeTrivo(request, learner, TRIVLET_ID);
  await storeSession(page, learner);
  await page.goto('/home');
  expect(await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).toBe(true);
  await expect(page.getByTestId('subject-tile-0')).toBeVisible();
  if (!(await page.getByTestId(`level-card-${LEVEL_ID}`).isVisible()))
    await page.getByTestId('subject-tile-0').click();
  await expect(page.getByTestId(`level-card-${LEVEL_ID}`)).toBeVisible();
  await strict(page, 'home');
  await shot(page, testInfo, 'home-more-contrast');

  await page.getByTestId(`level-card-${LEVEL_ID}`).click();
  await expect(page.getByTestId('episode-tile-0')).toBeVisible();
  await strict(page, 'episodes');
  await page.getByTestId('episode-tile-0').click();
  await expect(page.getByTestId(`practice-${TRIVLET_ID}`)).toBeVisible();
  await strict(page, 'episode opened');
  await shot(page, testInfo, 'episodes-more-contrast');

  await page.getByTestId(`practice-${TRIVLET_ID}`).click();
  await expect(page.getByTestId('quiz-counter')).toHaveText('Question 1 out of 4');
  await strict(page, 'quiz question');
  await page.getByTestId('quiz-option-0').click();
  await expect(page.getByTestId('quiz-status-sheet')).toBeVisible();
  await strict(page, 'feedback sheet');
  await shot(page, testInfo, 'feedback-more-contrast');
  for (let question = 1; question <= 4; question++) {
    if (question > 1) await page.getByTestId('quiz-option-0').click();
    await page.getByTestId('quiz-status-next').click();
  }
  await expect(page.getByTestId('quiz-finish')).toBeVisible();
  // the feedback sheet's closing fade has run
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await strict(page, 'finish');
  await shot(page, testInfo, 'finish-more-contrast');

  await page.goto('/home/profile');
  await expect(page.getByTestId('stat-total-score')).toBeVisible();
  await strict(page, 'profile');
  await shot(page, testInfo, 'profile-more-contrast');

  await page.goto('/home/leaderboard');
  await expect(page.getByTestId('leaderboard-view')).toBeVisible();
  await expect(page.locator('[data-testid^="leaderboard-row-"]').first()).toBeVisible();
  await strict(page, 'leaderboard');
});

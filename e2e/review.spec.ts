/*
 * These journeys cover the review of questions a learner got wrong. The main one answers a quiz
 * with two deliberate mistakes, finds them on the home card, and works through a review in which
 * one is remembered and the other missed again. The right options and the missed positions drive
 * both the quiz and the review, so the expected counts follow from these constants. The other two
 * check that a guest is kept out of the review and that the reminder switch is disabled in the
 * browser.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { shot, signInThroughApi, storeGuest, storeSession } from './journey_kit';

/*
 * The sample catalogue's first trivlet (id 1, "Heirs of Ayodhya", in the first episode of level 1) has
 * four questions; the right options are the 2nd, 1st, 3rd and 3rd.
 */
const LEVEL_ID = 1;
const TRIVLET_ID = 1;
/**
 * Zero-based, matching the `quiz-option-N` test ids.
 */
const RIGHT_OPTIONS = [1, 0, 2, 2];
/** The first two are missed in the TRIVO. */
const MISSED = [0, 1];

/**
 * Picks the option after the right one and wraps round, so the result is a valid index and differs
 * from the right one: 1 gives 2, and 3 gives 0.
 */
const wrongOf = (right: number) => (right + 1) % 4;

/**
 * Goes from home to the quiz of the first trivlet. The page must already be on home.
 */
async function openFirstTrivlet(page: Page): Promise<void> {
  await expect(page.getByTestId('subject-tile-0')).toBeVisible();
  // `isVisible` answers at once without waiting, which is why the subject tile is awaited first.
  // The tile is clicked only if the level card is not showing yet.
  if (!(await page.getByTestId(`level-card-${LEVEL_ID}`).isVisible()))
    await page.getByTestId('subject-tile-0').click();
  await page.getByTestId(`level-card-${LEVEL_ID}`).click();
  await page.getByTestId('episode-tile-0').click();
  await page.getByTestId(`trivo-${TRIVLET_ID}`).click();
}

test.describe('review of missed questions', () => {
  test('two questions missed in a TRIVO come back on home, are reviewed, and home is caught up', async ({
    page,
    request,
  }, testInfo) => {
    await storeSession(page, await signInThroughApi(request, { firstname: 'Review', lastname: 'Journey' }));
    await page.goto('/home');
    await expect(page.getByTestId('all-subjects-view')).toBeVisible();
    // nothing answered yet: no card
    await expect(page.getByTestId('subject-tile-0')).toBeVisible();
    // Checked after a subject tile is visible; on a page still loading, a count of zero would pass
    // without meaning anything.
    await expect(page.getByTestId('review-card')).toHaveCount(0);

    await openFirstTrivlet(page);
    for (const [index, right] of RIGHT_OPTIONS.entries()) {
      await expect(page.getByTestId('quiz-counter')).toHaveText(`Question ${index + 1} out of 4`);
      // The clicks are options 2, 1, 2, 2 against the right 1, 0, 2, 2: the first two are wrong
      // and the last two right, hence the 2/4 below.
      await page.getByTestId(`quiz-option-${MISSED.includes(index) ? wrongOf(right) : right}`).click();
      await page.getByTestId('quiz-next').click();
    }
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('quiz-finish')).toBeVisible();
    await expect(page.getByTestId('quiz-score-questions-value')).toHaveText('2/4');

    await page.goto('/home');
    // A locator looks the element up again at each use, so this one still works after the review
    // has returned to home.
    const card = page.getByTestId('review-card');
    await expect(card).toContainText('2 questions to review');
    await shot(page, testInfo, 'home-review-card');
    await checkScreen(page, 'home with the review card');

    await page.getByRole('button', { name: 'Review 2 questions' }).click();
    await expect(page).toHaveURL(/\/review$/);
    // The review is expected to ask the missed questions in quiz order. The first is position 0,
    // whose right option is 1.
    await expect(page.getByTestId('quiz-counter')).toHaveText('Question 1 out of 2');
    await checkScreen(page, 'review question');
    // the first remembered now
    await page.getByTestId(`quiz-option-${RIGHT_OPTIONS[MISSED[0]!]}`).click();
    await expect(page.getByRole('dialog', { name: 'Right answer' })).toBeVisible();
    await expect(page.getByTestId('quiz-status-explanation')).not.toBeEmpty();
    await page.getByTestId('quiz-status-next').click();
    // the second missed again, with the explanation
    await expect(page.getByTestId('quiz-counter')).toHaveText('Question 2 out of 2');
    // Position 1 has right option 0, so `wrongOf` clicks option 1.
    await page.getByTestId(`quiz-option-${wrongOf(RIGHT_OPTIONS[MISSED[1]!]!)}`).click();
    await expect(page.getByRole('dialog', { name: 'Wrong answer' })).toBeVisible();
    await shot(page, testInfo, 'review-feedback-wrong');
    await checkScreen(page, 'review feedback');
    await page.getByTestId('quiz-status-next').click();
    // and asked once more at the end of the session
    await expect(page.getByTestId('quiz-counter')).toHaveText('Question 3 out of 3');
    // The missed question was added to the end, which turned two questions into three. It is
    // answered correctly this time, and the button now offers to finish.
    await page.getByTestId(`quiz-option-${RIGHT_OPTIONS[MISSED[1]!]}`).click();
    await expect(page.getByTestId('quiz-status-next')).toHaveText('FINISH REVIEW');
    await page.getByTestId('quiz-status-next').click();

    await expect(page.getByTestId('review-summary')).toBeVisible();
    // The summary counts two questions, not three answers. The repeated one still counts as to be
    // seen again, although its second answer was right.
    await expect(page.getByTestId('review-remembered')).toContainText('1');
    await expect(page.getByTestId('review-to-see-again')).toContainText('1');
    // The number of minutes depends on the time that has passed, so only the wording is fixed; the
    // optional "s" allows for "1 minute".
    await expect(page.getByTestId('review-next-due')).toHaveText(/^Next review in \d+ minutes?$/);
    await shot(page, testInfo, 'review-summary');
    await checkScreen(page, 'review summary');

    await page.getByTestId('review-done').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(card).toContainText(/^All caught up · next review in \d+ minutes?$/);
    await shot(page, testInfo, 'home-caught-up');
  });

  test('a guest sees no review card and cannot open the review', async ({ page }) => {
    await storeGuest(page);
    await page.goto('/home');
    await expect(page.getByTestId('subject-tile-0')).toBeVisible();
    // The visible tile above shows that home has been drawn, so the missing card is a real result.
    await expect(page.getByTestId('review-card')).toHaveCount(0);
    await page.goto('/review');
    // Opening the address directly must also end on home, with the message asking for a login.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Kindly login to proceed')).toBeVisible();
  });

  test('the browser shows the daily reminder as unavailable', async ({ page, request }, testInfo) => {
    await storeSession(page, await signInThroughApi(request));
    await page.goto('/home/account');
    const entry = page.getByRole('switch', { name: 'Daily review reminder' });
    await expect(entry).toBeVisible();
    // The switch stays visible and announces its state through `aria-disabled`, so the test reads
    // that attribute, and the note beside it gives the reason.
    await expect(entry).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('review-reminder-note')).toHaveText('Available in the Android app');
    await shot(page, testInfo, 'settings-reminder-unavailable');
    await checkScreen(page, 'settings with the reminder');
  });
});

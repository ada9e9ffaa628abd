/*
 * Covers the smaller screens around the quiz: walkthrough, sharing, settings, questionnaire,
 * streak calendar and contribution. The tests do not depend on each other; each stores a guest, or
 * signs a learner in where the screen is tested with one, before opening its first address. Most
 * then pair a screenshot with an axe check once the screen's content is visible. Where the server
 * decides the content, as with the questionnaire, the test asks the server first and follows its
 * reply.
 */
import { expect, test } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { post, shot, signInThroughApi, storeGuest, storeSession } from './journey_kit';

test.describe('extras', () => {
  test('from the Account tab the walkthrough pages through to DONE', async ({ page }, testInfo) => {
    await storeGuest(page);
    await page.goto('/');
    // A stored guest who opens the root address lands on home.
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('bottom-nav-account').click();
    await page.getByTestId('settings-walkthrough').click();
    await expect(page).toHaveURL(/\/walkthrough$/);
    await expect(page.getByText('श्री गुरुभ्यो नमः')).toBeVisible();
    const headings = ['Virodozo', 'Learn', 'Practice', 'Compete'];
    // Four pages need three presses of Next: indexes 0 to 2 press it, and index 3 stays on the
    // last page for the checks after the loop.
    for (const [index, heading] of headings.entries()) {
      await expect(page.getByTestId('walkthrough-heading')).toHaveText(heading);
      // The first page has no Previous button at all, hence the count of 0 there and 1 on the
      // later ones.
      await expect(page.getByTestId('walkthrough-previous')).toHaveCount(index === 0 ? 0 : 1);
      if (index === 0) await expect(page.getByText(/sanathana dharma/)).toBeVisible();
      if (index === 0) await checkScreen(page, 'walkthrough');
      await shot(page, testInfo, `walkthrough-${index + 1}`);
      if (index < headings.length - 1) await page.getByTestId('walkthrough-next').click();
    }
    await expect(page.getByTestId('walkthrough-next')).toHaveCount(0);
    await page.getByTestId('walkthrough-done').click();
    // back on the tab it was opened from, which the address names
    await expect(page).toHaveURL(/\/home\/account$/);
    await expect(page.getByTestId('settings')).toBeVisible();
  });

  test('Share in a browser without a share sheet copies the invitation and says so; it is gone over the next screen', async ({
    page,
    context,
  }, testInfo) => {
    // Reading the clipboard back needs a permission of its own, next to the one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await storeGuest(page);
    await page.goto('/home');
    await page.getByTestId('bottom-nav-account').click();
    // headless Chromium has no share sheet, as most desktop browsers
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByTestId('settings-share').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText('Link copied');
    // A ratio of 1 asks for the whole snackbar inside the viewport; one cut off at the edge would
    // fail.
    await expect(page.getByTestId('snackbar')).toBeInViewport({ ratio: 1 });
    await shot(page, testInfo, 'share-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('Virodozo');
    // Only the scheme is matched, so the invitation may carry any web address.
    expect(copied).toMatch(/https?:\/\//);
    await page.getByTestId('settings-privacy_policy').click();
    await expect(page.getByTestId('auth-terms-view')).toBeVisible();
    // Asks that the message is out of sight, not that it has left the document.
    await expect(page.getByText('Link copied')).not.toBeInViewport();
    await expect(page.getByText('Error Sharing Text')).toHaveCount(0);
  });

  test('the settings route lists its entries as buttons a screen reader names', async ({ page }) => {
    await storeGuest(page);
    await page.goto('/settings');
    await expect(page.getByTestId('settings-walkthrough')).toBeVisible();
    await checkScreen(page, 'settings');
    await expect(page.getByRole('button', { name: 'Walkthrough' })).toBeVisible();
  });

  test('the questionnaire is answered, sent and thanked for', async ({ page, request }, testInfo) => {
    await storeSession(
      page,
      await signInThroughApi(request, {
        firstname: 'Extra',
        lastname: 'Journey',
        email: 'extra.journey@example.com',
        displayname: 'Extra Journey',
      }),
    );
    await page.goto('/feedback');
    // Ids and highest ratings are taken from the server, so a changed questionnaire needs no
    // change here. The cast checks nothing at run time, and `descrption` must stay spelled this
    // way to match the reply.
    const questions = (await (await post(request, 'guest/getfeedbackquestions')).json()) as {
      id: number;
      max: number;
      descrption: string;
    }[];
    for (const question of questions)
      await expect(page.getByTestId(`feedback-question-${question.id}`)).toBeVisible();
    await shot(page, testInfo, 'feedback-empty');
    await checkScreen(page, 'feedback');
    for (const question of questions) {
      // A description of "None" marks a question answered in free text. The others get their
      // highest option: id 3 with max 5 would click `feedback-option-3-5`.
      if (question.descrption === 'None')
        await page.getByTestId(`feedback-text-${question.id}`).fill('More stories of Hanuman, please');
      else await page.getByTestId(`feedback-option-${question.id}-${question.max}`).click();
    }
    await expect(
      page.getByTestId(`feedback-option-${questions[0]!.id}-${questions[0]!.max}`),
    ).toHaveAttribute('aria-checked', 'true');
    await shot(page, testInfo, 'feedback-answered');
    await checkScreen(page, 'feedback answered');
    // The inner `request` is the browser's and hides the fixture of the same name within this
    // callback.
    const sent = page.waitForRequest((request) => request.url().endsWith('api/addfeedback'));
    await page.getByTestId('feedback-submit').click();
    const body = (await sent).postDataJSON() as { rating: string; comments: string; feedbackid: string }[];
    // Every question must be in the body, one entry each, the free-text one included.
    expect(body).toHaveLength(questions.length);
    // The entry with a comment must carry the rating "0" as a string. If no entry had a comment,
    // the result would be undefined and the check would fail.
    expect(body.find((answer) => answer.comments !== '')?.rating).toBe('0');
    await expect(page.getByText('Feedback Submitted Successfully')).toBeVisible();
    await shot(page, testInfo, 'feedback-sent');
    await checkScreen(page, 'feedback sent');
  });

  test('the streak calendar pages through the months of a new learner, who has no streak days yet', async ({
    page,
    request,
  }, testInfo) => {
    await storeSession(page, await signInThroughApi(request, { firstname: 'Uma' }));
    await page.goto('/streaks');
    await expect(page.getByTestId('streaks-current')).toHaveAttribute('aria-label', 'Current streak: 0 days');
    // Read once, after the streak has shown. Comparing with this text instead of a fixed month
    // lets the test run at any time of year.
    const month = await page.getByTestId('streaks-month').textContent();
    await shot(page, testInfo, 'streaks-today');
    await checkScreen(page, 'streaks');
    await page.getByTestId('streaks-previous').click();
    await expect(page.getByTestId('streaks-month')).not.toHaveText(month ?? '');
    await page.getByTestId('streaks-next').click();
    // One step back and one forward must cancel out, also across a change of year.
    await expect(page.getByTestId('streaks-month')).toHaveText(month ?? '');
    await expect(page.getByTestId('streaks-best')).toHaveAttribute('aria-label', 'Best streak: 0 days');
  });

  test('contribute: "Custom", Continue, Back Home', async ({ page }, testInfo) => {
    await storeGuest(page);
    await page.goto('/contribute');
    await expect(page.getByTestId('contribute-monthly')).toHaveAttribute('aria-checked', 'true');
    await shot(page, testInfo, 'contribute');
    await checkScreen(page, 'contribute');
    await page.getByTestId('contribute-custom').click();
    await expect(page.getByTestId('contribute-custom')).toHaveAttribute('aria-checked', 'true');
    // Choosing one option must clear the other, as in a radio group.
    await expect(page.getByTestId('contribute-monthly')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('contribute-continue').click();
    await expect(page.getByText('Thank you for your Contribution!')).toBeVisible();
    // Lets the screen settle before the screenshot and axe, since colours measured during a fade
    // are not the ones that stay.
    await page.waitForTimeout(800);
    await shot(page, testInfo, 'contribution-thanks');
    await checkScreen(page, 'contribution thanks');
    await page.getByTestId('contribution-back-home').click();
    await expect(page).toHaveURL(/\/home$/);
    // the address opened with home beneath it, and "Back Home" opens home on top, as it does in the app
    await expect(page.getByTestId('greeting').last()).toHaveText('Namaste, Guest');
  });
});

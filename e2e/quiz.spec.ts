/*
 * Plays the sample trivlet in a browser, as a guest in practice mode and as a signed-in learner in
 * TRIVO mode, and checks the scores, dialogs, keyboard focus and resuming. The two modes move on
 * differently: practice opens a feedback sheet after an answer and continues from there, while a
 * TRIVO has Next and Previous and asks before submitting. Shared helpers lead from home to the
 * first episode, and the tests pick options by index from one list of right answers. Expected
 * points come from the server's reply, so the tests fix no amounts of their own. Accessibility and
 * touch-target checks run on the screens along the way.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { settle, shot, signInThroughApi, storeSession } from './journey_kit';

/*
 * The sample catalogue: level 1 "The Early Years" opens with the episode "The Birth of the Four Princes",
 * whose one trivlet (id 1, "Heirs of Ayodhya") has four questions; the right options are 2, 1, 3 and 3.
 */
const LEVEL_ID = 1;
const TRIVLET_ID = 1;
/**
 * Counted from zero to fit the `quiz-option-N` test ids: the right option 2 of the first question
 * is index 1 here. A change to the sample questions must be carried over to this list.
 */
const RIGHT_OPTIONS = [1, 0, 2, 2];

/** A new learner through the server's own steps: sign-in, the fixed code, sign-up, token. */
const signUp = (request: APIRequestContext) =>
  signInThroughApi(request, {
    firstname: 'Quiz',
    lastname: 'Journey',
    email: 'quiz.journey@example.com',
    displayname: 'Quiz Journey',
  });

/** Home lists the subjects folded; the first one holds level 1. */
async function showFirstSubject(page: Page): Promise<void> {
  await expect(page.getByTestId('subject-tile-0')).toBeVisible();
  // `isVisible` answers at once without waiting, which is why the tile is awaited first. The tile
  // is clicked only while the card is hidden, as a click on an open subject could fold it again;
  // this lets the helper run twice on the same screen.
  if (!(await page.getByTestId(`level-card-${LEVEL_ID}`).isVisible()))
    await page.getByTestId('subject-tile-0').click();
  await expect(page.getByTestId(`level-card-${LEVEL_ID}`)).toBeVisible();
}

/** From home to the first episode of level 1, whose one trivlet carries the Practice and TRIVO buttons. */
async function openFirstEpisode(page: Page): Promise<void> {
  await showFirstSubject(page);
  await page.getByTestId(`level-card-${LEVEL_ID}`).click();
  await expect(page).toHaveURL(/\/episodes-by-level\/\d+$/);
  await page.getByTestId('episode-tile-0').click();
}

const counter = (page: Page) => page.getByTestId('quiz-counter');

/**
 * Every button and radio button in sight is at least 44 by 44 pixels (hit slop does nothing here), but
 * the ones whose test ids `known` names.
 */
async function expectTouchTargets(page: Page, screen: string, known: string[] = []): Promise<void> {
  // Runs inside the page and measures once, without retrying, so the screen must be in place
  // before the call. Elements with an empty box are skipped as not shown. A target is named by the
  // nearest test id on itself or an ancestor, or else by the start of its HTML. The comparison
  // uses unrounded sizes: a width of 43.6 is reported although it prints as 44.
  const found = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], [role="radio"], button'))
      .map((element) => ({
        id: element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.outerHTML.slice(0, 60),
        box: element.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44))
      .map(({ id, box }) => `${id} ${Math.round(box.width)}x${Math.round(box.height)}`),
  );
  // An entry looks like `quiz-next 40x40`. The space after the id makes the match exact, so
  // allowing `quiz-next` would not also excuse `quiz-next-2`.
  const small = found.filter((target) => !known.some((id) => target.startsWith(`${id} `)));
  // Comparing with an empty list, instead of checking a count, makes a failure print the offending
  // targets with their sizes.
  expect(small, `touch targets under 44 by 44 on ${screen}`).toEqual([]);
}

test.describe('quiz', () => {
  test('a guest practises a whole trivlet and sees the finish screen', async ({ page }, testInfo) => {
    await page.goto('/');
    await page.getByTestId('skip').click();
    await expect(page).toHaveURL(/\/home$/);
    await openFirstEpisode(page);
    await page.getByTestId(`practice-${TRIVLET_ID}`).click();
    await expect(page).toHaveURL(/\/quiz-questions\/\d+\/(practice|real)$/);
    await expect(counter(page)).toHaveText('Question 1 out of 4');
    // Practice has no Next button on the question itself; the way forward is the one on the
    // feedback sheet.
    await expect(page.getByTestId('quiz-next')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Question 1 of 4' })).toBeVisible();
    await expect(page.getByRole('radiogroup').getByRole('radio')).toHaveCount(4);
    await checkScreen(page, 'quiz question');
    await expectTouchTargets(page, 'quiz question');

    // Started before the loop because finishing the last question sends the request; it is awaited
    // once the loop has ended.
    const submitted = page.waitForRequest((request) => request.url().endsWith('guest/guestprocesstrivlet'));
    for (const [index, right] of RIGHT_OPTIONS.entries()) {
      // The options carry the same test ids on every question, so the counter must show the new
      // question before one is clicked. Otherwise the click could land on the question just
      // answered.
      await expect(counter(page)).toHaveText(`Question ${index + 1} out of 4`);
      // the second question is answered wrongly on purpose
      const pick = index === 1 ? (right + 1) % 4 : right;
      // On the second question the right index is 0, so `pick` is (0 + 1) % 4 = 1 and the wrong
      // status is expected. The remainder keeps the index within the four options, turning 3 into
      // 0.
      await page.getByTestId(`quiz-option-${pick}`).click();
      await expect(
        page.getByTestId(pick === right ? 'quiz-status-correct' : 'quiz-status-wrong'),
      ).toBeVisible();
      if (index === 0) {
        // the feedback sheet is locked: a tap beside it changes nothing
        await page.mouse.click(195, 40);
        await expect(page.getByTestId('quiz-status-sheet')).toBeVisible();
        await expect(counter(page)).toHaveText('Question 1 out of 4');
      }
      if (index === 1) {
        await shot(page, testInfo, 'practice-feedback-wrong');
        // the sheet is a dialog named by its verdict, and the reader hears the explanation
        await expect(page.getByRole('dialog', { name: 'Wrong answer' })).toBeVisible();
        // The `\S` demands some text after the verdict, so an announcement without an explanation
        // fails.
        await expect(page.getByTestId('live-region')).toContainText(/^Wrong answer\. \S/);
        await checkScreen(page, 'feedback sheet');
        await expectTouchTargets(page, 'feedback sheet');
      }
      // The label changes on the last question, index 3, where the button ends the quiz instead of
      // opening another question.
      await expect(page.getByTestId('quiz-status-next')).toHaveText(index === 3 ? 'FINISH TRIVO' : 'NEXT');
      await page.getByTestId('quiz-status-next').click();
    }
    const body = (await submitted).postDataJSON() as { createdBy: number; qdata: unknown[] };
    // A guest has no user id, and the attempt is sent with 0 as its creator. The wrong answer is
    // submitted too, so there are four entries and not three.
    expect(body.createdBy).toBe(0);
    expect(body.qdata).toHaveLength(4);

    await expect(page.getByTestId('quiz-finish')).toBeVisible();
    await expect(page.getByTestId('quiz-score-questions-title')).toHaveText('QUESTIONS');
    // Three right out of four, because of the wrong pick on the second question. The title below
    // goes with this result; the faultless TRIVO in the next test expects another one.
    await expect(page.getByTestId('quiz-score-questions-value')).toHaveText('3/4');
    await expect(page.getByTestId('quiz-score-points')).toHaveCount(0);
    await expect(page.getByTestId('quiz-finish-title')).toHaveText('Very Well Done');
    await shot(page, testInfo, 'practice-finish');
    await checkScreen(page, 'finish');
    await expectTouchTargets(page, 'finish');

    await page.getByTestId('quiz-finish-continue').click();
    await expect(page).toHaveURL(/\/episodes-by-level\/\d+$/);
  });

  test('a signed-in learner takes a TRIVO, reviews it, and finds the scores changed', async ({
    page,
    request,
  }, testInfo) => {
    await storeSession(page, await signUp(request));
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);
    await showFirstSubject(page);
    // A locator is looked up afresh on each use, so this one still works after the quiz, when home
    // is shown again.
    const levelCard = page.getByTestId(`level-card-${LEVEL_ID}`);
    await expect(levelCard).toContainText('Points Earned: 0');
    await expect(levelCard.getByTestId('status-chip')).toContainText('Not Taken');
    await shot(page, testInfo, 'home-before');

    // This unfolds the first subject again, which changes nothing here because the level card is
    // already visible.
    await openFirstEpisode(page);
    await page.getByTestId(`trivo-${TRIVLET_ID}`).click();
    await expect(counter(page)).toHaveText('Question 1 out of 4');
    await expect(page.getByTestId('quiz-previous')).toBeDisabled();
    await expectTouchTargets(page, 'TRIVO question');

    // Next refuses an unanswered question
    await page.getByTestId('quiz-next').click();
    await expect(page.getByText('Please Choose Answer First')).toBeVisible();
    await expect(counter(page)).toHaveText('Question 1 out of 4');

    // a wrong first answer, mended on the way back with Previous
    await page.getByTestId('quiz-option-3').click();
    // The first question now holds index 3, although index 1 is right, and the quiz moves on
    // regardless: a TRIVO gives no verdict before it is submitted.
    await page.getByTestId('quiz-next').click();
    await page.getByTestId(`quiz-option-${RIGHT_OPTIONS[1]}`).click();
    await page.getByTestId('quiz-previous').click();
    await expect(counter(page)).toHaveText('Question 1 out of 4');
    // Going back must show the earlier choice still marked, which is what allows it to be changed.
    await expect(page.getByTestId('quiz-option-3')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId(`quiz-option-${RIGHT_OPTIONS[0]}`).click();
    await expect(page.getByTestId(`quiz-option-${RIGHT_OPTIONS[0]}`)).toHaveAttribute('aria-checked', 'true');
    await shot(page, testInfo, 'trivo-changed-answer');
    // Two steps in a row: from question 1 to 2, then from 2 to 3. The second works without a new
    // click because question 2 kept its answer; had that been lost, Next would refuse to go on.
    await page.getByTestId('quiz-next').click();
    await page.getByTestId('quiz-next').click();
    await expect(counter(page)).toHaveText('Question 3 out of 4');
    await page.getByTestId(`quiz-option-${RIGHT_OPTIONS[2]}`).click();
    await page.getByTestId('quiz-next').click();
    await page.getByTestId(`quiz-option-${RIGHT_OPTIONS[3]}`).click();
    // On the last question Next opens the submit dialog instead of moving on.
    await page.getByTestId('quiz-next').click();

    await expect(page.getByText('SUBMIT TRIVO')).toBeVisible();
    await shot(page, testInfo, 'trivo-confirm');
    await expect(page.getByRole('dialog', { name: 'Submit TRIVO' })).toBeVisible();
    await checkScreen(page, 'submit dialog');
    await expectTouchTargets(page, 'submit dialog');
    const reply = page.waitForResponse((response) => response.url().endsWith('api/processtrivlet'));
    await page.getByTestId('dialog-confirm').click();
    const scored = (await (await reply).json()) as {
      usertrivlet: { score: number; bonus: number; correctcount: number };
    };
    // Four right answers show that the server received the mended choice for question 1; with the
    // first choice, index 3, the count would be 3.
    expect(scored.usertrivlet.correctcount).toBe(4);

    await expect(page.getByTestId('quiz-finish')).toBeVisible();
    await expect(page.getByTestId('quiz-finish-title')).toHaveText('Brilliant');
    // The points on screen are compared with the reply just received, so a change in how the
    // server scores does not break this check.
    await expect(page.getByTestId('quiz-score-points-value')).toHaveText(String(scored.usertrivlet.score));
    await expect(page.getByTestId('quiz-score-bonus-value')).toHaveText(String(scored.usertrivlet.bonus));
    await expect(page.getByTestId('quiz-score-questions-value')).toHaveText('4/4');
    // With a bonus of 0, the score alone and the score plus bonus would be equal, and the totals
    // checked on home and profile could not show that the bonus is counted.
    expect(scored.usertrivlet.bonus).toBeGreaterThan(0);
    await shot(page, testInfo, 'trivo-finish');
    await checkScreen(page, 'trivo finish');

    await page.getByTestId('quiz-finish-review').click();
    await expect(page.getByTestId('quiz-review')).toBeVisible();
    // Question 1 ended with the right answer, so its review entry is expected to have no separate
    // line for the correct one.
    await expect(page.getByTestId('quiz-review-0-correct-answer')).toHaveCount(0);
    await shot(page, testInfo, 'trivo-review');
    await checkScreen(page, 'review');
    await expectTouchTargets(page, 'review');
    // scrolled, the questions pass below the top bar, never under its back arrow, and a line marks its end
    const reviewBar = page.getByTestId('quiz-review').getByTestId('app-bar');
    // A function and not a stored value, because the border changes with scrolling and the poll
    // below has to read it anew each time.
    const lineUnder = () => reviewBar.evaluate((bar) => getComputedStyle(bar).borderBottomWidth);
    expect(await lineUnder()).toBe('0px');
    await page.getByTestId('quiz-review-scroll').evaluate((element) => element.scrollBy(0, 400));
    await settle(page);
    await expect.poll(lineUnder).toBe('1px');
    const bar = await reviewBar.boundingBox();
    const scroller = await page.getByTestId('quiz-review-scroll').boundingBox();
    // One pixel of overlap is allowed for rounding: with a bar from 0 to 56, the scroller may
    // start at 55. `boundingBox` gives null for an element that is not visible, and reading `y`
    // would then throw and fail the test.
    expect(scroller!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    await shot(page, testInfo, 'trivo-review-scrolled');
    await page.getByTestId('quiz-review-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await showFirstSubject(page);
    await expect(levelCard.getByTestId('status-chip')).not.toContainText('Not Taken');
    const earned = scored.usertrivlet.score + scored.usertrivlet.bonus;
    await expect(levelCard).toContainText(`Points Earned: ${earned}`);
    await shot(page, testInfo, 'home-after');

    await page.getByTestId('bottom-nav-profile').click();
    // The learner is new and has taken nothing else, so the total score equals what this single
    // TRIVO earned.
    await expect(page.getByTestId('stat-total-score-value')).toHaveText(String(earned));
    await shot(page, testInfo, 'profile-after');
  });

  test('back on an unfinished quiz asks first; "No" keeps the quiz where it was', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('skip').click();
    // No URL check is needed between Skip and this call, since the helper first waits for the
    // subject tile on home.
    await openFirstEpisode(page);
    await page.getByTestId(`practice-${TRIVLET_ID}`).click();
    await page.getByTestId(`quiz-option-${RIGHT_OPTIONS[0]}`).click();
    await page.getByTestId('quiz-status-next').click();
    // Moving on to question 2 first gives the test something to lose: a quiz restarted by the
    // dialog would show question 1.
    await expect(counter(page)).toHaveText('Question 2 out of 4');
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByText('CANCEL TRIV?')).toBeVisible();
    await page.getByTestId('dialog-cancel').click();
    await expect(counter(page)).toHaveText('Question 2 out of 4');
    // Asking a second time shows that declining did not use up the question; this time the confirm
    // button leaves for the episodes.
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('dialog-confirm').click();
    await expect(page).toHaveURL(/\/episodes-by-level\/\d+$/);
  });

  test('the cancel sheet takes the focus, Escape closes it and the focus goes back to the arrow', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('skip').click();
    await openFirstEpisode(page);
    await page.getByTestId(`practice-${TRIVLET_ID}`).click();
    await expect(counter(page)).toHaveText('Question 1 out of 4');
    const back = page.getByTestId('app-bar-back');
    // Opened from the keyboard with the arrow focused, so that there is a known place for the
    // focus to return to after Escape.
    await back.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Cancel TRIV?' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toBeFocused();
    // Let the sheet come to rest before the accessibility check, so that it judges the final
    // state.
    await settle(page);
    await checkScreen(page, 'cancel sheet');
    // Tab goes through the sheet's own buttons first
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('dialog-cancel')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(back).toBeFocused();
    await expect(counter(page)).toHaveText('Question 1 out of 4');

    // the feedback sheet is locked: Escape leaves it open; its Next brings the focus to the next question
    await page.getByTestId(`quiz-option-${RIGHT_OPTIONS[0]}`).focus();
    await page.keyboard.press('Space');
    const feedback = page.getByRole('dialog', { name: 'Right answer' });
    await expect(feedback).toBeFocused();
    await settle(page);
    await page.keyboard.press('Escape');
    // This check alone can pass at once, even if the sheet were about to close. The steps after it
    // need the sheet's Next button, so they would fail too if Escape had closed it.
    await expect(feedback).toBeVisible();
    await page.getByTestId('quiz-status-next').focus();
    await page.keyboard.press('Enter');
    await expect(feedback).toHaveCount(0);
    // The focus must land on the new question's heading, not on the page as a whole, so that
    // keyboard and screen reader users continue from there.
    await expect(page.getByRole('heading', { name: 'Question 2 of 4' })).toBeFocused();
  });

  test('a TRIVO left halfway offers to resume after a reload, in a sheet Escape cannot close', async ({
    page,
    request,
  }, testInfo) => {
    await storeSession(page, await signUp(request));
    // Opens the quiz directly by its address, with `real` as the mode, skipping home and the
    // episode list that the other tests go through.
    await page.goto(`/quiz-questions/${TRIVLET_ID}/real`);
    await page.getByTestId(`quiz-option-${RIGHT_OPTIONS[0]}`).click();
    await page.getByTestId('quiz-next').click();
    // Waiting for question 2 makes sure the answer and the step forward have been taken in before
    // the reload interrupts the page.
    await expect(counter(page)).toHaveText('Question 2 out of 4');
    await page.reload();
    const resume = page.getByRole('dialog', { name: 'Resume TRIVO?' });
    await expect(resume).toBeVisible();
    await expect(resume).toBeFocused();
    await settle(page);
    await shot(page, testInfo, 'trivo-resume');
    await checkScreen(page, 'resume sheet');
    await page.keyboard.press('Escape');
    await expect(resume).toBeVisible();
    await page.getByTestId('dialog-confirm').click();
    await expect(resume).toHaveCount(0);
    // Resuming must continue at question 2. A quiz begun afresh would also close the sheet, but
    // its counter would show question 1.
    await expect(counter(page)).toHaveText('Question 2 out of 4');
  });
});

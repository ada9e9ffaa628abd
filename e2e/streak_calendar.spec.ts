/*
 * Follows a learner's streak from server to screen: two TRIVOs taken through the API a day apart
 * must show as a streak of two and as filled calendar cells, while a guest gets an invitation to
 * sign in. The expected dates come from the server's reply, since its clock for this learner has
 * been moved and the test machine's has not. markedDays reads the cells back by their fill colour.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { post, shot, signInThroughApi, storeGuest, storeSession, takeTrivo } from './journey_kit';

const DAY_MS = 86_400_000;
/** The app's primary colour, which fills the days the streak counted. */
const MARKED = 'rgb(27, 45, 72)';

/** The days of the month shown whose cell is filled as a streak day. */
async function markedDays(page: Page): Promise<string[]> {
  // The prefix can match other ids of the calendar, so the pattern keeps those ending in a full
  // date. MARKED is passed as an argument because the callback runs in the browser, out of reach
  // of this module's constants.
  return page.locator('[data-testid^="streaks-calendar.day_"]').evaluateAll(
    (cells, marked) =>
      cells
        .filter((cell) => /day_\d{4}-\d{2}-\d{2}$/.test(cell.getAttribute('data-testid') ?? ''))
        .filter((cell) => getComputedStyle(cell).backgroundColor === marked)
        .map((cell) => (cell.getAttribute('data-testid') ?? '').replace('streaks-calendar.day_', '')),
    MARKED,
  );
}

test('TRIVOs on two days are marked in the calendar, with the streak, from home and from the profile', async ({
  page,
  request,
}, testInfo) => {
  const learner = await signInThroughApi(request, { firstname: 'Devika' });
  await takeTrivo(request, learner, 1);
  // the next day, on the journey server's clock for this learner
  expect((await post(request, 'test/movelearnerclock', { days: 1 }, { token: learner.token })).ok()).toBe(
    true,
  );
  await takeTrivo(request, learner, 2);
  // The range asked for does not matter: the call is made for the today field of its reply.
  const reply = await post(
    request,
    'api/getstreakdays',
    { from: '2000-01-01', to: '2000-01-02' },
    {
      token: learner.token,
    },
  );
  const { today } = (await reply.json()).data as { today: string };
  // Both conversions are in UTC, so the machine's time zone cannot shift the result: 2024-03-01
  // less 86,400,000 ms gives 2024-02-29.
  const yesterday = new Date(Date.parse(`${today}T00:00:00Z`) - DAY_MS).toISOString().slice(0, 10);

  await storeSession(page, learner);
  await page.goto('/home');
  await page.getByRole('button', { name: 'Current streak: 2 days' }).click();
  await expect(page).toHaveURL(/\/streaks$/);
  await expect(page.getByTestId('streaks-current')).toHaveAttribute('aria-label', 'Current streak: 2 days');
  await expect(page.getByTestId('streaks-best')).toHaveAttribute('aria-label', 'Best streak: 2 days');
  // the calendar opens on the server's month; yesterday may lie in the month before
  const shownMonth = today.slice(0, 7);
  // evaluateAll reads once without waiting, hence the poll. On the first of a month yesterday is
  // filtered out and one day is expected here.
  await expect
    .poll(() => markedDays(page))
    .toEqual([yesterday, today].filter((day) => day.startsWith(shownMonth)));
  if (!yesterday.startsWith(shownMonth)) {
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => markedDays(page)).toEqual([yesterday]);
  }
  await shot(page, testInfo, 'streak-calendar');
  await checkScreen(page, 'streak calendar');

  // the profile's streak figure leads to the same calendar
  await page.goto('/home/profile');
  await page.getByTestId('stat-current-streak').click();
  await expect(page).toHaveURL(/\/streaks$/);
  await expect(page.getByTestId('streaks-current')).toHaveAttribute('aria-label', 'Current streak: 2 days');
});

test('a guest is invited to sign in', async ({ page }, testInfo) => {
  await storeGuest(page);
  await page.goto('/streaks');
  await expect(page.getByText('Sign in to keep a streak')).toBeVisible();
  await shot(page, testInfo, 'streak-guest');
  await checkScreen(page, 'streak calendar, guest');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('login-view')).toBeVisible();
});

/*
 * Drives the chat in a browser through two journeys: one follows an answer into its episode and
 * back, the other covers answers out of order, a reload, questions about one episode and a change
 * of learner. Both catch the chat's request in a route handler and let it continue to the server
 * only when the test says so, which makes the states between question and answer testable. The
 * second journey is a single chain: its bubble counts build on the steps before, so steps cannot
 * be moved on their own.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { shot, signInThroughApi, signInWithCode, storeSession } from './journey_kit';

test('a learner asks the chat about a story and opens the episode its answer names', async ({
  page,
  request,
}, testInfo) => {
  await storeSession(
    page,
    await signInThroughApi(request, { firstname: 'Meera', lastname: 'Iyer', email: 'meera@example.org' }),
  );
  // hold the answer a moment so that the typing marker can be seen
  let letGo: () => void = () => {};
  // The promise runs its callback at once, so `letGo` already holds the real resolver when this
  // statement ends. Once released the promise stays resolved, and a later request would pass
  // straight through.
  const held = new Promise<void>((resolve) => (letGo = resolve));
  await page.route('**/api/askthestories', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/ai-chat');
  await expect(page.getByTestId('ai-chat-view')).toBeVisible();

  await page.getByTestId('ai-chat-input').fill('Who broke the great bow of Shiva?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('ai-chat-sent')).toHaveText('Who broke the great bow of Shiva?');
  // Checked while the answer is still held, so the field is shown to empty on sending and not on
  // the reply.
  await expect(page.getByTestId('ai-chat-input')).toHaveValue('');
  await expect(page.getByTestId('ai-chat-typing')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chat-typing.png') });

  letGo();
  const link = page.getByRole('button', { name: 'Read: The Breaking of the Bow' });
  await expect(link).toBeVisible();
  await expect(page.getByTestId('ai-chat-typing')).toHaveCount(0);
  await expect(page.getByTestId('ai-chat-received').first()).toContainText('The Breaking of the Bow');
  await shot(page, testInfo, 'chat-answer');
  await checkScreen(page, 'chat with an answer');

  await link.click();
  await expect(page.getByTestId('read-details-view')).toBeVisible();
  await expect(page.getByTestId('read-details-name')).toHaveText('The Breaking of the Bow');
  await expect(page.getByTestId('read-details-narration')).toContainText('bow');
  await shot(page, testInfo, 'chat-reading');

  await page.getByTestId('read-details-back').click();
  // Exactly one answer after coming back: the conversation is still there, and returning has not
  // added a second copy.
  await expect(page.getByTestId('ai-chat-received')).toHaveCount(1);
});

/** The chat's bubbles from top to bottom: "Q: …" for the learner's, "A: …" for answers. */
async function conversation(page: Page): Promise<string[]> {
  // The combined selector yields bubbles in document order, not grouped by kind, so the result
  // shows how questions and answers interleave. `evaluateAll` reads once without waiting, so
  // callers first wait for the expected number of bubbles.
  return page
    .locator('[data-testid="ai-chat-sent"], [data-testid="ai-chat-received"]')
    .evaluateAll((bubbles) =>
      bubbles.map(
        (bubble) =>
          `${bubble.getAttribute('data-testid') === 'ai-chat-sent' ? 'Q' : 'A'}: ${bubble.textContent ?? ''}`,
      ),
    );
}

test('the chat is found from home and from a reading screen, keeps each answer under its question, survives a reload and stays with its learner', async ({
  page,
  request,
}, testInfo) => {
  const first = await signInThroughApi(request, { firstname: 'Kavya' });
  // The second learner is created up front but used only after the sign-out at the end, where the
  // username is needed.
  const next = await signInThroughApi(request, { firstname: 'Rohan' });
  await storeSession(page, first, { once: true });

  // from home, beside the search
  await page.goto('/home');
  await page.getByRole('button', { name: 'Ask about the stories' }).click();
  await expect(page.getByTestId('ai-chat-view')).toBeVisible();
  await expect(page.getByTestId('app-bar-title')).toHaveText('Ask the Stories');
  await expect(page.getByTestId('ai-chat-intro')).toContainText('who someone is');
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await checkScreen(page, 'chat, empty');

  // two questions in quick succession with Enter; the second one's answer comes back first
  const held: (() => void)[] = [];
  await page.route('**/api/askthestories', async (route) => {
    // Each request parks its own resolver here, in the order the handler sees them, so that the
    // test can release them one by one.
    await new Promise<void>((resolve) => held.push(resolve));
    await route.continue();
  });
  const input = page.getByTestId('ai-chat-input');
  await input.fill('Who is Kaikeyi?');
  await input.press('Enter');
  await input.fill('Who broke the great bow of Shiva?');
  await input.press('Enter');
  await expect(page.getByTestId('ai-chat-sent')).toHaveCount(2);
  // A question's bubble may show before its request reaches the handler, so two bubbles do not
  // prove that `held[1]` exists. The poll does.
  await expect.poll(() => held.length).toBe(2);
  // The later request is released first, and its answer is awaited before `held[0]` goes. Without
  // that wait the two replies would race and the order under test would be left to chance.
  held[1]!();
  await expect(page.getByTestId('ai-chat-received')).toHaveCount(1);
  held[0]!();
  await expect(page.getByTestId('ai-chat-received')).toHaveCount(2);
  // Without this, the question asked about the episode further down would wait on a resolver that
  // nothing calls, and its answer would not arrive.
  await page.unroute('**/api/askthestories');
  const asked = await conversation(page);
  // The first two characters keep only the speaker. Answers simply appended as they arrive would
  // give Q, Q, A, A here.
  expect(asked.map((line) => line.slice(0, 2))).toEqual(['Q:', 'A:', 'Q:', 'A:']);
  // each answer is about the question above it
  expect(asked[0]).toContain('Kaikeyi');
  expect(asked[1]).toMatch(/Kaikeyi/);
  expect(asked[2]).toContain('bow');
  expect(asked[3]).toMatch(/Rama/);
  await shot(page, testInfo, 'chat-two-questions');
  await checkScreen(page, 'chat with two answers');

  // a reload shows the same conversation
  await page.reload();
  await expect(page.getByTestId('ai-chat-received')).toHaveCount(2);
  expect(await conversation(page)).toEqual(asked);

  // from a reading screen: the questions are about that episode
  await page.goto('/read-episode/3');
  await expect(page.getByTestId('read-details-name')).toHaveText('The Breaking of the Bow');
  await shot(page, testInfo, 'reading-ask');
  await page.getByRole('button', { name: 'Ask about this story' }).click();
  await expect(page.getByTestId('ai-chat-context')).toContainText('The Breaking of the Bow');
  await expect(page).toHaveURL(/\/ai-chat\/3$/);
  // The wait starts before the click and is awaited after it: awaiting it here would hang, and
  // starting it after the click could miss the request.
  const sent = page.waitForRequest('**/api/askthestories');
  // `input` was made before the reload and the page changes, but a locator looks its element up
  // afresh at each use, so it still works.
  await input.fill('Why did he lift it?');
  await page.getByRole('button', { name: 'Send' }).click();
  // Other fields in the body are allowed, but `episodeid` must be the number 3; the string "3"
  // would fail.
  expect((await sent).postDataJSON()).toMatchObject({ question: 'Why did he lift it?', episodeid: 3 });
  // Two answers from before plus this one: the episode's chat continues the same conversation.
  await expect(page.getByTestId('ai-chat-received')).toHaveCount(3);
  await shot(page, testInfo, 'chat-about-episode');

  // sign-out leaves nothing of it for the next learner on this browser
  await page.goto('/home/account');
  await page.getByTestId('settings-auth').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-view')).toBeVisible();
  // `getItem` gives null only when the key is absent, so an entry that is kept but emptied would
  // fail. It is read once, after the login view shows.
  expect(await page.evaluate(() => window.localStorage.getItem('virodozo.aiChatConversation'))).toBeNull();
  // Only a leading "91_" is cut: "91_555" would become "555", and a username without it would pass
  // unchanged.
  await signInWithCode(page, next.username.replace(/^91_/, ''));
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.getByRole('button', { name: 'Ask about the stories' }).click();
  await expect(page.getByTestId('ai-chat-intro')).toBeVisible();
  // Zero bubbles would also hold on a page not yet drawn, so the intro is awaited first.
  await expect(page.getByTestId('ai-chat-sent')).toHaveCount(0);
  await expect(page.getByTestId('ai-chat-received')).toHaveCount(0);
});

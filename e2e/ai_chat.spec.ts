/*
 * Follows one question through the AI chat: it is sent, the typing marker shows while the answer
 * is held back, the answer arrives with a button naming an episode, and that button opens the
 * episode's reading screen. The session is stored and the chat request intercepted before the page
 * loads. Going back at the end shows that the conversation is still there.
 */
import { expect, test } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { shot, signInThroughApi, storeSession } from './journey_kit';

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
  // A promise's executor runs at once, so `letGo` is already the real resolver when the route
  // handler starts to wait on `held`.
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
  await expect(page.getByTestId('ai-chat-input')).toHaveValue('');
  await expect(page.getByTestId('ai-chat-typing')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chat-typing.png') });

  // From here the held request goes on to the server, so the marker checks have to stand above
  // this call.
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
  // One answer, not none and not two: returning from the episode neither loses the conversation
  // nor asks again.
  await expect(page.getByTestId('ai-chat-received')).toHaveCount(1);
});

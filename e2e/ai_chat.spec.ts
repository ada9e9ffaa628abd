import { randomBytes } from 'node:crypto';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}/`;

/** Lets fades and scrolls finish so that a screenshot shows what the learner sees. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

/** A new learner signed in through the API as the app does, stored as the app stores a sign-in. */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const mobile = `97${String(Date.now()).slice(-8)}`;
  const username = `91_${mobile}`;
  const password = randomBytes(12).toString('hex');
  const device = { username, mobile, countrycode: 'IN', dialcode: '+91', devicetoken: '', password };
  expect((await request.post(`${API}auth/signin`, { data: device })).ok()).toBe(true);
  await request.post(`${API}auth/confirmotp`, { data: { ...device, otp: '1234', userexists: false } });
  const signup = await request.post(`${API}auth/processsignup`, {
    data: { ...device, otp: '1234', firstname: 'Meera', lastname: 'Iyer', email: 'meera@example.org' },
  });
  const user = (await signup.json()).user;
  const token = await (
    await request.post(`${API}auth/generatetoken`, { data: { username, password } })
  ).text();
  await page.addInitScript(
    (stored) => {
      window.sessionStorage.setItem('virodozo.secret.jwt_token', stored.token);
      window.sessionStorage.setItem('virodozo.secret.password', stored.password);
      window.localStorage.setItem('virodozo.username', JSON.stringify(stored.username));
      window.localStorage.setItem('virodozo.user', JSON.stringify(stored.user));
      window.localStorage.setItem('virodozo.isGuestUserEnabled', 'false');
    },
    { token, password, username, user: { ...user, password: null } },
  );
}

test('a learner asks the chat about a story and opens the episode its answer names', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request);
  // hold the answer a moment so that the typing marker can be seen
  let letGo: () => void = () => {};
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

  letGo();
  const link = page.getByRole('button', { name: 'Read: The Breaking of the Bow' });
  await expect(link).toBeVisible();
  await expect(page.getByTestId('ai-chat-typing')).toHaveCount(0);
  await expect(page.getByTestId('ai-chat-received').first()).toContainText('The Breaking of the Bow');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('chat-answer.png') });
  await checkScreen(page, 'chat with an answer');

  await link.click();
  await expect(page.getByTestId('read-details-view')).toBeVisible();
  await expect(page.getByTestId('read-details-name')).toHaveText('The Breaking of the Bow');
  await expect(page.getByTestId('read-details-narration')).toContainText('bow');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('chat-reading.png') });

  await page.getByTestId('read-details-back').click();
  await expect(page.getByTestId('ai-chat-received')).toHaveCount(1);
});

import { expect, test } from '@playwright/test';

import { journeyTestAccount } from '../scripts/e2e-test-account.mjs';

import { openSignIn, shot } from './journey_kit';

/** The environment file of an app build that carries the test account (anyone who has the app can read it). */
const envWithTestAccount = [
  'CHATGPT_API_KEY=',
  `TEST_ADMIN_USERNAME=${journeyTestAccount.username}`,
  `TEST_ADMIN_PASSWORD=${journeyTestAccount.password}`,
  `TEST_USER_MOBILE=${journeyTestAccount.mobile}`,
  `TEST_USER_CODE=${journeyTestAccount.code}`,
  '',
].join('\n');

test.describe('the test account', () => {
  test('signs in with the test number and code on a server that turned it on', async ({ page }, testInfo) => {
    // the app reads its environment file as an asset at start: this build's names the test account
    await page.route(/\/assets\/env\/app\.[^/]*$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: envWithTestAccount }),
    );
    const confirmations: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/confirmotp')) confirmations.push(request.url());
    });
    await openSignIn(page);
    await page.getByTestId('phone-field').fill(journeyTestAccount.mobile);
    await page.getByTestId('continue').click();
    await expect(page.getByTestId('otp-field')).toBeVisible();
    await page.getByTestId('otp-field').fill(journeyTestAccount.code);
    await page.getByTestId('continue').click();

    await expect(page).toHaveURL(/\/home$/);
    expect(confirmations, 'the test sign-in needs no code confirmation').toEqual([]);
    await page.getByTestId('bottom-nav-profile').click();
    await expect(page.getByTestId('profile-name')).toContainText('Test account');
    await shot(page, testInfo, 'test-account-profile', { networkIdle: true });
  });
});

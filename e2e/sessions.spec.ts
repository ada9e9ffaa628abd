// Sign-ins on two devices (two browser contexts, each its own storage): a second sign-in leaves the first
// signed in, and a sign-in ended on the server sends its device back to the sign-in screen once, with a
// message, instead of error screens and a loop of token requests.
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import {
  API,
  CODE,
  freshNumber,
  openSignIn,
  post,
  shot,
  signInThroughApi,
  signInWithCode,
} from './journey_kit';

const NOTICE = 'You were signed out. Please sign in again.';

/** A device: its own browser context, and the app's requests to the API server with their answers. */
interface Device {
  page: Page;
  /** Requests to "auth/generatetoken", counted as the page sends them. */
  tokenRequests: () => number;
  /** Paths of the API answers with this status. */
  answered: (status: number) => string[];
  close: () => Promise<void>;
}

async function openDevice(browser: Browser): Promise<Device> {
  const context = await browser.newContext();
  const page = await context.newPage();
  let tokenRequests = 0;
  const answers: { path: string; status: number }[] = [];
  page.on('request', (request) => {
    if (request.url() === `${API}auth/generatetoken`) tokenRequests += 1;
  });
  page.on('response', (response) => {
    if (response.url().startsWith(API))
      answers.push({ path: new URL(response.url()).pathname.slice(1), status: response.status() });
  });
  // error screens and error snackbars are caught even when they are drawn only for a moment
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { errorTexts: string[] }).errorTexts = seen;
    const errors = /Opps! There is error[^\n]*|Received invalid status code[^\n]*|Error [A-Z][a-z]+ [^\n]*/g;
    new MutationObserver(() => {
      for (const error of (document.body?.innerText ?? '').match(errors) ?? [])
        if (!seen.includes(error)) seen.push(error);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return {
    page,
    tokenRequests: () => tokenRequests,
    answered: (status) => answers.filter((answer) => answer.status === status).map((answer) => answer.path),
    close: () => context.close(),
  };
}

const errorTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { errorTexts: string[] }).errorTexts);

async function signInOnDevice(device: Device, phone: string): Promise<void> {
  await openSignIn(device.page);
  await signInWithCode(device.page, phone);
  await expect(device.page).toHaveURL(/\/home$/);
}

/** The Profile tab asks the server for the learner: it shows their name only with a token that works. */
async function showOwnProfile(page: Page, name: string): Promise<void> {
  await page.getByTestId('bottom-nav-profile').click();
  await expect(page.getByTestId('profile-name')).toContainText(name);
}

/** A sign-in through the API as another device would make it: a code, a new password, a token. */
async function signInElsewhere(request: APIRequestContext, phone: string, n: number): Promise<void> {
  const device = {
    username: `91_${phone}`,
    mobile: phone,
    countrycode: 'IN',
    dialcode: '+91',
    devicetoken: '',
    password: `elsewhere${n}Pass`,
  };
  expect((await post(request, 'auth/signin', device)).ok()).toBe(true);
  const confirmed = await (
    await post(request, 'auth/confirmotp', { ...device, otp: CODE, userexists: true })
  ).json();
  expect(confirmed.status).toBe('0');
  const token = await post(request, 'auth/generatetoken', {
    username: device.username,
    password: device.password,
  });
  expect(token.status()).toBe(200);
}

test.describe('sign-ins on two devices', () => {
  test('a second device signs in and the first keeps working, and renews its token with its own password', async ({
    browser,
    request,
  }, testInfo) => {
    const phone = freshNumber();
    await signInThroughApi(request, { mobile: phone, firstname: 'Kavya', lastname: 'Nair' });
    const first = await openDevice(browser);
    const second = await openDevice(browser);
    try {
      await signInOnDevice(first, phone);
      await signInOnDevice(second, phone);
      const tokensBefore = first.tokenRequests();
      await showOwnProfile(first.page, 'Kavya');
      expect(first.answered(401)).toEqual([]);
      expect(first.tokenRequests()).toBe(tokensBefore);
      await shot(first.page, testInfo, 'first-device-after-second-sign-in');

      // the first device's token runs out: a reload meets a 401, and its own password gets a new token
      await first.page.evaluate(() => window.sessionStorage.setItem('virodozo.secret.jwt_token', 'ran-out'));
      await first.page.reload();
      await showOwnProfile(first.page, 'Kavya');
      expect(first.tokenRequests()).toBe(tokensBefore + 1);
      await showOwnProfile(second.page, 'Kavya');
      expect(second.answered(401)).toEqual([]);
      expect([...(await errorTexts(first.page)), ...(await errorTexts(second.page))]).toEqual([]);
    } finally {
      await first.close();
      await second.close();
    }
  });

  const endings: [string, (request: APIRequestContext, phone: string, page: Page) => Promise<void>][] = [
    [
      'dropped for ten newer sign-ins',
      async (request, phone) => {
        for (let n = 1; n <= 10; n++) await signInElsewhere(request, phone, n);
      },
    ],
    [
      'ended by deleting the account on the other device',
      async (request, phone) => {
        const other = await signInThroughApi(request, { mobile: phone, password: 'otherDevicePass1' });
        expect((await post(request, 'api/request-account-delete', {}, { token: other.token })).ok()).toBe(
          true,
        );
      },
    ],
  ];
  for (const [how, end] of endings) {
    test(`a sign-in ${how} goes back to the sign-in screen with the message, after one token request`, async ({
      browser,
      request,
    }, testInfo) => {
      const phone = freshNumber();
      await signInThroughApi(request, { mobile: phone, firstname: 'Dev', lastname: 'Rao' });
      const device = await openDevice(browser);
      try {
        await signInOnDevice(device, phone);
        await showOwnProfile(device.page, 'Dev');
        await device.page.getByTestId('bottom-nav-home').click();
        await end(request, phone, device.page);

        const tokensBefore = device.tokenRequests();
        await device.page.getByTestId('bottom-nav-profile').click();
        await expect(device.page).toHaveURL(/\/auth$/);
        await expect(device.page.getByTestId('login-view')).toBeVisible();
        await expect(device.page.getByText(NOTICE)).toBeVisible();
        await shot(device.page, testInfo, 'signed-out-by-the-server');
        await checkScreen(device.page, 'signed-out-by-the-server');
        // nothing asks for tokens any more: no loop of refused requests
        await device.page.waitForTimeout(3000);
        expect(device.tokenRequests() - tokensBefore).toBe(1);
        expect(device.answered(429)).toEqual([]);
        expect(await errorTexts(device.page)).toEqual([]);
        const stored = await device.page.evaluate(() => ({
          token: window.sessionStorage.getItem('virodozo.secret.jwt_token'),
          password: window.sessionStorage.getItem('virodozo.secret.password'),
        }));
        expect(stored).toEqual({ token: '', password: null });
        // the message was said once: a reload shows the sign-in screen without it
        await device.page.reload();
        await expect(device.page.getByTestId('login-view')).toBeVisible();
        await device.page.waitForTimeout(500);
        await expect(device.page.getByText(NOTICE)).toHaveCount(0);
      } finally {
        await device.close();
      }
    });
  }
});

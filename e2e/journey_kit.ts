// What the journeys share: the journey API server's address, a learner signed in through the API as the
// app signs in, that sign-in stored as the app stores it, and waiting for animations before a screenshot.
import { randomBytes } from 'node:crypto';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}/`;

export interface Session {
  token: string;
  username: string;
  password: string;
  user: unknown;
}

let numbers = 0;

/** A new learner: code, confirmation and registration for a fresh number, then a token. */
export async function signInThroughApi(
  request: APIRequestContext,
  names = { firstname: 'Asha', lastname: 'Rao', email: 'asha@example.org' },
): Promise<Session> {
  const mobile = `9${String(Date.now() + numbers++).slice(-9)}`;
  const username = `91_${mobile}`;
  const password = randomBytes(12).toString('hex');
  const device = { username, mobile, countrycode: 'IN', dialcode: '+91', devicetoken: '', password };
  expect((await request.post(`${API}auth/signin`, { data: device })).ok()).toBe(true);
  const confirmed = await (
    await request.post(`${API}auth/confirmotp`, { data: { ...device, otp: '1234', userexists: false } })
  ).json();
  expect(confirmed.status).toBe('0');
  let user = confirmed.user;
  if (!confirmed.userexists) {
    const signup = await request.post(`${API}auth/processsignup`, {
      data: { ...device, otp: '1234', ...names },
    });
    user = (await signup.json()).user;
  }
  const token = await (
    await request.post(`${API}auth/generatetoken`, { data: { username, password } })
  ).text();
  return { token, username, password, user: { ...user, password: null } };
}

/** Stores the session in the page's storage before the app starts, as a sign-in leaves it. */
export async function storeSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript((stored: Session) => {
    window.sessionStorage.setItem('virodozo.secret.jwt_token', stored.token);
    window.sessionStorage.setItem('virodozo.secret.password', stored.password);
    window.localStorage.setItem('virodozo.username', JSON.stringify(stored.username));
    window.localStorage.setItem('virodozo.user', JSON.stringify(stored.user));
    window.localStorage.setItem('virodozo.isGuestUserEnabled', 'false');
  }, session);
}

/** Lets fades and scrolls finish (endless ones, such as spinners, are not waited for). */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

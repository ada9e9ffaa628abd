// What the journeys share: the journey API server's address and calls to it, learners signed up through the
// API as the app signs them up, that sign-in (or a guest's start) stored as the app stores it, a TRIVO
// taken through the API, the sign-in screen's code step, screenshots once animations are done, and whether a
// Lottie animation drew.
import { randomBytes, randomInt } from 'node:crypto';

import {
  expect,
  type APIRequestContext,
  type APIResponse,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}/`;

/** The journeys' servers fix every one-time code to this. */
export const CODE = '1234';

/** A ten-digit number nobody has used in this run, starting with `first`. */
export const freshNumber = (first = '9'): string => `${first}${randomInt(100_000_000, 1_000_000_000)}`;

export interface Session {
  token: string;
  username: string;
  password: string;
  user: { id: number; firstname: string } & Record<string, unknown>;
}

export interface PostOptions {
  /** Sent as the bearer token. */
  token?: string;
  /** Another server than the run's journey server. */
  api?: string;
}

/** Posts `body` as JSON to `path` of the journey server. */
export function post(
  request: APIRequestContext,
  path: string,
  body: unknown = {},
  { token, api = API }: PostOptions = {},
): Promise<APIResponse> {
  return request.post(api + path, {
    data: body,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

export interface Learner {
  firstname?: string;
  lastname?: string;
  email?: string;
  displayname?: string;
  profilepicid?: number;
  countrycode?: string;
  /** The number to sign up; a fresh one when left out. */
  mobile?: string;
  password?: string;
  /** Another server than the run's journey server. */
  api?: string;
}

/** A new learner: code, confirmation and registration for its number (a fresh one by default), then a token. */
export async function signInThroughApi(request: APIRequestContext, learner: Learner = {}): Promise<Session> {
  const {
    firstname = 'Asha',
    lastname = 'Rao',
    email = 'asha@example.org',
    countrycode = 'IN',
    mobile = freshNumber(),
    password = randomBytes(12).toString('hex'),
    api = API,
    ...extra
  } = learner;
  const username = `91_${mobile}`;
  const device = { username, mobile, countrycode, dialcode: '+91', devicetoken: '', password };
  expect((await post(request, 'auth/signin', device, { api })).ok()).toBe(true);
  const confirmation = await post(
    request,
    'auth/confirmotp',
    { ...device, otp: CODE, userexists: false },
    { api },
  );
  expect(confirmation.ok()).toBe(true);
  const confirmed = await confirmation.json();
  expect(confirmed.status).toBe('0');
  let user = confirmed.user;
  if (!confirmed.userexists) {
    const signup = await post(
      request,
      'auth/processsignup',
      { ...device, otp: CODE, firstname, lastname, email, ...extra },
      { api },
    );
    expect(signup.ok()).toBe(true);
    user = (await signup.json()).user;
  }
  const tokenReply = await post(request, 'auth/generatetoken', { username, password }, { api });
  expect(tokenReply.ok()).toBe(true);
  const token = (await tokenReply.text()).trim();
  return { token, username, password, user: { ...user, password: null } };
}

/**
 * Stores the session in the page's storage before the app starts, as a sign-in leaves it. With `once`, only
 * the tab's first page gets it, so that a sign-out or a deleted account stays so across reloads.
 */
export async function storeSession(page: Page, session: Session, { once = false } = {}): Promise<void> {
  await page.addInitScript(
    ({ stored, onlyFirst }: { stored: Session; onlyFirst: boolean }) => {
      if (onlyFirst) {
        if (window.sessionStorage.getItem('virodozo.journey.seeded') === 'yes') return;
        window.sessionStorage.setItem('virodozo.journey.seeded', 'yes');
      }
      window.sessionStorage.setItem('virodozo.secret.jwt_token', stored.token);
      window.sessionStorage.setItem('virodozo.secret.password', stored.password);
      window.localStorage.setItem('virodozo.username', JSON.stringify(stored.username));
      window.localStorage.setItem('virodozo.user', JSON.stringify(stored.user));
      window.localStorage.setItem('virodozo.isGuestUserEnabled', 'false');
    },
    { stored: session, onlyFirst: once },
  );
}

/** Opens the app as a guest, as "Skip" on the sign-in screen leaves it. */
export async function storeGuest(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('virodozo.isGuestUserEnabled', 'true'));
}

interface Question {
  question: { id: number };
  options: { id: number; iscorrect: boolean }[];
}

/** The learner's TRIVO of a trivlet (the sample catalogue's first by default), every question answered right. */
export async function takeTrivo(request: APIRequestContext, learner: Session, trivletId = 1): Promise<void> {
  const questions = await post(
    request,
    `api/getquestionsbytrivlet/${trivletId}`,
    {},
    { token: learner.token },
  );
  expect(questions.ok()).toBe(true);
  const { data } = (await questions.json()) as { data: Question[] };
  const qdata = data.map(({ question, options }) => ({
    qid: question.id,
    selectedoptionid: options.find((option) => option.iscorrect)?.id ?? -1,
  }));
  const submitted = await post(
    request,
    'api/processtrivlet',
    { trivletid: trivletId, createdon: new Date().toISOString(), createdBy: learner.user.id, qdata },
    { token: learner.token },
  );
  expect(submitted.ok()).toBe(true);
}

/** From home's catalogue to the first episode of a level (of the first subject), with its trivlets. */
export async function openFirstEpisode(page: Page, levelId = 1): Promise<void> {
  await expect(page.getByTestId('subject-tile-0')).toBeVisible();
  if (!(await page.getByTestId(`level-card-${levelId}`).isVisible()))
    await page.getByTestId('subject-tile-0').click();
  await page.getByTestId(`level-card-${levelId}`).click();
  await expect(page).toHaveURL(/\/episodes-by-level\/\d+$/);
  await page.getByTestId('episode-tile-0').click();
}

/** Opens the app signed out: the welcome splash gives way to the sign-in screen after 2 seconds. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('login-view')).toBeVisible();
}

/** On the sign-in screen: the number, then the code it was sent. */
export async function signInWithCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('phone-field').fill(phone);
  await page.getByTestId('continue').click();
  await expect(page.getByTestId('otp-field')).toBeVisible();
  await expect(page.getByText('Resend OTP in 30 Seconds')).toBeVisible();
  await page.getByTestId('otp-field').fill(CODE);
  await page.getByTestId('continue').click();
}

/**
 * Lets fades and scrolls finish (endless ones, such as spinners, are not waited for). One that ends early
 * because its element went (the start page's splash, removed once the app's first screen is drawn) is
 * done too.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Saves a screenshot `name`.png once the screen has settled; with `networkIdle`, also once the pictures
 * have loaded.
 */
export async function shot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  { networkIdle = false } = {},
): Promise<void> {
  await settle(page);
  if (networkIdle) await page.waitForLoadState('networkidle');
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Waits until the Lottie animation in `box` has drawn: its canvas holds a pixel that is not transparent. With
 * `orStill`, the still picture of that test id drawn in its place counts too.
 */
export async function expectAnimationDrawn(
  box: Locator,
  { orStill }: { orStill?: string } = {},
): Promise<void> {
  await expect(box).toBeVisible();
  await expect
    .poll(
      () =>
        box.evaluate((element, still) => {
          if (still !== undefined && element.querySelector(`[data-testid="${still}"]`)) return 'picture';
          const canvas = element.querySelector('canvas');
          if (!canvas || canvas.width === 0 || canvas.height === 0)
            return 'empty:' + element.innerHTML.slice(0, 300);
          const copy = document.createElement('canvas');
          copy.width = canvas.width;
          copy.height = canvas.height;
          const context = copy.getContext('2d');
          if (!context) return 'empty';
          context.drawImage(canvas, 0, 0);
          const pixels = context.getImageData(0, 0, copy.width, copy.height).data;
          for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return 'animation';
          return 'empty: blank ' + canvas.width;
        }, orStill),
      { timeout: 15_000 },
    )
    .toMatch(orStill === undefined ? /^animation$/ : /^(picture|animation)$/);
}

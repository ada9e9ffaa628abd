import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { API, CODE, freshNumber, shot as saveShot, signInThroughApi, storeSession } from './journey_kit';

/** How long a token lives on this file's own server: short enough to run out within the journey. */
const TOKEN_SECONDS = 5;

/*
 * The sample catalogue: level 1 opens with an episode whose one trivlet (id 1) has four questions; the
 * right options are the 2nd, 1st, 3rd and 3rd.
 */
const LEVEL_ID = 1;
const TRIVLET_ID = 1;
const RIGHT_OPTIONS = [1, 0, 2, 2];

// the journeys run from the repository's root (npm run test:e2e)
const root = process.cwd();

/** Saves a screenshot of the screen and checks it with axe. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await saveShot(page, testInfo, name);
  await checkScreen(page, name);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * An API server of this journey's own whose tokens live TOKEN_SECONDS, on a free port with a fresh data
 * folder. The shared journey server keeps its normal lifetime, so the other journeys are not touched.
 */
async function startShortTokenServer(): Promise<{ base: string; stop: () => void }> {
  const port = await freePort();
  const dataDir = join(root, 'server', `data-e2e-short-token-${port}`);
  rmSync(dataDir, { recursive: true, force: true });
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      VIRODOZO_DATA_DIR: dataDir,
      VIRODOZO_FIXED_OTP: CODE,
      VIRODOZO_LOG_OTP: '0',
      VIRODOZO_TOKEN_TTL_SECONDS: String(TOKEN_SECONDS),
    },
  });
  const base = `http://127.0.0.1:${port}/`;
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) break;
    const up = await fetch(`${base}guest/image/1/profile`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return { base, stop };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error('the short-token server did not start');
}

/** Home lists the subjects folded; the first one holds level 1. */
async function showFirstSubject(page: Page): Promise<void> {
  await expect(page.getByTestId('subject-tile-0')).toBeVisible();
  if (!(await page.getByTestId(`level-card-${LEVEL_ID}`).isVisible()))
    await page.getByTestId('subject-tile-0').click();
  await expect(page.getByTestId(`level-card-${LEVEL_ID}`)).toBeVisible();
}

test.describe('a new learner', () => {
  test('a double click on Continue confirms the code once, and the sign-in outlives its token', async ({
    page,
  }, testInfo) => {
    const server = await startShortTokenServer();
    try {
      // The web build names the shared journey server, fixed when it was built; this page's requests to
      // it are carried to the short-token server instead (path, body and headers as sent), so only this
      // journey sees tokens run out.
      const asked: string[] = [];
      const answers: { path: string; status: number }[] = [];
      await page.route(`${API}**`, async (route) => {
        const path = new URL(route.request().url()).pathname.slice(1);
        asked.push(path);
        const response = await route.fetch({
          url: server.base + path + new URL(route.request().url()).search,
        });
        answers.push({ path, status: response.status() });
        await route.fulfill({ response });
      });
      const sent = (path: string) => asked.filter((p) => p === path).length;

      await page.goto('/');
      await expect(page.getByTestId('login-view')).toBeVisible();
      const phone = freshNumber();
      await page.getByTestId('phone-field').fill(phone);
      await page.getByTestId('continue').dblclick();
      await expect(page.getByTestId('otp-field')).toBeVisible();
      expect(sent('auth/signin')).toBe(1);
      await page.getByTestId('otp-field').fill(CODE);
      await shot(page, testInfo, 'code-step');
      await page.getByTestId('continue').dblclick();

      await expect(page).toHaveURL(/\/registration$/);
      expect(sent('auth/confirmotp')).toBe(1);
      await page.getByTestId('first-name').fill('Asha');
      await page.getByTestId('last-name').fill('Rao');
      await page.getByTestId('email').fill('asha@example.com');
      await shot(page, testInfo, 'registration');
      await page.getByTestId('register-continue').dblclick();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('greeting')).toContainText('Asha');
      expect(sent('auth/processsignup')).toBe(1);
      await shot(page, testInfo, 'home-after-double-clicks');

      // the token runs out; a reload asks the server with it, is refused, and the stored password gets a
      // new one: the learner stays signed in
      await new Promise((resolve) => setTimeout(resolve, (TOKEN_SECONDS + 1) * 1000));
      const tokensBefore = answers.filter((a) => a.path === 'auth/generatetoken').length;
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      await showFirstSubject(page);
      await expect(page.getByTestId('greeting')).toContainText('Asha');
      expect(answers.some((a) => a.status === 401)).toBe(true);
      const refreshes = answers.filter((a) => a.path === 'auth/generatetoken').slice(tokensBefore);
      expect(refreshes.length).toBeGreaterThan(0);
      expect(refreshes.every((a) => a.status === 200)).toBe(true);
      await page.getByTestId('bottom-nav-profile').click();
      await expect(page.getByTestId('stat-total-score-value')).toHaveText('0');
      await shot(page, testInfo, 'profile-after-token-ran-out');
    } finally {
      server.stop();
    }
  });

  test('after a TRIVO the episodes and home screens show its status and points without a reload', async ({
    page,
    request,
  }, testInfo) => {
    await storeSession(page, await signInThroughApi(request));
    await page.goto('/home');
    // a reload would lose this mark
    await page.evaluate(() => ((window as unknown as { unreloaded: boolean }).unreloaded = true));
    await showFirstSubject(page);
    const levelCard = page.getByTestId(`level-card-${LEVEL_ID}`);
    await expect(levelCard).toContainText('Points Earned: 0');
    await expect(levelCard.getByTestId('status-chip')).toContainText('Not Taken');
    await expect(page.getByTestId('streak-count')).toHaveText('0');

    await levelCard.click();
    await expect(page).toHaveURL(/\/episodes-by-level\/\d+$/);
    const tile = page.getByTestId('episode-tile-0');
    await expect(tile).toContainText('Not Taken');
    await expect(tile).toContainText('Points Earned: 0');
    await tile.click();
    await page.getByTestId(`trivo-${TRIVLET_ID}`).click();
    await expect(page.getByTestId('quiz-counter')).toHaveText('Question 1 out of 4');
    for (const option of RIGHT_OPTIONS) {
      await page.getByTestId(`quiz-option-${option}`).click();
      await page.getByTestId('quiz-next').click();
    }
    await expect(page.getByText('SUBMIT TRIVO')).toBeVisible();
    const reply = page.waitForResponse((response) => response.url().endsWith('api/processtrivlet'));
    await page.getByTestId('dialog-confirm').click();
    const scored = (await (await reply).json()) as { usertrivlet: { score: number; bonus: number } };
    const earned = scored.usertrivlet.score + scored.usertrivlet.bonus;
    await expect(page.getByTestId('quiz-finish-title')).toHaveText('Brilliant');
    await shot(page, testInfo, 'quiz-finish');

    await page.getByTestId('quiz-finish-continue').click();
    await expect(page).toHaveURL(/\/episodes-by-level\/\d+$/);
    await expect(tile).not.toContainText('Not Taken');
    await expect(tile).toContainText(`Points Earned: ${earned}`);
    await shot(page, testInfo, 'episodes-after-trivo');

    await page.getByTestId('episodes-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await showFirstSubject(page);
    await expect(levelCard.getByTestId('status-chip')).not.toContainText('Not Taken');
    await expect(levelCard).toContainText(`Points Earned: ${earned}`);
    // the TRIVO was the first active day of the streak
    await expect(page.getByTestId('streak-count')).toHaveText('1');
    await shot(page, testInfo, 'home-after-trivo');
    expect(await page.evaluate(() => (window as unknown as { unreloaded?: boolean }).unreloaded)).toBe(true);
  });
});

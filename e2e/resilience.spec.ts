/*
 * These journeys check that a learner's progress survives a reload, a server that disappears and a
 * lost connection. Two of them use the run's shared API server; the submission journey starts its
 * own, so that it can stop it without disturbing other tests. There a page route forwards the
 * app's API calls to that private server and can drop a reply after the server has handled it.
 * Results are checked on screen and also by asking the server for the learner's profile, which
 * shows whether an attempt was counted twice.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { API_PORT } from '../playwright.config';

import { checkScreen } from './axe_kit';
import { openFirstEpisode, post, shot, signInThroughApi, storeSession, type Session } from './journey_kit';

/** The address the web build was made for; the journey server of the run answers there. */
const APP_API = `http://127.0.0.1:${API_PORT}/`;

/*
 * The sample catalogue: level 1 opens with the episode "The Birth of the Four Princes", whose one trivlet
 * (id 1) has four questions; the right options are 2, 1, 3 and 3.
 */
const LEVEL_ID = 1;
const TRIVLET_ID = 1;
/**
 * Zero-based option indexes. `as const` keeps the array a four-element tuple, so a fixed index
 * such as `RIGHT_OPTIONS[0]` has a definite type.
 */
const RIGHT_OPTIONS = [1, 0, 2, 2] as const;

/** A new learner, on the server at `api`, through its own steps: sign-in, the fixed code, sign-up, token. */
const signUp = (request: APIRequestContext, api: string) =>
  signInThroughApi(request, {
    api,
    firstname: 'Resilient',
    lastname: 'Learner',
    email: 'resilient@example.com',
    displayname: 'Resilient Learner',
  });

/**
 * Asks the server directly with the learner's token, bypassing the page, so the totals are the
 * server's own and not something the app has kept. `api` must be the server that issued the token.
 */
async function profileOf(
  request: APIRequestContext,
  api: string,
  learner: Session,
): Promise<{ totalscore: number; totaltaken: number }> {
  const reply = await post(request, 'api/getuserprofile', {}, { token: learner.token, api });
  return ((await reply.json()) as { data: { totalscore: number; totaltaken: number } }).data;
}

/** From home to the trivlet's TRIVO. */
async function openTrivo(page: Page): Promise<void> {
  await openFirstEpisode(page, LEVEL_ID);
  await page.getByTestId(`trivo-${TRIVLET_ID}`).click();
  await expect(page).toHaveURL(/\/quiz-questions\/\d+\/real$/);
}

const counter = (page: Page) => page.getByTestId('quiz-counter');
const option = (page: Page, index: number) => page.getByTestId(`quiz-option-${index}`);

/**
 * Expects the quiz to stand on question 1 and leaves the submit sheet open; confirming it is left
 * to the caller, which may first stop the server or start listening for the reply.
 */
async function answerAllRight(page: Page): Promise<void> {
  for (const [index, right] of RIGHT_OPTIONS.entries()) {
    // Waiting for the counter keeps the next click from landing on the previous question's
    // options.
    await expect(counter(page)).toHaveText(`Question ${index + 1} out of 4`);
    await option(page, right).click();
    await page.getByTestId('quiz-next').click();
  }
  await expect(page.getByText('SUBMIT TRIVO')).toBeVisible();
}

/**
 * An API server of this journey alone, on its own port and data folder, with the journey server's settings.
 * It can be stopped and started again on the same data.
 */
class OwnApiServer {
  /**
   * `api` and `dataDir` are built from this field, so it has to be initialised first. An API_PORT
   * of 4000 would give 4050 here.
   */
  readonly port = API_PORT + 50;
  readonly api = `http://127.0.0.1:${this.port}/`;
  /**
   * Named after the port, which keeps it apart from other servers' data. The folder outlives
   * `stop`, so a restart finds the same learners and attempts; `wipe` removes it.
   */
  private readonly dataDir = join(process.cwd(), 'server', `data-e2e-${this.port}`);
  /**
   * Null before the first start and again as soon as `stop` has begun.
   */
  private child: ChildProcess | null = null;

  async start(): Promise<void> {
    // `detached` makes npm the leader of a new process group, which `stop` relies on to reach the
    // server process behind npm. In `env` the inherited variables come first so that the values
    // below override them.
    this.child = spawn('npm', ['--prefix', 'server', 'start'], {
      cwd: process.cwd(),
      stdio: 'ignore',
      detached: true,
      env: {
        ...process.env,
        PORT: String(this.port),
        VIRODOZO_DATA_DIR: this.dataDir,
        VIRODOZO_FIXED_OTP: '1234',
        VIRODOZO_LOG_OTP: '0',
        VIRODOZO_CODE_REQUESTS_PER_ADDRESS: '10000',
        VIRODOZO_CODE_REQUESTS_PER_NUMBER: '100',
        VIRODOZO_TOKEN_REQUESTS_PER_ADDRESS: '10000',
        VIRODOZO_TOKEN_REQUESTS_PER_USERNAME: '100',
      },
    });
    // Polls every 100 ms until the server answers. The error comes once `tries` passes 300, after
    // about 30 seconds of pauses.
    for (let tries = 0; ; tries++) {
      try {
        // `fetch` resolves for error statuses too, so `ok` is checked; a refused connection throws
        // and leads to another try.
        if ((await fetch(`${this.api}guest/image/1/profile`)).ok) return;
      } catch {
        // not listening yet
      }
      if (tries > 300) throw new Error('the journey API server did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Stops it (the whole process group it was started in) and waits until the port refuses. */
  async stop(): Promise<void> {
    const child = this.child;
    // Cleared before any waiting, so a repeated call returns at once. The submission journey
    // counts on this when its `finally` block stops a server that may already be down.
    this.child = null;
    if (child?.pid === undefined) return;
    // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // A negative pid addresses the whole process group. Signalling npm alone could leave the
    // server running and the port taken.
    process.kill(-child.pid, 'SIGTERM');
    await exited;
    // The exit of npm does not prove that the port is closed, so requests go on until one is
    // refused, for up to 100 tries.
    for (let tries = 0; tries < 100; tries++) {
      try {
        await fetch(`${this.api}guest/image/1/profile`);
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * `force` lets this succeed when the folder does not exist, as on a first run. Call it while the
   * server is stopped.
   */
  wipe(): void {
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

test.describe('nothing lost', () => {
  test('a TRIVO reloaded half-way resumes on the same question with the same answers and counts once', async ({
    page,
    request,
  }, testInfo) => {
    const learner = await signUp(request, APP_API);
    await storeSession(page, learner);
    await page.goto('/home');
    await openTrivo(page);
    await option(page, RIGHT_OPTIONS[0]).click();
    await page.getByTestId('quiz-next').click();
    await option(page, RIGHT_OPTIONS[1]).click();
    await page.getByTestId('quiz-next').click();
    // Both answers have been accepted at this point, so the reload happens with two questions done
    // and the third open.
    await expect(counter(page)).toHaveText('Question 3 out of 4');

    // the page goes (a reload of the tab), and the learner opens the app at home and the TRIVO again
    await page.reload();
    await page.goto('/home');
    await openTrivo(page);
    await expect(page.getByText('RESUME TRIVO?')).toBeVisible();
    await shot(page, testInfo, 'resume-sheet');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByText('RESUME TRIVO?')).toHaveCount(0);
    await expect(counter(page)).toHaveText('Question 3 out of 4');
    // Steps back through both stored answers. This also leaves the quiz on question 1, where
    // `answerAllRight` has to begin.
    await page.getByTestId('quiz-previous').click();
    await expect(option(page, RIGHT_OPTIONS[1])).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('quiz-previous').click();
    await expect(option(page, RIGHT_OPTIONS[0])).toHaveAttribute('aria-checked', 'true');
    await shot(page, testInfo, 'resumed-first-question');

    await answerAllRight(page);
    const reply = page.waitForResponse((response) => response.url().endsWith('api/processtrivlet'));
    await page.getByTestId('dialog-confirm').click();
    const scored = (await (await reply).json()) as { usertrivlet: { score: number; bonus: number } };
    await expect(page.getByTestId('quiz-finish')).toBeVisible();
    // The profile total includes the bonus: a score of 40 with a bonus of 10 must show as 50. The
    // learner is new, so nothing else adds to it.
    const earned = scored.usertrivlet.score + scored.usertrivlet.bonus;

    await page.goto('/home');
    await page.getByTestId('bottom-nav-profile').click();
    await expect(page.getByTestId('stat-total-score-value')).toHaveText(String(earned));
    expect(await profileOf(request, APP_API, learner)).toMatchObject({ totalscore: earned, totaltaken: 1 });
    // the result arrived: opening the TRIVO again offers nothing
    const drafts = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((key) => key.includes('trivoDraft')),
    );
    expect(drafts).toEqual([]);
  });

  test('the API server gone during the submission: "Error Processing Quiz", then tried again and scored once', async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    const own = new OwnApiServer();
    // Clears data an interrupted earlier run may have left behind.
    own.wipe();
    await own.start();
    try {
      // everything the app sends to its API address goes to this journey's own server
      let loseNextReply = false;
      // Recorded before forwarding, so attempts that fail on a stopped server are listed as well.
      const submissions: { key: string | null; body: string | null }[] = [];
      await page.route(`${APP_API}**`, async (route) => {
        const sent = route.request();
        if (sent.url().endsWith('api/processtrivlet')) {
          submissions.push({ key: await sent.headerValue('idempotency-key'), body: sent.postData() });
        }
        try {
          // Only the server part of the address is swapped; the path stays the same. If the
          // private server is down this throws, and the app sees a refused connection.
          const response = await route.fetch({ url: sent.url().replace(APP_API, own.api) });
          if (loseNextReply && sent.url().endsWith('api/processtrivlet')) {
            // the server has scored it; the reply never reaches the app
            loseNextReply = false;
            await route.abort('connectionreset');
            return;
          }
          await route.fulfill({ response });
        } catch {
          await route.abort('connectionrefused');
        }
      });
      // Signs up on the private server directly, because page routes do not apply to the `request`
      // fixture.
      const learner = await signUp(request, own.api);
      await storeSession(page, learner);
      await page.goto('/home');
      await openTrivo(page);
      await answerAllRight(page);

      await own.stop();
      await page.getByTestId('dialog-confirm').click();
      await expect(page.getByText('Error Processing Quiz')).toBeVisible();
      await expect(counter(page)).toHaveText('Question 4 out of 4');
      await expect(page.getByTestId('quiz-next')).toHaveText('TRY AGAIN');
      await shot(page, testInfo, 'submission-failed');

      // Same data folder as before, so the learner and the token still exist.
      await own.start();
      loseNextReply = true;
      await page.getByTestId('quiz-next').click();
      await expect(page.getByText('Error Processing Quiz')).toBeVisible();
      // Shows that the server has counted the attempt although its reply was dropped.
      await expect.poll(async () => (await profileOf(request, own.api, learner)).totaltaken).toBe(1);

      await page.getByTestId('quiz-next').click();
      await expect(page.getByTestId('quiz-finish')).toBeVisible();
      await expect(page.getByTestId('quiz-score-questions-value')).toHaveText('4/4');
      await shot(page, testInfo, 'submission-finished');
      // One refused, one scored with its reply lost, one answered. A single distinct key and body
      // across the three shows that the app repeated the same submission.
      expect(submissions).toHaveLength(3);
      expect(submissions[0]?.key).toMatch(/^[A-Za-z0-9]{32}$/);
      expect(new Set(submissions.map((sent) => sent.key)).size).toBe(1);
      expect(new Set(submissions.map((sent) => sent.body)).size).toBe(1);
      expect((await profileOf(request, own.api, learner)).totaltaken).toBe(1);
    } finally {
      await own.stop();
      own.wipe();
    }
  });

  test('offline, home keeps its catalogue under the slim notice; back online it is fetched again', async ({
    page,
    context,
    request,
  }, testInfo) => {
    await storeSession(page, await signUp(request, APP_API));
    await page.goto('/home');
    await expect(page.getByTestId('subject-tile-0')).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByTestId('offline-notice')).toHaveText('Offline: showing what you saw last');
    await expect(page.getByTestId('subject-tile-0')).toBeVisible();
    await expect(page.getByText('Internet Not Working')).toHaveCount(0);
    await checkScreen(page, 'home offline');
    await shot(page, testInfo, 'home-offline');

    // Listening starts before reconnecting, since the request may go out immediately.
    const refetched = page.waitForRequest((request) => request.url().includes('api/gethomepagedetails'));
    await context.setOffline(false);
    await refetched;
    await expect(page.getByTestId('subject-tile-0')).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await expect(page.getByTestId('greeting')).toHaveText('Namaste, Resilient');
    await shot(page, testInfo, 'home-back-online');
  });
});

/*
 * Checks the content security policy from two sides: what the browser reports while pages run, and
 * which headers the server sends. The watchers return arrays that go on filling in the background,
 * and a test passes when they are still empty at its end. They must therefore be attached before
 * the first navigation, and each test must wait for the loading it cares about before it compares.
 * Otherwise an empty list proves nothing.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, expectAnimationDrawn, shot, signInThroughApi, storeSession, takeTrivo } from './journey_kit';

/** Every content security policy violation of the page, as the browser reports them. */
async function watchViolations(page: Page): Promise<string[]> {
  // Returned while still empty and filled by the listeners later, so callers must keep this same
  // array and not a copy.
  const seen: string[] = [];
  page.on('console', (message) => {
    // The console and the document event can both report one violation. Duplicates do no harm,
    // because tests only ask whether the list is empty.
    if (/content security policy/i.test(message.text())) seen.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  // Runs in every new document before the page's own scripts, so violations during early loading
  // are caught, also after a navigation.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  return seen;
}

test.describe('the web server', () => {
  test('the app runs whole under its content security policy', async ({ page, request }) => {
    const violations = await watchViolations(page);
    const learner = await signInThroughApi(request, { firstname: 'Policy', displayname: 'Policy Reader' });
    // The learner's own leaderboard row is awaited below, so a TRIVO is taken first.
    await takeTrivo(request, learner);
    await storeSession(page, learner);
    await page.goto('/home');
    await expect(page.getByTestId('greeting')).toBeVisible();
    // the home's subject covers and the board's avatars come from the API server, the fonts from this one
    await expect(page.getByTestId('subject-tile-0')).toBeVisible();
    await page.getByTestId('bottom-nav-leaderboard').click();
    await expect(page.getByTestId(`leaderboard-row-${learner.user.id}`)).toBeVisible();
    await page.getByTestId('bottom-nav-home').click();
    await page.getByTestId('subject-tile-0').click();
    await page.locator('[data-testid^="level-card-"]').first().click();
    await expect(page.getByTestId('episodes-by-level-view')).toBeVisible();
    // Waits until pending fonts have loaded or failed, so that a blocked one is in the list before
    // it is compared.
    await page.evaluate(() => document.fonts.ready);
    expect(violations).toEqual([]);
  });

  /** Requests to any site but this one and the API server. */
  function watchElsewhere(page: Page, baseURL: string | undefined): string[] {
    // An absolute `baseURL` ignores the second argument. Without a `baseURL`, "/" resolves against
    // the API, and the set holds just that one origin.
    const ours = new Set([new URL(baseURL ?? '/', API).origin, new URL(API).origin]);
    const elsewhere: string[] = [];
    page.on('request', (asked) => {
      const url = new URL(asked.url());
      // Addresses such as `data:` go to no site and have the origin "null", so only http and https
      // are compared.
      if (/^https?:$/.test(url.protocol) && !ours.has(url.origin)) elsewhere.push(asked.url());
    });
    return elsewhere;
  }

  test('an animation draws under the policy, its player fetched from this server alone', async ({
    page,
    request,
    baseURL,
  }, testInfo) => {
    const violations = await watchViolations(page);
    const elsewhere = watchElsewhere(page, baseURL);
    const player = page.waitForResponse(
      (reply) => new URL(reply.url()).pathname === '/dotlottie-player.wasm',
    );
    await storeSession(page, await signInThroughApi(request, { firstname: 'Lottie' }));
    // a level the server does not know: the page that says so plays its animation
    await page.goto('/episodes-by-level/9999');
    await expectAnimationDrawn(page.locator('[data-testid^="lottie-"]').first());
    expect((await player).status()).toBe(200);
    await shot(page, testInfo, 'animation-under-policy');
    expect(violations).toEqual([]);
    expect(elsewhere).toEqual([]);
  });

  test('a player that cannot be fetched is asked of no other site', async ({ page, request, baseURL }) => {
    const violations = await watchViolations(page);
    const elsewhere = watchElsewhere(page, baseURL);
    await page.route('**/dotlottie-player.wasm', (route) => route.abort('internetdisconnected'));
    // Listens before the page opens, as the player may fail while it loads.
    const gaveUp = page.waitForEvent('console', (message) => /initialization failed/i.test(message.text()));
    await storeSession(page, await signInThroughApi(request, { firstname: 'Lottie' }));
    await page.goto('/episodes-by-level/9999');
    await expect(page.locator('[data-testid^="lottie-"]').first()).toBeVisible();
    // Only after the player has reported its failure do the empty lists tell anything: compared
    // earlier, they would pass before it had tried.
    await gaveUp;
    expect(violations).toEqual([]);
    expect(elsewhere).toEqual([]);
  });

  test('every page carries the policy, and no other site may frame it', async ({ page, request }) => {
    const reply = await request.get('/leaderboard');
    // A missing header becomes an empty string, so the checks below fail as plain mismatches.
    const policy = reply.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(reply.headers()['x-frame-options']).toBe('DENY');
    // `setContent` builds a page that does not come from the server, so the frame's parent is
    // foreign to it. The server's root is worked out from the reply's address.
    await page.setContent(`<iframe id="framed" src="${new URL('/', reply.url()).href}"></iframe>`);
    const framed = page.frameLocator('#framed');
    // Zero matches would hold at once, before the frame could load. The fixed wait gives the app
    // time to appear if framing were allowed.
    await page.waitForTimeout(1500);
    await expect(framed.locator('#root')).toHaveCount(0);
  });
});

/*
 * Drives the web build through its first moments: where a new visitor lands, what a guest choice
 * leaves in storage, and what shows when the build has no environment. Playwright gives each test
 * a new browser context, so localStorage starts empty and the tests need no order among them. The
 * last test goes deeper: its page callback waits for the greeting's own font face, then measures
 * the text to tell that face from a fallback.
 */
import { expect, test } from '@playwright/test';

import { NO_ENV_WEB_PORT } from '../playwright.config';

import { checkScreen } from './axe_kit';

test.describe('start', () => {
  test('a fresh app opens on the sign-in route', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page).toHaveTitle('Sign in · Virodozo');
  });

  test('guest mode survives a reload and the route guard then opens home', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('skip').click();
    await expect(page).toHaveURL(/\/home$/);
    // A full page load, so nothing held in memory remains: landing on /home again must come from
    // what the guest choice stored.
    await page.goto('/auth');
    await expect(page).toHaveURL(/\/home$/);
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    expect(stored['virodozo.isGuestUserEnabled']).toBe('true');
  });

  test('secrets never land in localStorage', async ({ page }) => {
    await page.goto('/');
    // Waiting for the redirect shows the app has started; on a page still loading, the key list
    // could be empty and the check would pass for nothing.
    await expect(page).toHaveURL(/\/auth$/);
    const keys = await page.evaluate(() => Object.keys(window.localStorage));
    expect(keys.filter((key) => /jwt_token|password/.test(key))).toEqual([]);
  });

  test('a build without its environment file stops at an error screen, not a blank page', async ({
    page,
  }) => {
    await page.goto(`http://127.0.0.1:${NO_ENV_WEB_PORT}/`);
    await expect(page.getByText('Virodozo cannot start')).toBeVisible();
    await expect(page.getByText(/environment file ".env" is empty/)).toBeVisible();
  });

  test('the greeting is drawn in the bundled Devanagari font, not as empty boxes', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    const greeting = page.getByText('श्री गुरुभ्यो नमः');
    await expect(greeting).toBeVisible();
    // the splash gives way to the sign-in screen after two seconds: no time to turn the theme as well
    await checkScreen(page, 'welcome', { otherTheme: false });
    await page.screenshot({ path: testInfo.outputPath('greeting.png') });
    const drawn = await greeting.evaluate(async (element) => {
      const family = getComputedStyle(element).fontFamily;
      const text = element.textContent ?? '';
      // waits for this one face to be declared and loaded, not for every font of the page
      // (document.fonts.ready, which a slow icon font holds up), and gives up after 20 s
      const unquoted = (name: string) => name.trim().replace(/^["']|["']$/g, '');
      const face = unquoted(family.split(',')[0] ?? '');
      const deadline = Date.now() + 20_000;
      for (;;) {
        const faces: FontFace[] = [];
        document.fonts.forEach((entry) => {
          if (unquoted(entry.family) === face) faces.push(entry);
        });
        // every() is true for an empty list, so without the length test the wait would end before
        // the face is declared.
        if (faces.length > 0 && faces.every((entry) => entry.status === 'loaded')) break;
        if (faces.some((entry) => entry.status === 'error')) throw new Error(`the face ${face} failed`);
        if (Date.now() > deadline) throw new Error(`the face ${face} did not load within 20 s`);
        // A rejected load is swallowed because the next turn reads the failure from the face's
        // status and throws.
        for (const entry of faces) entry.load().catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const context = document.createElement('canvas').getContext('2d')!;
      const width = (font: string) => {
        context.font = font;
        return context.measureText(text).width;
      };
      return {
        family,
        loaded: document.fonts.check('700 22px NotoSansDevanagari_700Bold', text),
        // with no font for the letters, each one falls back to the same box whatever family is asked for
        bundled: width('700 22px NotoSansDevanagari_700Bold'),
        fallback: width('700 22px no-such-font-anywhere'),
      };
    });
    expect(drawn.family).toContain('NotoSansDevanagari_700Bold');
    expect(drawn.loaded).toBe(true);
    // With 0 digits toBeCloseTo accepts a gap under 0.5, so the widths must differ by at least
    // half a pixel: 120.0 against 120.4 fails, 120.0 against 131.0 passes.
    expect(drawn.bundled).not.toBeCloseTo(drawn.fallback, 0);
  });
});

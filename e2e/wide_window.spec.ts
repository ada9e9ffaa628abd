/*
 * Walks from home through a subject, a level and an episode to the quiz at three window sizes,
 * checking on the way that the controls can really be hit. clickReaches asks the browser what lies
 * at a control's centre, which visibility alone does not tell: a covered element still counts as
 * visible.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { shot, signInThroughApi, storeSession } from './journey_kit';

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

/** The element a click at the centre of the locator would reach is the locator's own (or inside it). */
async function clickReaches(page: Page, target: Locator): Promise<boolean> {
  // The box is in viewport coordinates, as elementFromPoint expects. Nothing is scrolled here, so
  // a control outside the window yields no hit and the result is false.
  const box = await target.boundingBox();
  if (!box) return false;
  const handle = await target.elementHandle();
  return page.evaluate(
    ([x, y, element]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element !== null && (element === hit || element.contains(hit));
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

for (const size of sizes) {
  test(`at ${size.width}x${size.height} the episode's TRIVO is reachable and the bottom bar is readable`, async ({
    page,
    request,
  }, testInfo) => {
    await page.setViewportSize(size);
    await storeSession(page, await signInThroughApi(request));
    await page.goto('/home');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await shot(page, testInfo, `home-${size.width}`);
    await checkScreen(page, `home at ${size.width}`);
    // the icon font's glyph of the first item is drawn at a readable size
    const glyph = await page
      .getByTestId('bottom-nav')
      .locator('[data-testid^="bottom-nav-"]')
      .first()
      .evaluate((item) => {
        const icon = Array.from(item.querySelectorAll('*')).find((node) =>
          getComputedStyle(node).fontFamily.includes('material'),
        );
        // Without an icon element the result is 0, which fails the minimum of 16 below.
        return icon ? parseFloat(getComputedStyle(icon).fontSize) : 0;
      });
    expect(glyph).toBeGreaterThanOrEqual(16);

    await page.getByTestId('subject-tile-0').click();
    await page.locator('[data-testid^="level-card-"]').first().click();
    await expect(page.getByTestId('episodes-by-level-view')).toBeVisible();
    await page.getByTestId('episode-tile-0').click();
    const trivo = page.locator('[data-testid^="trivo-"]').first();
    await expect(trivo).toBeVisible();
    await shot(page, testInfo, `episode-${size.width}`);
    await checkScreen(page, `episode at ${size.width}`);
    // This has to come before the click, because click scrolls its target into view and would hide
    // that the control was out of reach.
    expect(await clickReaches(page, trivo)).toBe(true);

    await trivo.click();
    await expect(page.getByTestId('quiz-next')).toBeVisible();
    await shot(page, testInfo, `quiz-${size.width}`);
    expect(await clickReaches(page, page.getByTestId('quiz-next'))).toBe(true);
  });
}

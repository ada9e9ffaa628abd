// Accessibility checks with axe-core in the real browser: every journey calls `checkScreen` on each screen it
// reaches. A screen passes when axe finds nothing of impact "serious" or "critical" beyond the palette's own
// contrasts listed below, which the design keeps on purpose.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs of the palette that fall short of WCAG AA for text and stay as the design has them
 * (foreground on background, as axe reports them, lower case).
 */
export const KEPT_PALETTE_CONTRASTS: readonly (readonly [string, string])[] = [
  // the score cards of the finish screen and the chosen options of the review: white on the card colours
  // and the card colours on white (green 2.8:1, orange 2.5:1, blue 2.6:1, red 4.2:1)
  ['#ffffff', '#62ab37'],
  ['#62ab37', '#ffffff'],
  ['#ffffff', '#f18913'],
  ['#f18913', '#ffffff'],
  ['#ffffff', '#3da9f9'],
  ['#3da9f9', '#ffffff'],
  ['#ffffff', '#d73f14'],
  // the primary button under the pointer or busy (4.4:1)
  ['#ffffff', '#5c66ff'],
  // the dark "Attempts" label on the red card of the trivlets dashboard (3.0:1)
  ['#1b2d48', '#d73f14'],
  // the learner's own chat bubble (3.1:1)
  ['#ffffff', '#1b97f3'],
];

interface AxeNode {
  target: unknown;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}

function isKeptContrast(node: AxeNode): boolean {
  return node.any.some((check) => {
    const fg = check.data?.fgColor?.toLowerCase();
    const bg = check.data?.bgColor?.toLowerCase();
    return KEPT_PALETTE_CONTRASTS.some(([keptFg, keptBg]) => keptFg === fg && keptBg === bg);
  });
}

/** The page colours of the two themes, as the browser reports the frame's background. */
export const DARK_PAGE = 'rgb(18, 24, 33)';
export const LIGHT_PAGE = 'rgb(255, 255, 255)';

/** The background of the app's frame (the element around its "main" landmark). */
export function frameBackground(page: Page): Promise<string | undefined> {
  return page
    .locator('[role="main"]')
    .first()
    .evaluate((main) =>
      main.parentElement ? getComputedStyle(main.parentElement).backgroundColor : undefined,
    );
}

/** Whether the app's theme is left to the system (the default), so that the system's setting turns it. */
async function followsSystem(page: Page): Promise<boolean> {
  const stored = await page.evaluate(() => window.localStorage.getItem('virodozo.themeMode'));
  return stored === null || stored === '"system"';
}

async function showsDark(page: Page): Promise<boolean> {
  return (await frameBackground(page)) === DARK_PAGE;
}

/** Turns the system's setting to `dark` (or light) and waits for the app to be drawn in it. */
async function turnSystemTheme(page: Page, dark: boolean): Promise<void> {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  await expect
    .poll(() => showsDark(page), { message: `the app turns ${dark ? 'dark' : 'light'}` })
    .toBe(dark);
  // the screen is drawn afresh in the other palette; fades and spinners settle first
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

/**
 * Runs axe on what the page shows now, in the theme it is in and, when the theme is left to the system, in
 * the other one too (the system's setting turned and turned back): prints the counts for the screen and
 * fails on serious findings. With `strictContrast` (the system asked for more contrast) no colour pair is
 * kept: every shortfall fails.
 */
export async function checkScreen(
  page: Page,
  screen: string,
  options: { strictContrast?: boolean; otherTheme?: boolean } = {},
): Promise<void> {
  await checkTheme(page, screen, options);
  // a screen that shows only for a moment (the welcome splash) is checked in the theme it is in
  if (options.otherTheme === false || !(await followsSystem(page))) return;
  const dark = await showsDark(page);
  await turnSystemTheme(page, !dark);
  await checkTheme(page, `${screen} (${dark ? 'light' : 'dark'})`, options);
  await turnSystemTheme(page, dark);
}

async function checkTheme(
  page: Page,
  screen: string,
  { strictContrast = false }: { strictContrast?: boolean },
): Promise<void> {
  let results = await new AxeBuilder({ page }).analyze();
  // a snackbar or sheet caught in the middle of its fade has a contrast it never keeps: contrast is
  // judged again once such a fade has had its time, and a colour that is really too weak is found again
  const weakContrast = results.violations.some(
    (violation) =>
      violation.id === 'color-contrast' &&
      violation.nodes.some((node) => strictContrast || !isKeptContrast(node as AxeNode)),
  );
  if (weakContrast) {
    await page.waitForTimeout(1_000);
    results = await new AxeBuilder({ page }).analyze();
  }
  const serious: string[] = [];
  let kept = 0;
  for (const violation of results.violations) {
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => {
            const keep = !strictContrast && isKeptContrast(node as AxeNode);
            if (keep) kept += 1;
            return !keep;
          })
        : violation.nodes;
    if ((violation.impact === 'serious' || violation.impact === 'critical') && nodes.length > 0) {
      for (const node of nodes) {
        serious.push(
          `${violation.id} (${violation.impact}): ${JSON.stringify(node.target)} ${violation.help}`,
        );
      }
    }
  }
  const minor = results.violations
    .filter((violation) => violation.impact !== 'serious' && violation.impact !== 'critical')
    .reduce((sum, violation) => sum + violation.nodes.length, 0);
  console.log(
    `axe ${screen}: ${serious.length} serious or critical, ${kept} kept palette contrasts, ${minor} minor, ` +
      `${results.passes.length} rules passed`,
  );
  expect(serious, `axe findings on ${screen}`).toEqual([]);
}

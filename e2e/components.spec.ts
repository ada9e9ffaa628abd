/*
 * Drives the component gallery in a browser. The first test checks that the gallery's items are in
 * the page and that the screen passes checkScreen. A table then generates one test for each button
 * that opens a surface, and two short tests cover the cancel button and the phone field. Every
 * test loads the gallery itself, so none depends on what another left open.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { shot } from './journey_kit';

// the web build maps route names to paths: http://127.0.0.1:18081/components
const GALLERY = '/components';

/** The surface in front: the last sheet or dialog drawn. */
const frontSurface = (page: Page) =>
  page.locator('[data-testid="surface-sheet"], [data-testid="surface-dialog"]').last();
/**
 * Without last(), which narrows to one element, so a count here covers surfaces stacked behind the
 * front one too.
 */
const openSurfaces = (page: Page) =>
  page.locator('[data-testid="surface-sheet"], [data-testid="surface-dialog"]');

/**
 * The point lies near the top of the viewport and must stay clear of the surface, because a click
 * landing on the surface would not count as outside.
 */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(195, 40);
}

test.describe('component gallery', () => {
  test('shows every item and saves a screenshot', async ({ page }, testInfo) => {
    await page.goto(GALLERY);
    await expect(page.getByText('All Components')).toBeVisible();
    for (const id of [
      'gallery-primary',
      'gallery-secondary',
      'gallery-email',
      'gallery-password',
      'gallery-phone',
      'gallery-confirmation-dialog',
      'gallery-cancel-dialog',
      'gallery-confirmation-sheet',
      'gallery-cancel-sheet',
      'gallery-tile-selected',
      'gallery-tile-unselected',
    ]) {
      await expect(page.getByTestId(id)).toBeAttached();
    }
    await expect(page.getByTestId('gallery-phone-dial-code')).toHaveText('+91');
    await checkScreen(page, 'gallery');
    await page.screenshot({ path: testInfo.outputPath('components-gallery.png'), fullPage: true });
  });

  // The const assertion keeps each row a tuple, so that buttons is typed as a number and kind as a
  // string. The kind cannot be read off the button's name: gallery-cancel-dialog is expected to
  // open a surface-sheet.
  for (const [button, kind, buttons, labels] of [
    ['gallery-confirmation-dialog', 'surface-dialog', 2, ['CANCEL', 'OK']],
    ['gallery-cancel-dialog', 'surface-sheet', 2, ['CANCEL', 'OK']],
    ['gallery-confirmation-sheet', 'surface-sheet', 1, ['OK']],
    ['gallery-cancel-sheet', 'surface-sheet', 2, ['CANCEL', 'OK']],
  ] as const) {
    test(`${button} opens its surface, which stays open after OK`, async ({ page }, testInfo) => {
      await page.goto(GALLERY);
      await page.getByTestId(button).click();
      const surface = frontSurface(page);
      await expect(surface).toBeVisible();
      await expect(surface).toHaveAttribute('data-testid', kind);
      // An exact match is needed: loose text matching ignores case and accepts substrings, so TEST
      // would also find "Test Message" and the locator would be ambiguous.
      await expect(surface.getByText('TEST', { exact: true })).toBeVisible();
      await expect(surface.getByText('Test Message')).toBeVisible();
      await expect(surface.getByRole('button')).toHaveCount(buttons);
      for (const label of labels) await expect(surface.getByText(label, { exact: true })).toBeVisible();
      // the surface's fade-in finishes first, so that the screenshot shows it as the learner does
      await shot(page, testInfo, button);
      await surface.getByTestId('dialog-confirm').click();
      // OK leaves the surface open; the tap outside is what brings the count from 1 to 0.
      await expect(openSurfaces(page)).toHaveCount(1);
      await tapOutside(page);
      await expect(openSurfaces(page)).toHaveCount(0);
    });
  }

  test('"Cancel" closes the cancel sheet', async ({ page }) => {
    await page.goto(GALLERY);
    await page.getByTestId('gallery-cancel-sheet').click();
    await frontSurface(page).getByTestId('dialog-cancel').click();
    await expect(openSurfaces(page)).toHaveCount(0);
  });

  test('the phone field takes digits', async ({ page }) => {
    await page.goto(GALLERY);
    await page.getByTestId('gallery-phone').fill('9876543210');
    await expect(page.getByTestId('gallery-phone')).toHaveValue('9876543210');
  });
});

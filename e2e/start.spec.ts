import { expect, test } from '@playwright/test';

import { NO_ENV_WEB_PORT } from '../playwright.config';

test.describe('start', () => {
  test('a fresh app opens on the sign-in route', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page).toHaveTitle('Virodozo');
  });

  test('guest mode survives a reload and the route guard then opens home', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('skip').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/auth');
    await expect(page).toHaveURL(/\/home$/);
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    expect(stored['virodozo.isGuestUserEnabled']).toBe('true');
  });

  test('secrets never land in localStorage', async ({ page }) => {
    await page.goto('/');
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
});

import { expect, test } from '@playwright/test';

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
});

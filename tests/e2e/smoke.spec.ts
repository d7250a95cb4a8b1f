import { expect, test } from '@playwright/test';

test('the page opens on the game', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tamsel');
  await expect(page.getByText('Tamsel', { exact: true })).toBeVisible();
});

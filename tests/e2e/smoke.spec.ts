import { expect, test } from '@playwright/test';

test('the page opens on the home screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Tamsel');
  await expect(page.getByRole('heading', { name: 'Tamsel', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  expect(errors).toEqual([]);
});

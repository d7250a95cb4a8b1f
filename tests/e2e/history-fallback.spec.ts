import { expect, test } from './fixtures';
import { startWith } from './store';

// Browsers without the Navigation API (WebKit among them) have the game move the page's history
// by a count of steps. Here Chromium's is taken away before the game starts.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
  });
  // A page before the game, which a back too many, or one the wrong way, would return to.
  await page.goto('/robots.txt');
  await startWith(page);
  expect(await page.evaluate(() => (window as { navigation?: unknown }).navigation)).toBe(
    undefined,
  );
});

test('backs in a level open and close the pause panel, and never leave the game', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'PLAY' }).tap();
  const title = page.getByRole('heading', { name: 'Level 1' });
  const paused = page.getByText('Paused');
  await expect(title).toBeVisible();
  for (let round = 0; round < 3; round++) {
    await page.goBack({ waitUntil: 'commit' });
    await expect(paused).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(paused).toBeHidden();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(title).toBeVisible();
  }
  // Quick backs, each before the last has been answered: however many the page is told of, the
  // game stays.
  for (let i = 0; i < 4; i++) await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(200);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(title).toBeVisible();
});

test('back closes the settings, and the game opened next still keeps its backs', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
  await page.getByRole('button', { name: 'PLAY' }).tap();
  const title = page.getByRole('heading', { name: 'Level 1' });
  await expect(title).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByText('Paused')).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByText('Paused')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(title).toBeVisible();
});

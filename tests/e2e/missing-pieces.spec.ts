import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A first visit during a new release: the page came from the old version, whose screens' files
// the site no longer has. A tap on a screen brings the new version in at once, or says why not.

// No service worker: the first visit, before one has installed the game.
test.use({ serviceWorkers: 'block' });

/** The settings screen's file answers 404 while `missing()` says so. */
async function settingsFileGone(page: Page, missing: () => boolean) {
  await page.route(/\/assets\/settings-screen-[^/]*\.js$/, (route) =>
    missing() ? route.fulfill({ status: 404, body: 'gone' }) : route.continue(),
  );
}

/** Counts the loads of the page itself. */
function pageLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest()) loads += 1;
  });
  return () => loads;
}

const settings = (page: Page) => page.getByRole('button', { name: 'Settings' });
const told = /^Part of the game could not be loaded/;

test('a screen whose file is gone brings the new version in, and then opens', async ({ page }) => {
  const loads = pageLoads(page);
  // The old version's file is gone until the page has loaded the site's version again.
  await settingsFileGone(page, () => loads() < 2);
  await page.goto('/');
  await settings(page).tap();
  await expect.poll(loads).toBe(2);
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await settings(page).tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('with the site out of reach, the player is told, and stays where they were', async ({
  page,
}) => {
  const loads = pageLoads(page);
  await settingsFileGone(page, () => true);
  await page.route('/', (route) =>
    route.request().resourceType() === 'fetch'
      ? route.abort('internetdisconnected')
      : route.continue(),
  );
  await page.goto('/');
  await settings(page).tap();
  await expect(page.getByRole('alert')).toHaveText(told);
  await page.screenshot({ path: 'test-results/screens/missing-piece-en.png' });
  expect(loads()).toBe(1);
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
});

test('a new version that does not bring the file either is told, not loaded again and again', async ({
  page,
}) => {
  const loads = pageLoads(page);
  await settingsFileGone(page, () => true);
  await page.goto('/');
  await settings(page).tap();
  await expect.poll(loads).toBe(2);
  await settings(page).tap();
  await expect(page.getByRole('alert')).toHaveText(told);
  expect(loads()).toBe(2);
});

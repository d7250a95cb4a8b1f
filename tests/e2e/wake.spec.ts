import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLevel, winByHints } from './play';

// The screen stays on while a level is played, and only then.

/** Keeps count of the screen wake locks the page holds, by watching the browser's own. */
async function watchWakeLocks(page: Page) {
  await page.addInitScript(() => {
    const held = new Set<WakeLockSentinel>();
    (window as unknown as { screenHeld: () => boolean }).screenHeld = () => held.size > 0;
    const request = WakeLock.prototype.request;
    WakeLock.prototype.request = async function (type) {
      const sentinel = await request.call(this, type);
      held.add(sentinel);
      sentinel.addEventListener('release', () => held.delete(sentinel));
      return sentinel;
    };
  });
}

const screenHeld = (page: Page) =>
  page.evaluate(() => (window as unknown as { screenHeld: () => boolean }).screenHeld());

/** The page hidden (another app in front) or shown again. */
const showPage = (page: Page, shown: boolean) =>
  page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);

test('the screen stays on in play, and not paused, hidden, or once the level is won', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await watchWakeLocks(page);
  await openLevel(page, 1);
  await expect.poll(() => screenHeld(page)).toBe(true);

  await page.getByRole('button', { name: 'Pause' }).tap();
  await expect.poll(() => screenHeld(page)).toBe(false);
  await page.getByRole('button', { name: 'Resume' }).tap();
  await expect.poll(() => screenHeld(page)).toBe(true);

  // Hidden, the level pauses and the lock goes; shown again it stays paused, the screen free.
  await showPage(page, false);
  await expect.poll(() => screenHeld(page)).toBe(false);
  await showPage(page, true);
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  expect(await screenHeld(page)).toBe(false);
  await page.getByRole('button', { name: 'Resume' }).tap();
  await expect.poll(() => screenHeld(page)).toBe(true);

  await winByHints(page);
  await expect.poll(() => screenHeld(page)).toBe(false);
});

import type { Page } from '@playwright/test';
import { sandGone } from './board-seen';
import { expect, test } from './fixtures';
import { column, openLevel } from './play';
import { progressStored, startWith, stored } from './store';

// A change the player saw is kept, or they are told it was not; and a level pays once.

/** Plays the open level by the hint until its last grain is gone: the moment of the win. */
async function playToTheWin(page: Page) {
  for (let i = 0; i < 400 && !(await sandGone(page)); i++) {
    await page.clock.runFor(100);
    const hinted = page.getByRole('button', { name: /, suggested$/ });
    if ((await hinted.count()) > 0) await hinted.tap();
  }
  expect(await sandGone(page)).toBe(true);
}

test('in a full store a win is not half kept: the player is told, and the disk holds what it held', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startWith(page, { coins: 300, sound: false });
  const before = await stored(page);
  // From the next start, the store fills up just as the win's picture joins the gallery: the
  // coins and the level would fit, the gallery does not.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (key === 'gallery') throw new DOMException('full', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  await openLevel(page, 1);
  await playToTheWin(page);
  const told = page.getByRole('alert');
  await expect(told).toHaveText(/^Not saved: this device’s storage is full/);
  await page.screenshot({ path: 'test-results/screens/saving-full.png' });
  await page.clock.runFor(1500);
  await expect(page.getByText('Complete!')).toBeVisible();
  // The win as a whole stayed out, and the level it was won in is still there to be won.
  const after = await stored(page);
  expect(await progressStored(page)).toEqual({ coins: 300, level: undefined, gallery: undefined });
  expect(after.sound).toBe(before.sound);
  expect(after.play).toMatchObject({ level: 1 });
  // Opened again, the game goes on from the level left under way.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveAttribute('aria-label', '300 coins');
});

test('Back and Escape between a win and its panel do nothing, and the win pays once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openLevel(page, 1);
  await playToTheWin(page);
  // Each on its own: two backs in a row would close again a pause panel the first opened.
  for (const back of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await back();
    await page.clock.runFor(100);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  }
  // The panel, and its coins counted up.
  await page.clock.runFor(3000);
  await expect(page.getByText('+40')).toBeVisible();
  expect(await progressStored(page)).toEqual({ level: 2, coins: 240, gallery: ['heart'] });
});

test('two windows on one level: the first win pays, the second pays nothing', async ({
  context,
}) => {
  test.setTimeout(180_000);
  const first = await context.newPage();
  await openLevel(first, 1);
  await column(first, 1).tap();
  // A second window launched meanwhile opens on home, and its PLAY takes up the same level.
  const second = await context.newPage();
  await second.clock.install();
  await second.goto('/');
  await second.clock.pauseAt(Date.now() + 1000);
  await expect(second.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await second.getByRole('button', { name: 'PLAY' }).tap();
  await expect(async () => {
    await second.clock.runFor(16);
    await expect(second.getByRole('button', { name: 'Resume' })).toBeVisible({ timeout: 100 });
  }).toPass();
  await second.getByRole('button', { name: 'Resume' }).tap();

  await playToTheWin(first);
  await first.clock.runFor(3000);
  await expect(first.getByText('+40')).toBeVisible();
  await playToTheWin(second);
  await second.clock.runFor(3000);
  await expect(second.getByText('Complete!')).toBeVisible();
  await expect(second.getByText('Won already in another window: no coins this time')).toBeVisible();
  await expect(second.getByText(/^\+\d+$/)).toHaveCount(0);
  expect(await progressStored(second)).toEqual({ level: 2, coins: 240, gallery: ['heart'] });
});

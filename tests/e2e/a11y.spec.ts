import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, headForAJam } from './play';
import { startWith } from './store';

async function seriousViolations(page: Page) {
  // Once the screen transition is over, so colours are measured at full opacity.
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('the menus', () => {
  test.beforeEach(async ({ page }) => {
    await startWith(page, { gallery: ['heart'] });
  });

  test('home has no serious accessibility violation', async ({ page }) => {
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('gallery and its viewer have no serious accessibility violation', async ({ page }) => {
    await page.getByRole('button', { name: /^Gallery / }).tap();
    await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Heart' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('settings and the reset dialog have no serious accessibility violation', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Reset progress' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('a level, its jam sheet and recall aimed from the belt have no serious violation', async ({
  page,
}) => {
  await headForAJam(page);
  await page.clock.runFor(10_000);
  await expect(page.getByRole('dialog', { name: 'The belt is stuck' })).toBeVisible();
  // The checker waits on timers: from here the clock runs, and the jammed belt stands still.
  await page.clock.resume();
  expect(await seriousViolations(page)).toEqual([]);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Recall/ })
    .tap();
  await expect(page.getByRole('button', { name: /^Send back the / }).first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

import type { Page } from '@playwright/test';
import { arts } from '../../src/data/arts';
import { expect, test } from './fixtures';
import { startWith } from './store';

// One touch tap does one thing: the press belongs to the control that took it, and a screen
// coming in takes no touch, so nothing the new screen shows under the finger acts as well.

const settle = (page: Page) => page.waitForTimeout(700);

for (const [width, height] of [
  [320, 640],
  [360, 640],
  [375, 667],
  [360, 740],
]) {
  test(`the gear opens the settings and nothing on them at ${width} × ${height}`, async ({
    page,
    context,
  }) => {
    await context.route(/^https:/, (route) => route.fulfill({ body: 'outside page' }));
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await page.setViewportSize({ width, height });
    await startWith(page);
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await settle(page);
    expect(popups).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

for (const [width, height] of [
  [320, 640],
  [360, 640],
  [375, 667],
  [412, 915],
]) {
  test(`Gallery opens the gallery and no picture at ${width} × ${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await startWith(page, { gallery: arts.map((a) => a.id) });
    await page.getByRole('button', { name: /^Gallery / }).tap();
    await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
    await settle(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('a double tap on PLAY opens the level and launches no bucket', async ({ page }) => {
  await startWith(page);
  const play = await page.getByRole('button', { name: 'PLAY' }).boundingBox();
  if (!play) throw new Error('no PLAY');
  // Animations at a tenth of their speed: the level is built and its tray shown while the
  // screen is still coming in, as on a fast phone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  // Where a tray column covers PLAY (level 1 has two columns side by side under it).
  const x = play.x + 0.75 * play.width;
  const y = play.y + 0.8 * play.height;
  await page.touchscreen.tap(x, y);
  const column = page.getByRole('button', { name: /^Column 2,/ });
  await column.waitFor({ state: 'attached' });
  const box = await column.boundingBox();
  expect(box && y > box.y && x > box.x && x < box.x + box.width).toBe(true);
  const entering = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .some(
          (a) =>
            (a.effect as KeyframeEffect | null)?.target instanceof HTMLElement &&
            (a.effect as KeyframeEffect).target?.classList.contains('screen') &&
            a.playState === 'running',
        ),
    );
  expect(await entering()).toBe(true);
  const tray = () =>
    page
      .getByRole('button', { name: /^Column \d,/ })
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  const before = await tray();
  await page.touchscreen.tap(x, y);
  expect(await entering()).toBe(true);
  await page.waitForTimeout(100);
  expect(await tray()).toEqual(before);
  await expect(page.getByRole('img', { name: 'Belt: 0 of 5 spots taken' })).toBeVisible();
  // Once in, the tray takes its taps at once.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await settle(page);
  await page.touchscreen.tap(x, y);
  await expect.poll(tray).not.toEqual(before);
});

test('quick backs inside a level never leave the game', async ({ page }) => {
  // A page before the game, which a back too many would return to.
  await page.goto('/robots.txt');
  await startWith(page);
  await page.getByRole('button', { name: 'PLAY' }).tap();
  const title = page.getByRole('heading', { name: 'Level 1' });
  await expect(title).toBeVisible();
  for (let round = 0; round < 12; round++) {
    for (let i = 0; i < 3; i++) await page.goBack({ waitUntil: 'commit' });
    await page.waitForTimeout(200);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(title).toBeVisible();
  }
});

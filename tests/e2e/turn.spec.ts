import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { column, openLevel, winByHints } from './play';

// A phone turned (or a window resized) in the middle of a level: the game lays itself out
// again for the new shape and goes on exactly where it was.

/** The sand, one pixel per cell, as the level stands; and where it is on the screen. */
function sand(page: Page) {
  return page.evaluate(() => {
    const canvas = [...document.querySelectorAll('.screen:not([inert]) canvas')].find(
      (c) => getComputedStyle(c).imageRendering === 'pixelated',
    ) as HTMLCanvasElement | undefined;
    if (!canvas) throw new Error('no sand');
    const copy = new OffscreenCanvas(canvas.width, canvas.height);
    const ctx = copy.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(canvas, 0, 0);
    const { x, y, width, height } = canvas.getBoundingClientRect();
    return {
      cells: [...ctx.getImageData(0, 0, canvas.width, canvas.height).data].join(),
      box: { x, y, width, height },
    };
  });
}

/**
 * Where each bucket on the belt stands, measured on the sand: the side of the grid it rides
 * beside and how far along that side, as a share of it. The belt runs a fixed distance out
 * from the grid, whatever the grid's size on the screen.
 */
async function onTheBelt(page: Page): Promise<{ side: string; along: number }[]> {
  const { box } = await sand(page);
  const centres = await page.evaluate(() => {
    const layer = [...document.querySelectorAll('.screen:not([inert]) div')].find(
      (d) => (d as HTMLElement).style.isolation === 'isolate',
    );
    return [...(layer?.querySelectorAll('canvas') ?? [])].map((c) => {
      const r = c.getBoundingClientRect();
      // A bucket's image is 1.38 of its size high, its centre 0.74 of it from the top.
      return { x: r.x + r.width / 2, y: r.y + (0.74 * r.height) / 1.38 };
    });
  });
  return centres
    .map(({ x, y }) => {
      const u = (x - box.x) / box.width;
      const v = (y - box.y) / box.height;
      const side = v < 0 ? 'top' : v > 1 ? 'bottom' : u < 0 ? 'left' : 'right';
      return { side, along: side === 'top' || side === 'bottom' ? u : v };
    })
    .sort((a, b) => a.side.localeCompare(b.side) || a.along - b.along);
}

const trayNames = (page: Page) =>
  page
    .getByRole('button', { name: /^Column \d,/ })
    .evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')));

test('a phone turned mid-level goes on with the same level, every bucket where it was', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Level 5's middle column holds buckets that find nothing to collect: they ride on and on.
  await openLevel(page, 5);
  await column(page, 2).tap();
  await column(page, 2).tap();
  // Both up the belt's left run by then, off its corners, where a bucket keeps its place on
  // the side as the grid's size changes.
  await page.clock.runFor(1600);
  const before = {
    sand: (await sand(page)).cells,
    tray: await trayNames(page),
    belt: await onTheBelt(page),
  };
  expect(before.belt).toHaveLength(2);

  let box = (await sand(page)).box;
  for (const [width, height] of [
    [844, 390],
    [1180, 820],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height });
    // Laid out again for the new shape, the clock held: not a moment of play has passed.
    const last = box;
    await expect.poll(async () => (box = (await sand(page)).box)).not.toEqual(last);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Level 5' })).toBeVisible();
    expect(await trayNames(page)).toEqual(before.tray);
    expect((await sand(page)).cells).toBe(before.sand);
    // To a hundredth of a side: the images land on whole device pixels.
    const belt = await onTheBelt(page);
    expect(belt.map((b) => b.side)).toEqual(before.belt.map((b) => b.side));
    for (const [i, b] of belt.entries()) expect(b.along).toBeCloseTo(before.belt[i].along, 1.7);
  }
  // And it plays on.
  await page.clock.runFor(500);
  expect((await onTheBelt(page))[0].along).toBeLessThan(before.belt[0].along - 0.2);
});

test('the next level made ahead is laid out for the shape the screen has turned to', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 390, height: 844 });
  await openLevel(page, 1);
  await winByHints(page);
  await page.clock.runFor(1500);
  const ahead = page.locator('.screen[aria-hidden]').filter({
    has: page.getByRole('heading', { name: 'Level 2', includeHidden: true }),
  });
  await expect(ahead).toHaveCount(1);
  await page.setViewportSize({ width: 844, height: 390 });
  await page.clock.runFor(100);
  await page.getByRole('button', { name: 'Next' }).tap();
  await expect(page.getByRole('heading', { name: 'Level 2' })).toBeVisible();
  expect(await page.getByRole('progressbar').count()).toBe(0);
  // It takes touches from its first frame.
  const live = page.locator('.screen:not([inert])').getByRole('button', { name: /^Column 1,/ });
  for (let frame = 0; frame < 60 && !(await live.isVisible()); frame++) {
    await page.clock.runFor(16);
  }
  // Sideways the board stands beside the tray, its sand a fifth of the screen or so.
  const { box } = await sand(page);
  const tray = await column(page, 1).boundingBox();
  expect(tray && box.x + box.width <= tray.x).toBe(true);
  expect((box.width * box.height) / (844 * 390)).toBeGreaterThan(0.18);
});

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
 * Where the buckets on the belt stand, read from the board's moving layer: along the belt's
 * centre line (30 pixels of the board out from the grid), for each side of the grid that
 * buckets ride beside, the middle of what they cover there, as a share of the side. Buckets
 * riding close together may cover one stretch or two, as the grid's size on the screen goes;
 * the middle of all they cover stays. The belt runs a fixed distance out from the grid,
 * whatever the grid's size on the screen.
 */
async function onTheBelt(page: Page): Promise<{ side: string; along: number }[]> {
  // The layer is painted by a worker a moment after the page's frame: once two looks agree,
  // it shows where the game (its clock held) stands.
  let last = await beltLook(page);
  for (;;) {
    await page.waitForTimeout(50);
    const look = await beltLook(page);
    if (JSON.stringify(look) === JSON.stringify(last)) return look;
    last = look;
  }
}

function beltLook(page: Page): Promise<{ side: string; along: number }[]> {
  return page.evaluate(() => {
    const sand = [...document.querySelectorAll('.screen:not([inert]) canvas')].find(
      (c) => getComputedStyle(c).imageRendering === 'pixelated',
    ) as HTMLCanvasElement | undefined;
    const moving = sand?.parentElement?.lastElementChild as HTMLCanvasElement | undefined;
    if (!sand || !moving || moving.width === 0) return [];
    const box = moving.getBoundingClientRect();
    const grid = sand.getBoundingClientRect();
    const copy = new OffscreenCanvas(moving.width, moving.height);
    const ctx = copy.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(moving, 0, 0);
    const { data } = ctx.getImageData(0, 0, moving.width, moving.height);
    const k = moving.width / box.width;
    const out = 30 * (box.width / Number.parseFloat(moving.style.width));
    const solid = (x: number, y: number) => {
      const i = 4 * (Math.round((y - box.y) * k) * moving.width + Math.round((x - box.x) * k));
      return data[i + 3] > 200;
    };
    const sides = [
      { side: 'top', at: (u: number) => [grid.x + u * grid.width, grid.y - out] },
      { side: 'bottom', at: (u: number) => [grid.x + u * grid.width, grid.bottom + out] },
      { side: 'left', at: (u: number) => [grid.x - out, grid.y + u * grid.height] },
      { side: 'right', at: (u: number) => [grid.right + out, grid.y + u * grid.height] },
    ];
    const found: { side: string; along: number }[] = [];
    const steps = 1000;
    for (const { side, at } of sides) {
      let covered = 0;
      let sum = 0;
      for (let j = 0; j < steps; j++) {
        const [x, y] = at(j / steps);
        if (!solid(x, y)) continue;
        covered++;
        sum += j / steps;
      }
      if (covered > 0) found.push({ side, along: sum / covered });
    }
    return found.sort((a, b) => a.side.localeCompare(b.side) || a.along - b.along);
  });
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
  expect(before.belt.map((b) => b.side)).toEqual(['left']);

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

import { beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { buildTheme, colors as theme } from '../../app/theme';
import { paintBucket, symbolFor } from './bucket-painter';
import { gameFontReady, prepareCanvas } from './surface';

beforeAll(async () => {
  const style = document.createElement('style');
  style.textContent = buildTheme();
  document.head.append(style);
  await gameFontReady();
});

// Kept under reports/boards/ for a look.
it('paints buckets of every look, the symbols and a translucent one', async () => {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `display:block;width:390px;height:200px;background:${theme.skyTop}`;
  document.body.replaceChildren(canvas);
  const frame = prepareCanvas(canvas);
  if (!frame) throw new Error('no canvas');
  const { ctx } = frame;
  const colors = [
    0xffe53935, 0xff1e88e5, 0xff43a047, 0xfffdd835, 0xff8e24aa, 0xfffb8c00, 0xff00acc1,
  ];
  colors.forEach((color, k) => {
    paintBucket(ctx, { x: 30 + 55 * k, y: 50 }, color, 12 + k * 15, 44, {
      fill: k / 6,
      symbol: symbolFor(k + 1),
    });
  });
  paintBucket(ctx, { x: 30, y: 140 }, colors[0], 7, 44, { mystery: true, fill: 0.5 });
  paintBucket(ctx, { x: 85, y: 140 }, colors[1], 100, 44, { glow: true });
  paintBucket(ctx, { x: 140, y: 140 }, colors[2], 9, 44, { opacity: 0.5 });
  paintBucket(ctx, { x: 250, y: 140 }, colors[3], 5, 88, { fill: 1 });
  await page.screenshot({ element: canvas, path: '../../../reports/boards/buckets.png' });
  // The mystery bucket's body is lavender in the middle of its front.
  const r = devicePixelRatio;
  const [red, , blue] = ctx.getImageData(Math.floor(38 * r), Math.floor(154 * r), 1, 1).data;
  expect(red).toBeGreaterThan(150);
  expect(blue).toBeGreaterThan(170);
});

import { render } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { buildTheme } from '../../app/theme';
import { ColorSymbol } from '../painters/bucket-painter';
import { gameFontReady } from '../painters/surface';
import { BucketView } from './bucket-view';

beforeAll(async () => {
  const style = document.createElement('style');
  style.textContent = buildTheme();
  document.head.append(style);
  await gameFontReady();
});

const look = {
  color: 0xff1e88e5,
  size: 48,
  label: 12,
  mystery: false,
  symbol: ColorSymbol.star,
  opacity: 1,
};

/** Every pixel the canvas shows (a bitmap handed to it), to compare two paints. */
function pixels(canvas: HTMLCanvasElement) {
  const copy = new OffscreenCanvas(canvas.width, canvas.height);
  const ctx = copy.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(canvas, 0, 0);
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

it('draws the bucket crisply in a 1.1 × 1.25 box, and again when its look changes', async () => {
  const view = render(<BucketView {...look} />);
  const canvas = view.container.querySelector('canvas');
  if (!canvas) throw new Error('no canvas');
  const { width, height } = canvas.getBoundingClientRect();
  expect(width).toBeCloseTo(52.8, 1);
  expect(height).toBeCloseTo(60, 1);
  expect([canvas.width, canvas.height]).toEqual([
    Math.round(52.8 * devicePixelRatio),
    Math.round(60 * devicePixelRatio),
  ]);
  await expect.poll(() => pixels(canvas).some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  // The body beside the symbol, below the label, is the bucket's blue.
  const at =
    (Math.round(48 * devicePixelRatio) * canvas.width + Math.round(36 * devicePixelRatio)) * 4;
  const [r, g, b] = pixels(canvas).slice(at, at + 4);
  expect(b).toBeGreaterThan(r + 60);
  expect(b).toBeGreaterThan(g);

  const before = pixels(canvas).slice();
  view.rerender(<BucketView {...look} label={13} />);
  expect(pixels(canvas)).not.toEqual(before);
  const relabelled = pixels(canvas).slice();
  view.rerender(<BucketView {...look} label={13} mystery />);
  expect(pixels(canvas)).not.toEqual(relabelled);
});

import { beforeAll, expect, it } from 'vitest';
import { buildTheme } from '../../app/theme';
import { type BucketLook, ColorSymbol, paintBucket } from './bucket-painter';
import { bucketDrawing, bucketSprite, drawSprite } from './bucket-sprites';
import { gameFontReady } from './surface';

beforeAll(async () => {
  const style = document.createElement('style');
  style.textContent = buildTheme();
  document.head.append(style);
  await gameFontReady();
});

function canvas() {
  // Offscreen, as the images are: an on-screen canvas may be drawn by the GPU, and clip its
  // edges a little differently.
  const c = new OffscreenCanvas(100 * devicePixelRatio, 100 * devicePixelRatio);
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // On an opaque backdrop, as a player sees it (translucent pixels read back alone round
  // coarsely).
  ctx.fillStyle = '#f6b98a';
  ctx.fillRect(0, 0, c.width, c.height);
  ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
  return ctx;
}

const pixels = (ctx: OffscreenCanvasRenderingContext2D) =>
  ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;

it.each<[string, number, number | string | null, number, BucketLook]>([
  ['a belt bucket filling', 0xffe53935, 12, 44, { fill: 0.4, backdrop: 'dark' }],
  ['a full one with a symbol', 0xfffdd835, 100, 44, { fill: 1, symbol: ColorSymbol.star }],
  ['a mystery one', 0xff1e88e5, 7, 50, { mystery: true }],
  ['a faded tray one', 0xff43a047, 144, 31, { opacity: 0.72, symbol: ColorSymbol.heart }],
  ['a dark one on the belt', 0xff263238, 3, 44, { backdrop: 'dark' }],
])(
  'the image of %s is the bucket drawn in place, pixel for pixel',
  (_, color, label, size, look) => {
    // A centre on a device pixel corner, where the image's own centre lies.
    const center = { x: 50, y: 50 };
    const inPlace = canvas();
    paintBucket(inPlace, center, color, label, size, look);
    const copied = canvas();
    drawSprite(copied, bucketSprite(color, label, size, look, devicePixelRatio), center);
    const a = pixels(inPlace);
    const b = pixels(copied);
    const bare = pixels(canvas());
    let drawn = 0;
    let off = 0;
    for (let i = 0; i < a.length; i += 4) {
      const channels = [0, 1, 2];
      if (channels.some((k) => a[i + k] !== bare[i + k])) drawn++;
      if (channels.some((k) => Math.abs(a[i + k] - b[i + k]) > 2)) off++;
    }
    expect(drawn).toBeGreaterThan(1000);
    // A copy rounds a channel by a level or two; only where a translucent part (a faded
    // bucket's layer, the ground shadow) meets an edge does a pixel or so in 200 move more.
    expect(off).toBeLessThanOrEqual(drawn / 200);
  },
);

it.each<[string, number, number | string | null, BucketLook]>([
  ['a belt bucket filling', 0xffe53935, 12, { fill: 0.4, backdrop: 'dark' }],
  ['a full one with a symbol', 0xfffdd835, 100, { fill: 1, symbol: ColorSymbol.triangle }],
  ['an empty one with a heart under a long count', 0xff263238, 144, { symbol: ColorSymbol.heart }],
])('the drawing of %s is its image, pixel for pixel', (_, color, label, look) => {
  const sprite = bucketSprite(color, label, 44, look, devicePixelRatio);
  const drawing = bucketDrawing(color, label, 44, look, devicePixelRatio);
  expect([drawing.width, drawing.height, drawing.cx, drawing.cy]).toEqual([
    sprite.image.width,
    sprite.image.height,
    sprite.cx,
    sprite.cy,
  ]);
  const read = (draw: (ctx: OffscreenCanvasRenderingContext2D) => void) => {
    const ctx = new OffscreenCanvas(drawing.width, drawing.height).getContext('2d');
    if (!ctx) throw new Error('no canvas');
    draw(ctx);
    return ctx.getImageData(0, 0, drawing.width, drawing.height).data;
  };
  const a = read((ctx) => ctx.drawImage(sprite.image, 0, 0));
  const b = read((ctx) => drawing.draw(ctx));
  let off = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) off++;
  expect(off).toBe(0);
  // Another look is another picture; the same look is the same one.
  expect(bucketDrawing(color, label, 44, { ...look, fill: 0.9 }, devicePixelRatio).key).not.toBe(
    drawing.key,
  );
  expect(bucketDrawing(color, label, 44, look, devicePixelRatio).key).toBe(drawing.key);
});

import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { buildTheme } from '../../../app/theme';
import { BoardFx } from '../../painters/board-fx';
import { beltWidth } from '../../painters/board-painter';
import { clearSprites } from '../../painters/bucket-sprites';
import { gameFontReady } from '../../painters/surface';
import { boardFixture, bucketAt } from '../../painters/testing/board-fixture';
import { BoardLayers } from './board-layers';
import { differingPixels, shoot } from './testing/screenshot';

beforeAll(async () => {
  const style = document.createElement('style');
  style.textContent = buildTheme();
  document.head.append(style);
  await gameFontReady();
});

afterEach(() => {
  vi.restoreAllMocks();
  clearSprites();
});

const colors = [0xffe53935, 0xff1e88e5, 0xff43a047];

/** A 40 × 40 board with two buckets on the belt (one sucking), one queued and one leaving. */
function board() {
  const engine = boardFixture(40, 40, colors, (c, r) => (r < 10 ? 0 : 1 + ((c + r) % 3)));
  engine.tickCount = 100;
  const sucking = bucketAt(12, 1, 20, 5);
  sucking.lastGrainTick = 100;
  engine.belt.push(sucking, bucketAt(40 + 11 + 20, 2, 30, 3));
  engine.queue.push(bucketAt(0, 3, 8, 0));
  const fx = new BoardFx();
  fx.time = 2;
  for (let i = 0; i < 6; i++) {
    fx.addParticle({ kind: 'GrainCollected', x: 10 + i, y: 10, bucket: sucking }, colors);
  }
  fx.addDeparting({
    kind: 'BucketFull',
    bucket: bucketAt(0, 2),
    trackPos: { x: -7, y: 20, side: 3 },
  });
  fx.time = 2.1;
  const root = document.createElement('div');
  root.style.cssText = 'position:relative;width:390px;height:560px';
  document.body.replaceChildren(root);
  const layers = new BoardLayers(root, engine, null, { width: 390, height: 560 });
  return { engine, fx, root, layers };
}

it('paints what moves on one canvas over the whole board, above every other layer', async () => {
  const { fx, root, layers } = board();
  layers.paint(fx, true);
  await layers.drawn();
  // The sand: one pixel per cell.
  const sand = [...root.querySelectorAll('canvas')].find((c) => c.width === 40 && c.height === 40);
  expect(sand?.style.imageRendering).toBe('pixelated');
  // The buckets, the beam, the particles and the leaving bucket share one canvas.
  const moving = root.lastElementChild as HTMLCanvasElement;
  expect(moving.tagName).toBe('CANVAS');
  const box = moving.getBoundingClientRect();
  expect([box.width, box.height]).toEqual([390, 560]);
  layers.dispose();
});

it('draws the same on the page where a canvas cannot be handed to a worker', async () => {
  const shot = async () => {
    const { fx, root, layers } = board();
    // Standing still, so that the belt's slats are where the moment has them in both.
    layers.paint(fx, false);
    await layers.drawn();
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const picture = await shoot(root);
    layers.dispose();
    return picture;
  };
  const inWorker = await shot();
  const proto = HTMLCanvasElement.prototype;
  const transfer = Object.getOwnPropertyDescriptor(proto, 'transferControlToOffscreen');
  Reflect.deleteProperty(proto, 'transferControlToOffscreen');
  try {
    expect(differingPixels(inWorker, await shot())).toBe(0);
  } finally {
    if (transfer) Object.defineProperty(proto, 'transferControlToOffscreen', transfer);
  }
});

it('touches nothing when nothing moved, and draws no canvas again', () => {
  const { engine, fx, root, layers } = board();
  // No particle, no leaving bucket, no pulsing queue, nobody sucking: a board standing still.
  fx.particles.length = 0;
  fx.departing.length = 0;
  engine.queue.length = 0;
  for (const b of engine.belt) b.lastGrainTick = -1000;
  layers.paint(fx, true);
  // Every layer shows bitmaps handed to it; nothing is handed over again.
  const draws = [vi.spyOn(ImageBitmapRenderingContext.prototype, 'transferFromImageBitmap')];
  const changes: MutationRecord[] = [];
  const watch = new MutationObserver((records) => changes.push(...records));
  watch.observe(root, { subtree: true, childList: true, attributes: true });
  layers.paint(fx, true);
  layers.paint(fx, true);
  changes.push(...watch.takeRecords());
  watch.disconnect();
  expect(changes).toEqual([]);
  for (const draw of draws) expect(draw).not.toHaveBeenCalled();
});

it('stops the belt where the game stopped while paused, and runs it again after', () => {
  const { fx, layers } = board();
  layers.paint(fx, true);
  const belt = document.getAnimations();
  expect(belt).toHaveLength(8);
  expect(belt.every((a) => a.playState === 'running')).toBe(true);
  layers.paint(fx, false);
  expect(belt.every((a) => a.playState === 'paused')).toBe(true);
  layers.paint(fx, true);
  expect(belt.every((a) => a.playState === 'running')).toBe(true);
  layers.dispose();
});

it("lays the belt's pieces over one another where they meet, across the whole belt", () => {
  const { root } = board();
  const clips = [...root.children]
    .filter((e): e is HTMLElement => e instanceof HTMLElement && e.style.overflow === 'hidden')
    .map((e) => e.getBoundingClientRect());
  expect(clips).toHaveLength(8);
  const pixel = 1 / window.devicePixelRatio;
  // Sides are long and thin; each corner's box is square.
  const corners = clips.filter((c) => Math.abs(c.width - c.height) < 1);
  const sides = clips.filter((c) => !corners.includes(c));
  expect(corners).toHaveLength(4);
  for (const corner of corners) {
    const joins = sides
      .map((side) => ({
        along: Math.min(corner.right, side.right) - Math.max(corner.left, side.left),
        down: Math.min(corner.bottom, side.bottom) - Math.max(corner.top, side.top),
      }))
      .filter((o) => o.along >= 0 && o.down >= 0);
    expect(joins).toHaveLength(2);
    for (const { along, down } of joins) {
      expect(Math.min(along, down)).toBeGreaterThanOrEqual(pixel);
      expect(Math.max(along, down)).toBeGreaterThan(beltWidth);
    }
  }
});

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
  vi.unstubAllGlobals();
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

it('shows each bucket, beam, particle run and leaving bucket as its own element', () => {
  const { fx, root, layers } = board();
  layers.paint(fx, true);
  // The sand: one pixel per cell.
  const sand = [...root.querySelectorAll('canvas')].find((c) => c.width === 40 && c.height === 40);
  expect(sand?.style.imageRendering).toBe('pixelated');
  // Transformed images: two belt buckets, the queued one, a beam and the leaving bucket.
  const moved = [...root.querySelectorAll('canvas')].filter((c) =>
    c.style.transform.startsWith('translate'),
  );
  expect(moved).toHaveLength(5);
  const [particles, ...sparks] = [...root.querySelectorAll('path')].filter((p) =>
    p.getAttribute('d'),
  );
  expect(particles.getAttribute('d')?.match(/M/g)).toHaveLength(6);
  // The leaving bucket's ring, and its eight sparks in two colours, four circles to a path.
  expect(root.querySelectorAll('circle')).toHaveLength(1);
  expect(sparks.map((p) => p.getAttribute('d')?.match(/M/g)?.length)).toEqual([4, 4]);
  expect(new Set(sparks.map((p) => p.getAttribute('fill'))).size).toBe(2);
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

it('shows a launch from its image made while the page was idle: the same picture, nothing drawn', async () => {
  const engine = boardFixture(40, 40, colors, (c, r) => (r < 10 ? 0 : 1 + ((c + r) % 3)));
  engine.columns.push([bucketAt(0, 1, 20, 0), bucketAt(0, 2)], [bucketAt(0, 3, 30, 0)]);
  const fx = new BoardFx();
  const lay = () => {
    const root = document.createElement('div');
    root.style.cssText = 'position:relative;width:390px;height:560px';
    document.body.replaceChildren(root);
    const layers = new BoardLayers(root, engine, null, { width: 390, height: 560 });
    layers.paint(fx, false);
    return { root, layers };
  };
  // The page's idle moments come when the test says, each too short for more than one image.
  const idle: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (made: IdleRequestCallback) => idle.push(made));
  vi.stubGlobal('cancelIdleCallback', () => {});
  const ahead = lay();
  // The tops' images are made once the page is idle.
  expect(idle).toHaveLength(1);
  // One image a moment: the two tops take two, and ask for no third.
  for (let moment = 0; moment < 3 && idle.length > 0; moment++)
    idle.shift()?.({ didTimeout: false, timeRemaining: () => 0 });
  expect(idle).toHaveLength(0);
  const launched = engine.columns[0].shift();
  engine.queue.push(launched as (typeof engine.queue)[0]);
  engine.entering = launched;
  const drawn = vi.spyOn(OffscreenCanvas.prototype, 'transferToImageBitmap');
  const shown = vi.spyOn(ImageBitmapRenderingContext.prototype, 'transferFromImageBitmap');
  ahead.layers.paint(fx, false);
  expect(drawn).not.toHaveBeenCalled();
  expect(shown).toHaveBeenCalledTimes(1);
  const fromAhead = await shoot(ahead.root);
  ahead.layers.dispose();
  // A board that had no idle moment draws it in that frame, the same.
  const drawnThen = lay();
  expect(drawn).toHaveBeenCalled();
  expect(differingPixels(fromAhead, await shoot(drawnThen.root))).toBe(0);
  drawnThen.layers.dispose();
});

import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { buildTheme, fredokaFont, colors as theme } from '../../app/theme';
import { levelFor } from '../../data/levels';
import type { GameEngine } from '../../engine/game-engine';
import { buildLevel } from '../../engine/level';
import { BoardFx } from './board-fx';
import { type BoardEngine, BoardLayout } from './board-layout';
import { BoardPainter } from './board-painter';
import { allSymbols, paintBucket, shadeOf, symbolFor } from './bucket-painter';
import { gameFontReady, prepareCanvas } from './surface';
import { boardFixture, bucketAt } from './testing/board-fixture';

// Real boards in Chromium, saved under reports/boards/ for a look; the assertions read back
// pixels that a wrong mapping, a lost font or smoothed sand would change.

const area = { width: 390, height: 560 };

beforeAll(async () => {
  const style = document.createElement('style');
  style.textContent = buildTheme();
  document.head.append(style);
  await gameFontReady();
});

function canvasFor(size = area) {
  document.body.replaceChildren();
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `display:block;width:${size.width}px;height:${size.height}px;background:${theme.skyTop}`;
  document.body.append(canvas);
  return canvas;
}

function paint(engine: BoardEngine, fx: BoardFx, symbols = false) {
  const canvas = canvasFor();
  const frame = prepareCanvas(canvas);
  if (!frame) throw new Error('no canvas');
  new BoardPainter().paint(frame.ctx, frame.size, engine, fx, {
    symbols: symbols ? allSymbols : null,
  });
  return { canvas, ctx: frame.ctx };
}

const shoot = (canvas: HTMLCanvasElement, name: string) =>
  page.screenshot({ element: canvas, path: `../../../reports/boards/${name}.png` });

/** The canvas pixel under a logical point, as 0xAARRGGBB. */
function pixelAt(ctx: CanvasRenderingContext2D, x: number, y: number): number {
  const r = devicePixelRatio;
  const [red, g, b, a] = ctx.getImageData(Math.floor(x * r), Math.floor(y * r), 1, 1).data;
  return ((a << 24) | (red << 16) | (g << 8) | b) >>> 0;
}

/**
 * Plays greedily for `ticks` ticks, launching the column whose top colour shows most sand,
 * and feeds the events into the effects as the game screen does. Stops early when `until` holds.
 */
function play(engine: GameEngine, fx: BoardFx, ticks: number, until = () => false) {
  for (let i = 0; i < ticks && engine.status === 'playing' && !until(); i++) {
    if (!engine.beltFull) {
      const counts = engine.visibleCounts();
      let best = -1;
      engine.columns.forEach((column, j) => {
        const top = column[0];
        if (
          top &&
          (best < 0 ||
            (counts.get(top.color) ?? 0) > (counts.get(engine.columns[best][0].color) ?? 0))
        )
          best = j;
      });
      if (best >= 0) engine.tapColumn(best);
    }
    engine.tick();
    fx.time += 1 / 30;
    for (const e of engine.events) {
      if (e.kind === 'GrainCollected') fx.addParticle(e, engine.colors);
      else if (e.kind === 'BucketFull') fx.addDeparting(e);
    }
    engine.events.length = 0;
    fx.update();
  }
}

describe('board in Chromium', () => {
  it('loads the game font before painting', async () => {
    expect((await document.fonts.load(fredokaFont(20, 700))).length).toBeGreaterThan(0);
  });

  it('level 1 at start: sand cells in their exact shade colours, belt and frame around', async () => {
    const engine = buildLevel(levelFor(1)).newEngine();
    const { canvas, ctx } = paint(engine, new BoardFx());
    await shoot(canvas, 'level-01-start');
    const { grid } = engine;
    const layout = new BoardLayout(area, grid.width, grid.height);
    const shades = [0, 0.035, -0.04, 0.14];
    let checked = 0;
    for (let i = 0; i < grid.cells.length; i += 37) {
      const v = grid.cells[i];
      if (v === 0 || v === 255) continue;
      const p = layout.toScreen((i % grid.width) + 0.5, Math.floor(i / grid.width) + 0.5);
      expect(pixelAt(ctx, p.x, p.y)).toBe(shadeOf(engine.colors[v - 1], shades[grid.shades[i]]));
      checked++;
    }
    expect(checked).toBeGreaterThan(10);
    // The belt surface on the left side, halfway down.
    const left = layout.track({ x: -7, y: grid.height / 2, side: 3 });
    expect([0xff5c3b2e, 0xff6e4636]).toContain(pixelAt(ctx, left.x, left.y));
  });

  it('level 12 mid-game, with stones, buckets on the belt and symbols on', async () => {
    const engine = buildLevel(levelFor(12)).newEngine();
    expect(engine.grid.cells.includes(255)).toBe(true);
    const fx = new BoardFx();
    fx.tickFraction = 0.5;
    const start = engine.sandLeft;
    play(engine, fx, 3000, () => engine.belt.length >= 3 && engine.sandLeft < 0.7 * start);
    expect(engine.belt.length).toBeGreaterThanOrEqual(3);
    const { canvas } = paint(engine, fx, true);
    await shoot(canvas, 'level-12-midgame-symbols');
  });

  it('a bucket collecting, with its beam and particles; another departing', async () => {
    const engine = buildLevel(levelFor(5)).newEngine();
    const fx = new BoardFx();
    fx.tickFraction = 0.5;
    play(engine, fx, 3000, () => fx.departing.length > 0 && fx.particles.length > 4);
    expect(fx.departing.length).toBeGreaterThan(0);
    const sucking = () => engine.belt.some((b) => engine.tickCount === b.lastGrainTick);
    play(engine, fx, 12, sucking);
    expect(sucking()).toBe(true);
    const { canvas } = paint(engine, fx);
    await shoot(canvas, 'level-05-collecting-departing');
  });

  it('a sucking bucket casts a blurred beam onto the edge it faces; the next one waits', async () => {
    const engine = buildLevel(levelFor(1)).newEngine();
    engine.tapColumn(0);
    engine.tapColumn(1);
    engine.tick();
    expect(engine.queue).toHaveLength(1);
    const [bucket] = engine.belt;
    bucket.launchTick = engine.tickCount - 7;
    const fx = new BoardFx();
    const layout = new BoardLayout(area, engine.grid.width, engine.grid.height);
    const p = layout.track(engine.track.at(bucket.pos));
    // Between the bucket's rim and its handle, where only the beam covers the frame.
    const probe = (ctx: CanvasRenderingContext2D) => pixelAt(ctx, p.x + 5, p.y - 25);
    bucket.lastGrainTick = -1000;
    const idle = probe(paint(engine, fx).ctx);
    bucket.lastGrainTick = engine.tickCount;
    const { canvas, ctx } = paint(engine, fx);
    await shoot(canvas, 'level-01-beam');
    const lit = probe(ctx);
    expect(lit).not.toBe(idle);
    const [r, g, b] = [16, 8, 0].map((s) => (lit >>> s) & 0xff);
    const [ir, ig, ib] = [16, 8, 0].map((s) => (idle >>> s) & 0xff);
    const [cr, cg, cb] = [16, 8, 0].map((s) => (engine.colors[bucket.color - 1] >>> s) & 0xff);
    // Moved towards the bucket's colour on every channel.
    expect(Math.abs(r - cr)).toBeLessThanOrEqual(Math.abs(ir - cr));
    expect(Math.abs(g - cg)).toBeLessThanOrEqual(Math.abs(ig - cg));
    expect(Math.abs(b - cb)).toBeLessThanOrEqual(Math.abs(ib - cb));
  });

  it('recall mode makes the belt buckets glow', async () => {
    const engine = buildLevel(levelFor(3)).newEngine();
    const fx = new BoardFx();
    play(engine, fx, 200);
    fx.recallMode = true;
    const { canvas, ctx } = paint(engine, fx);
    await shoot(canvas, 'level-03-recall');
    const layout = new BoardLayout(area, engine.grid.width, engine.grid.height);
    const bucket = engine.belt[0];
    const p = layout.track(engine.track.at(bucket.pos));
    // Beside the bucket, inside the halo: lighter than the bare belt.
    const halo = pixelAt(ctx, p.x - 34, p.y);
    fx.recallMode = false;
    const plain = pixelAt(paint(engine, fx).ctx, p.x - 34, p.y);
    expect(halo).not.toBe(plain);
  });

  it('buckets of every look, the symbols and a translucent one', async () => {
    const canvas = canvasFor({ width: 390, height: 200 });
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
    await shoot(canvas, 'buckets');
    // The mystery bucket's body is lavender in the middle of its front.
    const body = pixelAt(ctx, 30 + 8, 140 + 14);
    expect((body >>> 16) & 0xff).toBeGreaterThan(150);
    expect(body & 0xff).toBeGreaterThan(170);
  });
  // A board made by hand, so the picture changes only when the painting does; compared with
  // the reference image kept beside this file.
  it('matches the reference picture of a board with every effect', async () => {
    const colors = [0xffe53935, 0xff1e88e5, 0xff43a047, 0xfffdd835, 0xff8e24aa];
    const engine = boardFixture(40, 40, colors, (c, r) =>
      r < 8 ? 0 : (c > 30 && r > 32) || (c < 4 && r > 36) ? 255 : 1 + (((c >> 3) + (r >> 3)) % 5),
    );
    engine.tickCount = 100;
    const top = bucketAt(12, 2, 20, 5);
    top.lastGrainTick = 100;
    const right = bucketAt(40 + 11 + 25, 3, 30, 30); // full: drawn with a full opening
    const corner = bucketAt(40 + 5, 4, 10, 2);
    corner.lastGrainTick = 99;
    const popping = bucketAt(engine.track.entry, 1, 12, 0);
    popping.launchTick = 97;
    engine.belt.push(top, right, corner, popping);
    engine.queue.push(bucketAt(0, 5, 8, 0));
    const fx = new BoardFx();
    fx.time = 2;
    fx.tickFraction = 0.5;
    fx.recallMode = true;
    for (let i = 0; i < 12; i++) {
      fx.time = 2 - 0.025 * i;
      fx.addParticle({ kind: 'GrainCollected', x: 10 + (i % 6), y: 8, bucket: top }, colors);
    }
    fx.time = 1.82;
    fx.addDeparting({
      kind: 'BucketFull',
      bucket: bucketAt(0, 5),
      trackPos: { x: -7, y: 20, side: 3 },
    });
    fx.time = 2;
    const { canvas } = paint(engine, fx, true);
    await shoot(canvas, 'synthetic-board');
    // A hair of slack for anti-aliasing that another Chromium build may round differently.
    await expect.element(canvas).toMatchScreenshot('synthetic-board', {
      comparatorName: 'pixelmatch',
      comparatorOptions: { allowedMismatchedPixelRatio: 0.002 },
    });
  });
});

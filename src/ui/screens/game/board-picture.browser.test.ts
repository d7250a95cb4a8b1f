import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildTheme, fredokaFont, colors as theme } from '../../../app/theme';
import { levelFor } from '../../../data/levels';
import type { GameEngine } from '../../../engine/game-engine';
import { buildLevel } from '../../../engine/level';
import { BoardFx } from '../../painters/board-fx';
import { type BoardEngine, BoardLayout } from '../../painters/board-layout';
import { allSymbols, paintBucket, shadeOf } from '../../painters/bucket-painter';
import { clearSprites } from '../../painters/bucket-sprites';
import { toHsl } from '../../painters/color';
import { gameFontReady } from '../../painters/surface';
import { boardFixture, bucketAt } from '../../painters/testing/board-fixture';
import { BoardLayers } from './board-layers';
import { differingPixels, shoot } from './testing/screenshot';

// The board as the game shows it (its layers: canvases, images moved by transforms, SVG), built
// over a level and brought up to date as the game screen does, then read back from screenshots
// at a phone's pixel density. Shots are kept under reports/boards/ for a look.

const area = { width: 390, height: 560 };
let shown: BoardLayers | null = null;

beforeAll(async () => {
  const style = document.createElement('style');
  style.textContent = buildTheme();
  document.head.append(style);
  await gameFontReady();
  expect((await document.fonts.load(fredokaFont(20, 700))).length).toBeGreaterThan(0);
});

afterEach(() => {
  shown?.dispose();
  shown = null;
  clearSprites();
});

/**
 * Lays a new board over the page as the board view does, and brings it up to date with the
 * engine and the effects, standing still (as when paused) unless `running`.
 */
async function showBoard(
  engine: BoardEngine,
  fx: BoardFx,
  { symbols = false, running = false } = {},
) {
  shown?.dispose();
  const root = document.createElement('div');
  root.style.cssText = `position:relative;width:${area.width}px;height:${area.height}px;background:${theme.skyTop}`;
  document.body.replaceChildren(root);
  const layers = new BoardLayers(root, engine, symbols ? allSymbols : null, area);
  shown = layers;
  layers.paint(fx, running);
  await onScreen(layers);
  return { root, layers };
}

/** Once what moves above the sand shows the last paint, and the page has drawn it. */
async function onScreen(layers: BoardLayers) {
  await layers.drawn();
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Feeds one tick's events into the effects, as the game screen does. */
function takeEvents(engine: GameEngine, fx: BoardFx) {
  for (const e of engine.events) {
    if (e.kind === 'GrainCollected') fx.addParticle(e, engine.colors);
    else if (e.kind === 'BucketFull') fx.addDeparting(e);
  }
  engine.events.length = 0;
}

/**
 * Plays greedily for `ticks` ticks, launching the column whose top colour shows most sand, at
 * two frames a tick, each shown through `frame`. Stops early when `until` holds.
 */
function play(
  engine: GameEngine,
  fx: BoardFx,
  ticks: number,
  until = () => false,
  frame: () => void = () => {},
) {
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
    takeEvents(engine, fx);
    for (const part of [0.5, 1]) {
      fx.time += 1 / 60;
      fx.tickFraction = part;
      fx.update();
      frame();
    }
  }
}

const channels = (argb: number) => [16, 8, 0].map((s) => (argb >>> s) & 0xff);

describe('the board as the game shows it', () => {
  it('level 1 at start: every cell in its exact shade, the belt around', async () => {
    const engine = buildLevel(levelFor(1)).newEngine();
    const { root } = await showBoard(engine, new BoardFx());
    const shot = await shoot(root, 'level-01-start');
    const { grid } = engine;
    const layout = new BoardLayout(area, grid.width, grid.height);
    const shades = [0, 0.035, -0.04, 0.14];
    let checked = 0;
    for (let i = 0; i < grid.cells.length; i += 37) {
      const v = grid.cells[i];
      if (v === 0 || v === 255) continue;
      const p = layout.toScreen((i % grid.width) + 0.5, Math.floor(i / grid.width) + 0.5);
      expect(shot.at(p.x, p.y)).toBe(shadeOf(engine.colors[v - 1], shades[grid.shades[i]]));
      checked++;
    }
    expect(checked).toBeGreaterThan(10);
    // The belt's surface or a slat on the left side, halfway down.
    const left = layout.track({ x: -7, y: grid.height / 2, side: 3 });
    expect([0xff5c3b2e, 0xff6e4636]).toContain(shot.at(left.x, left.y));
  });

  it('brought up to date tick after tick, shows what a board drawn afresh shows', async () => {
    // Level 12 has stones; with symbols on, each follows the sand at its block's centre.
    const engine = buildLevel(levelFor(12)).newEngine();
    const fx = new BoardFx();
    const { root, layers } = await showBoard(engine, fx, { symbols: true, running: true });
    const cellsAtStart = engine.grid.cells.slice();
    const start = engine.sandLeft;
    play(
      engine,
      fx,
      3000,
      () => engine.belt.length >= 3 && engine.sandLeft < 0.7 * start,
      () => layers.paint(fx, true),
    );
    expect(engine.belt.length).toBeGreaterThanOrEqual(3);
    // Sand has moved under some symbols, and their colour or their absence shows it.
    const { width, height } = engine.grid;
    const samples = [];
    for (let r = 4; r < height; r += 8)
      for (let c = 4; c < width; c += 8) samples.push(r * width + c);
    expect(samples.some((i) => engine.grid.cells[i] !== cellsAtStart[i])).toBe(true);

    layers.paint(fx, false);
    await onScreen(layers);
    const kept = await shoot(root, 'level-12-midgame-symbols');
    const fresh = await shoot((await showBoard(engine, fx, { symbols: true })).root);
    expect(differingPixels(kept, fresh)).toBe(0);
  });

  it('stands the belt still where the game stopped, however long the pause', async () => {
    const engine = boardFixture(40, 40, [0xff43a047], (_, r) => (r < 20 ? 0 : 1));
    const fx = new BoardFx();
    fx.time = 1;
    const { root, layers } = await showBoard(engine, fx, { running: true });
    // The slats run on their own meanwhile, as between the game's frames.
    await new Promise((resolve) => setTimeout(resolve, 100));
    fx.time = 1.37;
    layers.paint(fx, false);
    await onScreen(layers);
    const paused = await shoot(root);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(differingPixels(paused, await shoot(root))).toBe(0);
    // Where a board drawn afresh at that moment of the game has them.
    expect(differingPixels(paused, await shoot((await showBoard(engine, fx)).root))).toBe(0);
  });

  it('shows a launch at the entry in the frame after the tap, before the tick lets it on', async () => {
    const engine = buildLevel(levelFor(1)).newEngine();
    const fx = new BoardFx();
    const { root, layers } = await showBoard(engine, fx);
    const layout = new BoardLayout(area, engine.grid.width, engine.grid.height);
    const entry = layout.track(engine.track.at(engine.track.entry));
    const before = await shoot(root);
    engine.tapColumn(0);
    fx.tickFraction = 0.75;
    layers.paint(fx, false);
    await onScreen(layers);
    const after = await shoot(root, 'level-01-launched');
    expect(engine.belt).toHaveLength(0);
    // Device pixels changed within a box, in logical pixels about `at`.
    const changed = (at: { x: number; y: number }, reach: number) => {
      let n = 0;
      const step = 1 / after.ratio;
      for (let y = at.y - reach; y < at.y + reach; y += step)
        for (let x = at.x - reach; x < at.x + reach; x += step)
          if (after.at(x, y) !== before.at(x, y)) n++;
      return n;
    };
    // Growing at the entry (a fifth of its size), not waiting in the row right of it.
    expect(changed(entry, 12)).toBeGreaterThan(100);
    expect(changed({ x: entry.x + 50, y: entry.y + 33 }, 20)).toBe(0);
  });

  it('a sucking bucket casts its beam onto the edge it faces', async () => {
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
    bucket.lastGrainTick = -1000;
    const idle = (await shoot((await showBoard(engine, fx)).root)).at(p.x + 5, p.y - 25);
    bucket.lastGrainTick = engine.tickCount;
    const lit = (await shoot((await showBoard(engine, fx)).root, 'level-01-beam')).at(
      p.x + 5,
      p.y - 25,
    );
    expect(lit).not.toBe(idle);
    // Moved towards the bucket's colour on every channel.
    const color = channels(engine.colors[bucket.color - 1]);
    const [now, before] = [channels(lit), channels(idle)];
    for (let k = 0; k < 3; k++) {
      expect(Math.abs(now[k] - color[k])).toBeLessThanOrEqual(Math.abs(before[k] - color[k]));
    }
  });

  it('recall mode makes the belt buckets glow', async () => {
    const engine = buildLevel(levelFor(3)).newEngine();
    const fx = new BoardFx();
    play(engine, fx, 200);
    const layout = new BoardLayout(area, engine.grid.width, engine.grid.height);
    const p = layout.track(engine.track.at(engine.belt[0].pos));
    fx.tickFraction = 0;
    fx.recallMode = true;
    // Beside the bucket, inside the halo: lighter than the bare belt.
    const halo = (await shoot((await showBoard(engine, fx)).root, 'level-03-recall')).at(
      p.x - 34,
      p.y,
    );
    fx.recallMode = false;
    const plain = (await shoot((await showBoard(engine, fx)).root)).at(p.x - 34, p.y);
    expect(channels(halo).every((v, k) => v > channels(plain)[k])).toBe(true);
  });

  it('a particle just made covers its cell, centred on it', async () => {
    const colors = [0xff1e88e5];
    const engine = boardFixture(40, 40, colors, (_, r) => (r < 20 ? 0 : 1));
    const bucket = bucketAt(12);
    engine.belt.push(bucket);
    const fx = new BoardFx();
    fx.time = 1;
    fx.addParticle({ kind: 'GrainCollected', x: 20, y: 10, bucket }, colors);
    const shot = await shoot((await showBoard(engine, fx)).root);
    const layout = new BoardLayout(area, 40, 40);
    const centre = layout.toScreen(20.5, 10.5);
    const edge = Math.max(1.1 * layout.cell, 3);
    const tint = channels(shadeOf(colors[0], 0.04))[0];
    // Across and down through the centre, the square covers edge pixels, half each way: each
    // device pixel's share of it read from how far its red has gone from the bed's to the tint.
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
    ]) {
      const r = shot.ratio;
      const red = (d: number) => channels(shot.at(centre.x + dx * d, centre.y + dy * d))[0];
      const bed = red(-2 * edge);
      const from = centre.x * dx + centre.y * dy;
      let covered = 0;
      let moment = 0;
      for (let k = Math.floor((from - 2 * edge) * r); k <= (from + 2 * edge) * r; k++) {
        const d = (k + 0.5) / r - from;
        const share = Math.min(1, Math.max(0, (red(d) - bed) / (tint - bed)));
        covered += share / r;
        moment += (share * d) / r;
      }
      expect(covered).toBeCloseTo(edge, 1);
      expect(moment / covered).toBeCloseTo(0, 1);
    }
  });

  it('a leaving bucket swells to 1.3 times its size', async () => {
    const purple = 0xff8e24aa;
    const engine = boardFixture(40, 40, [purple]);
    const fx = new BoardFx();
    fx.addDeparting({
      kind: 'BucketFull',
      bucket: bucketAt(0),
      trackPos: { x: 20, y: -7, side: 0 },
    });
    fx.time = 0.18; // 0.3 of its life, when it is largest
    const shot = await shoot((await showBoard(engine, fx)).root, 'leaving-bucket');
    // The same bucket painted on its own at 1.3 times its size covers as many purple pixels.
    const r = shot.ratio;
    const alone = new OffscreenCanvas(Math.ceil(120 * r), Math.ceil(120 * r));
    const ctx = alone.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.setTransform(1.3 * r, 0, 0, 1.3 * r, 60 * r, 60 * r);
    paintBucket(ctx, { x: 0, y: 0 }, purple, null, 44, { fill: 1 });
    const purplePixels = (data: Uint8ClampedArray) => {
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        const argb =
          ((data[i + 3] << 24) | (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0;
        const { h, s } = toHsl(argb);
        if (data[i + 3] > 127 && s > 0.25 && Math.abs(h - toHsl(purple).h) < 0.08) n++;
      }
      return n;
    };
    const expected = purplePixels(ctx.getImageData(0, 0, alone.width, alone.height).data);
    expect(purplePixels(shot.data) / expected).toBeCloseTo(1, 1);
  });

  // A board made by hand, so the picture changes only when the painting does; compared with
  // the reference picture kept beside this file.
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
    const { root } = await showBoard(engine, fx, { symbols: true });
    await shoot(root, 'synthetic-board');
    // Fine enough to tell a slat from the belt it lies on (a faint difference of tone), with a
    // hair of slack for edges that another Chromium build may smooth differently.
    await expect.element(root).toMatchScreenshot('board-with-every-effect', {
      comparatorName: 'pixelmatch',
      comparatorOptions: { threshold: 0.02, allowedMismatchedPixelRatio: 0.0001 },
    });
  });
});

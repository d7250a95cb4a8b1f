import { describe, expect, it } from 'vitest';
import { levelFor } from '../../data/levels';
import { buildLevel } from '../../engine/level';
import { BoardFx } from './board-fx';
import { BoardLayout } from './board-layout';
import { beltBucketSize, movingScene, queuePlaces } from './board-scene';
import { allSymbols, ColorSymbol } from './bucket-painter';
import { withAlpha } from './color';
import { boardFixture, bucketAt, type FixtureEngine } from './testing/board-fixture';

// What moves above the sand in one frame, as the board's top layer shows it.

const area = { width: 390, height: 560 };
const colors = [0xffe53935, 0xff1e88e5];
const layout = new BoardLayout(area, 48, 48);

function withBelt(setup: (engine: FixtureEngine) => void) {
  const engine = boardFixture(48, 48, colors, () => 1);
  engine.tickCount = 100;
  setup(engine);
  return engine;
}

const scene = (engine: FixtureEngine, fx = new BoardFx(), symbols = false) =>
  movingScene(layout, engine, fx, symbols ? allSymbols : null, area);

describe('buckets on the belt and waiting for it', () => {
  it('glow only on the belt, and only in recall mode', () => {
    const engine = withBelt((e) => {
      e.belt.push(bucketAt(10), bucketAt(70));
      e.queue.push(bucketAt(0), bucketAt(0));
    });
    const fx = new BoardFx();
    const glows = () => {
      const s = scene(engine, fx);
      return [...s.belt, ...s.queue].map((b) => b.look.glow ?? false);
    };
    expect(glows()).toEqual([false, false, false, false]);
    fx.recallMode = true;
    expect(glows()).toEqual([true, true, false, false]);
  });

  it.each([
    ['at its launch tick', 0, 0, 0.3041],
    ['half a tick later', 0, 0.5, 0.4336],
    ['a tick later', 1, 0, 0.5489],
    ['seven ticks later', 7, 0, 1],
    ['long after', 70, 0, 1],
  ])('pop in: a bucket %s (%d ticks, %d of the next) is drawn at scale %d', (_, age, f, k) => {
    const engine = withBelt((e) => {
      const b = bucketAt(10);
      b.launchTick = e.tickCount - age;
      e.belt.push(b);
    });
    const fx = new BoardFx();
    fx.tickFraction = f;
    expect(scene(engine, fx).belt[0].scale).toBeCloseTo(k, 4);
  });

  it.each([
    [0, 0],
    [0.5, 0.1599],
    [1, 0.3041],
  ])(
    'show the bucket the next tick lets on at the entry already, %d of a tick before: scale %d',
    (f, k) => {
      const entering = bucketAt(0, 2);
      const engine = withBelt((e) => {
        e.queue.push(entering, bucketAt(0));
        e.entering = entering;
      });
      const fx = new BoardFx();
      fx.tickFraction = f;
      fx.recallMode = true;
      const s = scene(engine, fx);
      const entry = layout.track(engine.track.at(engine.track.entry));
      expect(s.belt).toHaveLength(1);
      expect(s.belt[0]).toMatchObject({ bucket: entering, p: entry, shiver: 0 });
      expect(s.belt[0].scale).toBeCloseTo(k, 4);
      // As on the belt, but not to be sent back before it is on it.
      expect(s.belt[0].look).toMatchObject({ backdrop: 'dark', fill: 0, glow: false });
      // The one behind it waits in the row, first in its place.
      expect(s.queue.map((b) => b.p.x)).toEqual(queuePlaces(entry.x, 1, area.width));
    },
  );

  it('show a launch at the entry from the frame after the tap, growing on as the tick lets it in', () => {
    const engine = buildLevel(levelFor(1)).newEngine();
    const board = new BoardLayout(area, engine.grid.width, engine.grid.height);
    const entry = board.track(engine.track.at(engine.track.entry));
    const fx = new BoardFx();
    engine.tapColumn(0);
    const [bucket] = engine.queue;
    const seen: number[] = [];
    const frame = (f: number) => {
      fx.tickFraction = f;
      const shown = movingScene(board, engine, fx, null, area).belt;
      expect(shown.map((b) => [b.bucket, b.p])).toEqual([[bucket, entry]]);
      seen.push(shown[0].scale);
    };
    frame(0.3);
    frame(0.8);
    engine.tick();
    expect(engine.belt).toEqual([bucket]);
    frame(0.3);
    frame(0.8);
    expect(seen[0]).toBeGreaterThan(0.05);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
  });

  it('overshoot to about 1.1 on their way in', () => {
    const engine = withBelt((e) => {
      const b = bucketAt(10);
      b.launchTick = e.tickCount - 4;
      e.belt.push(b);
    });
    expect(scene(engine).belt[0].scale).toBeCloseTo(1.0999, 4);
  });

  it('show their colour, symbol and what is left to collect; one of capacity 0 shows full', () => {
    const engine = withBelt((e) => e.belt.push(bucketAt(10, 2, 20, 5), bucketAt(30, 1, 0, 0)));
    const [half, empty] = scene(engine, new BoardFx(), true).belt;
    expect(half).toMatchObject({ color: colors[1], label: 15 });
    expect(half.look).toMatchObject({ fill: 0.25, symbol: ColorSymbol.triangle });
    expect(empty.look.fill).toBe(1);
  });

  const q = (7 * Math.PI) / 2;
  it.each([
    ['top', 10, [7, 0], [13, 0]],
    ['right', 48 + q + 20, [48, 17], [48, 23]],
    ['bottom', 48 + 2 * q + 48 + 24, [21, 48], [27, 48]],
    ['left', 2 * 48 + 3 * q + 48 + 10, [0, 35], [0, 41]],
  ])(
    'cast a beam from a sucking bucket on the %s side to the six lines it faces',
    (_, at, a, b) => {
      const engine = withBelt((e) => {
        const bucket = bucketAt(at);
        bucket.lastGrainTick = e.tickCount - 2;
        e.belt.push(bucket);
      });
      const [beam] = scene(engine).beams;
      const p = layout.track(engine.track.at(at));
      const round = (pt: { x: number; y: number }) => [pt.x, pt.y].map((v) => Math.round(v * 1e6));
      expect([beam.p, beam.e1, beam.e2].map(round)).toEqual(
        [p, layout.toScreen(a[0], a[1]), layout.toScreen(b[0], b[1])].map(round),
      );
      expect(beam.color).toBe(colors[0]);
      expect(beam.sigma).toBeCloseTo(0.6 * layout.cell, 12);
    },
  );

  it.each([
    [2, true],
    [3, false],
  ])('a bucket %d ticks after its last cell sucks: %s (beam and shiver)', (age, sucking) => {
    const engine = withBelt((e) => {
      const bucket = bucketAt(10);
      bucket.lastGrainTick = e.tickCount - age;
      e.belt.push(bucket);
    });
    const fx = new BoardFx();
    fx.time = 0.1;
    const s = scene(engine, fx);
    expect(s.beams).toHaveLength(sucking ? 1 : 0);
    expect(s.belt[0].shiver).toBe(sucking ? 0.6 * Math.sin(4) : 0);
  });

  it('shiver but cast no beam from a corner arc', () => {
    const engine = withBelt((e) => {
      const b = bucketAt(48 + 5); // on the top-right arc
      b.lastGrainTick = e.tickCount;
      e.belt.push(b);
    });
    const fx = new BoardFx();
    fx.time = 0.1;
    const s = scene(engine, fx);
    expect(s.beams).toHaveLength(0);
    expect(s.belt[0].shiver).toBe(0.6 * Math.sin(4));
  });

  it('wait pulsing in a row below the entry, at 0.75 opacity', () => {
    const engine = withBelt((e) => e.queue.push(bucketAt(0), bucketAt(0)));
    const fx = new BoardFx();
    fx.time = 0.2;
    const entry = layout.track(engine.track.at(engine.track.entry));
    const { queue } = scene(engine, fx);
    expect(queue.map((b) => [b.p.x, b.p.y])).toEqual(
      queuePlaces(entry.x, 2, area.width).map((x) => [x, entry.y + 33]),
    );
    expect(queue.map((b) => b.scale)).toEqual([
      0.8 + 0.1 * Math.sin(1.6),
      0.8 + 0.1 * Math.sin(1.6),
    ]);
    expect(queue.map((b) => b.look.opacity)).toEqual([0.75, 0.75]);
  });
});

describe('particles', () => {
  it('come in runs of one tint, each square centred where it flies', () => {
    const engine = withBelt((e) => e.belt.push(bucketAt(10), bucketAt(30, 2)));
    const [a, b] = engine.belt;
    const fx = new BoardFx();
    for (const [x, bucket] of [
      [1, a],
      [2, a],
      [3, b],
    ] as const) {
      fx.addParticle({ kind: 'GrainCollected', x, y: 4, bucket }, colors);
    }
    const { particles } = scene(engine, fx);
    expect(particles).toHaveLength(2);
    const edge = Math.max(1.1 * layout.cell, 3);
    const centre = (x: number) => layout.toScreen(x + 0.5, 4.5);
    expect(particles[0].squares).toEqual([
      centre(1).x,
      centre(1).y,
      edge,
      centre(2).x,
      centre(2).y,
      edge,
    ]);
    expect(particles[1].squares).toEqual([centre(3).x, centre(3).y, edge]);
  });
});

describe('buckets leaving', () => {
  function leaving(t: number) {
    const engine = boardFixture(48, 48, colors, () => 1);
    const fx = new BoardFx();
    fx.addDeparting({
      kind: 'BucketFull',
      bucket: bucketAt(0, 2),
      trackPos: { x: 10, y: -7, side: 0 },
    });
    fx.time = 0.6 * t;
    return scene(engine, fx).departing[0];
  }

  it('swell to 1.3 at t = 0.3, with a ring and sparks in gold and their colour', () => {
    const d = leaving(0.3);
    expect(d.scale).toBeCloseTo(1.3, 12);
    expect(d.ring.radius).toBeCloseTo(44 * 0.8, 12);
    expect(d.sparks.filter((s) => s.color === withAlpha(colors[1], 0.7))).toHaveLength(4);
    expect(d.sparks.filter((s) => s.color === withAlpha(0xffffc94a, 0.7))).toHaveLength(4);
  });

  it('shrink to scale 0.001 at t = 1, with invisible ring and sparks', () => {
    const d = leaving(1);
    expect(d.scale).toBe(0.001);
    expect(d.ring.width).toBe(0);
    expect(d.sparks.every((s) => s.r === 0 && s.color >>> 24 === 0)).toBe(true);
  });
});

describe('the entry queue', () => {
  // A queued bucket is drawn at up to 0.9 of 44 px; its count spans about 0.2 of that each way
  // of its centre, and the next bucket's body reaches 0.39 of that towards it at the count's
  // height. A rim spreads 0.48 of its bucket either way, 44 × 1.1 for the one popping in.
  const drawn = 44 * 0.9;
  it.each([
    [195, 1, 390],
    [195, 6, 390],
    [160, 6, 320],
    [300, 4, 390],
  ])('from an entry at %d, %d buckets in %d px stay apart, clear and inside', (x, n, w) => {
    const places = queuePlaces(x, n, w);
    expect(places).toHaveLength(n);
    const sorted = [...places].sort((a, b) => a - b);
    for (let i = 1; i < n; i++) {
      expect(sorted[i] - sorted[i - 1]).toBeGreaterThanOrEqual((0.2 + 0.39) * drawn);
    }
    for (const p of places) {
      expect(Math.abs(p - x)).toBeGreaterThanOrEqual(0.48 * 44 * 1.1 + 0.48 * drawn);
      expect(p - 0.48 * drawn).toBeGreaterThanOrEqual(0);
      expect(p + 0.48 * drawn).toBeLessThanOrEqual(w);
    }
  });
});

describe('a full belt', () => {
  // A bucket of size x centred on (cx, cy): its handle and rim stand from 0.72 x up to 0.25 x
  // up and spread 0.48 x either way; its body runs down to 0.5 x below, at most 0.45 x either way
  // and 0.42 x beside its count, which (three digits, 0.3 x high, ringed by its halo) spans 0.3 x
  // either way, from 0.06 x above to 0.22 x below the centre.
  type Box = { left: number; top: number; right: number; bottom: number };
  type Drawn = { p: { x: number; y: number }; size: number; scale: number };
  const box = (b: Drawn, across: number, top: number, bottom: number): Box => {
    const x = b.size * b.scale;
    return {
      left: b.p.x - across * x,
      right: b.p.x + across * x,
      top: b.p.y + top * x,
      bottom: b.p.y + bottom * x,
    };
  };
  const covers = (b: Drawn) => [
    box(b, 0.48, -0.72, -0.25),
    box(b, 0.45, -0.25, -0.06),
    box(b, 0.42, -0.06, 0.5),
  ];
  const count = (b: Drawn) => box(b, 0.3, -0.06, 0.22);
  const meet = (a: Box, b: Box) =>
    Math.min(a.right, b.right) > Math.max(a.left, b.left) &&
    Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

  // Five buckets with three-digit counts, as close together as the belt lets them ride, with
  // the first at every cell of the loop in turn; areas of the sizes the game gives a 56 × 56
  // board, in the board's own pixels: a phone's, a narrow phone's (320 × 640), a small phone's
  // (320 × 568) and the smallest the game could be left with.
  it.each([
    [390, 512],
    [363, 382],
    [381, 352],
    [300, 260],
  ])('in a %d × %d area leaves every count uncovered, wherever the buckets ride', (w, h) => {
    const size = { width: w, height: h };
    const board = new BoardLayout(size, 56, 56);
    const engine = boardFixture(56, 56, colors, () => 1);
    engine.tickCount = 100;
    const loop = engine.track.length;
    for (let k = 0; k < loop; k++) {
      engine.belt.length = 0;
      for (let j = 0; j < 5; j++) {
        engine.belt.push(bucketAt(engine.track.wrap(k - 10 * j), 1, 158, 0));
      }
      const drawn = movingScene(board, engine, new BoardFx(), null, size).belt;
      for (let i = 0; i < drawn.length; i++) {
        for (let j = i + 1; j < drawn.length; j++) {
          const covered = covers(drawn[j]).some((part) => meet(part, count(drawn[i])));
          expect(
            covered,
            `at ${k}: ${drawn[j].p.x},${drawn[j].p.y} over ${drawn[i].p.x},${drawn[i].p.y}`,
          ).toBe(false);
        }
      }
    }
  });

  it('keeps its buckets at their own size while they ride 0.75 of a bucket apart or more', () => {
    const roomy = new BoardLayout({ width: 390, height: 512 }, 56, 56);
    const tight = new BoardLayout({ width: 300, height: 260 }, 56, 56);
    expect(beltBucketSize(roomy)).toBe(44);
    // 10 cells of (236 − 128.64) / 56 pixels, over 0.75.
    expect(beltBucketSize(tight)).toBeCloseTo((10 * (236 - 128.64)) / 56 / 0.75, 9);
  });
});

describe('a bucket leaving', () => {
  // On every side and corner of a board whose belt runs close to the area's edges, and through
  // its whole life: the swollen bucket, its ring and its sparks stay inside the area.
  const size = { width: 320, height: 300 };
  const board = new BoardLayout(size, 56, 56);
  const engine = boardFixture(56, 56, colors, () => 1);
  const q = engine.track.length / 8;
  it.each([
    ['the top', 0.5],
    ['a corner', 1],
    ['the right', 2.5],
    ['the bottom', 4.5],
    ['the left', 6.5],
  ])('from %s of the belt stays inside the area', (_, eighths) => {
    const trackPos = engine.track.at(eighths * q);
    for (let t = 0; t <= 1; t += 0.05) {
      const fx = new BoardFx();
      fx.addDeparting({ kind: 'BucketFull', bucket: bucketAt(0, 2), trackPos });
      fx.time = 0.6 * t;
      const d = movingScene(board, engine, fx, null, size).departing[0];
      // The bucket's image reaches 0.5 of its size either way, 0.74 up and 0.64 down, turned
      // about its centre by the tilt.
      const x = 44 * d.scale;
      const [cos, sin] = [Math.cos(d.tilt), Math.sin(d.tilt)];
      for (const [u, v] of [
        [-0.5, -0.74],
        [0.5, -0.74],
        [-0.5, 0.64],
        [0.5, 0.64],
      ]) {
        const cx = d.p.x + (u * cos - v * sin) * x;
        const cy = d.p.y + (u * sin + v * cos) * x;
        expect(cx).toBeGreaterThanOrEqual(0);
        expect(cx).toBeLessThanOrEqual(size.width);
        expect(cy).toBeGreaterThanOrEqual(0);
        expect(cy).toBeLessThanOrEqual(size.height);
      }
      const ring = d.ring.radius + d.ring.width / 2;
      expect(
        Math.min(d.p.x, d.p.y, size.width - d.p.x, size.height - d.p.y),
      ).toBeGreaterThanOrEqual(ring - 1e-9);
      for (const s of d.sparks) {
        expect(s.x - s.r).toBeGreaterThanOrEqual(-1e-9);
        expect(s.y - s.r).toBeGreaterThanOrEqual(-1e-9);
        expect(s.x + s.r).toBeLessThanOrEqual(size.width + 1e-9);
        expect(s.y + s.r).toBeLessThanOrEqual(size.height + 1e-9);
      }
    }
  });
});

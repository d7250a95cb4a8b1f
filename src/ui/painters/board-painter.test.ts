import { beforeEach, describe, expect, it, vi } from 'vitest';
import { css } from '../../app/theme';
import { BoardFx } from './board-fx';
import { BoardLayout } from './board-layout';
import { BoardPainter } from './board-painter';
import { queuePlaces } from './board-scene';
import { allSymbols, shadeOf } from './bucket-painter';
import { withAlpha } from './color';
import { boardFixture, bucketAt, type FixtureEngine } from './testing/board-fixture';
import {
  type Call,
  fakeOffscreenCanvas,
  offscreenCanvases,
  RecordingCanvas,
} from './testing/recording-canvas';

const log: Call[] = [];
vi.stubGlobal('OffscreenCanvas', fakeOffscreenCanvas(log));

const size = { width: 390, height: 560 };
const palette = Array.from({ length: 20 }, (_, k) => (0xff000000 | (k * 0x0b1d37)) >>> 0);
const glowTint = css(withAlpha(0xffffffff, 0.55));

function paint(engine: FixtureEngine, fx = new BoardFx(), symbols = false) {
  const board = new RecordingCanvas(log);
  log.length = 0;
  new BoardPainter().paint(board.ctx, size, engine, fx, { symbols: symbols ? allSymbols : null });
  return { board, calls: log.slice() };
}

const named = (calls: Call[], name: string) => calls.filter((c) => c.name === name);
const onBoard = (calls: Call[], board: RecordingCanvas) => calls.filter((c) => c.canvas === board);

beforeEach(() => {
  offscreenCanvases.length = 0;
});

describe('sand', () => {
  it.each([
    ['one colour', 1],
    ['twenty colours and stones', 20],
  ])('is one draw call with %s', (_, n) => {
    const engine = boardFixture(56, 56, palette.slice(0, n), (c, r) =>
      r < 10 ? 0 : (c + r) % 11 === 0 ? 255 : 1 + ((c * r) % n),
    );
    const { board, calls } = paint(engine);
    const draws = named(onBoard(calls, board), 'drawImage');
    expect(draws).toHaveLength(1);
    const [, x, y, w, h] = draws[0].args as number[];
    const frame = new BoardLayout(size, 56, 56).frame;
    expect([x, y, w, h]).toEqual([frame.left, frame.top, frame.width, frame.height]);
    expect(draws[0].state).toMatchObject({ imageSmoothingEnabled: false });
  });

  it('holds one pixel per cell in the colour of its value and shade', () => {
    const colors = [0xffe53935, 0xff1e88e5];
    const cells = [0, 1, 2, 255];
    const engine = boardFixture(
      4,
      1,
      colors,
      (c) => cells[c],
      (c) => c,
    );
    const { calls } = paint(engine);
    const image = named(calls, 'putImageData')[0].args[0] as { data: Uint8ClampedArray };
    const rgba = (argb: number) => [
      (argb >>> 16) & 0xff,
      (argb >>> 8) & 0xff,
      argb & 0xff,
      argb >>> 24,
    ];
    expect([...image.data]).toEqual([
      ...[0, 0, 0, 0],
      ...rgba(shadeOf(colors[0], 0.035)),
      ...rgba(shadeOf(colors[1], -0.04)),
      ...rgba(0xffa9a59f),
    ]);
  });

  it('is not drawn for an empty grid, while belt, frame, bed and dots are', () => {
    const { board, calls } = paint(boardFixture(20, 20, palette.slice(0, 3)));
    expect(named(onBoard(calls, board), 'drawImage')).toHaveLength(0);
    const fills = named(calls, 'fill').map((c) => c.state.fillStyle);
    expect(fills).toEqual(expect.arrayContaining([css(0xffc3c9d1), css(0xffadb4be)]));
    expect(named(calls, 'stroke').map((c) => c.state.strokeStyle)).toContain(css(0xff5c3b2e));
  });
});

describe('symbols on the sand', () => {
  const colors = palette.slice(0, 3);
  const symbolFills = (calls: Call[]) =>
    named(calls, 'fill').filter((c) =>
      colors.some((k) => c.state.fillStyle === css(withAlpha(shadeOf(k, -0.25), 0.55))),
    );

  it('are one per 8 × 8 block whose centre cell holds sand, up to the last full block', () => {
    // A 50 × 50 grid: block rows and columns 0 to 48; those at 48 sample outside the grid.
    const engine = boardFixture(50, 50, colors, (c, r) =>
      c === 4 && r === 4 ? 255 : c === 12 && r === 4 ? 0 : 2,
    );
    const symbols = symbolFills(paint(engine, new BoardFx(), true).calls);
    expect(symbols).toHaveLength(6 * 6 - 2);
    expect(
      symbols.every((c) => c.state.fillStyle === symbolFills(symbols)[0].state.fillStyle),
    ).toBe(true);
  });

  it('follow the sand at the sampled cell', () => {
    const engine = boardFixture(16, 16, colors, (c, r) => (c === 4 && r === 4 ? 3 : 1));
    const fills = symbolFills(paint(engine, new BoardFx(), true).calls).map(
      (c) => c.state.fillStyle,
    );
    expect(fills[0]).toBe(css(withAlpha(shadeOf(colors[2], -0.25), 0.55)));
    expect(fills.slice(1)).toEqual(Array(3).fill(css(withAlpha(shadeOf(colors[0], -0.25), 0.55))));
  });

  it('are not drawn with the setting off', () => {
    const engine = boardFixture(16, 16, colors, () => 1);
    expect(symbolFills(paint(engine).calls)).toHaveLength(0);
  });
});

describe('belt', () => {
  it('starts its slats at distance 0 of the outline at time 0, then every 14 px', () => {
    const engine = boardFixture(50, 50, palette.slice(0, 1));
    const { calls } = paint(engine);
    const slats = calls.findIndex((c) => c.name === 'stroke' && c.state.lineWidth === 21.6);
    const begin = calls.slice(0, slats).findLastIndex((c) => c.name === 'beginPath');
    const starts = named(calls.slice(begin, slats), 'moveTo').map((c) => c.args);
    const frame = new BoardLayout(size, 50, 50).frame;
    expect(starts[0]).toEqual([frame.left, frame.top - 30]);
    expect(starts[1][0]).toBeCloseTo(frame.left + 14, 9);
    const length = 2 * (frame.width + frame.height) + 2 * Math.PI * 30;
    expect(starts).toHaveLength(Math.ceil(length / 14));
  });
});

describe('buckets', () => {
  function withBelt(setup: (engine: FixtureEngine) => void) {
    const engine = boardFixture(48, 48, palette.slice(0, 2), () => 1);
    engine.tickCount = 100;
    setup(engine);
    return engine;
  }
  const glows = (calls: Call[]) =>
    named(calls, 'fill').filter((c) => c.state.shadowColor === glowTint && c.state.shadowBlur > 0);

  it('glow only on the belt, and only in recall mode', () => {
    const engine = withBelt((e) => {
      e.belt.push(bucketAt(10), bucketAt(70));
      e.queue.push(bucketAt(0), bucketAt(0));
    });
    const fx = new BoardFx();
    expect(glows(paint(engine, fx).calls)).toHaveLength(0);
    fx.recallMode = true;
    const { calls } = paint(engine, fx);
    expect(glows(calls)).toHaveLength(2);
    // The queued buckets are drawn into translucent layers, none of which glows.
    expect(
      glows(calls.filter((c) => offscreenCanvases.some((o) => o.recorder === c.canvas))),
    ).toEqual([]);
  });

  it.each([
    ['at its launch tick', 0, 0],
    ['seven ticks later', 7, 1],
    ['long after', 70, 1],
  ])('pop in from nothing: a bucket %s is drawn at scale %d', (_, age, k) => {
    const engine = withBelt((e) => {
      const b = bucketAt(10);
      b.launchTick = e.tickCount - age;
      e.belt.push(b);
    });
    const [scale] = named(paint(engine).calls, 'scale');
    expect(scale.args[0]).toBeCloseTo(k, 12);
    expect(scale.args[1]).toBe(scale.args[0]);
  });

  it('draws a bucket of capacity 0 full', () => {
    const engine = withBelt((e) => e.belt.push(bucketAt(10, 2, 0)));
    const fills = named(paint(engine).calls, 'fill').map((c) => c.state.fillStyle);
    expect(fills).toContain(css(shadeOf(palette[1], 0.06)));
  });

  const beams = (calls: Call[], color: number) =>
    named(calls, 'fill').filter(
      (c) => c.state.shadowColor === css(color) && c.state.shadowBlur > 0,
    );

  const q = (7 * Math.PI) / 2;
  it.each([
    ['top', 10, [7, 0], [13, 0]],
    ['right', 48 + q + 20, [48, 17], [48, 23]],
    ['bottom', 48 + 2 * q + 48 + 24, [21, 48], [27, 48]],
    ['left', 2 * 48 + 3 * q + 48 + 10, [0, 35], [0, 41]],
  ])(
    'casts a blurred beam from a sucking bucket on the %s side to the six lines it faces',
    (_, at, a, b) => {
      const engine = withBelt((e) => {
        const bucket = bucketAt(at);
        bucket.lastGrainTick = e.tickCount - 2;
        e.belt.push(bucket);
      });
      const layout = new BoardLayout(size, 48, 48);
      const { calls } = paint(engine);
      const [beam] = beams(calls, palette[0]);
      expect(beam.state.shadowBlur).toBeCloseTo(2 * 0.6 * layout.cell, 9);
      const p = layout.track(engine.track.at(at));
      const [e1, e2] = [layout.toScreen(a[0], a[1]), layout.toScreen(b[0], b[1])];
      // The triangle as drawn (shifted far off; the shadow offset brings it back).
      const path = calls.slice(calls.lastIndexOf(beam) - 6, calls.lastIndexOf(beam));
      const points = path
        .filter((c) => c.name === 'moveTo' || c.name === 'lineTo')
        .map((c) => c.args);
      const round = (v: number[]) => v.map((x) => Math.round(x * 1e6) / 1e6);
      expect(points.map((pt) => round(pt as number[]))).toEqual(
        [p, e1, e2].map((pt) => round([pt.x, pt.y])),
      );
      const gradient = beam.state.fillStyle as { args: number[] };
      expect(round(gradient.args)).toEqual(round([p.x, p.y, (e1.x + e2.x) / 2, (e1.y + e2.y) / 2]));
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
    const { calls } = paint(engine, fx);
    expect(beams(calls, palette[0])).toHaveLength(sucking ? 1 : 0);
    const shiver = named(calls, 'translate').some(
      (c) => c.args[0] === 0 && c.args[1] === 0.6 * Math.sin(4),
    );
    expect(shiver).toBe(sucking);
  });

  it('shivers but casts no beam from a corner arc', () => {
    const engine = withBelt((e) => {
      const b = bucketAt(48 + 5); // on the top-right arc
      b.lastGrainTick = e.tickCount;
      e.belt.push(b);
    });
    const fx = new BoardFx();
    fx.time = 0.1;
    const { calls } = paint(engine, fx);
    expect(beams(calls, palette[0])).toHaveLength(0);
    expect(named(calls, 'translate').map((c) => c.args)).toContainEqual([0, 0.6 * Math.sin(4)]);
  });

  it('show queued buckets pulsing in a row below the entry, at 0.75 opacity', () => {
    const engine = withBelt((e) => e.queue.push(bucketAt(0), bucketAt(0)));
    const { board, calls } = paint(engine);
    const layout = new BoardLayout(size, 48, 48);
    const entry = layout.track(engine.track.at(engine.track.entry));
    const moves = named(calls, 'translate').map((c) => c.args);
    expect(moves).toEqual(queuePlaces(entry.x, 2, size.width).map((x) => [x, entry.y + 33]));
    // Layers come back through the nine-argument drawImage; the sand uses the five-argument one.
    const layers = named(onBoard(calls, board), 'drawImage').filter((c) => c.args.length === 9);
    expect(layers.map((c) => c.state.globalAlpha)).toEqual([0.75, 0.75]);
  });
});

describe('departing buckets', () => {
  function departing(t: number) {
    const engine = boardFixture(48, 48, palette.slice(0, 2), () => 1);
    const fx = new BoardFx();
    fx.addDeparting({
      kind: 'BucketFull',
      bucket: bucketAt(0, 2),
      trackPos: { x: 10, y: -7, side: 0 },
    });
    fx.time = 0.6 * t;
    return paint(engine, fx).calls;
  }

  it('are drawn at scale 1.3 at t = 0.3, with a ring and sparks', () => {
    const calls = departing(0.3);
    expect(named(calls, 'scale')[0].args).toEqual([1.3, 1.3]);
    const sparks = named(calls, 'fill').filter(
      (c) => c.state.fillStyle === css(withAlpha(palette[1], 0.7)),
    );
    expect(sparks).toHaveLength(4);
  });

  it('shrink to scale 0.001 at t = 1, with invisible ring and sparks', () => {
    const calls = departing(1);
    expect(named(calls, 'scale')[0].args).toEqual([0.001, 0.001]);
    const ring = named(calls, 'stroke').find((c) => c.state.strokeStyle === css(0x00ffc94a));
    expect(ring?.state.lineWidth).toBe(0);
  });
});

describe('before the game font is in', () => {
  it('draws nothing, then the whole board once the font has loaded', async () => {
    let loaded = () => {};
    const load = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    vi.stubGlobal('document', { fonts: { load } });
    try {
      const engine = boardFixture(8, 8, palette.slice(0, 1), () => 1);
      expect(paint(engine).calls).toEqual([]);
      expect(load).toHaveBeenCalledWith(expect.stringContaining('700'));
      loaded();
      await vi.waitFor(() => expect(paint(engine).calls.length).toBeGreaterThan(0));
    } finally {
      vi.stubGlobal('document', undefined);
    }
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

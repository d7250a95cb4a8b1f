/*
 * Checks the effect records and the motion computed from them, with the clock set by hand through
 * `fx.time`. The easing is compared with an independently tabulated curve, and `BoardFx` is tested
 * for its tint, its cap and its expiry. The motion tests share a layout and set the time in each
 * case, so the expected positions follow from the record's birth time alone.
 */
import { describe, expect, it } from 'vitest';
import { BoardFx, departingMotion, easeInCubic, particleMotion } from './board-fx';
import { BoardLayout, beltPoint } from './board-layout';
import { shadeOf } from './bucket-painter';
import { boardFixture, bucketAt } from './testing/board-fixture';

const colors = [0xffe53935, 0xff1e88e5];
const engine = boardFixture(48, 48, colors);
const layout = new BoardLayout({ width: 400, height: 500 }, 48, 48);

describe('easeInCubic', () => {
  // The curve as a dense table of its parametric points, read by linear interpolation.
  function reference(t: number) {
    let prev = { x: 0, y: 0 };
    for (let i = 1; i <= 100000; i++) {
      const u = i / 100000;
      const b = (p1: number, p2: number) =>
        3 * p1 * u * (1 - u) ** 2 + 3 * p2 * u * u * (1 - u) + u ** 3;
      // The two inner control points are (0.55, 0.055) and (0.675, 0.19); the formula in `b` fixes
      // the ends at 0 and 1.
      const p = { x: b(0.55, 0.675), y: b(0.055, 0.19) };
      // x grows with u, so the first point at or past t closes the segment that holds it, and y is
      // interpolated along that segment.
      if (p.x >= t) return prev.y + ((t - prev.x) / (p.x - prev.x)) * (p.y - prev.y);
      prev = p;
    }
    return 1;
  }

  it.each([0.1, 0.3, 0.5, 0.8, 0.95])('at %d follows the curve', (t) => {
    expect(easeInCubic(t)).toBeCloseTo(reference(t), 5);
  });

  // Outside 0 to 1 the function returns early, so these results are exact and `toBe` fits.
  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [2, 1],
  ])('at %d is %d', (t, e) => {
    expect(easeInCubic(t)).toBe(e);
  });
});

describe('BoardFx', () => {
  const grain = (x: number, y: number, bucket = bucketAt(5)) =>
    ({ kind: 'GrainCollected', x, y, bucket }) as const;

  it('tints a particle with its bucket colour, slightly lighter', () => {
    const fx = new BoardFx();
    fx.time = 1.5;
    // Bucket colours count from 1, so colour 2 takes its tint from `colors[1]`.
    fx.addParticle(grain(3, 4, bucketAt(5, 2)), colors);
    expect(fx.particles[0]).toMatchObject({
      x: 3,
      y: 4,
      born: 1.5,
      tint: shadeOf(colors[1], 0.04),
    });
  });

  it('makes no particle once 450 are live', () => {
    const fx = new BoardFx();
    // The 451st call finds 450 records and returns without adding one.
    for (let i = 0; i < 451; i++) fx.addParticle(grain(i % 48, 0), colors);
    expect(fx.particles).toHaveLength(450);
  });

  it('drops records only once strictly past their life, keeping the order of the rest', () => {
    const fx = new BoardFx();
    const bucket = bucketAt(5);
    fx.addParticle(grain(1, 1), colors);
    fx.addDeparting({ kind: 'BucketFull', bucket, trackPos: { x: 5, y: -7, side: 0 } });
    fx.time = 0.1;
    fx.addParticle(grain(2, 2), colors);
    fx.addParticle(grain(3, 3), colors);
    // The first particle, born at 0, is exactly 0.32 s old here and stays, as the limit is
    // inclusive. At 0.3201 it goes, while the two born at 0.1 are only about 0.22 s old.
    fx.time = 0.32;
    fx.update();
    expect(fx.particles.map((p) => p.x)).toEqual([1, 2, 3]);
    fx.time = 0.3201;
    fx.update();
    expect(fx.particles.map((p) => p.x)).toEqual([2, 3]);
    fx.time = 0.6;
    fx.update();
    expect(fx.departing).toHaveLength(1);
    fx.time = 0.61;
    fx.update();
    expect(fx.departing).toHaveLength(0);
  });
});

describe('particle motion', () => {
  const bucket = bucketAt(60);
  const fx = new BoardFx();
  fx.addParticle({ kind: 'GrainCollected', x: 10, y: 20, bucket }, colors);
  const start = layout.toScreen(10.5, 20.5);
  const target = beltPoint(layout, engine, bucket, fx);
  // The full edge at birth; it shrinks linearly with age, not with the eased progress, so at 0.3
  // of the life the share is 1 - 0.5 * 0.3 = 0.85.
  const edge = Math.max(1.1 * layout.cell, 3);

  it.each([
    [0, 0, 1],
    [0.3 * 0.32, easeInCubic(0.3), 0.85],
    [0.32, 1, 0.5],
  ])('at age %d s is eased %d of the way with %d of its edge', (age, e, share) => {
    fx.time = age;
    const m = particleMotion(fx.particles[0], fx, layout, target);
    expect(m.x).toBeCloseTo(start.x + (target.x - start.x) * e, 9);
    // The flight ends 10 px above the bucket's drawn centre, hence the offset on y only.
    expect(m.y).toBeCloseTo(start.y + (target.y - 10 - start.y) * e, 9);
    expect(m.edge).toBeCloseTo(edge * share, 9);
  });

  it('keeps a 3 px edge on a board of tiny cells', () => {
    const tiny = new BoardLayout({ width: 140, height: 140 }, 48, 48);
    fx.time = 0;
    expect(particleMotion(fx.particles[0], fx, tiny, target).edge).toBe(3);
  });
});

describe('departing motion', () => {
  const depart = (side: number) => {
    const at = { x: side === 1 ? 55 : 10, y: side === 1 ? 20 : -7, side };
    return { record: { bucket: bucketAt(0), at, born: 0 }, base: layout.track(at) };
  };
  const fx = new BoardFx();

  it.each([
    [0, 0, 0, 1, 0],
    [0.3, 14 * 0.3, -36 * 0.3, 1.3, 0.25 * Math.sin(0.3 * Math.PI)],
    [1, 14, -36, 0, 0],
  ])(
    'on the right side at t = %d drifts (%d, %d) at scale %d, tilt %d',
    (t, dx, dy, scale, tilt) => {
      const { record, base } = depart(1);
      // The life is 0.6 s, so this turns the wanted progress t into a clock time. At t = 0.3
      // growing and shrinking meet at scale 1.3.
      fx.time = t * 0.6;
      const m = departingMotion(record, fx, layout);
      expect(m.t).toBeCloseTo(t, 12);
      expect(m.x).toBeCloseTo(base.x + dx, 9);
      expect(m.y).toBeCloseTo(base.y + dy, 9);
      expect(m.scale).toBeCloseTo(scale, 12);
      expect(m.tilt).toBeCloseTo(tilt, 12);
    },
  );

  // The 36 px rise is added on every side, so from the top the total is -14 - 36 = -50 and from
  // the bottom 14 - 36 = -22. Side -1 has no entry in the direction table and falls back to
  // drifting left, like side 3.
  it.each([
    [0, 0, -14 - 36],
    [2, 0, 14 - 36],
    [3, -14, -36],
    [-1, -14, -36],
  ])('from side %d drifts by (%d, %d) over its life', (side, dx, dy) => {
    const { record, base } = depart(side);
    fx.time = 0.6;
    const m = departingMotion(record, fx, layout);
    expect(m.x - base.x).toBeCloseTo(dx, 9);
    expect(m.y - base.y).toBeCloseTo(dy, 9);
  });
});

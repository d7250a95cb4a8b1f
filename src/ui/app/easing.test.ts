/*
 * Checks the easing curves at their ends, at worked points and over a range of samples, then the
 * keyframes and fade frames built from them. The curves are pure functions of progress, so no
 * display or timer is needed.
 */
import { describe, expect, it } from 'vitest';
import { fadeFrame } from '../widgets/fade-route';
import { cubicBezier, easeOut, easeOutBack, elasticOut, linear, sampledKeyframes } from './easing';

describe('cubic Bézier easings', () => {
  it('pins both ends and rises monotonically for ease-out', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const v = easeOut(i / 100);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
  });

  it('matches known points of the CSS curves', () => {
    // ease-out at 0.5: x(t) = 0.5 at t ≈ 0.62575, where y(t) = 3t² − 2t³.
    expect(easeOut(0.5)).toBeCloseTo(0.684643, 5);
    // Both control points lie on the diagonal, so x(t) equals y(t) and the curve has to give back
    // its input, to within the solver's tolerance.
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 6);
    // ease-out-back overshoots past 1 before settling.
    expect(
      Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100))),
    ).toBeGreaterThan(1);
  });

  it('elastic-out overshoots, then settles on 1', () => {
    const e = elasticOut(0.4);
    expect(e(0)).toBe(0);
    expect(e(1)).toBe(1);
    expect(e(0.2)).toBeGreaterThan(1);
    // With a period of 0.4 the sine's argument at 0.2 is π/2, so the value is 0.25 × 1 + 1 = 1.25.
    expect(e(0.2)).toBeCloseTo(2 ** -2 * Math.sin((0.1 * 2 * Math.PI) / 0.4) + 1, 12);
  });

  it('samples keyframes with offsets from 0 to 1', () => {
    // Four samples give five frames, and quarters are exact in binary, so toEqual needs no
    // tolerance.
    const frames = sampledKeyframes(linear, (e) => ({ opacity: e }), 4);
    expect(frames.map((f) => [f.offset, f.opacity])).toEqual([
      [0, 0],
      [0.25, 0.25],
      [0.5, 0.5],
      [0.75, 0.75],
      [1, 1],
    ]);
  });
});

describe('the screen fade', () => {
  it('is at the eased opacity and scale halfway, and whole at the end', () => {
    const e = easeOut(0.5);
    expect(fadeFrame(e)).toEqual({ opacity: e, scale: 0.97 + 0.03 * e });
    expect(fadeFrame(easeOut(1))).toEqual({ opacity: 1, scale: 1 });
    expect(fadeFrame(0)).toEqual({ opacity: 0, scale: 0.97 });
  });
});

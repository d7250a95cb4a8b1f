/** An easing curve: progress 0…1 in, eased value out (0 at 0, 1 at 1, may overshoot between). */
export type Easing = (p: number) => number;

/** `v` held within 0…1, as animation progress is. */
export const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * The cubic Bézier from (0, 0) to (1, 1) with inner control points (x1, y1) and (x2, y2), as CSS
 * defines its `cubic-bezier()`: solve x(t) = p for t, answer y(t).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const bez = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (p) => {
    if (p <= 0) return 0;
    if (p >= 1) return 1;
    // Newton steps from p, falling back to bisection where the slope is flat.
    let t = p;
    for (let i = 0; i < 8; i++) {
      const err = bez(t, x1, x2) - p;
      if (Math.abs(err) < 1e-7) return bez(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = p;
    while (hi - lo > 1e-7) {
      if (bez(t, x1, x2) < p) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return bez(t, y1, y2);
  };
}

export const linear: Easing = (p) => p;
export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
const backOut = [0.175, 0.885, 0.32, 1.275] as const;
export const easeOutBack = cubicBezier(...backOut);
/**
 * easeOutBack as CSS writes it, for a look that moves evenly between two ends: the browser eases
 * it with two keyframes, where the sampled curve takes 25 to make and to parse.
 */
export const easeOutBackCss = `cubic-bezier(${backOut.join(', ')})`;

/** Elastic-out: overshoots and settles; `period` is the length of one wobble. */
export function elasticOut(period = 0.4): Easing {
  return (p) => {
    if (p <= 0) return 0;
    if (p >= 1) return 1;
    return 2 ** (-10 * p) * Math.sin(((p - period / 4) * 2 * Math.PI) / period) + 1;
  };
}

/**
 * Keyframes for the Web Animations API sampled from an easing, played with linear timing: the
 * browser then runs exactly our curve (also when played in reverse) on the compositor.
 */
export function sampledKeyframes(
  easing: Easing,
  frame: (e: number) => Keyframe,
  samples = 24,
): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => ({
    ...frame(easing(i / samples)),
    offset: i / samples,
  }));
}

/** True when the player asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

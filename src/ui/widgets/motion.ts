import { type RefObject, useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { clamp01, type Easing, prefersReducedMotion, sampledKeyframes } from '../app/easing';
import { onFrame } from '../app/frame-clock';

export interface Motion {
  readonly easing: Easing;
  readonly ms: number;
  /** The look at eased progress e (0 at the start, 1 at the end). */
  readonly frame: (e: number) => Keyframe;
  readonly iterations?: number;
  readonly direction?: PlaybackDirection;
  /**
   * For a cue that is a change of look rather than a movement: the look held for the whole of
   * `ms` when less motion is asked for. Without it, such a player sees no animation at all.
   */
  readonly still?: Keyframe;
}

/** Plays `motion` on the element: sampled keyframes on linear timing, so our curve is exact. */
export function play(element: Element | null, motion: Motion): Animation | undefined {
  if (!element || typeof element.animate !== 'function') return undefined;
  const { still } = motion;
  const reduced = prefersReducedMotion();
  if (reduced && !still) return undefined;
  const keyframes =
    reduced && still ? [still, still] : sampledKeyframes(motion.easing, motion.frame);
  const animation = element.animate(keyframes, {
    duration: motion.ms,
    easing: 'linear',
    iterations: motion.iterations ?? 1,
    direction: motion.direction ?? 'normal',
  });
  // A replay or a removal cancels it; that is no error.
  animation.finished.catch(() => {});
  return animation;
}

/**
 * Runs `motion` on the element when it first shows (unless `skipFirst`) and again whenever
 * `trigger` changes; a rebuild with the same trigger leaves a running animation alone.
 */
export function useMotion(
  ref: RefObject<Element | null>,
  motion: Motion,
  trigger: unknown = 0,
  skipFirst = false,
): void {
  const first = useRef(true);
  const running = useRef<Animation | undefined>(undefined);
  const start = useEffectEvent(() => play(ref.current, motion));
  // biome-ignore lint/correctness/useExhaustiveDependencies: `trigger` is what replays it
  useLayoutEffect(() => {
    const isFirst = first.current;
    first.current = false;
    if (isFirst && skipFirst) return;
    running.current?.cancel();
    running.current = start();
  }, [trigger, skipFirst, ref]);
  useEffect(() => () => running.current?.cancel(), []);
}

/** Runs `frame(t)` on every display frame for `ms`, t going 0 → 1 and ending on 1. */
export function useFrames(ms: number, frame: (t: number) => void): void {
  const draw = useEffectEvent(frame);
  useEffect(() => {
    // With less motion asked for, the end state shows at once (no count, no confetti).
    const start = prefersReducedMotion() ? Number.NEGATIVE_INFINITY : performance.now();
    const step = () => {
      const t = clamp01((performance.now() - start) / ms);
      draw(t);
      return t < 1;
    };
    if (!step()) return;
    const stop = onFrame(() => {
      if (!step()) stop();
    });
    return stop;
  }, [ms]);
}

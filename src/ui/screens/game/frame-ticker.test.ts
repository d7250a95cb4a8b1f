/*
 * Checks AnimationFrameTicker against a fake frame clock and a fake `performance.now`, both moved
 * by `frameAt`.
 */
import { beforeEach, expect, it, vi } from 'vitest';

// The page's frame clock, driven by hand.
const frames = new Set<(now: number) => void>();
vi.mock('../../app/frame-clock', () => ({
  onFrame: (callback: (now: number) => void) => {
    frames.add(callback);
    return () => frames.delete(callback);
  },
}));
const { AnimationFrameTicker } = await import('./frame-ticker');

let clock = 0;
vi.spyOn(performance, 'now').mockImplementation(() => clock);
const frameAt = (now: number) => {
  clock = now;
  for (const callback of [...frames]) callback(now);
};

beforeEach(() => frames.clear());

it('reports the time since its start, and after a stop goes on without the time stopped', () => {
  const ticker = new AnimationFrameTicker();
  const seen: number[] = [];
  clock = 1000;
  ticker.start((ms) => seen.push(ms));
  frameAt(1016);
  frameAt(1032);
  ticker.stop();
  frameAt(1048);
  // Started again 5 s later; its first frame comes 10 ms after.
  clock = 6000;
  ticker.start((ms) => seen.push(ms));
  frameAt(6010);
  frameAt(6026);
  // The first frame sets the origin, so 1016 reports 0 and 1032 reports 16. After the restart the
  // 10 ms since `start` is added to 16, giving 26, and the next frame adds 16 more.
  expect(seen).toEqual([0, 16, 26, 42]);
});

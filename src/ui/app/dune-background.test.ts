/*
 * Checks the grains' fixed table and the pure function that places a grain at a given time,
 * including the wrap at the right edge and the passage between cycles.
 */
import { describe, expect, it } from 'vitest';
import { duneGrains, grainX } from './dune-background';

describe('dune grains', () => {
  it('puts grain 0 at the top left at the start, with radius 1.2', () => {
    expect(duneGrains).toHaveLength(18);
    expect(duneGrains[0]).toMatchObject({ x0: 0, y: 0, r: 1.2 });
    expect(grainX(duneGrains[0], 0)).toBe(0);
  });

  it('drifts each grain right at 0.3, 0.4 or 0.5 widths a 30 s cycle, wrapping around', () => {
    duneGrains.forEach((g, i) => {
      const speed = 0.3 + 0.1 * (i % 3);
      expect(g.r).toBe((i % 3) + 1.2);
      // 15 s is half a cycle: grain 0, at speed 0.3, has moved 0.15 of the width.
      expect(grainX(g, 15_000)).toBeCloseTo((g.x0 + 0.5 * speed) % 1, 9);
      expect(grainX(g, 15_000)).toBeLessThan(1);
    });
  });

  it('keeps drifting from one cycle into the next instead of jumping back', () => {
    for (const g of duneGrains) {
      const step = grainX(g, 30_016) - grainX(g, 29_984);
      // 32 ms of drift, or that less one width where the grain wraps at the right edge.
      const drift = 32 / g.crossMs;
      // A grain that wraps steps by the drift less 1, so adding 1 brings the second difference to
      // zero.
      expect(Math.min(Math.abs(step - drift), Math.abs(step - drift + 1))).toBeLessThan(1e-9);
    }
  });
});

import { describe, expect, it } from 'vitest';
import { levelFor } from '../../data/levels';
import { buildLevel } from '../../engine/level';
import { beltPieces, cornerTurn } from './belt-pieces';
import { BoardLayout, beltPixelSpeed, beltPoint } from './board-layout';
import { slatPhase } from './board-painter';
import { bucketAt } from './testing/board-fixture';

const area = { width: 390, height: 560 };

describe('the belt', () => {
  it('turns its corners at the pace of the buckets riding them, on all 24 campaign boards', () => {
    const ratios = [];
    for (let n = 1; n <= 24; n++) {
      const engine = buildLevel(levelFor(n)).newEngine();
      const { width, height } = engine.grid;
      const layout = new BoardLayout(area, width, height);
      // A bucket halfway round the top-right arc, moving on by one tick.
      const mid = width + (Math.PI * 7) / 4;
      const bucket = bucketAt(mid);
      bucket.prevPos = mid - 1.25;
      const corner = layout.toScreen(width, 0);
      const angle = (tickFraction: number) => {
        const p = beltPoint(layout, engine, bucket, { tickFraction });
        return Math.atan2(p.y - corner.y, p.x - corner.x);
      };
      const bucketTurn = angle(1) - angle(0);
      // The slats under it, over the same tick.
      const [topRight] = beltPieces(layout, engine.track.radius).corners;
      const slatTurn = cornerTurn(topRight, beltPixelSpeed(layout) / 30);
      ratios.push(Math.round((slatTurn / bucketTurn) * 1e9) / 1e9);
    }
    expect(ratios).toEqual(Array(24).fill(1));
  });

  it('runs its pieces on from one another, starting at 0 at time 0', () => {
    const layout = new BoardLayout(area, 48, 40);
    const { sides, corners } = beltPieces(layout, 7);
    expect(slatPhase(layout, 0)).toBe(0);
    expect(sides[0]).toMatchObject({ start: 0, first: true });
    expect(sides.slice(1).every((s) => !s.first)).toBe(true);
    const ends = sides.map((s, i) => [s.start + s.length, corners[i].start]);
    const nexts = corners.map((c, i) => [c.start + c.length, sides[(i + 1) % 4].start]);
    for (const [a, b] of [...ends, ...nexts.slice(0, 3)]) expect(a).toBeCloseTo(b, 9);
    // All the way round, the pattern counts the grid's edges and the engine's corners in cells.
    expect(nexts[3][0]).toBeCloseTo(engineLength(48, 40) * layout.cell, 9);
  });
});

/** The engine's belt length for a grid, in cells: its sides and four quarter turns 7 cells out. */
const engineLength = (w: number, h: number) => 2 * (w + h) + 2 * Math.PI * 7;

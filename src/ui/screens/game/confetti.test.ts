import { describe, expect, it } from 'vitest';
import { confettiPieces } from './confetti';

describe('confetti', () => {
  const pieces = confettiPieces(390, 844);

  it('is ninety squares of 4, 6 and 8 pixels in the six confetti colours, in turn', () => {
    expect(pieces).toHaveLength(90);
    expect(pieces.slice(0, 7).map((p) => [p.side, p.color])).toEqual([
      [4, 0xffff7a45],
      [6, 0xffffc94a],
      [8, 0xff2ec4b6],
      [4, 0xffff9ec4],
      [6, 0xff9b5de5],
      [8, 0xff6cc551],
      [4, 0xffff7a45],
    ]);
  });

  it('starts each piece within the first 0.35 of the 2.6 s shower, and ends them all with it', () => {
    for (const p of pieces) {
      expect(p.delayMs).toBeGreaterThanOrEqual(0);
      expect(p.delayMs).toBeLessThan(0.35 * 2600);
      expect(p.delayMs + p.durationMs).toBeCloseTo(2600, 9);
    }
  });

  it('drops each piece from 20 px above the top, swaying, turning and fading as it falls', () => {
    pieces.forEach((p, i) => {
      const start = p.at(0);
      const half = p.at(0.5);
      const end = p.at(1);
      expect(start.y).toBe(-20);
      expect(start.opacity).toBe(1);
      expect(half.opacity).toBe(0.75);
      expect(end.opacity).toBe(0);
      expect(start.turn).toBe(i);
      expect(end.turn).toBe(i + 6);
      // Falls 0.77 to 1.43 of the layer's height, swaying by 18 px either way.
      const fall = end.y - start.y;
      expect(fall).toBeGreaterThanOrEqual(0.77 * 844);
      expect(fall).toBeLessThan(1.43 * 844);
      expect(half.x - start.x).toBeCloseTo(18 * (Math.sin(4 + i) - Math.sin(i)), 9);
    });
  });

  it('is the same shower every time', () => {
    const again = confettiPieces(390, 844);
    expect(again.map((p) => [p.delayMs, p.at(0.3)])).toEqual(
      pieces.map((p) => [p.delayMs, p.at(0.3)]),
    );
  });
});

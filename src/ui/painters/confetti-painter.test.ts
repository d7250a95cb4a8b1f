/*
 * Counts confetti pieces through a stub context holding just the members the painter touches, with
 * one fillRect call per visible piece.
 */
import { describe, expect, it, vi } from 'vitest';
import { paintConfetti } from './confetti-painter';

describe('confetti', () => {
  /** Counts the pieces drawn at animation value t. */
  function pieces(t: number): number {
    const ctx = {
      fillRect: vi.fn(),
      save() {},
      restore() {},
      translate() {},
      rotate() {},
      globalAlpha: 1,
      fillStyle: '',
    };
    paintConfetti(ctx as unknown as CanvasRenderingContext2D, t, 390, 844);
    return ctx.fillRect.mock.calls.length;
  }

  it('draws nothing at the start and at the end, and pieces in between', () => {
    expect([pieces(0), pieces(1)]).toEqual([0, 0]);
    // Start delays stay below 0.35, so by 0.5 all 90 pieces are falling; at 0.05 few have started.
    expect(pieces(0.5)).toBeGreaterThan(40);
    expect(pieces(0.05)).toBeGreaterThan(0);
  });
});

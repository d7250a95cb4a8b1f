import { describe, expect, it } from 'vitest';
import { boardScale } from './board-scale';

describe('the scale of the board', () => {
  it.each([
    // A phone-wide board keeps the belt and buckets at their own size.
    [390, 500, 1, 1],
    // A smaller board shrinks them, down to 0.84 (counts still 11 pixels high) and no further.
    [354, 390, 1, 0.9077],
    [320, 300, 1, 0.84],
    [200, 200, 1, 0.84],
    // A large board follows the screen's scale, and never goes beyond it.
    [420, 500, 1.4, 1.4],
    [300, 300, 1.4, 1.0769],
    [900, 900, 1, 1],
  ])('a %i × %i area on a screen at %f draws at %f', (width, height, screen, scale) => {
    expect(boardScale(width, height, screen)).toBeCloseTo(scale, 3);
  });
});

import { describe, expect, it } from 'vitest';
import { boardScale } from './board-scale';

describe('the scale of the board', () => {
  it.each([
    // A phone's board keeps the belt and buckets at their own size.
    ['a phone, 390 × 844', 390, 512, 1, 390 * 844, 1],
    // Where the sand would fall under a fifth of the screen, they give way to it...
    ['a narrow phone, 320 × 640', 320, 337, 1, 320 * 640, 0.8819],
    ['a phone sideways, 844 × 390', 490, 390, 1, 844 * 390, 0.8741],
    // ...but never below 0.84, where their counts would read under 11 pixels.
    ['a small phone, 320 × 568', 320, 265, 1, 320 * 568, 0.84],
    // On a larger screen they grow with it.
    ['a tablet, 820 × 1180', 586, 500, 1.3981, 820 * 1180, 1.3981],
  ])('on %s, a %i × %i area at scale %f draws at %f', (_, width, height, screen, area, scale) => {
    expect(boardScale(width, height, screen, area)).toBeCloseTo(scale, 4);
  });
});

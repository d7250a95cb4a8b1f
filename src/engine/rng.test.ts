/*
 * Pins the generator's exact number sequence and its seed handling, on which reproducible levels
 * depend, and checks that a copied bucket starts without progress.
 */
import { describe, expect, it } from 'vitest';
import { Bucket } from './bucket';
import { Rng } from './rng';

function draws(seed: number, n: number): number[] {
  const rng = new Rng(seed);
  return Array.from({ length: n }, () => rng.next());
}

describe('Rng', () => {
  it('follows the xorshift sequence', () => {
    // Shifting by 13 left, 17 right and 5 left takes 1 to 8193, leaves it there, then gives 8193
    // xor 262176 = 270369.
    expect(draws(1, 3)).toEqual([270369, 67634689, 2647435461]);
  });

  it('replaces a zero seed by the golden-ratio constant', () => {
    expect(new Rng(0).state).toBe(2654435769);
    expect(draws(0, 1)).toEqual([1359758873]);
  });

  it.each([
    [1, 2 ** 32 + 1],
    [2 ** 32 - 1, -1],
    [123456789, 123456789 + 5 * 2 ** 32],
  ])('keeps only the low 32 bits of the seed (%d ~ %d)', (a, b) => {
    expect(draws(b, 5)).toEqual(draws(a, 5));
  });

  it('makes a seed with zero low bits a generator stuck at zero', () => {
    // This seed is not itself zero, so it is not replaced, yet its low 32 bits are. Shifts and
    // xors of zero stay zero.
    expect(new Rng(2 ** 32).state).toBe(0);
    expect(draws(2 ** 32, 3)).toEqual([0, 0, 0]);
  });
});

describe('Bucket', () => {
  it('copies identity fields with fresh progress, as a distinct object', () => {
    const b = new Bucket(3, 2, 12, 1, true);
    // Progress is moved off its starting values first, otherwise a copy that carried it over would
    // look the same as a fresh one.
    b.filled = 5;
    b.pos = 7.5;
    b.lastGrainTick = 40;
    const c = b.copy();
    expect(c).not.toBe(b);
    expect(c).toMatchObject({ id: 3, color: 2, capacity: 12, column: 1, hidden: true });
    expect(c).toMatchObject({ filled: 0, pos: 0, prevPos: 0, launchTick: 0, lastGrainTick: -1000 });
  });
});

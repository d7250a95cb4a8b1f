/*
 * Pins the belt geometry on a 48 × 48 picture: its length and entry point, a point on every
 * straight and corner, and the wrapping of distances. Positions on the belt are plain numbers, so
 * most checks turn a distance into a point and a side, with -1 as the side on a corner arc.
 */
import { describe, expect, it } from 'vitest';
import { LoopTrack } from './loop-track';

const q = (7 * Math.PI) / 2;

describe('LoopTrack', () => {
  const track = new LoopTrack(48, 48);

  it('measures a 48 × 48 belt and enters buckets in the middle of the bottom', () => {
    // The length is 4 × 48 + 4q. The entry is 48 + q + 48 + q + 24 = 120 + 2q, halfway along the
    // bottom. Exact comparison also catches a reordered sum that rounds differently.
    expect(q).toBe(10.995574287564276);
    expect(track.length).toBe(235.9822971502571);
    expect(track.entry).toBe(141.99114857512853);
    const p = track.at(track.entry);
    expect(p.x).toBeCloseTo(24, 12);
    expect(p).toMatchObject({ y: 55, side: 2 });
  });

  it.each([
    ['origin', 0, 0, -7, 0],
    ['top straight', 10.5, 10.5, -7, 0],
    ['top-right arc start', 48, 48, -7, -1],
    ['top-right arc middle', 48 + q / 2, 48 + 7 * Math.SQRT1_2, -7 * Math.SQRT1_2, -1],
    ['right straight', 48 + q + 5, 55, 5, 1],
    ['bottom straight', 96 + 2 * q + 8, 40, 55, 2],
    ['bottom-left arc', 144 + 2 * q + q / 2, -7 * Math.SQRT1_2, 48 + 7 * Math.SQRT1_2, -1],
    ['left straight', 144 + 3 * q + 8, -7, 40, 3],
    ['top-left arc', 192 + 3 * q + q / 2, -7 * Math.SQRT1_2, -7 * Math.SQRT1_2, -1],
  ])('places the %s', (_name, s, x, y, side) => {
    // Segments include their start but not their end, so 48 already belongs to the corner. The
    // bottom and left sides run backwards: 8 into the bottom gives x = 48 − 8 = 40.
    const p = track.at(s);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
    expect(p.side).toBe(side);
  });

  it('reaches the right side at the end of the top-right arc, up to rounding', () => {
    // Subtracting the segment lengths leaves a hair less than q: the arc's very end.
    const p = track.at(48 + q);
    expect(p.x).toBeCloseTo(55, 12);
    expect(p.y).toBeCloseTo(0, 12);
    expect(track.at(48 + q + 1e-9).side).toBe(1);
  });

  it.each([0, 3.7, 100, 235.9, 500])('wraps %d by whole laps', (s) => {
    const p = track.at(s);
    for (const other of [track.at(s + track.length), track.at(s - track.length)]) {
      expect(other.x).toBeCloseTo(p.x, 9);
      expect(other.y).toBeCloseTo(p.y, 9);
      expect(other.side).toBe(p.side);
    }
  });

  it('wraps negative distances by the truncated remainder', () => {
    // The remainder keeps the sign of its dividend, so −1 stays negative and gets one length
    // added. A full length becomes 0, never the length itself.
    expect(track.wrap(-1)).toBe(track.length - 1);
    expect(track.wrap(track.length)).toBe(0);
    expect(track.wrap(2 * track.length + 3)).toBeCloseTo(3, 12);
  });

  it('measures the shorter way round, the same both ways', () => {
    expect(track.distance(0, track.length - 1)).toBeCloseTo(1, 12);
    // Directly these are 190 apart, but the other way round is 235.98 − 190 = 45.98, which is the
    // answer from either end.
    expect(track.distance(10, 200)).toBe(track.distance(200, 10));
    expect(track.distance(0, track.length / 2)).toBe(track.length / 2);
  });
});

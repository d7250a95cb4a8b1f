import type { TrackPos } from './types';

/** Distance of the belt from the picture's edges and radius of its corner arcs. */
const R = 7;

/**
 * The conveyor belt around the picture: a straight part along each side and a quarter circle of
 * radius 7 around each corner, run clockwise from (0, −7). A belt position is one number, the
 * distance from that origin.
 */
export class LoopTrack {
  /** Distance of the belt from the picture's edges, and radius of its corner arcs. */
  readonly radius = R;
  /** Total length of the belt. */
  readonly length: number;
  /** Length of one corner arc. */
  private readonly _q: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this._q = (R * Math.PI) / 2;
    this.length = 2 * (width + height) + 4 * this._q;
  }

  /** Where buckets enter: the middle of the bottom straight part. */
  get entry(): number {
    const q = this._q;
    return this.width + q + this.height + q + this.width / 2;
  }

  /** `s` reduced into [0, length) by the truncated floating-point remainder. */
  wrap(s: number): number {
    const r = s % this.length;
    return r < 0 ? r + this.length : r;
  }

  /**
   * The belt point at distance `s`. The segment is found by subtracting the segment lengths in
   * belt order from the wrapped distance: positions near a segment end must land on the same side
   * of it on every run, so no running totals are compared.
   */
  at(s: number): TrackPos {
    const w = this.width;
    const h = this.height;
    const q = this._q;
    let a = this.wrap(s);
    if (a < w) return { x: a, y: -R, side: 0 };
    a -= w;
    if (a < q) return this._arc(w, 0, -Math.PI / 2, a);
    a -= q;
    if (a < h) return { x: w + R, y: a, side: 1 };
    a -= h;
    if (a < q) return this._arc(w, h, 0, a);
    a -= q;
    if (a < w) return { x: w - a, y: h + R, side: 2 };
    a -= w;
    if (a < q) return this._arc(0, h, Math.PI / 2, a);
    a -= q;
    if (a < h) return { x: -R, y: h - a, side: 3 };
    a -= h;
    return this._arc(0, 0, Math.PI, a);
  }

  /** The shorter way around the belt between two distances, in [0, length / 2]. */
  distance(a: number, b: number): number {
    const d = Math.abs(this.wrap(a) - this.wrap(b));
    return Math.min(d, this.length - d);
  }

  /** The point `t` along a corner arc centred on (cx, cy) that starts at angle `a0`. */
  private _arc(cx: number, cy: number, a0: number, t: number): TrackPos {
    const angle = a0 + t / R;
    return { x: cx + R * Math.cos(angle), y: cy + R * Math.sin(angle), side: -1 };
  }
}

import { type BoardLayout, beltOffset } from './board-layout';

/**
 * The belt as the board view shows it: four straight sides whose slats slide along and four
 * corners whose slats turn about the grid's corners, each drawn once and moved by the
 * compositor. A slat's place is counted along the belt in pixels of a straight side: the
 * slats' pattern repeats every slat pitch of that count, and `start` is where a piece begins
 * in it.
 *
 * On a side a slat moves as fast as the buckets do. On a corner a bucket takes as long as it
 * takes to ride the engine's arc (a quarter turn seven cells out), while the drawn arc is a
 * quarter turn 30 pixels out: the corner's slats turn at the buckets' pace, so a bucket rides
 * its slats there too, and come as often as on the sides, closer together where the arc is
 * shorter than the engine's.
 */
export interface BeltSide {
  readonly start: number;
  /** Its first point on the belt's centre line, and the unit direction the belt runs. */
  readonly x: number;
  readonly y: number;
  readonly dx: number;
  readonly dy: number;
  readonly length: number;
  /** The side the pattern starts on, where no slat comes in from before it. */
  readonly first: boolean;
}

export interface BeltCorner {
  readonly start: number;
  /** The grid corner it turns about, and the angle it starts at (clockwise from the right). */
  readonly cx: number;
  readonly cy: number;
  readonly a0: number;
  /** Pixels of its arc a slat covers while one on a side covers one pixel. */
  readonly pace: number;
  /** Its length, counted as the slats' pattern counts it. */
  readonly length: number;
}

export interface BeltPieces {
  readonly sides: readonly BeltSide[];
  readonly corners: readonly BeltCorner[];
}

/** The belt's pieces around the grid of `layout`, for an engine track `trackRadius` cells out. */
export function beltPieces(layout: BoardLayout, trackRadius: number): BeltPieces {
  const f = layout.frame;
  const r = beltOffset;
  const q = (Math.PI * r) / 2;
  // A collapsed grid has no belt to ride: its corners keep a side's pace.
  const pace = layout.cell > 0 ? r / (trackRadius * layout.cell) : 1;
  const Q = q / pace;
  const w = f.width;
  const h = f.height;
  const right = f.left + w;
  const bottom = f.top + h;
  const sides: BeltSide[] = [
    { start: 0, x: f.left, y: f.top - r, dx: 1, dy: 0, length: w, first: true },
    { start: w + Q, x: right + r, y: f.top, dx: 0, dy: 1, length: h, first: false },
    { start: w + 2 * Q + h, x: right, y: bottom + r, dx: -1, dy: 0, length: w, first: false },
    { start: 2 * w + 3 * Q + h, x: f.left - r, y: bottom, dx: 0, dy: -1, length: h, first: false },
  ];
  const corner = (start: number, cx: number, cy: number, a0: number): BeltCorner => ({
    start,
    cx,
    cy,
    a0,
    pace,
    length: Q,
  });
  const corners = [
    corner(w, right, f.top, -Math.PI / 2),
    corner(w + Q + h, right, bottom, 0),
    corner(2 * w + 2 * Q + h, f.left, bottom, Math.PI / 2),
    corner(2 * w + 3 * Q + 2 * h, f.left, f.top, Math.PI),
  ];
  return { sides, corners };
}

/** How far a corner's slats have turned, in radians, once the belt has moved on `d` pixels. */
export const cornerTurn = (corner: BeltCorner, d: number) => (corner.pace * d) / beltOffset;

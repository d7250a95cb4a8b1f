import { describe, expect, it } from 'vitest';
import { BoardLayout, beltPoint } from './board-layout';
import { boardFixture, bucketAt } from './testing/board-fixture';

describe('BoardLayout', () => {
  // The grid is fitted and centred in the area less 24 pixels kept under it for the queue.
  it.each([
    [400, 500, 48, 48, 5.6533333333333, 64.32, 102.32],
    [390, 560, 50, 50, 5.2272, 64.32, 137.32],
    [560, 390, 50, 25, 8.6272, 64.32, 75.16],
    // Fitted to the height: 64.32 above the grid, 88.32 below it.
    [500, 400, 48, 48, 5.1533333333333, 126.32, 64.32],
  ])(
    'a %d × %d area fits a %d × %d grid at cell %d, origin (%d, %d)',
    (w, h, gw, gh, cell, x, y) => {
      const layout = new BoardLayout({ width: w, height: h }, gw, gh);
      expect(layout.cell).toBeCloseTo(cell, 8);
      expect(layout.origin.x).toBeCloseTo(x, 8);
      expect(layout.origin.y).toBeCloseTo(y, 8);
      expect(layout.frame.width).toBeCloseTo(gw * cell, 8);
    },
  );

  it('collapses the grid to a point in an area smaller than the margins', () => {
    const layout = new BoardLayout({ width: 100, height: 300 }, 10, 10);
    expect(layout.cell).toBe(0);
    expect(layout.origin).toEqual({ x: 50, y: 138 });
  });

  const layout = new BoardLayout({ width: 400, height: 500 }, 48, 48);
  const at = (x: number, y: number) => layout.toScreen(x, y);

  it.each([
    ['top', { x: 10, y: -7, side: 0 }, at(10, 0), 0, -30],
    ['right', { x: 55, y: 20, side: 1 }, at(48, 20), 30, 0],
    ['bottom', { x: 24, y: 55, side: 2 }, at(24, 48), 0, 30],
    ['left', { x: -7, y: 3, side: 3 }, at(0, 3), -30, 0],
    [
      'top-right arc at −π/4',
      { x: 48 + 7 * Math.SQRT1_2, y: -7 * Math.SQRT1_2, side: -1 },
      at(48, 0),
      30 * Math.SQRT1_2,
      -30 * Math.SQRT1_2,
    ],
    // Exactly half the width is not past it: the corner at 0 is taken.
    [
      'an arc point at half the width',
      { x: 24, y: -7, side: -1 },
      at(0, 0),
      30 * (24 / 25),
      -30 * (7 / 25),
    ],
    [
      'an arc point at half the height',
      { x: -7, y: 24, side: -1 },
      at(0, 0),
      -30 * (7 / 25),
      30 * (24 / 25),
    ],
  ])('maps a belt point on the %s side 30 px out', (_, pos, base, dx, dy) => {
    const p = layout.track(pos);
    expect(p.x).toBeCloseTo(base.x + dx, 9);
    expect(p.y).toBeCloseTo(base.y + dy, 9);
  });
});

describe('beltPoint', () => {
  const engine = boardFixture(48, 48, [0xff0000ff]);
  const layout = new BoardLayout({ width: 400, height: 500 }, 48, 48);
  const { length } = engine.track;

  function moved(prevPos: number, pos: number, tickFraction: number) {
    const b = bucketAt(pos);
    b.prevPos = prevPos;
    return beltPoint(layout, engine, b, { tickFraction });
  }
  const drawnAt = (s: number) => layout.track(engine.track.at(s));

  it.each([
    ['at its previous position at the start of the tick', 10, 11.25, 0, 10],
    ['between its positions during the tick', 10, 11.25, 0.6, 10.75],
    ['at its new position at the end of the tick', 10, 11.25, 1, 11.25],
    ['across the seam of the loop', length - 0.5, 0.75, 0.4, length - 0.5 + 0.5],
    ['at its previous position after a move of over half the loop', 10, 10 + length * 0.6, 0.8, 10],
    ['at its previous position after a backward move', 20, 15, 0.5, 20],
  ])('draws a bucket %s', (_, prevPos, pos, f, expected) => {
    const p = moved(prevPos, pos, f);
    const q = drawnAt(expected);
    expect(p.x).toBeCloseTo(q.x, 9);
    expect(p.y).toBeCloseTo(q.y, 9);
  });
});

import type { Rng } from './rng';

/** Cell value of a stone: never moves, never collected, hides what lies behind it. */
export const STONE = 255;

/**
 * How a grid steps: 'fast' visits only the cells that can move; 'literal' visits every cell in
 * the step and the edge scans, the reference that the fast step is tested and benchmarked against.
 */
export type SandStep = 'fast' | 'literal';

/** Scratch of `visibleCounts`: the count of each colour, and the colours in the order first seen. */
const tally = new Int32Array(256);
const firstSeen = new Uint8Array(256);

/**
 * The sand of one level: `width` × `height` cells, row-major from the top row, each 0 (empty),
 * a grain of colour index 1–254, or a stone. Gravity pulls toward larger rows.
 *
 * The step only visits cells that can move. A grain can move only if a cell below it (straight or
 * diagonal) has emptied since it last failed to move, or if it has itself just moved; the grid
 * keeps, per row, the range of columns holding such candidates. Visiting fewer cells in the same
 * order changes nothing: cells that cannot move neither move nor draw a random number. Likewise
 * each edge scan starts past the cells that its line is known to begin with empty; only a grain
 * arriving in a line can end that run. Cells must therefore be emptied through `collect` and
 * filled only by `step`; a grid whose `settled` flag is changed from outside forgets all it knows
 * and scans in full for its next step.
 */
export class SandGrid {
  readonly cells: Uint8Array;
  /** Shade variant (0–3) of each cell's grain; travels with the grain. */
  readonly shades: Uint8Array;
  /** True when the last step moved nothing. */
  settled = true;

  private readonly _literal: boolean;
  /** Per row, the columns [_lo, _hi] that may hold a grain able to move in the next step. */
  private readonly _lo: Int32Array;
  private readonly _hi: Int32Array;
  /** The rows holding candidates: [_top, _bottom], empty when _top > _bottom. */
  private _top: number;
  private _bottom: number;
  /** Per line of each side, how many cells its edge scan is known to begin with empty. */
  private readonly _clear: Int32Array;
  /** `settled` as this grid last left it, to notice changes made from outside. */
  private _settledSeen = true;

  constructor(
    readonly width: number,
    readonly height: number,
    step: SandStep = 'fast',
  ) {
    this._literal = step === 'literal';
    this.cells = new Uint8Array(width * height);
    this.shades = new Uint8Array(width * height);
    this._lo = new Int32Array(height).fill(width);
    this._hi = new Int32Array(height).fill(-1);
    this._clear = new Int32Array(2 * (width + height));
    this._top = height;
    this._bottom = -1;
    this._markAll();
  }

  /** Lets every grain fall one step; `tick`'s parity sets the scan direction of the rows. */
  step(rng: Rng, tick: number): void {
    if (this._literal) {
      this._literalStep(rng, tick);
      return;
    }
    if (this.settled !== this._settledSeen) this._markAll();
    const w = this.width;
    const lo = this._lo;
    const hi = this._hi;
    const rightToLeft = tick % 2 !== 0;
    let top = this._top;
    const bottom = this._bottom;
    this._top = this.height;
    this._bottom = -1;
    let moved = false;
    for (let y = bottom; y >= top; y--) {
      const from = lo[y];
      const to = hi[y];
      if (from > to) continue;
      lo[y] = w;
      hi[y] = -1;
      let rowMoved = false;
      if (rightToLeft) {
        for (let x = to; x >= from; x--) if (this._fall(x, y, rng)) rowMoved = true;
      } else {
        for (let x = from; x <= to; x++) if (this._fall(x, y, rng)) rowMoved = true;
      }
      if (rowMoved) {
        moved = true;
        if (y - 1 < top) top = y - 1;
      }
    }
    this.settled = !moved;
    this._settledSeen = this.settled;
  }

  /** Empties a collected cell; the grains above it may fall again. */
  collect(i: number): void {
    this.cells[i] = 0;
    this.settled = false;
    this._settledSeen = false;
    const w = this.width;
    const y = (i / w) | 0;
    this._markAbove(i - y * w, y);
    if (y > 0) this._rows(y - 1);
  }

  /**
   * The index of the first occupied cell (grain or stone) seen from `side` (0 top, 1 right,
   * 2 bottom, 3 left) along column or row `line`, or −1 when the line is empty or off the grid.
   */
  edgeCell(side: number, line: number): number {
    const w = this.width;
    const h = this.height;
    // A line beside the grid sees nothing (and must not touch another line's scan hint).
    if (line < 0 || line >= (side === 0 || side === 2 ? w : h)) return -1;
    switch (side) {
      case 0:
        return this._scan(line, line, w, h);
      case 1:
        return this._scan(w + line, line * w + w - 1, -1, w);
      case 2:
        return this._scan(w + h + line, (h - 1) * w + line, -w, h);
      case 3:
        return this._scan(2 * w + h + line, line * w, 1, w);
      default:
        return -1;
    }
  }

  /**
   * How many cells of each colour can be seen from the four sides, one count per side and line
   * that sees it; stones block but are never counted, and unseen colours are absent.
   */
  visibleCounts(): Map<number, number> {
    // Tallied in scratch arrays: the solver asks every third tick, and map updates cost more.
    let seen = 0;
    for (let side = 0; side < 4; side++) {
      const lines = side % 2 === 0 ? this.width : this.height;
      for (let j = 0; j < lines; j++) {
        const i = this.edgeCell(side, j);
        if (i < 0) continue;
        const c = this.cells[i];
        if (c !== STONE && tally[c]++ === 0) firstSeen[seen++] = c;
      }
    }
    const counts = new Map<number, number>();
    for (let k = 0; k < seen; k++) {
      const c = firstSeen[k];
      counts.set(c, tally[c]);
      tally[c] = 0;
    }
    return counts;
  }

  /** The step as gravity is defined: every row from the bottom up, every cell of each row. */
  private _literalStep(rng: Rng, tick: number): void {
    const w = this.width;
    const rightToLeft = tick % 2 !== 0;
    let moved = false;
    for (let y = this.height - 2; y >= 0; y--) {
      for (let k = 0; k < w; k++) if (this._fall(rightToLeft ? w - 1 - k : k, y, rng)) moved = true;
    }
    this.settled = !moved;
  }

  /**
   * Moves the grain at (x, y) one cell down if it can fall: straight down, else to the one open
   * lower diagonal, else by a coin flip between two open ones. Notes the cells that this may set
   * moving (which only the fast step reads).
   */
  private _fall(x: number, y: number, rng: Rng): boolean {
    const cells = this.cells;
    const w = this.width;
    const i = y * w + x;
    const c = cells[i];
    if (c === 0 || c === STONE) return false;
    let to = i + w;
    if (cells[to] !== 0) {
      const left = x >= 1 && cells[to - 1] === 0;
      const right = x < w - 1 && cells[to + 1] === 0;
      if (left && right) to += (rng.next() & 1) === 1 ? -1 : 1;
      else if (left) to--;
      else if (right) to++;
      else return false;
    }
    cells[to] = c;
    this.shades[to] = this.shades[i];
    cells[i] = 0;
    this._markAbove(x, y);
    const tx = to - i - w + x;
    this._arrived(tx, y + 1);
    // The grain may fall again next step, unless it reached the bottom row.
    if (y + 1 < this.height - 1) {
      this._span(tx, tx, y + 1);
      this._rows(y + 1);
    }
    return true;
  }

  /**
   * Scans `count` cells from `first` by `stride` for an occupied one, skipping the cells that
   * line `slot` is known to begin with empty (all of them when the grid is literal).
   */
  private _scan(slot: number, first: number, stride: number, count: number): number {
    const cells = this.cells;
    for (let k = this._literal ? 0 : this._clear[slot]; k < count; k++) {
      const i = first + k * stride;
      if (cells[i] !== 0) {
        this._clear[slot] = k;
        return i;
      }
    }
    this._clear[slot] = count;
    return -1;
  }

  /** A grain arrived at (x, y): the four lines through it may now begin with it. */
  private _arrived(x: number, y: number): void {
    const clear = this._clear;
    const w = this.width;
    const h = this.height;
    if (y < clear[x]) clear[x] = y;
    if (w - 1 - x < clear[w + y]) clear[w + y] = w - 1 - x;
    if (h - 1 - y < clear[w + h + x]) clear[w + h + x] = h - 1 - y;
    if (x < clear[2 * w + h + y]) clear[2 * w + h + y] = x;
  }

  /** The grains above and beside an emptied cell (x, y) may fall into it. */
  private _markAbove(x: number, y: number): void {
    if (y > 0) this._span(Math.max(x - 1, 0), Math.min(x + 1, this.width - 1), y - 1);
  }

  /** Widens row y's candidate columns to include [x0, x1]. */
  private _span(x0: number, x1: number, y: number): void {
    if (x0 < this._lo[y]) this._lo[y] = x0;
    if (x1 > this._hi[y]) this._hi[y] = x1;
  }

  /** Widens the candidate rows of the next step to include row y. */
  private _rows(y: number): void {
    if (y < this._top) this._top = y;
    if (y > this._bottom) this._bottom = y;
  }

  private _markAll(): void {
    this._clear.fill(0);
    for (let y = 0; y < this.height - 1; y++) {
      this._span(0, this.width - 1, y);
      this._rows(y);
    }
  }
}

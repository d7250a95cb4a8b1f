/*
 * Checks the sand simulation by drawing small grids as text, stepping them and comparing the
 * outcome. The step rules run against both the fast and the literal step, so each case pins the
 * same behaviour for the two. After hand-drawn cases for scan parity, edge lookups and visible
 * counts, a property test drives one grid of each kind through identical random sand, collections
 * and seeds, and demands equal state after every step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Rng } from './rng';
import { SandGrid, type SandStep, STONE } from './sand-grid';

/** A grid drawn as rows: '.' empty, '#' stone, a digit a grain of that colour. */
function gridOf(rows: string[], step: SandStep = 'fast'): SandGrid {
  // The first row sets the width, so all rows must be equally long. Writing cells directly works
  // here because a new grid starts with every row above the bottom marked for scanning.
  const grid = new SandGrid(rows[0].length, rows.length, step);
  rows.forEach((row, y) => {
    [...row].forEach((ch, x) => {
      grid.cells[y * grid.width + x] = ch === '.' ? 0 : ch === '#' ? STONE : Number(ch);
    });
  });
  return grid;
}

function rowsOf(grid: SandGrid): string[] {
  const rows: string[] = [];
  for (let y = 0; y < grid.height; y++) {
    let row = '';
    for (let x = 0; x < grid.width; x++) {
      const c = grid.cells[y * grid.width + x];
      row += c === 0 ? '.' : c === STONE ? '#' : String(c);
    }
    rows.push(row);
  }
  return rows;
}

/** A generator that counts its draws. */
function countingRng(seed: number): Rng & { draws: number } {
  const rng = Object.assign(new Rng(seed), { draws: 0 });
  // Bound before `next` is replaced, so the wrapper advances the same generator's state instead of
  // calling itself.
  const next = rng.next.bind(rng);
  rng.next = () => {
    rng.draws++;
    return next();
  };
  return rng;
}

/** Visible counts as plainly defined: a map updated at each side's each line, in that order. */
function countsSeen(grid: SandGrid): Map<number, number> {
  const counts = new Map<number, number>();
  for (let side = 0; side < 4; side++) {
    for (let j = 0; j < (side % 2 === 0 ? grid.width : grid.height); j++) {
      const i = grid.edgeCell(side, j);
      if (i >= 0 && grid.cells[i] !== STONE)
        counts.set(grid.cells[i], (counts.get(grid.cells[i]) ?? 0) + 1);
    }
  }
  return counts;
}

describe.each(['fast', 'literal'] as const)('SandGrid step (%s)', (step) => {
  it.each([
    ['both diagonals open', ['.1.', '.#.'], 1],
    ['only the left one open', ['.1.', '.#2'], 0],
    ['only the right one open', ['.1.', '2#.'], 0],
    ['neither open', ['.1.', '2#2'], 0],
  ])('draws one number only when both diagonals are open: %s', (_name, rows, draws) => {
    const grid = gridOf(rows, step);
    const rng = countingRng(7);
    grid.step(rng, 1);
    expect(rng.draws).toBe(draws);
    // With one diagonal open the grain moves without a draw, so zero draws alone does not mean
    // settled; only the fully blocked row does.
    expect(grid.settled).toBe(draws === 0 && rows[1] === '2#2');
  });

  it('picks down-left on an odd draw and down-right on an even one', () => {
    // Rng(1) first returns 270369 (odd), Rng(2) returns 540738 (even).
    const left = gridOf(['.1.', '.#.'], step);
    // 270369 & 1 is 1, which takes the cell at `to - 1`; the even draw below takes `to + 1`.
    left.step(new Rng(1), 1);
    expect(rowsOf(left)).toEqual(['...', '1#.']);
    const right = gridOf(['.1.', '.#.'], step);
    right.step(new Rng(2), 1);
    expect(rowsOf(right)).toEqual(['...', '.#1']);
  });

  it.each([
    ['left edge', ['1..', '22.']],
    ['right edge', ['..1', '.22']],
  ])('never slides a grain off the %s', (_name, rows) => {
    // In the left case the grain's lower-left index would be 3 - 1 = 2, the empty end of its own
    // row; without the column check it would wrap around to there.
    const grid = gridOf(rows, step);
    grid.step(new Rng(3), 1);
    expect(rowsOf(grid)).toEqual(rows);
    expect(grid.settled).toBe(true);
  });

  it('lets a column fall one cell per step, the lowest grain first', () => {
    const grid = gridOf(['1', '2', '.', '.'], step);
    grid.step(new Rng(1), 1);
    expect(rowsOf(grid)).toEqual(['.', '1', '2', '.']);
    grid.step(new Rng(1), 2);
    expect(rowsOf(grid)).toEqual(['.', '.', '1', '2']);
    grid.step(new Rng(1), 3);
    expect(grid.settled).toBe(true);
  });

  it('carries the shade with the grain and leaves the old shade byte', () => {
    const grid = gridOf(['1', '.'], step);
    grid.shades[0] = 3;
    grid.step(new Rng(1), 1);
    expect([...grid.shades]).toEqual([3, 3]);
  });

  it('is settled after a step that moved nothing, even after a collected cell', () => {
    const grid = gridOf(['#1', '#1'], step);
    // Index 3 is the grain at column 1, row 1. The grain above it falls into the gap on the first
    // step, so only the second step finds nothing to move.
    grid.collect(0 * 2 + 1 + 2);
    expect(grid.settled).toBe(false);
    grid.step(new Rng(1), 1);
    expect(rowsOf(grid)).toEqual(['#.', '#1']);
    expect(grid.settled).toBe(false);
    grid.step(new Rng(1), 2);
    expect(grid.settled).toBe(true);
  });
});

describe('SandGrid.step parity', () => {
  it('scans right to left on odd ticks, so ticks 1, 2 and ticks 2, 3 end differently', () => {
    // Two grains compete for the one free cell between them.
    const start = ['1.2', '#.#'];
    // Each grain has a single open diagonal, so nothing is drawn and scan order alone decides. On
    // tick 1 the scan meets the 2 first and it takes the gap; on tick 2 it meets the 1 first. The
    // following step finds the loser blocked.
    const a = gridOf(start);
    const b = gridOf(start);
    const ra = new Rng(9);
    const rb = new Rng(9);
    a.step(ra, 1);
    a.step(ra, 2);
    b.step(rb, 2);
    b.step(rb, 3);
    expect(rowsOf(a)).toEqual(['1..', '#2#']);
    expect(rowsOf(b)).toEqual(['..2', '#1#']);
  });
});

describe('SandGrid.edgeCell', () => {
  const grid = gridOf(['.2.', '1#.', '...']);
  it.each([
    [0, 0, 3],
    [0, 1, 1],
    [0, 2, -1],
    [1, 0, 1],
    [1, 1, 4],
    [2, 1, 4],
    [2, 0, 3],
    [3, 1, 3],
    [3, 2, -1],
    [4, 0, -1],
    [-1, 0, -1],
    [0, 3, -1],
    [3, -1, -1],
  ])('from side %i along line %i finds cell %i', (side, line, cell) => {
    expect(grid.edgeCell(side, line)).toBe(cell);
  });
});

describe('SandGrid.visibleCounts', () => {
  it('counts each visible grain once per side and line, and never stones', () => {
    expect(gridOf(['###', '#1#', '###']).visibleCounts()).toEqual(new Map());
    expect(gridOf(['1']).visibleCounts()).toEqual(new Map([[1, 4]]));
    // Top sees 1 2 1, right 1 #, bottom 3 # 1, left 1 3.
    const counts = gridOf(['121', '3#.']).visibleCounts();
    // Spread into an array so that the order of first sight is compared along with the counts.
    expect([...counts]).toEqual([
      [1, 5],
      [2, 1],
      [3, 2],
    ]);
    // Nothing carries over to the next count.
    expect(gridOf(['2']).visibleCounts()).toEqual(new Map([[2, 4]]));
  });
});

describe('the fast grid', () => {
  // The size is drawn first and chained, because both byte arrays must hold exactly w × h values.
  const rowsArb = fc
    .record({ w: fc.integer({ min: 1, max: 12 }), h: fc.integer({ min: 1, max: 12 }) })
    .chain(({ w, h }) =>
      fc.record({
        cells: fc.uint8Array({ minLength: w * h, maxLength: w * h }),
        shades: fc.uint8Array({ minLength: w * h, maxLength: w * h, max: 3 }),
        w: fc.constant(w),
        h: fc.constant(h),
        seed: fc.integer(),
        // Per step, the cells to collect before it (taken modulo the grid size).
        collects: fc.array(fc.array(fc.nat(), { maxLength: 3 }), { minLength: 1, maxLength: 40 }),
      }),
    );

  it('moves, shades, draws and sees exactly like the literal grid', () => {
    fc.assert(
      fc.property(rowsArb, ({ cells, shades, w, h, seed, collects }) => {
        // Mostly grains, some stones, some holes.
        const start = cells.map((v) => (v < 90 ? 0 : v < 110 ? STONE : 1 + (v % 4)));
        const grids = (['fast', 'literal'] as const).map((step) => {
          const grid = new SandGrid(w, h, step);
          grid.cells.set(start);
          grid.shades.set(shades);
          return grid;
        });
        // One generator per grid from the same seed: a draw that only one step makes leaves the
        // two states different.
        const rngs = [new Rng(seed), new Rng(seed)];
        collects.forEach((picks, k) => {
          for (const grid of grids) {
            for (const pick of picks) {
              const i = pick % (w * h);
              // A cell picked twice is already empty the second time and is skipped. Both grids
              // matched after the previous step, so they collect the same cells.
              if (grid.cells[i] !== 0 && grid.cells[i] !== STONE) grid.collect(i);
            }
          }
          grids.forEach((grid, g) => {
            grid.step(rngs[g], k + 1);
          });
          expect(grids[0].cells).toEqual(grids[1].cells);
          expect(grids[0].shades).toEqual(grids[1].shades);
          expect(grids[0].settled).toBe(grids[1].settled);
          expect(rngs[0].state).toBe(rngs[1].state);
          expect([...grids[0].visibleCounts()]).toEqual([...countsSeen(grids[1])]);
        });
      }),
      { numRuns: 300 },
    );
    // 300 random grids take about 2 s alone, several times that on a busy machine.
  }, 30_000);

  it('notices cells emptied from outside when `settled` is cleared with them', () => {
    const grid = gridOf(['1', '2', '3']);
    grid.step(new Rng(1), 1);
    expect(grid.settled).toBe(true);
    grid.cells[2] = 0;
    // The first step left no candidate rows, so the hole alone would go unnoticed. The flag now
    // differs from the value the grid last left, which makes the next step mark everything again.
    grid.settled = false;
    grid.step(new Rng(1), 2);
    expect(rowsOf(grid)).toEqual(['.', '1', '2']);
  });
});

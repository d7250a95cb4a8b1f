import { describe, expect, it } from 'vitest';
import { arts } from '../data/arts';
import { levelFor, levels } from '../data/levels';
import { ArtDef, palette } from './art';
import { Bucket } from './bucket';
import { GameEngine } from './game-engine';
import {
  buildLevel,
  dealLevel,
  grainsPerPixel,
  type PreparedLevel,
  playSolution,
  prepareLevel,
} from './level';
import { Rng } from './rng';

function capacities(prepared: PreparedLevel): Record<number, number[]> {
  return Object.fromEntries(
    [...prepared.bucketsByColor].map(([k, list]) => [k, list.map((b) => b.capacity)]),
  );
}

describe('prepareLevel', () => {
  it('makes the heart into a 48 × 48 grid of two colours in three buckets each', () => {
    const prepared = prepareLevel(levelFor(1));
    expect([prepared.width, prepared.height, prepared.seed]).toEqual([48, 48, 7936]);
    expect(prepared.colors).toEqual([palette.get('b'), palette.get('R')]);
    expect(prepared.cells.filter((c) => c === 1).length).toBe(1152);
    expect(prepared.cells.filter((c) => c === 2).length).toBe(1152);
    expect(capacities(prepared)).toEqual({ 1: [384, 384, 384], 2: [384, 384, 384] });
    const ids = [...prepared.bucketsByColor.values()].map((list) => list.map((b) => b.id));
    expect(ids).toEqual([
      [0, 1, 2],
      [3, 4, 5],
    ]);
  });

  it('rounds each colour to at least one bucket, so the cherries get one more than asked', () => {
    const prepared = prepareLevel(levelFor(3));
    expect(capacities(prepared)).toEqual({
      1: [238, 238, 238, 237, 237, 237],
      2: [100],
      3: [225],
      4: [250, 250, 250],
    });
    expect(prepared.dealOrder).toHaveLength(11);
  });

  it('turns the apple corners into uncoloured stones that are shaded all the same', () => {
    const prepared = prepareLevel(levelFor(12));
    const stones = [...prepared.cells.keys()].filter((i) => prepared.cells[i] === 255);
    expect(stones).toHaveLength(96);
    const buckets = [...prepared.bucketsByColor.values()].flat();
    expect(buckets.reduce((sum, b) => sum + b.capacity, 0)).toBe(2208);
    // Shading takes one draw per cell in reading order, stones included.
    const rng = new Rng(prepared.seed);
    const expected = Array.from(prepared.shades, () => {
      const r = rng.next() % 100;
      return r < 3 ? 3 : r % 3;
    });
    expect(Array.from(prepared.shades)).toEqual(expected);
  });

  it('tries the belt limit of all five spots too', () => {
    const prepared = prepareLevel({ ...levelFor(1), solverSlots: 5 });
    expect(prepared.solution).toMatchObject({ attempt: 1, limit: 5, round: 0 });
  });

  it('falls back to colour by colour when no attempt can win', () => {
    // A red core walled in by stones: no side ever sees it, so every attempt jams.
    const art = new ArtDef('vault', 'Vault', 'Coffre', [
      'bbbbb',
      'bXXXb',
      'bXRXb',
      'bXXXb',
      'bbbbb',
    ]);
    const prepared = prepareLevel({ ...levelFor(1), art, bucketTarget: 5 });
    expect(prepared.solution).toBe(undefined);
    const order = [...prepared.bucketsByColor].flatMap(([k, list]) => list.map(() => k));
    expect(prepared.dealOrder).toEqual(order);
  });
});

describe('dealLevel', () => {
  /** Six buckets, ids 0–2 of colour 1 and 3–5 of colour 2; the dealer draws from Rng(2). */
  function fixture(dealOrder: number[]): PreparedLevel {
    const bucket = (id: number, color: number) => new Bucket(id, color, 1, 0, false);
    return {
      width: 1,
      height: 1,
      cells: new Uint8Array(1),
      shades: new Uint8Array(1),
      colors: [0, 0],
      bucketsByColor: new Map([
        [1, [bucket(0, 1), bucket(1, 1), bucket(2, 1)]],
        [2, [bucket(3, 2), bucket(4, 2), bucket(5, 2)]],
      ]),
      dealOrder,
      seed: 2 - 7777,
      solution: undefined,
    };
  }

  it('draws for stickiness and mystery even at chance 0', () => {
    // Draws: index, then per bucket stickiness when the last column may take it, index, and
    // mystery when the column is not empty. Leaving out either zero-chance draw shifts the
    // index draws and deals ids 0, 1, 4, 5 | 3, 2 or 0, 1, 2 | 3, 4, 5 instead.
    const def = { ...levelFor(1), seedSalt: 0 };
    const setup = dealLevel(fixture([1, 1, 2, 2, 1, 2]), def);
    expect(setup.columns.map((c) => c.map((b) => b.id))).toEqual([
      [0, 1],
      [3, 4, 2, 5],
    ]);
    expect(setup.columns.flat().some((b) => b.hidden)).toBe(false);
    expect(setup.columns.flat().map((b) => b.column)).toEqual([0, 0, 1, 1, 1, 1]);
  });

  it('stacks buckets in deal order, never more than the slack above the shortest column', () => {
    for (const def of [levels[0], levels[9], levels[23], levelFor(31)]) {
      const prepared = prepareLevel(def);
      const setup = dealLevel(prepared, def);
      const where = new Map(
        setup.columns.flatMap((c) => c.map((b, position) => [b.id, [b.column, position]] as const)),
      );
      const lengths = new Array<number>(def.columnCount).fill(0);
      const taken = new Map<number, number>();
      for (const color of prepared.dealOrder) {
        const k = taken.get(color) ?? 0;
        taken.set(color, k + 1);
        const [column, position] = where.get(prepared.bucketsByColor.get(color)?.[k].id ?? -1) ?? [
          -1, -1,
        ];
        // Each column takes its buckets in deal order, from the top down.
        expect(position).toBe(lengths[column]);
        expect(lengths[column]).toBeLessThanOrEqual(Math.min(...lengths) + def.slack);
        lengths[column]++;
      }
      expect(setup.columns.every((c) => c.length === 0 || !c[0].hidden)).toBe(true);
    }
  });

  it('deals the same prepared level the same way twice', () => {
    const def = levelFor(20);
    const prepared = prepareLevel(def);
    expect(dealLevel(prepared, def)).toEqual(dealLevel(prepared, def));
  });
});

describe('buildLevel', () => {
  it.each(levels.map((def) => [def.number, def.art.id, def] as const))(
    'level %i (%s): the solver line wins on the dealt tray',
    (_, __, def) => {
      const prepared = prepareLevel(def);
      expect(prepared.solution).toBeDefined();
      const engine = playSolution(prepared, dealLevel(prepared, def));
      expect(engine?.status).toBe('won');
    },
  );

  it.each([
    [67, 2, 1],
    [619, 3, 2],
  ])(
    'level %i is won at attempt %i (jitter round %i), and that line replays',
    (n, attempt, round) => {
      const def = levelFor(n);
      const prepared = prepareLevel(def);
      expect(prepared.solution).toMatchObject({ attempt, limit: 4, round });
      expect(playSolution(prepared, dealLevel(prepared, def))?.status).toBe('won');
    },
  );

  it('lets the solver past its belt limit at its first decision after an idle lap', () => {
    // Level 71's line needs a fifth bucket three times. Replays the solver's own game, one column
    // per colour, and looks at the engine whenever a launch went past the limit.
    const prepared = prepareLevel(levelFor(71));
    const { solution } = prepared;
    if (solution === undefined) throw new Error('level 71 has no solver line');
    const columns = [...prepared.bucketsByColor.values()].map((list) => list.map((b) => b.copy()));
    const engine = new GameEngine({ ...prepared, columns });
    const idleBeyondLimit: number[] = [];
    for (const [i, color] of prepared.dealOrder.entries()) {
      expect(engine.tickTo(solution.ticks[i])).toBe(true);
      if (engine.belt.length + engine.queue.length >= solution.limit) {
        idleBeyondLimit.push(engine.tickCount - engine.lastActionTick);
      }
      expect(engine.tapColumn(color - 1)).toBe('launched');
    }
    expect(idleBeyondLimit).toHaveLength(3);
    for (const idle of idleBeyondLimit) {
      expect(idle).toBeGreaterThan(engine.lapTicks);
      // The decision three ticks earlier still fell within the lap.
      expect(idle - 3).toBeLessThanOrEqual(engine.lapTicks);
    }
    while (engine.status === 'playing') engine.tick();
    expect(engine.status).toBe('won');
  });

  it('comes back at once from a replay whose game ended before a launch was due', () => {
    const def = levelFor(1);
    const prepared = prepareLevel(def);
    const setup = dealLevel(prepared, def);
    // No sand: the first tick wins, long before the line's second launch.
    setup.cells.fill(0);
    const engine = playSolution(prepared, setup);
    expect(engine).toMatchObject({ status: 'won', tickCount: 1 });
  });

  it.each([16, 25, 40])('builds level %i identically twice', (n) => {
    expect(buildLevel(levelFor(n))).toEqual(buildLevel(levelFor(n)));
  });

  it.each([12, 22, 37])('finds the same line for level %i with the literal sand step', (n) => {
    const fast = prepareLevel(levelFor(n));
    expect(prepareLevel(levelFor(n), 'literal')).toEqual(fast);
  });

  it('starts every engine afresh from an unchanged setup', () => {
    const def = levelFor(8);
    const prepared = prepareLevel(def);
    const setup = dealLevel(prepared, def);
    const before = structuredClone({ cells: setup.cells, shades: setup.shades });
    const columns = setup.columns.map((c) => c.map((b) => ({ ...b })));
    const played = playSolution(prepared, setup);
    const fresh = setup.newEngine();
    expect(played?.status).toBe('won');
    expect(fresh.status).toBe('playing');
    expect(fresh.columns.flat()).toEqual(setup.columns.flat());
    for (const [i, b] of fresh.columns.flat().entries()) {
      expect(b).not.toBe(setup.columns.flat()[i]);
    }
    expect(setup.columns.map((c) => c.map((b) => ({ ...b })))).toEqual(columns);
    expect({ cells: setup.cells, shades: setup.shades }).toEqual(before);
    expect(fresh.sandLeft).toBe(prepared.cells.filter((c) => c !== 0 && c !== 255).length);
  });
});

describe('grainsPerPixel', () => {
  it.each([
    ['heart', 6, 48, 48],
    ['sun', 5, 50, 50],
    ['cat', 4, 48, 48],
    ['watermelon', 4, 56, 40],
    ['snail', 4, 56, 48],
    ['rocket', 4, 56, 56],
    ['penguin', 3, 42, 48],
    ['castle', 3, 48, 42],
    ['parrot', 3, 48, 48],
  ])('%s: %i grains per pixel, a %i × %i grid', (id, g, width, height) => {
    const art = arts.find((a) => a.id === id);
    if (art === undefined) throw new Error(id);
    expect(grainsPerPixel(art)).toBe(g);
    expect([art.width * g, art.height * g]).toEqual([width, height]);
  });
});

/*
 * Pins the settings of the 24 campaign levels, the rule that makes endless levels after them, and
 * the level numbers that are refused. The campaign table is a second copy of the data, so tuning a
 * level means changing both. Pictures are looked up by id in `arts`, which ties each level to the
 * picture it shows. The last check derives the introduction levels from the data instead of
 * relying on the constants alone.
 */
import { describe, expect, it } from 'vitest';
import { STONE_LETTER } from '../engine/art';
import type { LevelDef } from '../engine/level';
import { arts } from './arts';
import { firstMysteryLevel, firstStoneLevel, levelFor, levels } from './levels';

// Columns, mystery chance and slack all step up together at levels 8 and 16, while stickiness and
// salt vary from level to level.
describe('levels', () => {
  // Level: picture, columns, solver slots, mystery chance, bucket target, stickiness, slack, salt.
  const campaign: [number, string, number, number, number, number, number, number, number][] = [
    [1, 'heart', 2, 3, 0.0, 6, 0.0, 1, 0],
    [2, 'sun', 2, 3, 0.0, 8, 0.0, 1, 0],
    [3, 'cherry', 3, 3, 0.0, 10, 0.15, 1, 2],
    [4, 'icecream', 3, 3, 0.0, 14, 0.3, 1, 2],
    [5, 'cat', 3, 3, 0.0, 15, 0.18, 1, 1],
    [6, 'fish', 3, 3, 0.0, 16, 0.36, 1, 2],
    [7, 'ghost', 3, 3, 0.0, 16, 0.39, 1, 0],
    [8, 'house', 4, 4, 0.25, 17, 0.57, 2, 10],
    [9, 'mushroom', 4, 4, 0.25, 17, 0.45, 2, 0],
    [10, 'cactus', 4, 4, 0.25, 18, 0.63, 2, 3],
    [11, 'tree', 4, 4, 0.25, 19, 0.66, 2, 7],
    [12, 'apple', 4, 4, 0.25, 19, 0.54, 2, 1],
    [13, 'rocket', 4, 4, 0.25, 20, 0.42, 2, 8],
    [14, 'flower', 4, 4, 0.25, 20, 0.45, 2, 1],
    [15, 'sailboat', 4, 4, 0.25, 21, 0.33, 2, 6],
    [16, 'cupcake', 5, 4, 0.35, 22, 0.81, 3, 4],
    [17, 'umbrella', 5, 4, 0.35, 22, 0.69, 3, 1],
    [18, 'watermelon', 5, 4, 0.35, 23, 0.72, 3, 7],
    [19, 'snail', 5, 4, 0.35, 23, 0.45, 3, 6],
    [20, 'penguin', 5, 4, 0.35, 24, 0.78, 3, 1],
    [21, 'castle', 5, 4, 0.35, 25, 0.66, 3, 2],
    [22, 'palm', 5, 4, 0.35, 25, 0.84, 3, 6],
    [23, 'frog', 5, 4, 0.35, 26, 0.87, 3, 1],
    [24, 'parrot', 5, 4, 0.35, 26, 0.9, 3, 1],
  ];

  it.each(campaign)(
    'level %i shows %s',
    (n, id, columns, slots, mystery, target, sticky, slack, salt) => {
      const def = levelFor(n);
      // Identity, not just equality: a campaign level is the very object in the list, at index n -
      // 1.
      expect(def).toBe(levels[n - 1]);
      expect(def).toEqual({
        number: n,
        art: arts.find((a) => a.id === id),
        columnCount: columns,
        solverSlots: slots,
        mysteryChance: mystery,
        bucketTarget: target,
        stickiness: sticky,
        slack,
        seedSalt: salt,
      });
    },
  );

  it('returns the same campaign object on every call and a fresh endless one', () => {
    expect(levelFor(5)).toBe(levelFor(5));
    // Endless levels are built on each call, so callers must compare them by value or by number,
    // not by identity.
    expect(levelFor(30)).not.toBe(levelFor(30));
    expect(levelFor(30)).toEqual(levelFor(30));
  });

  // The pictures start over every 24 levels: level 25 is the heart again, and for 1000, 999 modulo
  // 24 is 15, the sixteenth picture, the cupcake.
  it.each([
    [25, 'heart'],
    [26, 'sun'],
    [48, 'parrot'],
    [49, 'heart'],
    [1000, 'cupcake'],
  ])('endless level %i shows %s with the hardest tray', (n, id) => {
    expect(levelFor(n)).toEqual({
      number: n,
      art: arts.find((a) => a.id === id),
      columnCount: 5,
      solverSlots: 4,
      mysteryChance: 0.35,
      bucketTarget: 28,
      stickiness: 0.75,
      slack: 3,
      seedSalt: 0,
    });
  });

  // A range check alone is not enough: 24.000001 and infinity lie above 1, and every comparison
  // with NaN is false.
  it.each([
    0,
    -1,
    -24,
    1.5,
    24.000001,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ])('rejects level number %d', (n) => {
    expect(() => levelFor(n)).toThrow(RangeError);
  });
});

describe('introductions', () => {
  it('fall on the first level with mystery buckets (8) and the first with stones (12)', () => {
    const stony = (def: LevelDef) => def.art.rows.some((row) => row.includes(STONE_LETTER));
    // `find` returns the first match, so this relies on `levels` being in play order. Moving a
    // mystery level or a stone picture earlier fails here until the constant follows.
    expect(levels.find((def) => def.mysteryChance > 0)?.number).toBe(firstMysteryLevel);
    expect(levels.find(stony)?.number).toBe(firstStoneLevel);
    expect([firstMysteryLevel, firstStoneLevel]).toEqual([8, 12]);
  });
});

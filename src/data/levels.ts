import type { ArtDef } from '../engine/art';
import type { LevelDef } from '../engine/level';
import { roundHalfAway } from '../engine/round';
import { arts } from './arts';

/** The first level that may deal mystery buckets; the game screen introduces them there. */
export const firstMysteryLevel = 8;
/** The first level whose picture has stones; the game screen introduces them there. */
export const firstStoneLevel = 12;

/** Levels 1 to 3 teach the game: a line of help under the board, and a quick hint with a hand. */
export function isTutorial(def: LevelDef): boolean {
  return def.number <= 3;
}

// (stickiness, slack, seedSalt) of campaign levels 1 to 24, tuned level by level.
const _dealTuning: readonly (readonly [number, number, number])[] = [
  [0.0, 1, 0],
  [0.0, 1, 0],
  [0.15, 1, 2],
  [0.3, 1, 2],
  [0.18, 1, 1],
  [0.36, 1, 2],
  [0.39, 1, 0],
  [0.57, 2, 10],
  [0.45, 2, 0],
  [0.63, 2, 3],
  [0.66, 2, 7],
  [0.54, 2, 1],
  [0.42, 2, 8],
  [0.45, 2, 1],
  [0.33, 2, 6],
  [0.81, 3, 4],
  [0.69, 3, 1],
  [0.72, 3, 7],
  [0.45, 3, 6],
  [0.78, 3, 1],
  [0.66, 3, 2],
  [0.84, 3, 6],
  [0.87, 3, 1],
  [0.9, 3, 1],
];

function _def(n: number, art: ArtDef): LevelDef {
  const [stickiness, slack, seedSalt] = _dealTuning[n - 1];
  return Object.freeze({
    number: n,
    art,
    columnCount: n <= 2 ? 2 : n <= 7 ? 3 : n <= 15 ? 4 : 5,
    solverSlots: n <= 7 ? 3 : 4,
    mysteryChance: n < firstMysteryLevel ? 0.0 : n <= 15 ? 0.25 : 0.35,
    bucketTarget: n === 1 ? 6 : n === 2 ? 8 : n === 3 ? 10 : roundHalfAway(n * 0.6 + 12),
    stickiness,
    slack,
    seedSalt,
  });
}

/** The campaign: one level per picture, in picture order, difficulty rising. */
export const levels: readonly LevelDef[] = Object.freeze(arts.map((art, i) => _def(i + 1, art)));

/**
 * The level with number n ≥ 1: a campaign level (always the same object) up to the end of the
 * campaign, then a fresh endless level that cycles through the pictures with the hardest tray.
 */
export function levelFor(n: number): LevelDef {
  if (!Number.isInteger(n) || n < 1) {
    throw new RangeError(`level number must be a whole number from 1, got ${n}`);
  }
  if (n <= levels.length) return levels[n - 1];
  return Object.freeze({
    number: n,
    art: arts[(n - 1) % arts.length],
    columnCount: 5,
    solverSlots: 4,
    mysteryChance: 0.35,
    bucketTarget: 28,
    stickiness: 0.75,
    slack: 3,
    seedSalt: 0,
  });
}

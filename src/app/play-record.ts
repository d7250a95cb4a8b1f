// The level in play, kept with each move so that it survives the app being closed: which
// level, the fingerprint of how it was built, the moves and the tick it was left at.

import { maxLevel } from '../engine/level-seed';
import type { Move } from '../engine/moves';

export interface PlayRecord {
  readonly level: number;
  /** The fingerprint of the level's sand and tray the moves were made on. */
  readonly setup: string;
  readonly moves: readonly Move[];
  /** Ticks the engine of the attempt in play had run when the record was written. */
  readonly tick: number;
}

/** Held by the window whose game screen is playing a level, so that no other opens it too. */
export const levelInPlayLock = 'tamsel.level-in-play';

/** More moves than any game makes: a longer record is damaged. */
const _maxMoves = 100_000;
/**
 * Two hours of play on one attempt, far beyond any level: a record past it is damaged, and the
 * game would stall its start replaying it (a tray that is never touched never jams).
 */
const _maxTick = 2 * 60 * 60 * 30;

const _isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const _isTick = (v: unknown): v is number => _isCount(v) && v <= _maxTick;

function _isMove(v: unknown): v is Move {
  if (!Array.isArray(v) || !_isTick(v[0])) return false;
  switch (v[1]) {
    case 'launch':
    case 'recall':
      return v.length === 3 && _isCount(v[2]);
    case 'slot':
    case 'retry':
      return v.length === 2;
    default:
      return false;
  }
}

/** The record in `value`, or undefined when it is not one in every detail. */
export function parsePlayRecord(value: unknown): PlayRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { level, setup, moves, tick } = value as Record<string, unknown>;
  if (!_isCount(level) || level < 1 || level > maxLevel) return undefined;
  if (typeof setup !== 'string' || !/^[0-9a-f]{8}$/.test(setup)) return undefined;
  if (!_isTick(tick) || !Array.isArray(moves) || moves.length > _maxMoves) return undefined;
  if (!moves.every(_isMove)) return undefined;
  return { level, setup, moves, tick };
}

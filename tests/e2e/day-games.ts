import type { PlayRecord } from '../../src/app/play-record';
import { dailyLevel, dailyLevelNumber } from '../../src/data/daily';
import { buildLevel } from '../../src/engine/level';
import { type Move, setupDigest } from '../../src/engine/moves';
import { bestColumn } from '../../src/engine/solver';

/**
 * The picture of day `day` as a player leaves it a moment before winning: every launch made,
 * the suggested column whenever fewer than four buckets are out, the last of them just now.
 * Stored as the day's level in play, the game goes on from there and is won soon after.
 */
export function dayAlmostWon(day: number): PlayRecord {
  const setup = buildLevel(dailyLevel(day));
  const engine = setup.newEngine();
  const moves: Move[] = [];
  while (engine.status === 'playing' && engine.tickCount < 60_000) {
    const column = engine.belt.length + engine.queue.length < 4 ? bestColumn(engine) : undefined;
    if (column !== undefined && engine.tapColumn(column) === 'launched') {
      moves.push([engine.tickCount, 'launch', column]);
    }
    engine.tick();
    engine.events.length = 0;
  }
  if (engine.status !== 'won')
    throw new Error(`day ${day} is not won by the suggested launches alone`);
  const last = moves[moves.length - 1];
  return { level: dailyLevelNumber(day), setup: setupDigest(setup), moves, tick: last[0] };
}

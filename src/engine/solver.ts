import type { Bucket } from './bucket';
import type { GameEngine } from './game-engine';
import type { Rng } from './rng';

/**
 * The tray column whose top bucket looks most useful now, or undefined. A column scores the
 * cells of its colour in sight minus half of what the belt and the queue still want of that
 * colour. The solver passes a jitter generator to vary its play; the hint passes none.
 */
export function bestColumn(engine: GameEngine, jitter?: Rng): number | undefined {
  const visible = engine.visibleCounts();
  const demand = new Map<number, number>();
  const want = (bucket: Bucket) =>
    demand.set(bucket.color, (demand.get(bucket.color) ?? 0) + bucket.capacity - bucket.filled);
  engine.belt.forEach(want);
  engine.queue.forEach(want);

  const { columns } = engine;
  let best: number | undefined;
  let bestScore = 0.0;
  for (let j = 0; j < columns.length; j++) {
    if (columns[j].length === 0) continue;
    const color = columns[j][0].color;
    let score = (visible.get(color) ?? 0) - 0.5 * (demand.get(color) ?? 0);
    // One draw per non-empty column, whatever its score, keeps the jitter sequence aligned.
    if (jitter !== undefined) score *= (jitter.next() / 4294967296) * 0.8 + 0.6;
    if (score > bestScore) {
      best = j;
      bestScore = score;
    }
  }
  if (best !== undefined || engine.beltFull || !engine.grid.settled) return best;
  const idle = engine.belt.length === 0 && engine.queue.length === 0;
  if (!idle && engine.tickCount - engine.lastActionTick <= engine.lapTicks) return undefined;

  // No top bucket helps: dig for the shallowest bucket (hidden or not) whose sand is in sight.
  let depth = 2 ** 30;
  for (let j = 0; j < columns.length; j++) {
    for (let k = 0; k < Math.min(columns[j].length, depth); k++) {
      if ((visible.get(columns[j][k].color) ?? 0) > 0) {
        depth = k;
        best = j;
      }
    }
  }
  if (best !== undefined) return best;
  const first = columns.findIndex((column) => column.length > 0);
  return first < 0 ? undefined : first;
}

import { Bucket } from '../../../engine/bucket';
import { LoopTrack } from '../../../engine/loop-track';
import type { GameStatus } from '../../../engine/types';
import type { BoardEngine } from '../board-layout';

export interface FixtureEngine extends BoardEngine {
  belt: Bucket[];
  queue: Bucket[];
  entering: Bucket | undefined;
  tickCount: number;
  status: GameStatus;
}

/**
 * A level as the painters see it, without running an engine: a grid of the given size filled
 * by `cell(col, row)` (shade by `shade`), the real belt geometry, an empty belt and queue, and
 * nothing entering the belt (set `entering` to the bucket the engine would name).
 */
export function boardFixture(
  width: number,
  height: number,
  colors: readonly number[],
  cell: (col: number, row: number) => number = () => 0,
  shade: (col: number, row: number) => number = (c, r) => (c * 7 + r * 3) % 4,
): FixtureEngine {
  const cells = new Uint8Array(width * height);
  const shades = new Uint8Array(width * height);
  for (let r = 0; r < height; r++) {
    for (let c = 0; c < width; c++) {
      cells[r * width + c] = cell(c, r);
      shades[r * width + c] = shade(c, r);
    }
  }
  return {
    grid: { width, height, cells, shades },
    track: new LoopTrack(width, height),
    colors,
    belt: [],
    queue: [],
    entering: undefined,
    tickCount: 0,
    status: 'playing',
  };
}

/** A bucket standing still at belt distance `pos`. */
export function bucketAt(pos: number, color = 1, capacity = 10, filled = 0): Bucket {
  const b = new Bucket(0, color, capacity, 0, false);
  b.pos = pos;
  b.prevPos = pos;
  b.filled = filled;
  return b;
}

import type { Bucket } from '../../engine/bucket';
import { BELT_SPEED, TICKS_PER_SECOND } from '../../engine/game-engine';
import type { GameStatus, TrackPos } from '../../engine/types';
import type { Point } from './bucket-painter';
import type { Rect, Size } from './surface';

/** What the board's painters and effects read of a running level. */
export interface BoardEngine {
  readonly grid: {
    readonly width: number;
    readonly height: number;
    readonly cells: Uint8Array;
    readonly shades: Uint8Array;
  };
  readonly track: {
    readonly length: number;
    /** How far out of the grid the engine's belt runs, in cells: the radius of its corners. */
    readonly radius: number;
    readonly entry: number;
    wrap(s: number): number;
    at(s: number): TrackPos;
  };
  readonly colors: readonly number[];
  readonly belt: readonly Bucket[];
  readonly queue: readonly Bucket[];
  /** The waiting bucket that the next tick lets onto the belt (see GameEngine.entering). */
  readonly entering: Bucket | undefined;
  readonly tickCount: number;
  /** The belt runs while the level is played; it stands still once jammed or won. */
  readonly status: GameStatus;
}

/** Room left around the grid on its tighter axis, half on each side, for the belt and buckets. */
export const boardMargin = 128.64;
/** The belt's centre line runs this many pixels outside the grid, whatever the cell size. */
export const beltOffset = 30;
/**
 * Room kept under the margin for the buckets waiting below the entry, which hang lower than
 * the belt: without it they would stand over whatever comes after the board.
 */
export const queueRoom = 24;

/** Fits the grid and belt into the board area and maps cell coordinates to screen pixels. */
export class BoardLayout {
  /** Edge of one cell in pixels (never rounded). */
  readonly cell: number;
  /** Screen point of the grid's top-left corner. */
  readonly origin: Point;

  constructor(
    size: Size,
    readonly width: number,
    readonly height: number,
  ) {
    // An area too small for the margins collapses the grid to a point rather than mirroring it.
    const above = size.height - queueRoom;
    this.cell = Math.max(
      0,
      Math.min((size.width - boardMargin) / width, (above - boardMargin) / height),
    );
    this.origin = {
      x: (size.width - width * this.cell) / 2,
      y: (above - height * this.cell) / 2,
    };
  }

  toScreen(x: number, y: number): Point {
    return { x: this.origin.x + x * this.cell, y: this.origin.y + y * this.cell };
  }

  /** The grid's rectangle on screen. */
  get frame(): Rect {
    return {
      left: this.origin.x,
      top: this.origin.y,
      width: this.width * this.cell,
      height: this.height * this.cell,
    };
  }

  /** The screen point on the drawn belt's centre line for a point of the engine's track. */
  track(pos: TrackPos): Point {
    switch (pos.side) {
      case 0:
        return this._shift(this.toScreen(pos.x, 0), 0, -beltOffset);
      case 1:
        return this._shift(this.toScreen(this.width, pos.y), beltOffset, 0);
      case 2:
        return this._shift(this.toScreen(pos.x, this.height), 0, beltOffset);
      case 3:
        return this._shift(this.toScreen(0, pos.y), -beltOffset, 0);
      default: {
        // On a corner arc: the same direction from the nearest grid corner, at belt distance.
        const cx = pos.x > this.width / 2 ? this.width : 0;
        const cy = pos.y > this.height / 2 ? this.height : 0;
        const dx = pos.x - cx;
        const dy = pos.y - cy;
        const d = Math.hypot(dx, dy) || 1;
        return this._shift(this.toScreen(cx, cy), (beltOffset * dx) / d, (beltOffset * dy) / d);
      }
    }
  }

  private _shift(p: Point, dx: number, dy: number): Point {
    return { x: p.x + dx, y: p.y + dy };
  }
}

/**
 * Where a belt bucket is in this frame, as a track distance: between its last two positions by
 * the elapsed share of the tick. A backward or implausibly long move (a recall and relaunch) is
 * not animated.
 */
export function beltDistance(engine: BoardEngine, bucket: Bucket, tickFraction: number): number {
  const { track } = engine;
  let d = track.wrap(bucket.pos - bucket.prevPos);
  if (d > track.length / 2) d = 0;
  return bucket.prevPos + d * tickFraction;
}

/** The screen point at which a belt bucket is drawn in this frame. */
export function beltPoint(
  layout: BoardLayout,
  engine: BoardEngine,
  bucket: Bucket,
  fx: { readonly tickFraction: number },
): Point {
  return layout.track(engine.track.at(beltDistance(engine, bucket, fx.tickFraction)));
}

/** A bucket counts as sucking (its beam shows and it shivers) this many ticks after a cell. */
const suckingTicks = 2;

/** Whether `bucket` collected a cell recently enough to show its beam and shiver. */
export function isSucking(engine: BoardEngine, bucket: Bucket): boolean {
  return engine.tickCount - bucket.lastGrainTick <= suckingTicks;
}

/** How fast the belt runs on screen, in pixels per second: the buckets' speed on a side. */
export function beltPixelSpeed(layout: BoardLayout): number {
  return BELT_SPEED * TICKS_PER_SECOND * layout.cell;
}

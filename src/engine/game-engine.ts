import type { Bucket } from './bucket';
import { LoopTrack } from './loop-track';
import { Rng } from './rng';
import { roundHalfAway } from './round';
import { SandGrid, type SandStep, STONE } from './sand-grid';
import type { GameEvent, GameStatus, TapResult } from './types';

/** What a level's engine is made from; `cells` and `shades` are copied, the rest taken over. */
export interface GameEngineInit {
  readonly cells: Uint8Array;
  readonly colors: readonly number[];
  readonly columns: Bucket[][];
  readonly height: number;
  readonly seed: number;
  readonly shades: Uint8Array;
  readonly width: number;
  /** The sand step of the engine's grid; the fast one unless told. */
  readonly sandStep?: SandStep;
}

/** Engine ticks per second of play: the unit of the engine's time. */
export const TICKS_PER_SECOND = 30;
/** Belt distance covered by every bucket in one tick. */
export const BELT_SPEED = 1.25;
/**
 * How far the last bucket to enter must have moved on before the next may enter: buckets on
 * the belt never ride closer together than this.
 */
export const ENTRY_GAP = 10;
/** Belt spots of a fresh engine, before the extra one is bought. */
export const BELT_SPOTS = 5;
/** Most belt spots, with the extra one bought. */
export const MAX_BELT_SPOTS = 6;
/** A bucket reaches this many lines either side of the one it faces. */
export const COLLECT_REACH = 3;
/** Lines a bucket reaches at once, about centred on it. */
const WINDOW = 2 * COLLECT_REACH;

/**
 * One level in play: the sand, the belt with its buckets, the launch queue and the tray, ticked
 * 30 times per second of play. Player actions answer with a result rather than failing, and what
 * happens during a tick is appended to `events` for the consumer to read and clear.
 */
export class GameEngine {
  readonly grid: SandGrid;
  readonly track: LoopTrack;
  /** Drawing colours: colour index k is `colors[k − 1]`. */
  readonly colors: readonly number[];
  /** The tray; index 0 of a column is its top, the next bucket to launch. */
  readonly columns: Bucket[][];
  /** Buckets on the belt, in the order they entered it. */
  readonly belt: Bucket[] = [];
  /** Launched buckets waiting to enter the belt, first in first out. */
  readonly queue: Bucket[] = [];
  readonly events: GameEvent[] = [];
  readonly rng: Rng;
  slots = BELT_SPOTS;
  tickCount = 0;
  /** Tick of the last player action or engine progress; a jam needs a lap without either. */
  lastActionTick = 0;
  /** Grains still on the grid. */
  sandLeft = 0;
  status: GameStatus = 'playing';

  /** The belt as it stood when collection began this tick; reused to spare an allocation. */
  private readonly _collectors: Bucket[] = [];

  constructor({ cells, colors, columns, height, seed, shades, width, sandStep }: GameEngineInit) {
    this.grid = new SandGrid(width, height, sandStep);
    this.grid.cells.set(cells);
    this.grid.shades.set(shades);
    this.track = new LoopTrack(width, height);
    this.colors = colors;
    this.columns = columns;
    this.rng = new Rng(seed);
    for (const c of cells) if (c !== 0 && c !== STONE) this.sandLeft++;
    for (const column of columns) if (column.length > 0) column[0].hidden = false;
  }

  /** True when belt and queue together fill every spot. */
  get beltFull(): boolean {
    return this.belt.length + this.queue.length >= this.slots;
  }

  get trayEmpty(): boolean {
    return this.columns.every((column) => column.length === 0);
  }

  /**
   * The waiting bucket that the next tick lets onto the belt, if any: the first in the queue,
   * when no bucket on the belt will stand within the entry gap once the belt has moved on.
   */
  get entering(): Bucket | undefined {
    if (this.status !== 'playing' || this.queue.length === 0) return undefined;
    return this._entryClear(BELT_SPEED) ? this.queue[0] : undefined;
  }

  /** Ticks one bucket needs for a full lap. */
  get lapTicks(): number {
    return this.track.length / BELT_SPEED;
  }

  visibleCounts(): Map<number, number> {
    return this.grid.visibleCounts();
  }

  tick(): void {
    if (this.status !== 'playing') return;
    this.tickCount++;
    this.grid.step(this.rng, this.tickCount);
    this._moveBelt();
    this._admit();
    this._collect();
    if (this.sandLeft <= 0) {
      this.status = 'won';
      this.events.push({ kind: 'Won' });
      return;
    }
    if (this._isJammed()) {
      this.status = 'jammed';
      this.events.push({ kind: 'Jammed' });
    }
  }

  /**
   * Ticks on until `tickCount` reaches `tick`, or until the game ends on the way (a tick changes
   * nothing once it has): true when it got there.
   */
  tickTo(tick: number): boolean {
    while (this.tickCount < tick) {
      if (this.status !== 'playing') return false;
      this.tick();
    }
    return true;
  }

  /** Sends the top bucket of a column to the queue and reveals the one below it. */
  tapColumn(index: number): TapResult {
    if (this.status !== 'playing') return 'notPlaying';
    // A tap beside the tray finds no bucket, like a tap on an empty column.
    const column = this.columns[index];
    if (column === undefined || column.length === 0) return 'emptyColumn';
    if (this.beltFull) return 'beltFull';
    const bucket = column.shift() as Bucket;
    bucket.hidden = false;
    if (column.length > 0) column[0].hidden = false;
    this.queue.push(bucket);
    this.lastActionTick = this.tickCount;
    return 'launched';
  }

  /** Takes a bucket from the belt or the queue back to the top of its column, grains and all. */
  recall(bucket: Bucket): boolean {
    if (!remove(this.belt, bucket) && !remove(this.queue, bucket)) return false;
    this.columns[bucket.column].unshift(bucket);
    this._resume();
    return true;
  }

  /** Adds the sixth belt spot. */
  addSlot(): boolean {
    if (this.slots >= MAX_BELT_SPOTS) return false;
    this.slots++;
    this._resume();
    return true;
  }

  private _resume(): void {
    if (this.status === 'jammed') this.status = 'playing';
    this.lastActionTick = this.tickCount;
  }

  private _moveBelt(): void {
    for (const bucket of this.belt) {
      bucket.prevPos = bucket.pos;
      bucket.pos = this.track.wrap(bucket.pos + BELT_SPEED);
    }
  }

  /** No bucket on the belt stands within the entry gap of the entry, moved on by `ahead`. */
  private _entryClear(ahead: number): boolean {
    const { track } = this;
    const entry = track.entry;
    for (const bucket of this.belt) {
      // Moved on exactly as the belt moves it.
      const pos = ahead === 0 ? bucket.pos : track.wrap(bucket.pos + ahead);
      if (track.distance(pos, entry) < ENTRY_GAP) return false;
    }
    return true;
  }

  /** Lets the first waiting bucket onto the belt once the entry is clear. */
  private _admit(): void {
    if (this.queue.length === 0 || !this._entryClear(0)) return;
    const { track } = this;
    const entry = track.entry;
    const bucket = this.queue.shift() as Bucket;
    bucket.pos = entry;
    bucket.prevPos = entry;
    bucket.launchTick = this.tickCount;
    this.belt.push(bucket);
    this.lastActionTick = this.tickCount;
    this.events.push({ kind: 'BucketLaunched' });
  }

  /**
   * Every bucket on the belt, in belt order, takes the cells of its colour at the edge it faces
   * in the six lines around it; an earlier bucket sees the grid first.
   */
  private _collect(): void {
    const collectors = this._collectors;
    collectors.push(...this.belt);
    for (const bucket of collectors) {
      const p = this.track.at(bucket.pos);
      const side = p.side;
      if (side < 0) continue;
      const horizontal = side === 0 || side === 2;
      const e = roundHalfAway((horizontal ? p.x : p.y) - COLLECT_REACH);
      for (let j = e; j < e + WINDOW; j++) {
        if (bucket.filled >= bucket.capacity) break;
        // A line beside the grid has no edge cell.
        const i = this.grid.edgeCell(side, j);
        if (i < 0 || this.grid.cells[i] !== bucket.color) continue;
        this._take(i, bucket);
      }
      if (bucket.filled >= bucket.capacity) {
        remove(this.belt, bucket);
        this.events.push({ kind: 'BucketFull', bucket, trackPos: p });
      }
    }
    collectors.length = 0;
  }

  private _take(i: number, bucket: Bucket): void {
    const w = this.grid.width;
    this.grid.collect(i);
    bucket.filled++;
    bucket.lastGrainTick = this.tickCount;
    this.sandLeft--;
    this.lastActionTick = this.tickCount;
    this.events.push({ kind: 'GrainCollected', x: i % w, y: (i / w) | 0, bucket });
  }

  /** Nothing can be launched, nothing is waiting or falling, and a lap and more went idle. */
  private _isJammed(): boolean {
    // The idle lap is the test that fails on almost every tick: it goes first.
    return (
      this.tickCount - this.lastActionTick > this.lapTicks + 5 &&
      this.queue.length === 0 &&
      this.grid.settled &&
      (this.beltFull || this.trayEmpty)
    );
  }
}

/** Removes the first entry that is this very bucket; false when there is none. */
function remove(list: Bucket[], bucket: Bucket): boolean {
  const k = list.indexOf(bucket);
  if (k < 0) return false;
  list.splice(k, 1);
  return true;
}

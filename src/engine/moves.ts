// A game as data: the player's moves, each with the engine tick it was made at. The engine is
// deterministic, so the moves of a level rebuild its game exactly: to continue it after the
// app was closed, and to pin its rules in tests.

import type { Bucket } from './bucket';
import type { GameEngine } from './game-engine';
import type { LevelSetup } from './level';

/**
 * One move, made when the engine had run `tick` ticks: a launch from a tray column, the extra
 * belt spot, a recall of the bucket with that id, or a retry on a fresh engine.
 */
export type Move =
  | readonly [tick: number, kind: 'launch', column: number]
  | readonly [tick: number, kind: 'slot']
  | readonly [tick: number, kind: 'recall', bucket: number]
  | readonly [tick: number, kind: 'retry'];

/** A game rebuilt from its moves: the engine of the attempt in play, and that attempt's number. */
export interface Replayed {
  readonly engine: GameEngine;
  /** 1 for the first attempt; each retry adds one. */
  readonly attempt: number;
}

/** The bucket with id `id` on the belt or waiting for it; only those can be recalled. */
function recallable(engine: GameEngine, id: number): Bucket | undefined {
  return engine.belt.find((b) => b.id === id) ?? engine.queue.find((b) => b.id === id);
}

/**
 * Plays the moves of the attempt in play (those after the last retry) from the start of
 * `setup`'s level, each at its tick, then ticks on until the engine has run `until` ticks (the
 * moment the game was left). Undefined when the moves do not make that game: one of them could
 * not be made at its tick, or the ticks run backwards.
 */
export function replay(
  setup: LevelSetup,
  moves: readonly Move[],
  until: number,
): Replayed | undefined {
  let first = 0;
  let attempt = 1;
  moves.forEach((move, i) => {
    if (move[1] !== 'retry') return;
    first = i + 1;
    attempt += 1;
  });
  const engine = setup.newEngine();
  // Exactly there: not stopped on the way, nor past it already.
  const reach = (tick: number) => engine.tickTo(tick) && engine.tickCount === tick;
  for (let i = first; i < moves.length; i++) {
    if (!reach(moves[i][0]) || !makeMove(engine, moves[i])) return undefined;
  }
  if (!reach(until)) return undefined;
  // What happened on the way was seen when it was played; the game goes on from here.
  engine.events.length = 0;
  return { engine, attempt };
}

/** Makes one move other than a retry on `engine`, as the player did: false when it is refused. */
export function makeMove(engine: GameEngine, move: Move): boolean {
  switch (move[1]) {
    case 'launch':
      return engine.tapColumn(move[2]) === 'launched';
    case 'slot':
      return engine.addSlot();
    case 'recall': {
      const bucket = recallable(engine, move[2]);
      return bucket !== undefined && engine.recall(bucket);
    }
    case 'retry':
      return false;
  }
}

/**
 * A short fingerprint of everything the engine's future depends on and everything the player
 * sees: ticks, status, spots, the random state, the sand and every bucket where it is.
 */
export function stateDigest(engine: GameEngine): string {
  const h = new Fnv();
  h.add(engine.tickCount).add(engine.lastActionTick).add(engine.sandLeft).add(engine.slots);
  h.add(['playing', 'jammed', 'won'].indexOf(engine.status)).add(engine.rng.state);
  h.add(engine.grid.settled ? 1 : 0)
    .bytes(engine.grid.cells)
    .bytes(engine.grid.shades);
  for (const column of engine.columns) {
    h.add(column.length);
    for (const b of column)
      h.add(b.id)
        .add(b.filled)
        .add(b.hidden ? 1 : 0);
  }
  h.add(engine.queue.length);
  for (const b of engine.queue) h.add(b.id).add(b.filled);
  h.add(engine.belt.length);
  for (const b of engine.belt) {
    h.add(b.id).add(b.filled).add(b.pos).add(b.prevPos).add(b.launchTick).add(b.lastGrainTick);
  }
  return h.hex();
}

/** A level's fingerprint: its sand and its dealt tray. A level built differently differs. */
export function setupDigest(setup: LevelSetup): string {
  const h = new Fnv();
  h.add(setup.width).add(setup.height).add(setup.seed).bytes(setup.cells).bytes(setup.shades);
  for (const c of setup.colors) h.add(c);
  for (const column of setup.columns) {
    h.add(column.length);
    for (const b of column)
      h.add(b.id)
        .add(b.color)
        .add(b.capacity)
        .add(b.hidden ? 1 : 0);
  }
  return h.hex();
}

/** 32-bit FNV-1a over bytes and over numbers taken as their 64-bit float bit patterns. */
class Fnv {
  private _h = 0x811c9dc5;
  private readonly _word = new DataView(new ArrayBuffer(8));

  bytes(data: Uint8Array): this {
    let h = this._h;
    for (let i = 0; i < data.length; i++) h = Math.imul(h ^ data[i], 0x01000193);
    this._h = h;
    return this;
  }

  add(value: number): this {
    this._word.setFloat64(0, value);
    return this.bytes(new Uint8Array(this._word.buffer));
  }

  hex(): string {
    return (this._h >>> 0).toString(16).padStart(8, '0');
  }
}

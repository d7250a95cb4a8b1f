import { type ArtDef, palette, STONE_LETTER } from './art';
import { Bucket } from './bucket';
import { BELT_SPOTS, GameEngine } from './game-engine';
import { levelSeed } from './level-seed';
import { Rng } from './rng';
import { roundHalfAway } from './round';
import { type SandStep, STONE } from './sand-grid';
import { bestColumn } from './solver';

/** One level: its picture and the numbers that decide how hard its tray is. */
export interface LevelDef {
  /** From 1; also the base of the level's seeds. */
  readonly number: number;
  readonly art: ArtDef;
  readonly columnCount: number;
  /** Buckets the solver first allows on the belt and in the queue together. */
  readonly solverSlots: number;
  /** Chance that a bucket dealt under another one is a mystery bucket. */
  readonly mysteryChance: number;
  /** Total buckets wanted, before rounding per colour. */
  readonly bucketTarget: number;
  /** Chance that the next bucket goes into the same column as the previous one. */
  readonly stickiness: number;
  /** How many buckets longer than the shortest column a column may grow while dealing. */
  readonly slack: number;
  /** Varies the dealing seed. */
  readonly seedSalt: number;
}

/** The solver attempt that won: its belt limit, its jitter round and the tick of each launch. */
export interface Solution {
  /** 1 for the first attempt of the level, counting up across belt limits. */
  readonly attempt: number;
  readonly limit: number;
  readonly round: number;
  /** Engine tick (before that tick ran) at which each launch of the order was made. */
  readonly ticks: readonly number[];
}

/** A level's sand, colours, buckets and launch order, before the tray is dealt. */
export interface PreparedLevel {
  readonly width: number;
  readonly height: number;
  readonly cells: Uint8Array;
  readonly shades: Uint8Array;
  readonly colors: readonly number[];
  /** Template buckets per colour index, keys increasing, each list in increasing id order. */
  readonly bucketsByColor: ReadonlyMap<number, readonly Bucket[]>;
  /** One colour index per bucket: the solver's launches, or colour by colour when it failed. */
  readonly dealOrder: readonly number[];
  readonly seed: number;
  /** How the order was found; undefined when every attempt failed and the fallback is used. */
  readonly solution: Solution | undefined;
}

/** The most ticks one solver attempt may play. */
const _tickLimit = 60000;
/** Jitter rounds per belt limit; round 0 plays the plain greedy line. */
const _rounds = 8;

/** Grid cells per picture pixel along each axis, so that every picture fills about 48 cells. */
export function grainsPerPixel(art: ArtDef): number {
  return Math.min(6, Math.max(3, Math.ceil(48 / Math.max(art.width, art.height))));
}

/**
 * Turns a level's picture into sand and buckets, and finds a launch order that wins; the solver's
 * engines step their sand with `sandStep`.
 */
export function prepareLevel(def: LevelDef, sandStep: SandStep = 'fast'): PreparedLevel {
  const seed = levelSeed(def.number);
  const { counts, ...sand } = _sand(def.art, new Rng(seed));
  const level = { ...sand, bucketsByColor: _buckets(counts, def.bucketTarget), seed };
  let attempt = 0;
  // The solver never relaxes its belt limit beyond the spots of a fresh engine.
  for (let limit = def.solverSlots; limit <= BELT_SPOTS; limit++) {
    for (let round = 0; round < _rounds; round++) {
      attempt++;
      const jitter = round === 0 ? undefined : new Rng(seed + 31 * round);
      const launches = _oracle(level, limit, jitter, sandStep);
      if (launches !== undefined) {
        const dealOrder = launches.map((launch) => launch.color);
        const ticks = launches.map((launch) => launch.tick);
        return { ...level, dealOrder, solution: { attempt, limit, round, ticks } };
      }
    }
  }
  const dealOrder = [...level.bucketsByColor].flatMap(([k, list]) => list.map(() => k));
  return { ...level, dealOrder, solution: undefined };
}

/** The picture blown up to sand, each pixel g × g cells, with a shade drawn for every cell. */
function _sand(art: ArtDef, rng: Rng) {
  const chars = art.colorChars;
  const g = grainsPerPixel(art);
  const width = art.width * g;
  const height = art.height * g;
  const cells = new Uint8Array(width * height);
  const shades = new Uint8Array(width * height);
  /** Cells per colour index; stones are not counted. */
  const counts = new Array<number>(chars.length + 1).fill(0);
  for (let y = 0; y < height; y++) {
    const row = art.rows[Math.floor(y / g)];
    for (let x = 0; x < width; x++) {
      const letter = row[Math.floor(x / g)];
      const i = y * width + x;
      const value = letter === STONE_LETTER ? STONE : chars.indexOf(letter) + 1;
      cells[i] = value;
      if (value !== STONE) counts[value]++;
      // Stones take their draw too, so the shading never depends on the colours.
      const r = rng.next() % 100;
      shades[i] = r < 3 ? 3 : r % 3;
    }
  }
  const colors = chars.map((letter) => palette.get(letter) ?? 0);
  return { width, height, cells, shades, colors, counts };
}

/**
 * About `target` buckets in all, shared out by each colour's number of cells (at least one per
 * colour); a colour's capacities differ by at most one and add up to its cells exactly.
 */
function _buckets(counts: readonly number[], target: number): Map<number, readonly Bucket[]> {
  const total = counts.reduce((sum, n) => sum + n, 0);
  const per = total / target;
  const bucketsByColor = new Map<number, readonly Bucket[]>();
  let nextId = 0;
  for (let k = 1; k < counts.length; k++) {
    const n = Math.min(1048576, Math.max(1, roundHalfAway(counts[k] / per)));
    const base = Math.floor(counts[k] / n);
    const extra = counts[k] % n;
    const buckets: Bucket[] = [];
    for (let i = 0; i < n; i++) {
      buckets.push(new Bucket(nextId++, k, i < extra ? base + 1 : base, 0, false));
    }
    bucketsByColor.set(k, buckets);
  }
  return bucketsByColor;
}

type _Level = Pick<
  PreparedLevel,
  'width' | 'height' | 'cells' | 'shades' | 'colors' | 'bucketsByColor' | 'seed'
>;

interface _Launch {
  readonly color: number;
  readonly tick: number;
}

/**
 * Plays the level greedily with one tray column per colour, keeping at most `limit` buckets on
 * the belt and in the queue (all spots once nothing happened for a lap). Answers the launches of
 * a won game, or undefined when the engine jammed or ran out of ticks.
 */
function _oracle(
  level: _Level,
  limit: number,
  jitter: Rng | undefined,
  sandStep: SandStep,
): _Launch[] | undefined {
  const { cells, shades, colors, width, height, seed } = level;
  const columns = [...level.bucketsByColor.values()].map((buckets) => buckets.map((b) => b.copy()));
  const engine = new GameEngine({ cells, colors, columns, height, sandStep, seed, shades, width });
  const launches: _Launch[] = [];
  while (engine.status === 'playing' && engine.tickCount < _tickLimit) {
    const allowed = engine.tickCount - engine.lastActionTick > engine.lapTicks ? BELT_SPOTS : limit;
    const waiting = engine.belt.length + engine.queue.length;
    if (waiting < allowed && !engine.trayEmpty && engine.tickCount % 3 === 0) {
      const j = bestColumn(engine, jitter);
      if (j !== undefined) {
        launches.push({ color: engine.columns[j][0].color, tick: engine.tickCount });
        engine.tapColumn(j);
      }
    }
    engine.tick();
  }
  return engine.status === 'won' ? launches : undefined;
}

/** A finished level: sand, colours and the dealt tray, from which every attempt starts afresh. */
export class LevelSetup {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly cells: Uint8Array,
    readonly shades: Uint8Array,
    readonly colors: readonly number[],
    /** Top bucket first; templates that are only ever copied. */
    readonly columns: readonly (readonly Bucket[])[],
    readonly seed: number,
  ) {}

  /** A new engine on fresh copies of the buckets; the engine copies the sand bytes itself. */
  newEngine(sandStep: SandStep = 'fast'): GameEngine {
    return new GameEngine({
      cells: this.cells,
      colors: this.colors,
      columns: this.columns.map((column) => column.map((b) => b.copy())),
      height: this.height,
      sandStep,
      seed: this.seed,
      shades: this.shades,
      width: this.width,
    });
  }
}

/**
 * Spreads the launch order over the level's tray columns at random, each column taking its
 * buckets in launch order from the top down, so that order always stays playable; buckets dealt
 * under another one may become mystery buckets.
 */
export function dealLevel(prepared: PreparedLevel, def: LevelDef): LevelSetup {
  const rng = new Rng(prepared.seed + def.seedSalt * 131 + 7777);
  const fraction = () => rng.next() / 4294967296;
  const remaining = new Map([...prepared.bucketsByColor].map(([k, list]) => [k, [...list]]));
  const columns: Bucket[][] = Array.from({ length: def.columnCount }, () => []);
  let prev = -1;
  for (const color of prepared.dealOrder) {
    const template = remaining.get(color)?.shift();
    if (template === undefined)
      throw new Error(`deal order asks for one bucket too many of ${color}`);
    const shortest = Math.min(...columns.map((column) => column.length));
    const candidates = columns.flatMap((column, j) =>
      column.length <= shortest + def.slack ? [j] : [],
    );
    // The stickiness draw is made whenever the previous column could take the bucket.
    let target = -1;
    if (prev >= 0 && candidates.includes(prev) && def.stickiness > fraction()) target = prev;
    if (target < 0) target = candidates[rng.next() % candidates.length];
    const hidden = columns[target].length > 0 && def.mysteryChance > fraction();
    columns[target].push(
      new Bucket(template.id, template.color, template.capacity, target, hidden),
    );
    prev = target;
  }
  const { width, height, cells, shades, colors, seed } = prepared;
  return new LevelSetup(width, height, cells, shades, colors, columns, seed);
}

/** Everything a level needs, from its definition alone. Heavy: run it off the interface thread. */
export function buildLevel(def: LevelDef): LevelSetup {
  return dealLevel(prepareLevel(def), def);
}

/**
 * Replays the solver's winning line on a fresh engine of the dealt tray, each launch at the tick
 * the solver made it, then ticks until the game ends. Answers the engine, which has not won if
 * the line could not be replayed; undefined when the level fell back to the unsolved order.
 */
export function playSolution(
  prepared: PreparedLevel,
  setup: LevelSetup,
  sandStep: SandStep = 'fast',
): GameEngine | undefined {
  const { solution } = prepared;
  if (solution === undefined) return undefined;
  const taken = new Map<number, number>();
  const engine = setup.newEngine(sandStep);
  for (const [i, color] of prepared.dealOrder.entries()) {
    const k = taken.get(color) ?? 0;
    taken.set(color, k + 1);
    const id = prepared.bucketsByColor.get(color)?.[k].id;
    // A game that ended before the launch was due cannot replay the line.
    if (!engine.tickTo(solution.ticks[i])) return engine;
    // The deal keeps the solver's k-th bucket of a colour on top by the time it is due.
    const column = engine.columns.findIndex((c) => c.length > 0 && c[0].id === id);
    if (column < 0 || engine.tapColumn(column) !== 'launched') return engine;
  }
  while (engine.status === 'playing' && engine.tickCount < _tickLimit) engine.tick();
  return engine;
}

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Bucket } from './bucket';
import { GameEngine } from './game-engine';
import { Rng } from './rng';
import { type SandStep, STONE } from './sand-grid';
import type { GameEvent } from './types';

/** Tray columns as lists of [color, capacity] or [color, capacity, hidden]. */
type TraySpec = [number, number, boolean?][][];

/** An engine over a grid drawn as rows ('.' empty, '#' stone, a digit a grain of that colour). */
function engineOf(rows: string[], tray: TraySpec = [], seed = 1): GameEngine {
  const width = rows[0].length;
  const height = rows.length;
  const cells = Uint8Array.from([...rows.join('')], (ch) =>
    ch === '.' ? 0 : ch === '#' ? STONE : Number(ch),
  );
  let id = 0;
  const columns = tray.map((column, c) =>
    column.map(
      ([color, capacity, hidden]) => new Bucket(id++, color, capacity, c, hidden ?? false),
    ),
  );
  const shades = new Uint8Array(width * height);
  return new GameEngine({ cells, colors: [], columns, height, seed, shades, width });
}

function kinds(events: GameEvent[]): string[] {
  return events.map((e) => e.kind);
}

function grains(engine: GameEngine): number {
  return engine.grid.cells.filter((c) => c !== 0 && c !== STONE).length;
}

/** Ticks until the predicate holds, at most `limit` ticks; the tick count when it held. */
function tickUntil(engine: GameEngine, done: () => boolean, limit = 5000): number {
  for (let k = 0; k < limit && !done(); k++) engine.tick();
  return engine.tickCount;
}

/** A 10 × 8 picture whose bottom rows are colour 1 and whose top row is colour 2. */
const PICTURE = [
  '2222222222',
  '..........',
  '..........',
  '..........',
  '..........',
  '..........',
  '1111111111',
  '1111111111',
];

describe('GameEngine construction', () => {
  it('counts the grains, copies the bytes and reveals every column top', () => {
    const cells = Uint8Array.from([1, 255, 0, 2]);
    const shades = Uint8Array.from([3, 0, 0, 1]);
    const columns = [[new Bucket(0, 1, 1, 0, true), new Bucket(1, 2, 1, 0, true)], []];
    const engine = new GameEngine({
      cells,
      colors: [1],
      columns,
      height: 2,
      seed: 5,
      shades,
      width: 2,
    });
    expect(engine.sandLeft).toBe(2);
    expect(engine.grid.cells).not.toBe(cells);
    expect([...engine.grid.cells]).toEqual([1, 255, 0, 2]);
    expect([...engine.grid.shades]).toEqual([3, 0, 0, 1]);
    expect(engine.columns).toBe(columns);
    expect(columns[0].map((b) => b.hidden)).toEqual([false, true]);
    expect(engine).toMatchObject({ slots: 5, tickCount: 0, lastActionTick: 0, status: 'playing' });
    expect(engine.lapTicks).toBe(engine.track.length / 1.25);
  });

  it('starts at tick 1, so the first sand step scans right to left', () => {
    const engine = engineOf(['1.2', '#.#']);
    engine.tick();
    expect(engine.tickCount).toBe(1);
    expect([...engine.grid.cells]).toEqual([1, 0, 0, STONE, 2, STONE]);
  });
});

describe('GameEngine launches', () => {
  it('queues a tapped bucket silently and lets it in at the entry on the next tick', () => {
    const engine = engineOf(PICTURE, [[[1, 50]]]);
    const bucket = engine.columns[0][0];
    expect(engine.tapColumn(0)).toBe('launched');
    expect(engine.queue).toEqual([bucket]);
    expect(engine.events).toEqual([]);
    engine.tick();
    expect(engine.belt).toEqual([bucket]);
    expect(bucket).toMatchObject({ pos: engine.track.entry, prevPos: engine.track.entry });
    expect(bucket.launchTick).toBe(1);
    // At the middle of the bottom it reaches columns 2 to 7 of the bottom row at once.
    expect(kinds(engine.events)).toEqual(['BucketLaunched', ...Array(6).fill('GrainCollected')]);
    expect(engine.events.slice(1).map((e) => (e.kind === 'GrainCollected' ? e.x : -1))).toEqual([
      2, 3, 4, 5, 6, 7,
    ]);
    expect(bucket).toMatchObject({ filled: 6, lastGrainTick: 1 });
  });

  it('holds the second bucket until the first is 10 cells past the entry', () => {
    const engine = engineOf(PICTURE, [[[1, 50]], [[1, 50]]]);
    engine.tapColumn(0);
    engine.tapColumn(1);
    const admitted = tickUntil(engine, () => engine.queue.length === 0);
    // 8 ticks of 1.25 cells, give or take the rounding of the positions.
    expect([9, 10]).toContain(admitted);
    const [first, second] = engine.belt;
    expect(engine.track.distance(first.pos, second.pos)).toBeGreaterThanOrEqual(10);
    expect(engine.track.distance(first.prevPos, second.pos)).toBeLessThan(10 + 1.25);
    expect(kinds(engine.events).filter((k) => k === 'BucketLaunched')).toHaveLength(2);
  });

  it.each([
    ['belt and queue fill the spots', 0, 'beltFull'],
    ['the column is empty, before the full belt', 1, 'emptyColumn'],
    ['the column does not exist', 7, 'emptyColumn'],
  ])('refuses a tap when %s', (_name, index, answer) => {
    const engine = engineOf(PICTURE, [Array(6).fill([1, 200]), []]);
    for (let k = 0; k < 3; k++) {
      engine.tapColumn(0);
      tickUntil(engine, () => engine.queue.length === 0);
    }
    engine.tapColumn(0);
    engine.tapColumn(0);
    expect(engine.belt).toHaveLength(3);
    expect(engine.queue).toHaveLength(2);
    expect(engine.tapColumn(index)).toBe(answer);
    expect(engine.columns[0]).toHaveLength(1);
    expect(engine.queue).toHaveLength(2);
  });

  it('reveals a mystery bucket when it reaches the top of its column', () => {
    const engine = engineOf(PICTURE, [
      [
        [1, 5, true],
        [2, 5, true],
        [1, 5, true],
      ],
    ]);
    const [a, b, c] = engine.columns[0];
    expect([a.hidden, b.hidden, c.hidden]).toEqual([false, true, true]);
    engine.tapColumn(0);
    expect([b.hidden, c.hidden]).toEqual([false, true]);
  });
});

describe('GameEngine collection', () => {
  it('takes nothing from a line whose edge cell is a stone or another colour', () => {
    // Bottom row: colour 1 behind a stone and behind colour 2 in every reachable column.
    const engine = engineOf(['..1111111.', '..#2#2#2#.'], [[[1, 20]]]);
    engine.tapColumn(0);
    engine.tick();
    expect(kinds(engine.events)).toEqual(['BucketLaunched']);
    expect(engine.sandLeft).toBe(10);
  });

  it('collects only what a nearly full bucket still needs, then sends it off', () => {
    const engine = engineOf(PICTURE, [[[1, 50]]]);
    const bucket = engine.columns[0][0];
    bucket.filled = 48;
    engine.tapColumn(0);
    engine.tick();
    expect(kinds(engine.events)).toEqual([
      'BucketLaunched',
      'GrainCollected',
      'GrainCollected',
      'BucketFull',
    ]);
    const full = engine.events[3];
    expect(full).toMatchObject({ kind: 'BucketFull', bucket, trackPos: { y: 15, side: 2 } });
    expect(engine.belt).toEqual([]);
    expect(bucket.filled).toBe(50);
  });

  it('lets an earlier bucket on the belt take a shared line first', () => {
    const block = '111111#.................................';
    const engine = engineOf(['.'.repeat(40), '.'.repeat(40), block, block], [[[1, 50]], [[1, 50]]]);
    const [first, second] = [engine.columns[0][0], engine.columns[1][0]];
    engine.tapColumn(0);
    engine.tapColumn(1);
    tickUntil(engine, () => engine.belt.length === 2);
    expect(engine.grid.settled).toBe(true);
    expect(engine.sandLeft).toBe(12);
    // Both move on to x = 3 of the bottom, facing columns 0 to 5.
    const { width: w, height: h } = engine.grid;
    first.pos = second.pos = w + 2 * ((7 * Math.PI) / 2) + h + (w - 3) - 1.25;
    engine.events.length = 0;
    engine.tick();
    const taken = engine.events.map((e) =>
      e.kind === 'GrainCollected' ? [e.bucket.id, e.y] : e.kind,
    );
    expect(taken).toEqual([...Array(6).fill([0, 3]), ...Array(6).fill([1, 2]), 'Won']);
  });

  it('rounds a negative window start away from zero', () => {
    // At x = 1.5 of the top side a bucket reaches columns −2 to 3, not −1 to 4.
    const engine = engineOf(['111111....', '##########'], [[[1, 20]]]);
    engine.tapColumn(0);
    engine.tick();
    const bucket = engine.belt[0];
    bucket.pos = 0.25;
    engine.events.length = 0;
    engine.tick();
    expect(engine.track.at(bucket.pos)).toEqual({ x: 1.5, y: -7, side: 0 });
    expect(engine.events.map((e) => (e.kind === 'GrainCollected' ? e.x : -1))).toEqual([
      0, 1, 2, 3,
    ]);
  });
});

describe('GameEngine end of play', () => {
  it('ends in a win, not a jam, on the tick that takes the last grain', () => {
    const engine = engineOf(['1'], [[[1, 1]]]);
    engine.tapColumn(0);
    engine.tick();
    expect(kinds(engine.events)).toEqual(['BucketLaunched', 'GrainCollected', 'BucketFull', 'Won']);
    expect(engine.status).toBe('won');
    expect(engine.tapColumn(0)).toBe('notPlaying');
    engine.tick();
    expect(engine.tickCount).toBe(1);
  });

  it('jams after an idle lap, and jams again a lap after an added spot', () => {
    // Colour 1 is walled in by stones: the bucket on the belt can never reach it.
    const engine = engineOf(['###', '#1#', '###'], [[[1, 1]]]);
    engine.tapColumn(0);
    engine.tick();
    const limit = engine.lapTicks + 5;
    const jammedAt = tickUntil(engine, () => engine.status === 'jammed');
    expect(jammedAt).toBe(1 + Math.floor(limit) + 1);
    expect(engine.events.at(-1)).toEqual({ kind: 'Jammed' });
    expect(engine.tapColumn(0)).toBe('notPlaying');

    expect(engine.addSlot()).toBe(true);
    expect(engine).toMatchObject({ status: 'playing', slots: 6, lastActionTick: jammedAt });
    expect(tickUntil(engine, () => engine.status === 'jammed')).toBe(
      jammedAt + Math.floor(limit) + 1,
    );
    expect(engine.addSlot()).toBe(false);
    expect(engine.slots).toBe(6);
  });

  it('ticks on to a given tick only while the game goes on', () => {
    // Walled in, the bucket can never reach its colour: the game jams after an idle lap.
    const engine = engineOf(['###', '#1#', '###'], [[[1, 1]]]);
    engine.tapColumn(0);
    expect(engine.tickTo(40)).toBe(true);
    expect(engine.tickCount).toBe(40);
    expect(engine.tickTo(10_000)).toBe(false);
    expect(engine.status).toBe('jammed');
    const jammedAt = engine.tickCount;
    expect(jammedAt).toBeLessThan(100);
    expect(engine.tickTo(10_000)).toBe(false);
    expect(engine.tickCount).toBe(jammedAt);
  });

  it('jams with buckets left in the tray once the belt is full', () => {
    const engine = engineOf(['###', '#1#', '###'], [Array(6).fill([1, 1])]);
    engine.tick();
    for (let k = 0; k < 5; k++) {
      tickUntil(engine, () => engine.queue.length === 0);
      engine.tapColumn(0);
      // A tap restarts the idle count (the first one comes a tick after the start).
      expect(engine.lastActionTick).toBe(engine.tickCount);
    }
    tickUntil(engine, () => engine.status === 'jammed');
    expect(engine).toMatchObject({ status: 'jammed', beltFull: true, trayEmpty: false });
    expect(engine.tickCount - engine.lastActionTick).toBeGreaterThan(engine.lapTicks + 5);
  });

  it('never jams while a bucket waits to enter', () => {
    // Around a 3 × 3 board five buckets leave no gap of 20 for a sixth to enter 10 from both.
    const engine = engineOf(['###', '#1#', '###'], [Array(6).fill([1, 1])]);
    engine.addSlot();
    for (let k = 0; k < 6; k++) {
      tickUntil(engine, () => engine.queue.length === 0, 20);
      engine.tapColumn(0);
    }
    tickUntil(engine, () => engine.status !== 'playing', 3 * engine.lapTicks);
    expect(engine).toMatchObject({ status: 'playing', trayEmpty: true });
    expect(engine.queue).toHaveLength(1);
    expect(engine.tickCount - engine.lastActionTick).toBeGreaterThan(2 * engine.lapTicks);
  });

  it('recalls a bucket to the top of its own column, grains and all, and unjams', () => {
    const engine = engineOf(
      ['###', '#1#', '###'],
      [
        [
          [1, 3],
          [1, 3],
        ],
        [[1, 3]],
      ],
    );
    const [first, below] = engine.columns[0];
    engine.tapColumn(0);
    engine.tick();
    first.filled = 2;
    engine.status = 'jammed';
    expect(engine.recall(first)).toBe(true);
    expect(engine.columns[0]).toEqual([first, below]);
    expect(engine.columns[0][0]).toBe(first);
    expect(engine).toMatchObject({ status: 'playing', lastActionTick: 1 });
    expect(first.filled).toBe(2);
    expect(engine.belt).toEqual([]);
    expect(engine.recall(first)).toBe(false);
    // From the queue too.
    engine.tapColumn(1);
    expect(engine.recall(engine.queue[0])).toBe(true);
    expect(engine.queue).toEqual([]);
    expect(engine.columns[1]).toHaveLength(1);
  });
});

/** A small level and a random list of player actions, one per tick. */
const playArb = fc
  .record({
    w: fc.integer({ min: 2, max: 10 }),
    h: fc.integer({ min: 2, max: 10 }),
    colors: fc.integer({ min: 1, max: 3 }),
    seed: fc.integer(),
  })
  .chain(({ w, h, colors, seed }) =>
    fc.record({
      w: fc.constant(w),
      h: fc.constant(h),
      seed: fc.constant(seed),
      cells: fc.array(fc.integer({ min: 0, max: colors + 2 }), {
        minLength: w * h,
        maxLength: w * h,
      }),
      tray: fc.array(
        fc.array(fc.tuple(fc.integer({ min: 1, max: colors }), fc.integer({ min: 1, max: 12 })), {
          maxLength: 4,
        }),
        { minLength: 1, maxLength: 4 },
      ),
      actions: fc.array(
        fc.oneof(
          { arbitrary: fc.record({ tap: fc.nat(4) }), weight: 3 },
          { arbitrary: fc.record({ recall: fc.nat(7) }), weight: 1 },
          { arbitrary: fc.constant({ slot: true }), weight: 1 },
          { arbitrary: fc.constant({ wait: true }), weight: 6 },
        ),
        { minLength: 20, maxLength: 200, size: 'max' },
      ),
    }),
  );

type Play = typeof playArb extends fc.Arbitrary<infer T> ? T : never;

/** The engine of a play, its grid made of the drawn values: 0 empty, past the colours a stone. */
function engineFor({ w, h, seed, cells, tray }: Play, sandStep?: SandStep): GameEngine {
  let id = 0;
  const columns = tray.map((column, c) =>
    column.map(([color, capacity]) => new Bucket(id++, color, capacity, c, id % 2 === 0)),
  );
  const maxColor = Math.max(...tray.flat().map(([color]) => color));
  const bytes = Uint8Array.from(cells, (v) => (v > maxColor + 1 ? STONE : v > maxColor ? 0 : v));
  const shades = Uint8Array.from(bytes, (_v, i) => i % 4);
  const init = { cells: bytes, colors: [], columns, height: h, sandStep, seed, shades, width: w };
  return new GameEngine(init);
}

/** Plays the actions, one per tick, then plays on idle; hands each tick's events to `check`. */
function run(
  engine: GameEngine,
  { actions }: Play,
  check: (events: GameEvent[]) => void,
): GameEngine {
  const tick = () => {
    engine.tick();
    check(engine.events.splice(0));
  };
  for (const action of actions) {
    if ('tap' in action) engine.tapColumn(action.tap);
    else if ('recall' in action) {
      const moving = [...engine.belt, ...engine.queue];
      if (moving.length > 0) engine.recall(moving[action.recall % moving.length]);
    } else if ('slot' in action) engine.addSlot();
    tick();
  }
  for (let k = 0; k < 400 && engine.status === 'playing'; k++) tick();
  return engine;
}

const EVENT_CODES = {
  BucketLaunched: 'L',
  GrainCollected: 'G',
  BucketFull: 'F',
  Won: 'W',
  Jammed: 'J',
};
const EVENT_ORDER = /^L?(G*F?)*[WJ]?$/;

/** What is wrong with an engine after a tick that appended `events`; empty when all is well. */
function brokenInvariants(
  engine: GameEngine,
  all: Set<Bucket>,
  gone: Bucket[],
  events: GameEvent[],
): string[] {
  const broken: string[] = [];
  const places = [...engine.columns.flat(), ...engine.belt, ...engine.queue, ...gone];
  if (places.length !== all.size || new Set(places).size !== all.size) broken.push('places');
  if (!places.every((b) => all.has(b))) broken.push('stranger');
  if (engine.belt.length + engine.queue.length > engine.slots) broken.push('spots');
  if (engine.slots > 6) broken.push('slots');
  if (engine.sandLeft !== grains(engine)) broken.push('sandLeft');
  if ([...all].some((b) => b.filled > b.capacity)) broken.push('overfull');
  if (engine.belt.some((b) => !(b.pos >= 0 && b.pos < engine.track.length))) broken.push('pos');
  // Launch first; then each bucket's grains, then maybe its departure; Won or Jammed last.
  if (!EVENT_ORDER.test(events.map((e) => EVENT_CODES[e.kind]).join(''))) broken.push('order');
  let collecting: Bucket | undefined;
  for (const e of events) {
    if (e.kind === 'GrainCollected') {
      if (engine.grid.cells[e.y * engine.grid.width + e.x] !== 0) broken.push('grain left');
      collecting = e.bucket;
    } else if (e.kind === 'BucketFull') {
      if (collecting !== undefined && e.bucket !== collecting) broken.push('full of another');
      if (e.bucket.filled !== e.bucket.capacity) broken.push('not full');
      collecting = undefined;
    } else if (e.kind === 'Won' && engine.sandLeft !== 0) broken.push('won early');
  }
  return broken;
}

describe('GameEngine invariants', () => {
  it('keeps every bucket in one place, within the spots, and its counts and events in order', () => {
    fc.assert(
      fc.property(playArb, (play) => {
        const engine = engineFor(play);
        const all = new Set(engine.columns.flat());
        const gone: Bucket[] = [];
        run(engine, play, (events) => {
          for (const e of events) if (e.kind === 'BucketFull') gone.push(e.bucket);
          expect(brokenInvariants(engine, all, gone, events)).toEqual([]);
        });
      }),
      { numRuns: 150 },
    );
    // 150 plays checked at every tick take seconds when the machine is busy: no speed is meant.
  }, 30_000);

  it('names before each tick exactly the bucket that tick lets onto the belt', () => {
    let admitted = 0;
    let held = 0;
    fc.assert(
      fc.property(playArb, (play) => {
        const engine = engineFor(play);
        const wrong: number[] = [];
        const tick = () => {
          const head = engine.queue[0];
          const named = engine.entering;
          engine.tick();
          engine.events.length = 0;
          // Nothing but a tick takes a bucket from the queue here: it went onto the belt.
          const entered = head !== undefined && !engine.queue.includes(head) ? head : undefined;
          if (entered !== named) wrong.push(engine.tickCount);
          if (entered) admitted++;
          else if (head) held++;
        };
        for (const action of play.actions) {
          if ('tap' in action) engine.tapColumn(action.tap);
          else if ('recall' in action && engine.belt.length > 0) {
            engine.recall(engine.belt[action.recall % engine.belt.length]);
          } else if ('slot' in action) engine.addSlot();
          tick();
        }
        for (let k = 0; k < 100 && engine.status === 'playing'; k++) tick();
        expect(wrong).toEqual([]);
      }),
      { numRuns: 150 },
    );
    // Both ways were met: buckets let on, and buckets held back by one just in.
    expect(admitted).toBeGreaterThan(100);
    expect(held).toBeGreaterThan(100);
  });

  it('plays exactly as the literal sand step does: same events, grid and draws', () => {
    fc.assert(
      fc.property(playArb, (play) => {
        expect(replay(play, 'fast')).toEqual(replay(play, 'literal'));
      }),
      { numRuns: 200 },
    );
  });

  it.each([3, 4])(
    'plays a packed 48 × 48 level with stones like the literal step (seed %i)',
    (seed) => {
      // Colours 1 to 4 with a few stones (value 6), a column per colour, a tap every third tick.
      const rng = new Rng(seed);
      const cells = Array.from({ length: 48 * 48 }, () => {
        const r = rng.next() % 100;
        return r < 2 ? 6 : 1 + (r % 4);
      });
      const tray = [1, 2, 3, 4].map((color) => Array(15).fill([color, 40]) as [number, number][]);
      const actions = Array.from({ length: 900 }, (_v, k) =>
        k % 3 === 0 ? { tap: (k / 3) % 4 } : { wait: true as const },
      );
      const play = { w: 48, h: 48, seed, cells, tray, actions };
      const fast = replay(play, 'fast');
      expect(fast.log.filter((line) => line.includes(',')).length).toBeGreaterThan(100);
      expect(fast).toEqual(replay(play, 'literal'));
    },
  );
});

/** A play's log of events, draws and settling per tick, and its final grid. */
function replay(play: Play, sandStep: SandStep) {
  const engine = engineFor(play, sandStep);
  const log: string[] = [];
  run(engine, play, (events) => {
    const said = events.map((e) =>
      e.kind === 'GrainCollected' ? `${e.x},${e.y},${e.bucket.id}` : e.kind,
    );
    log.push(`${engine.tickCount} ${said.join(' ')} ${engine.rng.state} ${engine.grid.settled}`);
  });
  return { log, cells: engine.grid.cells, shades: engine.grid.shades, status: engine.status };
}

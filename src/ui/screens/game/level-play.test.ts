import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayRecord } from '../../../app/play-record';
import { Progress } from '../../../app/progress';
import { Bucket } from '../../../engine/bucket';
import { LevelSetup } from '../../../engine/level';
import { stateDigest } from '../../../engine/moves';
import { Preferences } from '../../../platform/preferences';
import { MapDisk } from '../../../platform/testing/map-disk';
import { BoardLayout, beltPoint } from '../../painters/board-layout';
import { LevelPlay, type LevelSource } from './level-play';
import type { PlayMode } from './play-mode';

/** A small level: a grid full of colour 1 and the given columns of [colour, capacity]. */
function tinySetup(columns: [number, number][][], width = 4, height = 4): LevelSetup {
  let id = 0;
  return new LevelSetup(
    width,
    height,
    new Uint8Array(width * height).fill(1),
    new Uint8Array(width * height),
    [0xffe84a4a, 0xff3d7fe0],
    columns.map((column, c) =>
      column.map(([color, cap]) => new Bucket(id++, color, cap, c, false)),
    ),
    1,
  );
}

/** One column of six blue buckets: blue has no sand, so nothing ever fills. */
const idleBlues = (): [number, number][][] => [Array.from({ length: 6 }, () => [2, 5])];

function harness({
  level = 1,
  setup = tinySetup([[[1, 16]]]),
  coins = 200,
  source,
  storageFull = false,
  disk = new MapDisk({ coins }),
  mode,
}: {
  level?: number;
  mode?: PlayMode;
  setup?: LevelSetup;
  coins?: number;
  source?: LevelSource;
  storageFull?: boolean;
  /** The store's disk: give the one of an earlier harness to open the game again on it. */
  disk?: MapDisk;
} = {}) {
  // A full store: every write fails to persist.
  if (storageFull) disk.refuse = 'full';
  const store = new Preferences(disk, new Map(disk.items));
  const progress = new Progress(store, () => 'en');
  const feedback = {
    play: vi.fn(),
    tick: vi.fn(),
    light: vi.fn(),
    medium: vi.fn(),
    heavy: vi.fn(),
  };
  let onTick: ((elapsedMs: number) => void) | undefined;
  const ticker = { start: vi.fn((cb: (ms: number) => void) => (onTick = cb)), stop: vi.fn() };
  const play = new LevelPlay({
    level,
    mode,
    progress,
    feedback,
    ticker,
    timers: globalThis,
    source: source ?? { ready: () => setup, build: async () => setup, prebuild: vi.fn() },
  });
  let now = 0;
  const frame = (ms: number) => {
    now += ms;
    onTick?.(now);
  };
  /** Frames at 60 Hz for `seconds` of play. */
  const run = (seconds: number) => {
    for (let t = 0; t < seconds * 60; t++) frame(1000 / 60);
  };
  /** A frame that moves the game on by nothing, and what runs once it is drawn. */
  const drawn = () => {
    frame(0);
    vi.advanceTimersByTime(0);
  };
  const engine = () => play.engine ?? expect.fail('no engine');
  const view = () => play.getView();
  const sounds = () => feedback.play.mock.calls.map(([sfx]) => sfx);
  return { play, progress, feedback, ticker, frame, run, drawn, engine, view, sounds, disk };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('frame loop', () => {
  it('clamps a stalled frame to 0.1 s: exactly three ticks', () => {
    const h = harness();
    h.frame(0);
    h.frame(2000);
    expect(h.engine().tickCount).toBe(3);
    expect(h.play.fx.time).toBeCloseTo(0.1, 12);
  });

  it('freezes ticks, the effect clock and repaints while paused, and does not catch up', () => {
    const h = harness();
    const repaints = vi.fn();
    h.play.onFrame(repaints);
    h.run(0.5);
    const ticks = h.engine().tickCount;
    const time = h.play.fx.time;
    const painted = repaints.mock.calls.length;
    h.play.pause();
    h.run(3);
    expect([h.engine().tickCount, h.play.fx.time, repaints.mock.calls.length]).toEqual([
      ticks,
      time,
      painted,
    ]);
    h.play.resume();
    h.frame(50);
    expect(h.play.fx.time).toBeCloseTo(time + 0.05, 9);
    expect(h.engine().tickCount).toBe(ticks + 1);
  });

  it('asks for no frames while paused: the clock stops with the pause and starts again after', () => {
    const h = harness();
    h.run(0.2);
    const starts = h.ticker.start.mock.calls.length;
    h.play.pause();
    expect(h.ticker.stop).toHaveBeenCalledTimes(1);
    h.play.resume();
    expect(h.ticker.start).toHaveBeenCalledTimes(starts + 1);
    // A retry from the pause panel plays on, with the clock running again.
    h.play.pause();
    h.play.retry();
    expect([h.view().panels.pause, h.ticker.start.mock.calls.length]).toEqual([false, starts + 2]);
  });
});

describe('hint', () => {
  it.each([
    [1, 1.0, 1.7],
    [3, 1.0, 1.7],
    [4, 11.8, 12.5],
  ])('on level %i shows only after %f s idle, by %f s', (level, before, after) => {
    const h = harness({ level });
    h.run(before);
    expect(h.view().hint).toBeUndefined();
    h.run(after - before);
    expect(h.view().hint).toBe(0);
  });

  it('goes when a launch clears it and stays away while the belt is full', () => {
    const h = harness({ setup: tinySetup(idleBlues()) });
    h.run(1.7);
    expect(h.view().hint).toBe(0);
    for (let i = 0; i < 5; i++) h.play.tapColumn(0);
    expect(h.view().hint).toBeUndefined();
    h.run(3);
    expect(h.engine().beltFull).toBe(true);
    expect(h.view().hint).toBeUndefined();
  });
});

describe('tray taps and toasts', () => {
  it('refuses a launch on a full belt: shake, flash, error and a toast that a newer one replaces', () => {
    const h = harness({ setup: tinySetup(idleBlues()) });
    h.run(0.1);
    for (let i = 0; i < 5; i++) h.play.tapColumn(0);
    expect(h.sounds().filter((s) => s === 'tap')).toHaveLength(5);
    h.play.tapColumn(0);
    expect(h.view().toast).toBe('Belt is full!');
    expect([h.view().tray[0].shakes, h.view().spots.flashes]).toEqual([1, 1]);
    expect(h.feedback.medium).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600);
    h.play.tapColumn(0);
    expect(h.view().spots.flashes).toBe(2);
    vi.advanceTimersByTime(600);
    // The first toast's timer has run and must not take the second one away.
    expect(h.view().toast).toBe('Belt is full!');
    vi.advanceTimersByTime(400);
    expect(h.view().toast).toBeUndefined();
  });

  it('a tap while recall is armed only disarms it', () => {
    const h = harness({ setup: tinySetup(idleBlues()) });
    h.play.tapColumn(0);
    h.run(0.1);
    h.play.toggleRecall();
    expect(h.play.fx.recallMode).toBe(true);
    expect(h.view().toast).toBe('Tap a bucket on the belt to send it back');
    h.play.tapColumn(0);
    expect(h.play.fx.recallMode).toBe(false);
    expect(h.engine().queue.length + h.engine().belt.length).toBe(1);
  });
});

describe('what the screen is shown', () => {
  it('stays the same view while a bucket collects sand: only what is shown changing rebuilds', () => {
    const h = harness({ setup: tinySetup([[[1, 64]]], 8, 8) });
    h.play.tapColumn(0);
    const filled = () => h.engine().belt[0]?.filled ?? 0;
    for (let i = 0; i < 600 && filled() < 2; i++) h.frame(1000 / 60);
    const view = h.view();
    let rebuilds = 0;
    h.play.subscribe(() => rebuilds++);
    for (let i = 0; i < 600 && filled() < 12; i++) h.frame(1000 / 60);
    expect(filled()).toBe(12);
    expect([h.view() === view, rebuilds]).toEqual([true, 0]);
  });

  it('a launch shows the next bucket and the belt, and keeps the other column as it was', () => {
    const h = harness({ setup: tinySetup(idleBlues().concat(idleBlues())) });
    const before = h.view();
    h.play.tapColumn(0);
    const after = h.view();
    expect(after.tray[1]).toBe(before.tray[1]);
    expect([before.tray[0].cards[0].id, after.tray[0].cards[0].id]).toEqual([0, 1]);
    expect([after.tray[0].more, after.spots.buckets.map((b) => b.id)]).toEqual([2, [0]]);
  });

  it('a bucket sent back from its spot shows in its column what it still lacks', () => {
    const h = harness({ setup: tinySetup([[[1, 16]]]) });
    h.play.tapColumn(0);
    const bucket = () => h.engine().belt[0];
    for (let i = 0; i < 600 && (bucket()?.filled ?? 0) < 5; i++) h.frame(1000 / 60);
    const { id, filled } = bucket();
    // A spot's bucket that has left the belt meanwhile only disarms recall.
    h.play.toggleRecall();
    h.play.recall(id + 100);
    expect([h.view().recallArmed, h.progress.coins]).toEqual([false, 200]);
    h.play.toggleRecall();
    h.play.recall(id);
    expect(h.view().tray[0].cards[0]).toEqual({ id, color: 1, left: 16 - filled, mystery: false });
    expect([h.view().recallArmed, h.view().spots.buckets, h.progress.coins]).toEqual([
      false,
      [],
      120,
    ]);
  });
});

describe('boosters', () => {
  it.each([
    [39.5, true],
    [39.6, false],
  ])('a board tap %f px from the drawn bucket recalls it: %s', (offset, hit) => {
    const h = harness({ setup: tinySetup(idleBlues()) });
    h.play.tapColumn(0);
    h.run(0.25);
    const engine = h.engine();
    const bucket = engine.belt[0];
    h.play.toggleRecall();
    const layout = new BoardLayout({ width: 390, height: 480 }, 4, 4);
    const p = beltPoint(layout, engine, bucket, h.play.fx);
    h.play.tapBoard(p.x, p.y + offset, 390, 480);
    expect(h.play.fx.recallMode).toBe(false);
    expect(h.progress.coins).toBe(hit ? 120 : 200);
    expect(engine.columns[0][0] === bucket).toBe(hit);
  });

  it('refuses boosters without enough coins, with an error and a toast', () => {
    const h = harness({ setup: tinySetup(idleBlues()), coins: 79 });
    h.play.tapColumn(0);
    h.run(0.25);
    h.play.toggleRecall();
    expect(h.play.fx.recallMode).toBe(false);
    h.play.buyExtraSlot();
    expect(h.engine().slots).toBe(5);
    expect(h.view().toast).toBe('Not enough coins');
    expect(h.feedback.play).toHaveBeenCalledWith('error', { volume: 1 });
  });

  it('sells the sixth spot once', () => {
    const h = harness({ coins: 300 });
    h.play.buyExtraSlot();
    h.play.buyExtraSlot();
    expect([h.engine().slots, h.progress.coins]).toEqual([6, 180]);
  });
});

describe('jam', () => {
  /** One bucket of a colour without sand: launched, the tray is empty and the belt jams. */
  function jammed(coins = 200) {
    const h = harness({ setup: tinySetup([[[2, 5]]]), coins });
    h.play.tapColumn(0);
    for (let i = 0; i < 60 * 10 && h.engine().status !== 'jammed'; i++) h.frame(1000 / 60);
    expect(h.engine().status).toBe('jammed');
    expect(h.sounds()).toContain('jam');
    return h;
  }

  it('opens the sheet 350 ms after the jam, and a spot bought ends the jam and closes it', () => {
    const h = jammed();
    vi.advanceTimersByTime(349);
    expect(h.view().panels.jam).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.view().panels.jam).toBe(true);
    h.play.buyExtraSlot();
    expect([h.view().panels.jam, h.engine().status, h.progress.coins]).toEqual([
      false,
      'playing',
      80,
    ]);
  });

  it('closes the sheet when a board tap recalls a bucket, with recall armed before the jam', () => {
    const h = harness({ setup: tinySetup([[[2, 5]]]) });
    h.play.tapColumn(0);
    h.run(0.25);
    h.play.toggleRecall();
    for (let i = 0; i < 60 * 10 && h.engine().status !== 'jammed'; i++) h.frame(1000 / 60);
    vi.advanceTimersByTime(350);
    expect([h.view().panels.jam, h.play.fx.recallMode]).toEqual([true, true]);
    const engine = h.engine();
    const layout = new BoardLayout({ width: 390, height: 480 }, 4, 4);
    const p = beltPoint(layout, engine, engine.belt[0], h.play.fx);
    h.play.tapBoard(p.x, p.y, 390, 480);
    expect([h.view().panels.jam, engine.status, h.progress.coins]).toEqual([false, 'playing', 120]);
  });

  it('tells the jam and what can be done as the sheet opens, then the spot bought', () => {
    const h = jammed();
    vi.advanceTimersByTime(1500);
    expect(h.view().announcements.at(-1)?.text).toBe(
      'The belt is jammed. You can add a spot, recall a bucket or try again.',
    );
    h.play.buyExtraSlot();
    vi.advanceTimersByTime(1500);
    expect(h.view().announcements.at(-1)?.text).toBe('Belt: 1 of 6 spots taken.');
  });

  it('does not open the sheet when the jam ended before 350 ms', () => {
    const h = jammed();
    h.play.buyExtraSlot();
    vi.advanceTimersByTime(1000);
    expect(h.view().panels.jam).toBe(false);
  });
});

describe('win', () => {
  function playToWin(h: ReturnType<typeof harness>) {
    h.play.tapColumn(0);
    for (let i = 0; i < 60 * 20 && h.engine().status !== 'won'; i++) h.frame(1000 / 60);
    expect(h.engine().status).toBe('won');
  }

  it.each([
    [false, 40],
    [true, 25],
  ])(
    'after a retry (%s) pays %i, stores it before the panel and opens the panel 900 ms later',
    async (retried, reward) => {
      const h = harness();
      if (retried) h.play.retry();
      playToWin(h);
      expect(h.feedback.heavy).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.progress.coins).toBe(200 + reward);
      // Known from the store on, for the screen to lay the panel out hidden meanwhile.
      expect([h.view().panels.win, h.view().panels.winAhead?.coins]).toEqual([undefined, reward]);
      const ahead = h.view().panels.winAhead;
      await vi.advanceTimersByTimeAsync(250);
      expect(h.sounds()).toContain('win');
      await vi.advanceTimersByTimeAsync(650);
      expect([
        h.view().panels.win !== undefined,
        h.view().panels.win?.coins,
        h.view().attempt === 1,
      ]).toEqual([true, reward, !retried]);
      expect(h.view().panels.win).toBe(ahead);
      h.play.back();
      expect(h.view().panels.pause).toBe(false);
      await vi.advanceTimersByTimeAsync(700);
      expect(h.sounds().at(-1)).toBe('coin');
      expect(h.progress.level).toBe(2);
    },
  );

  it('still opens the win panel with the award when the store cannot persist it', async () => {
    const h = harness({ storageFull: true });
    playToWin(h);
    await vi.advanceTimersByTimeAsync(900);
    expect([
      h.view().panels.win !== undefined,
      h.view().panels.win?.coins,
      h.progress.coins,
    ]).toEqual([true, 40, 240]);
  });

  it('from the win on, back, pause and retry do nothing: the panel opens and pays once', async () => {
    const h = harness();
    playToWin(h);
    h.play.back();
    h.play.pause();
    h.play.retry();
    expect([h.view().panels.pause, h.view().attempt]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(900);
    expect([
      h.view().panels.win !== undefined,
      h.view().panels.win?.coins,
      h.progress.coins,
    ]).toEqual([true, 40, 240]);
  });

  it('pays nothing for a level another window of the game has won meanwhile', async () => {
    const h = harness();
    await h.progress.completeLevel(1, 'heart', true);
    playToWin(h);
    await vi.advanceTimersByTimeAsync(900);
    expect([
      h.view().panels.win !== undefined,
      h.view().panels.win?.coins,
      h.progress.coins,
      h.progress.level,
    ]).toEqual([true, 0, 240, 2]);
  });

  it('leaving during the win sequence keeps the award, paid once, and plays nothing later', async () => {
    const h = harness();
    playToWin(h);
    h.play.dispose();
    const before = h.sounds().length;
    await vi.advanceTimersByTimeAsync(3000);
    expect([h.view().panels.win !== undefined, h.sounds().length, h.progress.coins]).toEqual([
      false,
      before,
      240,
    ]);
    expect(h.ticker.stop).toHaveBeenCalled();
  });
});

describe('what the screen reader is told', () => {
  const said = (h: ReturnType<typeof harness>) => h.view().announcements.map((a) => a.text);

  it('a launch once the frame that shows it is drawn; then the bucket full in place of half full, and the win', async () => {
    const h = harness();
    h.play.tapColumn(0);
    h.drawn();
    expect(said(h)).toEqual(['Light blue bucket launched.']);
    for (let i = 0; i < 60 * 20 && h.engine().status !== 'won'; i++) h.frame(1000 / 60);
    expect(said(h)).toHaveLength(1);
    // The win panel opens 900 ms after the award, within the same gap.
    await vi.advanceTimersByTimeAsync(1500);
    expect(said(h)).toEqual([
      'Light blue bucket launched.',
      'Light blue bucket full. Picture finished: Heart joins your gallery. 40 coins won.',
    ]);
  });

  it('a bucket half full, once, even when one tick brings several grains', () => {
    const h = harness({ setup: tinySetup([[[1, 64]]], 8, 8) });
    h.play.tapColumn(0);
    vi.advanceTimersByTime(1500);
    for (let i = 0; i < 60 * 20 && (h.engine().belt[0]?.filled ?? 0) < 40; i++) h.frame(1000 / 60);
    vi.advanceTimersByTime(1500);
    expect(said(h)).toEqual(['Light blue bucket launched.', 'Light blue bucket half full.']);
  });

  it('the hint, by its column', () => {
    const h = harness({ setup: tinySetup(idleBlues()) });
    h.run(1.7);
    expect(said(h)).toEqual(['Try column 1.']);
  });
});

describe('records and what a level is played as', () => {
  /** Runs frames until the level is won and its panel shows. */
  async function winNow(h: ReturnType<typeof harness>) {
    for (let i = 0; i < 60 * 20 && h.engine().status !== 'won'; i++) h.frame(1000 / 60);
    await vi.advanceTimersByTimeAsync(900);
    expect(h.view().panels.win !== undefined).toBe(true);
  }

  it('keeps the winning attempt: its time from the first launch, its launches, the attempts taken', async () => {
    const h = harness();
    h.run(1);
    h.play.retry();
    h.run(0.5);
    const launchedAt = h.engine().tickCount;
    h.play.tapColumn(0);
    await winNow(h);
    const won = h.engine().tickCount;
    expect(h.progress.record(1)).toEqual({
      ticks: won - launchedAt,
      launches: 1,
      firstTry: false,
      attempts: 2,
    });
    // Every tick played counts, the attempt given up included.
    expect(h.progress.totals).toEqual({ wins: 1, firstTries: 0, ticks: 30 + won });
  });

  it('played again, pays nothing and keeps no game in play; its bests get better', async () => {
    const record = { ticks: 9000, launches: 9, firstTry: false, attempts: 3 };
    const disk = new MapDisk({ coins: 70, level: 5, records: { 1: record } });
    const h = harness({ disk, mode: { kind: 'replay' } });
    h.play.tapColumn(0);
    await winNow(h);
    expect([h.view().panels.win?.coins, h.progress.coins, h.progress.level]).toEqual([0, 70, 5]);
    expect(h.view().panels.win?.beaten).toEqual({ time: true, launches: true });
    expect(h.progress.record(1)).toMatchObject({ launches: 1, firstTry: true, attempts: 3 });
    expect(disk.steps.some((step) => step.has('play'))).toBe(false);
    // Told as it is: the picture is in the gallery already, and nothing was paid.
    await vi.advanceTimersByTimeAsync(600);
    expect(h.view().announcements.at(-1)?.text).toBe(
      'Light blue bucket full. Picture finished: Heart.',
    );
  });

  it('the picture of the day pays once and keeps its game in play apart from the way on', async () => {
    const campaign = { level: 5, setup: '00c0ffee', moves: [], tick: 3 };
    const disk = new MapDisk({ coins: 100, play: campaign });
    const day = { kind: 'daily', day: 20531 } as const;
    const h = harness({ disk, mode: day });
    h.play.tapColumn(0);
    h.drawn();
    expect((disk.items.get('dailyPlay') as PlayRecord).moves).toEqual([[0, 'launch', 0]]);
    await winNow(h);
    expect([h.view().panels.win?.coins, h.progress.coins]).toEqual([40, 140]);
    expect([disk.items.get('play'), disk.items.has('dailyPlay')]).toEqual([campaign, false]);
    const again = harness({ disk, mode: day });
    again.play.tapColumn(0);
    await winNow(again);
    expect([again.view().panels.win?.coins, again.progress.coins]).toEqual([0, 140]);
  });
});

describe('loading and lifecycle', () => {
  it('starts nothing when the screen closes before the build arrives', async () => {
    let arrive: (setup: LevelSetup) => void = () => {};
    const source: LevelSource = {
      ready: () => undefined,
      build: () => new Promise((resolve) => (arrive = resolve)),
      prebuild: vi.fn(),
    };
    const h = harness({ source });
    expect(h.play.engine).toBeUndefined();
    h.play.dispose();
    arrive(tinySetup([[[1, 16]]]));
    await vi.advanceTimersByTimeAsync(0);
    expect([h.play.engine, h.ticker.start.mock.calls.length]).toEqual([undefined, 0]);
    expect(source.prebuild).not.toHaveBeenCalled();
  });

  it('builds the next level ahead once this one is playable', async () => {
    const setup = tinySetup([[[1, 16]]]);
    const source: LevelSource = {
      ready: () => undefined,
      build: async () => setup,
      prebuild: vi.fn(),
    };
    const h = harness({ level: 5, source });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.play.engine).toBeDefined();
    expect(vi.mocked(source.prebuild).mock.calls.map(([def]) => def.number)).toEqual([6]);
  });

  it('introduces mystery buckets on level 8 for 5 s, and not again on a retry', () => {
    const h = harness({ level: 8 });
    expect(h.view().toast).toBe('New: mystery buckets ? — revealed at the top of their stack');
    vi.advanceTimersByTime(5000);
    expect(h.view().toast).toBeUndefined();
    h.play.retry();
    expect(h.view().toast).toBeUndefined();
  });

  it('retry replays the same tray on a fresh engine and board effects', () => {
    const h = harness({ setup: tinySetup(idleBlues()) });
    const first = h.engine();
    h.play.tapColumn(0);
    h.run(1);
    const fx = h.play.fx;
    h.play.pause();
    h.play.retry();
    const again = h.engine();
    expect(again).not.toBe(first);
    expect(h.play.fx).not.toBe(fx);
    expect([
      again.tickCount,
      again.columns[0].length,
      h.view().panels.pause,
      h.view().attempt,
    ]).toEqual([0, 6, false, 2]);
  });

  it('the back gesture toggles the pause panel', () => {
    const h = harness();
    h.play.back();
    expect(h.view().panels.pause).toBe(true);
    h.play.back();
    expect(h.view().panels.pause).toBe(false);
  });
});

type Harness = ReturnType<typeof harness>;

describe('the record of the level in play', () => {
  /** Two columns of red buckets on a grid of red sand: the sand runs out after a few. */
  const reds = (): [number, number][][] => [
    [
      [1, 3],
      [1, 3],
      [1, 3],
    ],
    [
      [1, 3],
      [1, 3],
    ],
  ];

  it('keeps each move with its tick as it is made, and the tick the game was left at', async () => {
    const h = harness({ setup: tinySetup(idleBlues()), coins: 500 });
    h.run(0.1);
    h.play.tapColumn(0);
    h.run(0.5);
    h.play.buyExtraSlot();
    h.play.toggleRecall();
    const engine = h.engine();
    const layout = new BoardLayout({ width: 390, height: 480 }, 4, 4);
    const p = beltPoint(layout, engine, engine.belt[0], h.play.fx);
    h.play.tapBoard(p.x, p.y, 390, 480);
    h.run(0.2);
    h.play.retry();
    h.run(0.2);
    h.play.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.disk.content().play).toEqual({
      level: 1,
      setup: expect.stringMatching(/^[0-9a-f]{8}$/),
      moves: [
        [3, 'launch', 0],
        [18, 'slot'],
        [18, 'recall', 0],
        [24, 'retry'],
      ],
      tick: 6,
    });
    // Each booster went to the disk in one step with its coins.
    expect(h.disk.content().coins).toBe(500 - 120 - 80);
    expect(
      h.disk.steps.filter((step) => step.has('coins')).map((step) => [...step.keys()]),
    ).toEqual([
      ['coins', 'play'],
      ['coins', 'play'],
    ]);
  });

  it.each([
    ['once that frame is drawn', () => vi.advanceTimersByTime(0)],
    ['at the frame after it, should its timer come late', (h: Harness) => h.frame(0)],
    ['at once on a pause', (h: Harness) => h.play.pause()],
    ['at once on a close', (h: Harness) => h.play.dispose()],
  ])(
    'a launch is kept and told after the frame that shows it, not in the tap: %s',
    (_when, then) => {
      const h = harness();
      const kept = () => [
        (h.disk.items.get('play') as PlayRecord | undefined)?.moves,
        h.view().announcements.map((a) => a.text),
      ];
      h.run(0.1);
      h.play.tapColumn(0);
      // The tray shows the launch at once.
      expect(h.view().tray[0].cards).toHaveLength(0);
      expect(kept()).toEqual([undefined, []]);
      h.frame(0);
      expect(kept()).toEqual([undefined, []]);
      then(h);
      expect(kept()).toEqual([[[3, 'launch', 0]], ['Light blue bucket launched.']]);
    },
  );

  it('a booster bought before a launch is written writes the launch first, never after', () => {
    const h = harness({ setup: tinySetup(idleBlues()), coins: 500 });
    h.run(0.1);
    h.play.tapColumn(0);
    h.play.buyExtraSlot();
    h.drawn();
    h.drawn();
    const written = h.disk.steps
      .filter((step) => step.has('play'))
      .map((step) => (step.get('play') as PlayRecord).moves);
    expect(written).toEqual([
      [[3, 'launch', 0]],
      [
        [3, 'launch', 0],
        [3, 'slot'],
      ],
    ]);
  });

  it('opened again, continues where the game was left, paused, charging nothing again', async () => {
    const setup = tinySetup(idleBlues());
    const first = harness({ setup, coins: 500 });
    first.play.tapColumn(0);
    first.run(0.4);
    first.play.tapColumn(0);
    first.run(0.3);
    first.play.buyExtraSlot();
    first.run(0.7);
    const left = stateDigest(first.engine());
    first.play.pause();
    first.play.dispose();
    await vi.advanceTimersByTimeAsync(0);

    const again = harness({ setup, disk: first.disk });
    expect([again.view().panels.pause, again.view().attempt, again.progress.coins]).toEqual([
      true,
      1,
      380,
    ]);
    expect(stateDigest(again.engine())).toBe(left);
    // Both play on alike.
    again.play.resume();
    first.play.resume();
    for (const h of [first, again]) for (let i = 0; i < 90; i++) h.engine().tick();
    expect(stateDigest(again.engine())).toBe(stateDigest(first.engine()));
  });

  it('a game closed with no pause continues from its last move', async () => {
    const setup = tinySetup(reds());
    const first = harness({ setup });
    first.run(0.2);
    first.play.tapColumn(1);
    const atMove = stateDigest(first.engine());
    first.run(0.5);
    first.play.dispose();
    await vi.advanceTimersByTimeAsync(0);
    const again = harness({ setup, disk: first.disk });
    expect(stateDigest(again.engine())).toBe(atMove);
  });

  it.each([
    ['its last move', false],
    ['the winning tick', true],
  ])(
    'a game won but not paid when it closed, kept at %s, is paid once opened again',
    async (_at, atWin) => {
      const setup = tinySetup([[[1, 16]]]);
      const first = harness({ setup });
      first.play.tapColumn(0);
      first.drawn();
      const beforeWin = structuredClone(first.disk.items);
      for (let i = 0; i < 60 * 20 && first.engine().status !== 'won'; i++) first.frame(1000 / 60);
      const wonAt = first.engine().tickCount;
      first.play.dispose();
      // Closed before the store wrote the award: the disk is as it was before the win.
      const disk = new MapDisk(Object.fromEntries(beforeWin));
      if (atWin) disk.items.set('play', { ...(beforeWin.get('play') as PlayRecord), tick: wonAt });
      const again = harness({ setup, disk });
      if (!atWin) {
        expect(again.view().panels.pause).toBe(true);
        again.play.resume();
        for (let i = 0; i < 60 * 20 && again.engine().status !== 'won'; i++) again.frame(1000 / 60);
      }
      expect([again.engine().status, again.engine().tickCount]).toEqual(['won', wonAt]);
      await vi.advanceTimersByTimeAsync(900);
      expect([
        again.view().panels.win !== undefined,
        again.view().panels.win?.coins,
        again.progress.coins,
      ]).toEqual([true, 40, 240]);
      const { coins, gallery, level, play } = disk.content();
      expect({ coins, gallery, level, play }).toEqual({
        coins: 240,
        gallery: ['heart'],
        level: 2,
        play: undefined,
      });
    },
  );

  it.each([
    ['a level built differently now', (r: PlayRecord) => ({ ...r, setup: '00000000' })],
    [
      'a launch on a column emptied',
      (r: PlayRecord) => ({
        ...r,
        moves: [...r.moves, [r.tick, 'launch', 5]],
      }),
    ],
    ['ticks that run backwards', (r: PlayRecord) => ({ ...r, tick: 1 })],
    [
      'a recall of a bucket in the tray',
      (r: PlayRecord) => ({
        ...r,
        moves: [...r.moves, [r.tick, 'recall', 3]],
      }),
    ],
  ])('a record with %s is dropped: the level starts afresh, and says so', async (_what, damage) => {
    const setup = tinySetup(idleBlues());
    const first = harness({ setup });
    first.run(0.2);
    first.play.tapColumn(0);
    first.run(0.2);
    first.play.pause();
    first.play.dispose();
    await vi.advanceTimersByTimeAsync(0);
    first.disk.items.set('play', damage(first.disk.items.get('play') as PlayRecord));
    const again = harness({ setup, disk: first.disk });
    expect([again.engine().tickCount, again.view().panels.pause, again.progress.play]).toEqual([
      0,
      false,
      undefined,
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(again.view().toast).toBe(
      'Your last game could not be continued: this level starts afresh.',
    );
    expect(again.disk.content().play).toBeUndefined();
  });

  it('leaves a record of another level alone, and writes nothing at the start', async () => {
    const disk = new MapDisk({ play: { level: 5, setup: '00c0ffee', moves: [], tick: 3 } });
    const h = harness({ disk });
    await vi.advanceTimersByTimeAsync(0);
    expect([h.engine().tickCount, h.view().panels.pause, disk.steps]).toEqual([0, false, []]);
  });
});

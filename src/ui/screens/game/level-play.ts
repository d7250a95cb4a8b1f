import { boosterPrices } from '../../../app/boosters';
import type { GameFeedback } from '../../../app/feedback';
import type { PlayRecord } from '../../../app/play-record';
import type { PlaySlot, Progress } from '../../../app/progress';
import type { S } from '../../../app/strings';
import { firstMysteryLevel, firstStoneLevel, isTutorial, levelFor } from '../../../data/levels';
import type { Bucket } from '../../../engine/bucket';
import { type GameEngine, MAX_BELT_SPOTS, TICKS_PER_SECOND } from '../../../engine/game-engine';
import type { LevelDef, LevelSetup } from '../../../engine/level';
import { type Move, replay, setupDigest } from '../../../engine/moves';
import { bestColumn } from '../../../engine/solver';
import { BoardFx } from '../../painters/board-fx';
import { BoardLayout, beltPoint } from '../../painters/board-layout';
import { AfterFrame } from './after-frame';
import { Announcer } from './announcer';
import { colorNameOf } from './labels';
import { type LevelView, levelView, type WinView } from './level-view';
import { campaign, modeLevel, type PlayMode, storeWin, type WinProgress } from './play-mode';

/** One engine tick, in seconds of play. */
const tickSeconds = 1 / TICKS_PER_SECOND;
/** A stalled frame (or a tab in the background) advances the game by this much at most. */
const maxFrameSeconds = 0.1;
const hintCheckSeconds = 0.4;
/** A board tap picks a belt bucket only when it lands this close to the drawn bucket. */
const recallPickRadius = 39.6;

/** The calls the controller makes on the frame clock; the screen gives it requestAnimationFrame. */
export interface FrameTicker {
  /** Calls `onTick` once per display frame with the milliseconds since `start`. */
  start(onTick: (elapsedMs: number) => void): void;
  stop(): void;
}

/** One-shot timers on the interface thread. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Builds a level away from the interface thread. */
export interface LevelSource {
  /** The finished level when it is already at hand (built ahead), so the board shows at once. */
  ready(def: LevelDef): LevelSetup | undefined;
  build(def: LevelDef): Promise<LevelSetup>;
  /** Starts building a level that the player is likely to ask for next. */
  prebuild(def: LevelDef): void;
}

/** What a level asks of the player's progress: coins, the award and records, the language. */
export type PlayProgress = Pick<
  Progress,
  'coins' | 'lang' | 's' | 'spend' | 'addPlayTime' | 'playIn' | 'savePlay'
> &
  WinProgress;
export type PlayFeedback = Pick<GameFeedback, 'play' | 'tick' | 'light' | 'medium' | 'heavy'>;

export interface LevelPlayDeps {
  level: number;
  /** What the level is played as; the campaign's way on unless told. */
  mode?: PlayMode;
  progress: PlayProgress;
  feedback: PlayFeedback;
  source: LevelSource;
  ticker: FrameTicker;
  timers: Timers;
}

/**
 * Plays one level: builds it, ticks its engine from the frame clock, turns engine events into
 * sounds and board effects, and holds what the game screen shows (hint, toasts, panels).
 * Holds no DOM: the screen subscribes to it and forwards taps.
 */
export class LevelPlay {
  readonly def: LevelDef;
  readonly mode: PlayMode;
  private readonly _progress: PlayProgress;
  private readonly _fb: PlayFeedback;
  private readonly _source: LevelSource;
  private readonly _ticker: FrameTicker;
  private readonly _timers: Timers;

  private _setup: LevelSetup | undefined;
  private _engine: GameEngine | undefined;
  private _fx = new BoardFx();
  private _lastElapsed = 0;
  private _acc = 0;
  private _attempt = 1;
  private _paused = false;
  private _jamOpen = false;
  /** The win panel's figures, once the award is stored; `_winShown` once the panel shows. */
  private _win: WinView | undefined;
  private _winShown = false;
  /** Launches of the attempt in play, and the tick of its first one. */
  private _launches = 0;
  private _firstLaunchTick: number | undefined;
  /** Ticks of the attempt in play already added to the time played. */
  private _ticksCounted = 0;
  private _shakes = new Map<number, number>();
  private _beltShakes = 0;
  private _toast: string | undefined;
  private _toastSerial = 0;
  private _hint: number | undefined;
  private _lastTap = 0;
  private _nextHintCheck = 0;

  /** Every move made on this level so far, retries included: the level's record. */
  private _moves: readonly Move[] = [];
  /** The fingerprint of the built level, kept with the record. */
  private _setupDigest = '';

  private _disposed = false;
  private readonly _pending = new Set<unknown>();
  private readonly _listeners = new Set<() => void>();
  private readonly _frameListeners = new Set<() => void>();
  private _view: LevelView;
  private readonly _announcer = new Announcer(
    (ms, run) => this._later(ms, run),
    () => this._publish(),
  );
  /** What a launch leaves for after the frame that shows it. */
  private readonly _afterTap = new AfterFrame((run) => this._later(0, run));
  /** Buckets already told to be half full (a tick may bring several grains at once). */
  private readonly _toldHalf = new WeakSet<Bucket>();

  constructor(deps: LevelPlayDeps) {
    this.mode = deps.mode ?? campaign;
    this.def = levelFor(modeLevel(this.mode, deps.level));
    this._progress = deps.progress;
    this._fb = deps.feedback;
    this._source = deps.source;
    this._ticker = deps.ticker;
    this._timers = deps.timers;
    this._view = levelView(undefined, this._state());
    const ready = this._source.ready(this.def);
    if (ready) this._start(ready);
    else void this._load();
  }

  /** The running engine, for the board's painters, which draw it every frame; none while loading. */
  get engine(): GameEngine | undefined {
    return this._engine;
  }
  /** The board's effects of the attempt in play, for its painters. */
  get fx(): BoardFx {
    return this._fx;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Everything the screen shows but the board, as it stands; a new view after every change. */
  getView = (): LevelView => this._view;

  /** Called after every frame that advanced the game, for the board painter. */
  onFrame(listener: () => void): () => void {
    this._frameListeners.add(listener);
    return () => this._frameListeners.delete(listener);
  }

  private get _s(): S {
    return this._progress.s;
  }

  /** Tells the player's screen reader about a bucket, in place of what it waited to say of it. */
  private _tell(bucket: Bucket, say: (color: string) => string): void {
    const s = this._s;
    this._announcer.say(say(colorNameOf(s, bucket, this.def.art.colorChars)), `b${bucket.id}`);
  }

  private _state() {
    return {
      engine: this._engine,
      shakes: this._shakes,
      beltShakes: this._beltShakes,
      hint: this._hint,
      recallArmed: this._fx.recallMode,
      paused: this._paused,
      jamOpen: this._jamOpen,
      win: this._win,
      winShown: this._winShown,
      toast: this._toast,
      announcements: this._announcer.said,
      attempt: this._attempt,
    };
  }

  /** Makes the view anew from the state, and tells the screen when anything in it changed. */
  private _publish(): void {
    const view = levelView(this._view, this._state());
    if (view === this._view) return;
    this._view = view;
    for (const listener of [...this._listeners]) listener();
  }

  /** A one-shot timer that is forgotten once it runs and never runs after disposal. */
  private _later(ms: number, run: () => void): void {
    const handle = this._timers.setTimeout(() => {
      this._pending.delete(handle);
      if (!this._disposed) run();
    }, ms);
    this._pending.add(handle);
  }

  private async _load(): Promise<void> {
    let setup: LevelSetup;
    try {
      setup = await this._source.build(this.def);
    } catch {
      // A failed build leaves the loading ring on screen; the pause button still leads home.
      return;
    }
    if (this._disposed) return;
    this._start(setup);
  }

  private _start(setup: LevelSetup): void {
    this._setup = setup;
    this._setupDigest = setupDigest(setup);
    const s = this._s;
    const resumed = this._resume(setup);
    const engine = resumed?.engine ?? setup.newEngine();
    this._engine = engine;
    if (resumed) {
      // Back where the player left it: standing still as after a pause, whether they paused it
      // or the app was closed.
      this._attempt = resumed.attempt;
      this._jamOpen = engine.status === 'jammed';
      this._paused = engine.status !== 'won';
      const launches = this._moves
        .slice(this._moves.findLastIndex((m) => m[1] === 'retry') + 1)
        .filter((m) => m[1] === 'launch');
      this._launches = launches.length;
      this._firstLaunchTick = launches[0]?.[0];
      // Play before the app was closed was counted then, if at all: never twice.
      this._ticksCounted = engine.tickCount;
    }
    this._publish();
    if (engine.status === 'won') void this._onWon(engine);
    if (!this._paused) this._ticker.start(this._tick);
    if (this.def.number === firstMysteryLevel) this._showToast(s.mysteryIntro, 5);
    if (this.def.number === firstStoneLevel) this._showToast(s.stoneIntro, 5);
    // Only the way on leads to the next level.
    if (this.mode.kind === 'campaign') this._source.prebuild(levelFor(this.def.number + 1));
  }

  /**
   * Where the level in play keeps its record, to go on after a close: the way on and the
   * picture of the day each have one; a picture played again keeps none.
   */
  private get _slot(): PlaySlot | undefined {
    return this.mode.kind === 'campaign'
      ? 'play'
      : this.mode.kind === 'daily'
        ? 'dailyPlay'
        : undefined;
  }

  /**
   * The game of this level that was under way, rebuilt from its record; undefined when there
   * is none, or when it no longer replays (the level is built differently now, or the record
   * is cut short), in which case it is dropped and the player told.
   */
  private _resume(setup: LevelSetup) {
    const slot = this._slot;
    const record = slot && this._progress.playIn(slot);
    if (record?.level !== this.def.number) return undefined;
    const resumed =
      record.setup === this._setupDigest ? replay(setup, record.moves, record.tick) : undefined;
    if (resumed) {
      this._moves = record.moves;
      return resumed;
    }
    this._progress.savePlay(undefined, slot);
    this._later(0, () => this._showToast(this._s.playLost, 4));
    return undefined;
  }

  /** The record of the level as it stands, with `move` made now, if given. */
  private _record(engine: GameEngine, move?: Move): PlayRecord {
    return {
      level: this.def.number,
      setup: this._setupDigest,
      moves: move ? [...this._moves, move] : this._moves,
      tick: engine.tickCount,
    };
  }

  /**
   * Keeps `move`, made now on `engine`, in the level's record; with a `cost`, pays for it in the
   * same step, and answers false, keeping nothing, when the coins fall short.
   */
  private _keep(engine: GameEngine, move: Move, cost?: number): boolean {
    // A launch's record still waiting to be written goes first, in the order they were made.
    this._afterTap.flush();
    const slot = this._slot;
    const record = slot && this._record(engine, move);
    if (cost !== undefined) {
      if (!this._progress.spend(cost, record, slot)) return false;
    } else if (record) this._progress.savePlay(record, slot);
    if (record) this._moves = record.moves;
    return true;
  }

  private readonly _tick = (elapsedMs: number) => this._onTick(elapsedMs);

  /** One display frame; `elapsedMs` is the ticker's time since it started. */
  private _onTick(elapsedMs: number): void {
    const dt = Math.min(maxFrameSeconds, Math.max(0, (elapsedMs - this._lastElapsed) / 1000));
    this._lastElapsed = elapsedMs;
    this._afterTap.frame();
    const engine = this._engine;
    if (!engine || this._paused) return;
    const fx = this._fx;
    fx.time += dt;
    this._acc += dt;
    // Frame times summed in floating point must not lose a tick to rounding.
    while (this._acc >= tickSeconds - 1e-9) {
      engine.tick();
      this._acc = Math.max(0, this._acc - tickSeconds);
      this._handleEvents(engine);
    }
    fx.tickFraction = engine.status === 'playing' ? Math.min(1, this._acc / tickSeconds) : 1;
    fx.update();
    if (fx.time >= this._nextHintCheck) {
      this._nextHintCheck = fx.time + hintCheckSeconds;
      this._updateHint(engine);
    }
    // The rest of the screen rebuilds only when its view changed; the board repaints.
    this._publish();
    for (const listener of this._frameListeners) listener();
  }

  private _handleEvents(engine: GameEngine): void {
    const events = engine.events;
    if (events.length === 0) return;
    const fx = this._fx;
    for (const event of events) {
      switch (event.kind) {
        case 'BucketLaunched':
          this._fb.play('launch', { volume: 0.45 });
          break;
        case 'GrainCollected':
          this._fb.play('pour', { minGapMs: 140, volume: 0.35 });
          fx.addParticle(event, engine.colors);
          if (
            2 * event.bucket.filled >= event.bucket.capacity &&
            !this._toldHalf.has(event.bucket)
          ) {
            this._toldHalf.add(event.bucket);
            this._tell(event.bucket, this._s.halfFull);
          }
          break;
        case 'BucketFull':
          this._fb.play('pop', { volume: 0.8 });
          this._fb.light();
          fx.addDeparting(event);
          this._tell(event.bucket, this._s.full);
          break;
        case 'Jammed':
          this._fb.play('jam', { volume: 0.7 });
          this._fb.medium();
          this._later(350, () => {
            if (this._engine === engine && engine.status === 'jammed') {
              this._jamOpen = true;
              this._publish();
              this._announcer.say(this._s.jammedTold);
            }
          });
          break;
        case 'Won':
          void this._onWon(engine);
          break;
      }
    }
    events.length = 0;
    // With the belt empty there is nothing left to recall: armed, it would only swallow the
    // next tap on the tray.
    if (engine.belt.length === 0) fx.recallMode = false;
  }

  private _updateHint(engine: GameEngine): void {
    let candidate: number | undefined;
    const threshold = isTutorial(this.def) ? 1.2 : 12;
    if (
      engine.status === 'playing' &&
      !engine.beltFull &&
      this._fx.time - this._lastTap > threshold
    ) {
      candidate = bestColumn(engine);
    }
    if (candidate !== this._hint) {
      this._hint = candidate;
      if (candidate !== undefined) this._announcer.say(this._s.suggestion(candidate + 1), 'hint');
    }
  }

  private async _onWon(engine: GameEngine): Promise<void> {
    // The win's record comes after every move's.
    this._afterTap.flush();
    this._fb.heavy();
    this._later(250, () => this._fb.play('win', { volume: 0.9 }));
    // The time played goes with the win, in one step.
    const run = {
      ticks: engine.tickCount - (this._firstLaunchTick ?? 0),
      launches: this._launches,
      attempt: this._attempt,
      played: engine.tickCount - this._ticksCounted,
    };
    this._ticksCounted = engine.tickCount;
    // The award is written before anything else can happen, so leaving now cannot lose or
    // repeat it; the panel only shows what was stored.
    const won = await storeWin(this._progress, this.mode, this.def.number, this.def.art.id, run);
    // Known now, drawn hidden while the board finishes: showing it then costs the frame little.
    this._win = { coins: won.coins, firstTry: this._attempt === 1, run, beaten: won.beaten };
    this._publish();
    this._later(900, () => {
      this._winShown = true;
      this._publish();
      // Only the way on adds the picture to the gallery.
      const joins = this.mode.kind === 'campaign';
      this._announcer.say(this._s.won(this.def.art.name(this._s.lang), won.coins, joins));
      this._later(700, () => this._fb.play('coin', { volume: 0.8 }));
    });
  }

  private _showToast(text: string, seconds: number): void {
    this._toastSerial += 1;
    const serial = this._toastSerial;
    this._toast = text;
    this._publish();
    this._later(Math.round(seconds * 1000), () => {
      if (this._toastSerial !== serial) return;
      this._toast = undefined;
      this._publish();
    });
  }

  /** A touch on tray column `column`. */
  tapColumn(column: number): void {
    const engine = this._engine;
    if (!engine || this._paused) return;
    if (this._fx.recallMode) {
      this._fx.recallMode = false;
      this._publish();
      return;
    }
    this._lastTap = this._fx.time;
    const tick = engine.tickCount;
    switch (engine.tapColumn(column)) {
      case 'launched': {
        this._launches += 1;
        this._firstLaunchTick ??= tick;
        this._fb.tick();
        this._fb.play('tap', { volume: 0.6 });
        this._hint = undefined;
        this._announcer.forget('hint');
        this._publish();
        // The next frame shows the launch on the tray and the belt; its record and its telling
        // come once that frame is drawn, so that the finger's own task stays short.
        const slot = this._slot;
        const record = slot && this._record(engine, [tick, 'launch', column]);
        if (record) this._moves = record.moves;
        const launched = engine.queue[engine.queue.length - 1];
        this._afterTap.add(() => {
          if (record) this._progress.savePlay(record, slot);
          this._tell(launched, this._s.launched);
        });
        break;
      }
      case 'beltFull':
        this._fb.play('error', { volume: 0.7 });
        this._fb.medium();
        this._shakes.set(column, (this._shakes.get(column) ?? 0) + 1);
        this._beltShakes += 1;
        this._publish();
        this._showToast(this._s.beltFull, 1);
        break;
      default:
        break;
    }
  }

  /** A tap on the board area, `x`/`y` relative to it, in an area of `width` × `height`. */
  tapBoard(x: number, y: number, width: number, height: number): void {
    const engine = this._engine;
    if (!engine || !this._fx.recallMode) return;
    const layout = new BoardLayout({ width, height }, engine.grid.width, engine.grid.height);
    let picked: Bucket | undefined;
    let best = recallPickRadius;
    for (const bucket of engine.belt) {
      const p = beltPoint(layout, engine, bucket, this._fx);
      const d = Math.hypot(p.x - x, p.y - y);
      if (d < best) {
        best = d;
        picked = bucket;
      }
    }
    this._recall(picked);
  }

  /** An armed recall aimed at the belt bucket `id` (picked from the spots); gone, it only disarms. */
  recall(id: number): void {
    this._recall(this._engine?.belt.find((b) => b.id === id));
  }

  /** An armed recall aimed at `bucket` on the belt; at none, it only disarms. */
  private _recall(bucket: Bucket | undefined): void {
    const engine = this._engine;
    if (!engine || !this._fx.recallMode) return;
    if (
      bucket &&
      engine.belt.includes(bucket) &&
      this._keep(engine, [engine.tickCount, 'recall', bucket.id], boosterPrices.recall)
    ) {
      engine.recall(bucket);
      this._fb.play('launch', { volume: 0.5 });
      this._fb.light();
      this._tell(bucket, this._s.recalled);
    }
    this._fx.recallMode = false;
    this._jamOpen = false;
    this._publish();
  }

  /** The recall button under the tray: arms or disarms the next board tap. */
  toggleRecall(): void {
    this._setRecall(!this._fx.recallMode);
  }

  /** The jam sheet's Recall: arms the next board tap, whether or not it already was. */
  armRecall(): void {
    this._setRecall(true);
  }

  private _setRecall(armed: boolean): void {
    const engine = this._engine;
    // Once the picture is complete there is nothing left to recall for.
    if (!engine || engine.belt.length === 0 || engine.status === 'won') return;
    if (this._progress.coins < boosterPrices.recall) {
      this._fb.play('error', { volume: 1 });
      this._showToast(this._s.notEnoughCoins, 2);
      return;
    }
    this._fx.recallMode = armed;
    this._jamOpen = false;
    this._publish();
    if (armed) this._showToast(this._s.recallHint, 3);
  }

  /** The extra-spot booster. */
  buyExtraSlot(): void {
    const engine = this._engine;
    if (!engine || engine.slots >= MAX_BELT_SPOTS) return;
    if (this._keep(engine, [engine.tickCount, 'slot'], boosterPrices.extraSlot)) {
      engine.addSlot();
      this._fb.play('coin', { volume: 0.7 });
      this._fb.light();
      this._jamOpen = false;
      this._publish();
      this._announcer.say(this._s.belt(engine.belt.length + engine.queue.length, engine.slots));
    } else {
      this._fb.play('error', { volume: 1 });
      this._showToast(this._s.notEnoughCoins, 2);
    }
  }

  /** The same level again from its first tick, with the same tray. */
  retry(): void {
    const setup = this._setup;
    if (!setup || this._hasWon) return;
    const tick = this._engine?.tickCount ?? 0;
    if (this._engine) this._countPlayTime(this._engine);
    this._engine = setup.newEngine();
    this._keep(this._engine, [tick, 'retry']);
    this._ticksCounted = 0;
    this._launches = 0;
    this._firstLaunchTick = undefined;
    this._fx = new BoardFx();
    this._attempt += 1;
    this._jamOpen = false;
    this._hint = undefined;
    this._lastTap = 0;
    this._nextHintCheck = 0;
    this._acc = 0;
    if (this._paused) this._setPaused(false);
    else this._publish();
  }

  pause(): void {
    if (!this._hasWon) this._setPaused(true);
  }

  resume(): void {
    this._setPaused(false);
  }

  /**
   * The system back gesture: toggles the pause panel. From the win on it does nothing: the
   * win's panel is on its way, and nothing may play the won level again.
   */
  back(): void {
    if (!this._hasWon) this._setPaused(!this._paused);
  }

  /** The level is won: its reward is being paid, or its panel shown. */
  private get _hasWon(): boolean {
    return this._engine?.status === 'won';
  }

  private _setPaused(paused: boolean): void {
    // A pause stops the frames that a launch's record and telling wait for.
    this._afterTap.flush();
    if (this._paused === paused) return;
    this._paused = paused;
    // A paused game asks for no frames at all; the clock comes back without making up for the
    // time it stood still.
    if (paused) this._ticker.stop();
    else if (this._engine) this._ticker.start(this._tick);
    // The moment the game was left is kept, so that it comes back exactly there.
    const engine = this._engine;
    const slot = this._slot;
    if (paused && slot && engine && (engine.tickCount > 0 || this._moves.length > 0)) {
      this._progress.savePlay(this._record(engine), slot);
    }
    this._publish();
  }

  /** Adds the ticks `engine` has played since they were last counted to the time played. */
  private _countPlayTime(engine: GameEngine): void {
    this._progress.addPlayTime(engine.tickCount - this._ticksCounted);
    this._ticksCounted = engine.tickCount;
  }

  /** Stops the clock and every pending step; the screen is gone. */
  dispose(): void {
    if (this._disposed) return;
    this._afterTap.flush();
    this._disposed = true;
    if (this._engine) this._countPlayTime(this._engine);
    this._ticker.stop();
    for (const handle of this._pending) this._timers.clearTimeout(handle);
    this._pending.clear();
    this._listeners.clear();
    this._frameListeners.clear();
  }
}

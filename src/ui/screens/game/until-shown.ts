import type { LevelDef, LevelSetup } from '../../../engine/level';
import type { FrameTicker, LevelSource, Timers } from './level-play';

/** A timer asked for while held. */
class HeldTimer {
  /** The timer it became on release. */
  started: unknown;
  constructor(
    readonly run: () => void,
    readonly ms: number,
  ) {}
}

/**
 * The clock, timers and builds ahead of a level whose screen is made before it shows (while
 * home is idle): held until `release`, so that a hidden level neither runs, nor counts down its
 * toasts, nor builds the level after it. Released, it passes every call straight on.
 */
export class UntilShown implements FrameTicker, Timers, LevelSource {
  private _released = false;
  private _onTick: ((elapsedMs: number) => void) | undefined;
  private _timers: HeldTimer[] = [];
  private _prebuild: LevelDef | undefined;
  /** Cancels the clock's start, due once the released screen's first frame is drawn. */
  private _cancelStart: (() => void) | undefined;

  /**
   * `afterPaint` runs a task once the next frame is drawn, and answers how to cancel it: the
   * clock starts, and the level after this one is built ahead, only then, so that neither holds
   * up the first frame of the screen (the clock's first frame moves nothing yet).
   */
  constructor(
    private readonly _ticker: FrameTicker,
    private readonly _timerHost: Timers,
    private readonly _source: LevelSource,
    private readonly _afterPaint: (run: () => void) => () => void,
  ) {}

  /** The screen shows: whatever was held starts, timers now with their full delay. */
  release(): void {
    if (this._released) return;
    this._released = true;
    const onTick = this._onTick;
    if (onTick) {
      this._cancelStart = this._afterPaint(() => {
        this._cancelStart = undefined;
        this._ticker.start(onTick);
      });
    }
    this._onTick = undefined;
    for (const t of this._timers) t.started = this._timerHost.setTimeout(t.run, t.ms);
    this._timers = [];
    const next = this._prebuild;
    if (next) this._afterPaint(() => this._source.prebuild(next));
    this._prebuild = undefined;
  }

  start(onTick: (elapsedMs: number) => void): void {
    if (!this._released) this._onTick = onTick;
    else if (!this._cancelStart) this._ticker.start(onTick);
  }

  stop(): void {
    this._onTick = undefined;
    this._cancelStart?.();
    this._cancelStart = undefined;
    if (this._released) this._ticker.stop();
  }

  setTimeout(run: () => void, ms: number): unknown {
    if (this._released) return this._timerHost.setTimeout(run, ms);
    const held = new HeldTimer(run, ms);
    this._timers.push(held);
    return held;
  }

  clearTimeout(handle: unknown): void {
    if (!(handle instanceof HeldTimer)) this._timerHost.clearTimeout(handle);
    else if (this._released) this._timerHost.clearTimeout(handle.started);
    else this._timers = this._timers.filter((t) => t !== handle);
  }

  ready(def: LevelDef): LevelSetup | undefined {
    return this._source.ready(def);
  }

  build(def: LevelDef): Promise<LevelSetup> {
    return this._source.build(def);
  }

  prebuild(def: LevelDef): void {
    if (this._released) this._source.prebuild(def);
    else this._prebuild = def;
  }
}

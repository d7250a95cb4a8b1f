// What moves above the sand, worked out and painted away from the page's thread: the page hands
// over the level's state whenever it changes (a tick, a tap) and, every frame it draws, the
// moment of the effect clock to show; the stage draws that moment of the board's motion.
import { Bucket } from '../../../engine/bucket';
import { LoopTrack } from '../../../engine/loop-track';
import type { GameStatus, TrackPos } from '../../../engine/types';
import { BoardFx } from '../../painters/board-fx';
import { type BoardEngine, BoardLayout } from '../../painters/board-layout';
import { movingScene } from '../../painters/board-scene';
import { allSymbols } from '../../painters/bucket-painter';
import { MovingPainter } from '../../painters/moving-painter';

/** What the scene reads of a bucket. */
export interface StageBucket {
  readonly id: number;
  readonly color: number;
  readonly capacity: number;
  readonly filled: number;
  readonly pos: number;
  readonly prevPos: number;
  readonly launchTick: number;
  readonly lastGrainTick: number;
}

/** A moment of the effect clock: its time (seconds) and the share of the tick gone then. */
export interface StageMoment {
  readonly time: number;
  readonly tickFraction: number;
}

/** The level as the stage needs it, at one moment of the effect clock. */
export interface StageState extends StageMoment {
  readonly status: GameStatus;
  /** Whether the level is being played (not paused, nor only made ahead). */
  readonly running: boolean;
  readonly tickCount: number;
  readonly recallMode: boolean;
  readonly belt: readonly StageBucket[];
  readonly queue: readonly StageBucket[];
  /** The id of the waiting bucket the next tick lets onto the belt, if any. */
  readonly entering: number | undefined;
  /** Live particles: cell, the id of the bucket they fly to, birth, tint. */
  readonly particles: readonly {
    x: number;
    y: number;
    bucket: number;
    born: number;
    tint: number;
  }[];
  readonly departing: readonly { bucket: StageBucket; at: TrackPos; born: number }[];
}

/** The board the stage draws over: its area, grid, colours, symbols and pixel density. */
export interface StageSetup {
  readonly width: number;
  readonly height: number;
  readonly grid: { readonly width: number; readonly height: number };
  readonly colors: readonly number[];
  readonly symbols: boolean;
  readonly ratio: number;
}

/** The drawing surface the stage paints on, the page's canvas or one a worker was given. */
type Surface = HTMLCanvasElement | OffscreenCanvas;

export class MovingStage {
  private readonly _layout: BoardLayout;
  private readonly _engine: {
    -readonly [K in keyof BoardEngine]: BoardEngine[K];
  };
  private readonly _fx = new BoardFx();
  private readonly _painter: MovingPainter;
  private readonly _ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  /** What is to be drawn: none until the first state, or once drawn. */
  private _due = false;
  /**
   * The level has been played on this board: its canvas keeps its pixels from then on, so that
   * a launch is not held up by the canvas growing (a board made ahead and not yet played keeps
   * none).
   */
  private _played = false;

  constructor(
    private readonly _setup: StageSetup,
    private readonly _surface: Surface,
  ) {
    const { grid } = _setup;
    this._layout = new BoardLayout(_setup, grid.width, grid.height);
    this._engine = {
      grid: { ...grid, cells: new Uint8Array(0), shades: new Uint8Array(0) },
      track: new LoopTrack(grid.width, grid.height),
      colors: _setup.colors,
      belt: [],
      queue: [],
      entering: undefined,
      tickCount: 0,
      status: 'playing',
    };
    this._painter = new MovingPainter(_setup.ratio);
    // Asked for once, while the canvas is fresh: some browsers refuse a context asked for
    // again on a canvas handed to a worker.
    this._ctx = _surface.getContext('2d') as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
  }

  /** Takes the level's state; the frames from now on show it. */
  update(state: StageState) {
    const byId = new Map<number, Bucket>();
    const bucket = (b: StageBucket) => {
      const made = new Bucket(b.id, b.color, b.capacity, 0, false);
      Object.assign(made, { filled: b.filled, pos: b.pos, prevPos: b.prevPos });
      Object.assign(made, { launchTick: b.launchTick, lastGrainTick: b.lastGrainTick });
      byId.set(b.id, made);
      return made;
    };
    const engine = this._engine;
    engine.belt = state.belt.map(bucket);
    engine.queue = state.queue.map(bucket);
    engine.entering = state.entering === undefined ? undefined : byId.get(state.entering);
    engine.tickCount = state.tickCount;
    engine.status = state.status;
    this._played ||= state.running;
    const fx = this._fx;
    fx.recallMode = state.recallMode;
    // A particle flies on to its bucket when that has left the belt, to where it was last seen.
    const seen = new Map(fx.particles.map((p) => [p.bucket.id, p.bucket]));
    const particles = state.particles.flatMap((p) => {
      const to = byId.get(p.bucket) ?? seen.get(p.bucket);
      return to ? [{ ...p, bucket: to }] : [];
    });
    fx.particles.splice(0, fx.particles.length, ...particles);
    const departing = state.departing.map((d) => ({ ...d, bucket: bucket(d.bucket) }));
    fx.departing.splice(0, fx.departing.length, ...departing);
    this.moment(state);
  }

  /** The moment to show next: the effect clock moved on, the level as it was. */
  moment({ time, tickFraction }: StageMoment) {
    this._fx.time = time;
    this._fx.tickFraction = tickFraction;
    this._due = true;
  }

  /** Draws the moment last given, if it is not drawn yet. */
  frame() {
    if (!this._due) return;
    this._due = false;
    const fx = this._fx;
    fx.update();
    const scene = movingScene(
      this._layout,
      this._engine,
      fx,
      this._setup.symbols ? allSymbols : null,
      this._setup,
    );
    const empty =
      scene.belt.length + scene.queue.length + scene.particles.length + scene.departing.length ===
      0;
    this._paint(scene, empty);
  }

  /** Paints the scene; an empty board keeps no pixels. */
  private _paint(scene: ReturnType<typeof movingScene>, empty: boolean) {
    const surface = this._surface;
    const { width, height, ratio } = this._setup;
    const bare = empty && !this._played;
    const w = bare ? 0 : Math.ceil(width * ratio);
    const h = bare ? 0 : Math.ceil(height * ratio);
    if (surface.width !== w || surface.height !== h) {
      surface.width = w;
      surface.height = h;
    }
    const ctx = this._ctx;
    if (bare || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    this._painter.paint(ctx, scene);
  }
}

import { fontFamily } from '../../../app/font-ranges';
import { fontFaces } from '../../../app/theme';
import type { Bucket } from '../../../engine/bucket';
import type { BoardFx } from '../../painters/board-fx';
import type { BoardEngine } from '../../painters/board-layout';
import type { ColorSymbol } from '../../painters/bucket-painter';
import {
  MovingStage,
  type StageBucket,
  type StageMoment,
  type StageSetup,
  type StageState,
} from './moving-stage';
import type { FromStage, ToStage } from './moving-worker';

/** Where a board's stage draws: in the shared worker, or on the page where there is none. */
interface StageHost {
  show(state: StageState, seq: number): void;
  /** The same state, at a later moment of the effect clock. */
  move(moment: StageMoment, seq: number): void;
  /** Settles once state `seq` is on the canvas. */
  drawn(seq: number): Promise<void>;
  close(): void;
}

let worker: Worker | undefined;
/** The worker could not run (it failed to load): boards draw on the page's own frames. */
let workerLost = false;
/** What each board on the worker does should the worker be lost. */
const onLost = new Map<number, () => void>();
let nextBoard = 1;
/** By board: the state last on its canvas, and those waiting for a later one. */
const shown = new Map<number, number>();
const waiting = new Map<number, { seq: number; resolve: () => void }[]>();

/** The one worker that draws every board's moving layer, started with the first board. */
function movingWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./moving-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<FromStage>) => {
      const { id, seq } = e.data;
      shown.set(id, seq);
      const later = [];
      for (const w of waiting.get(id) ?? []) {
        if (w.seq > seq) later.push(w);
        else w.resolve();
      }
      waiting.set(id, later);
    };
    worker.onerror = () => {
      workerLost = true;
      for (const fallBack of onLost.values()) fallBack();
      onLost.clear();
    };
  }
  return worker;
}

function workerHost(canvas: HTMLCanvasElement, setup: StageSetup, lost: () => void): StageHost {
  const id = nextBoard++;
  onLost.set(id, lost);
  const offscreen = canvas.transferControlToOffscreen();
  const post = (message: ToStage, transfer: Transferable[] = []) =>
    movingWorker().postMessage(message, transfer);
  post({ kind: 'open', id, setup, canvas: offscreen, faces: fontFaces, family: fontFamily }, [
    offscreen,
  ]);
  return {
    show: (state, seq) => post({ kind: 'state', id, seq, state }),
    move: (moment, seq) => post({ kind: 'moment', id, seq, moment }),
    drawn: (seq) =>
      (shown.get(id) ?? 0) >= seq
        ? Promise.resolve()
        : new Promise(
            (resolve) =>
              waiting.get(id)?.push({ seq, resolve }) ?? waiting.set(id, [{ seq, resolve }]),
          ),
    close: () => {
      post({ kind: 'close', id });
      waiting.delete(id);
      shown.delete(id);
      onLost.delete(id);
    },
  };
}

/** The same stage on the page's thread, where a canvas cannot be handed to a worker. */
function pageHost(canvas: HTMLCanvasElement, setup: StageSetup): StageHost {
  const stage = new MovingStage(setup, canvas);
  // Shown as it comes: the page is already drawing the frame it belongs to.
  return {
    show: (state) => {
      stage.update(state);
      stage.frame();
    },
    move: (moment) => {
      stage.moment(moment);
      stage.frame();
    },
    drawn: () => Promise.resolve(),
    close: () => {},
  };
}

/**
 * What moves above the sand (beams, particles, the buckets on the belt and in the queue,
 * leaving buckets with their rings and sparks), painted on one canvas over the board area by a
 * stage that draws every frame of their motion itself, in a worker: the page hands it the
 * level's state only when that changes (a tick, a tap, a pause), so its own frames carry no
 * cost for what moves. A board with nothing moving keeps no pixels in that canvas.
 */
export class MovingLayer {
  private _host: StageHost;
  private readonly _setup: StageSetup;
  private _canvas: HTMLCanvasElement;
  private readonly _ids = new WeakMap<Bucket, number>();
  private _nextId = 1;
  private _last = '';
  private _moment = '';
  private _seq = 0;
  private _state: StageState | undefined;

  constructor(
    root: HTMLElement,
    ratio: number,
    size: { width: number; height: number },
    engine: BoardEngine,
    symbols: readonly ColorSymbol[] | null,
  ) {
    this._setup = {
      ...size,
      grid: { width: engine.grid.width, height: engine.grid.height },
      colors: engine.colors,
      symbols: symbols !== null,
      ratio,
    };
    this._canvas = this._newCanvas();
    root.append(this._canvas);
    const canvas = this._canvas;
    this._host =
      typeof canvas.transferControlToOffscreen === 'function' &&
      typeof Worker === 'function' &&
      !workerLost
        ? workerHost(canvas, this._setup, () => this._fallBack())
        : pageHost(canvas, this._setup);
  }

  private _newCanvas(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = 0;
    canvas.height = 0;
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.cssText = `position:absolute;left:0;top:0;width:${this._setup.width}px;height:${this._setup.height}px;pointer-events:none`;
    return canvas;
  }

  /** The worker is lost: a fresh canvas, drawn on the page's frames, takes over. */
  private _fallBack() {
    const canvas = this._newCanvas();
    this._canvas.replaceWith(canvas);
    this._canvas = canvas;
    this._host = pageHost(canvas, this._setup);
    if (this._state) this._host.show(this._state, this._seq);
  }

  /**
   * Hands the stage the level's state when it changed since the last call (a tick, a launch, a
   * recall, the recall mode, a pause), and otherwise the moment of the effect clock to show.
   */
  update(engine: BoardEngine, fx: BoardFx, running: boolean) {
    const entering = engine.entering;
    const now = `${running} ${engine.tickCount} ${engine.status} ${fx.recallMode} ${engine.belt.length} ${engine.queue.length} ${entering !== undefined}`;
    const moment = `${fx.time} ${fx.tickFraction}`;
    if (now === this._last && moment === this._moment) return;
    this._seq += 1;
    this._moment = moment;
    if (now === this._last && this._state) {
      this._host.move({ time: fx.time, tickFraction: fx.tickFraction }, this._seq);
      return;
    }
    this._last = now;
    this._state = {
      time: fx.time,
      tickFraction: fx.tickFraction,
      status: engine.status,
      running,
      tickCount: engine.tickCount,
      recallMode: fx.recallMode,
      belt: engine.belt.map((b) => this._bucket(b)),
      queue: engine.queue.map((b) => this._bucket(b)),
      entering: entering && this._idOf(entering),
      particles: fx.particles.map((p) => ({
        x: p.x,
        y: p.y,
        bucket: this._idOf(p.bucket),
        born: p.born,
        tint: p.tint,
      })),
      departing: fx.departing.map((d) => ({
        bucket: this._bucket(d.bucket),
        at: d.at,
        born: d.born,
      })),
    };
    this._host.show(this._state, this._seq);
  }

  /** Settles once the state last handed over is on the canvas. */
  drawn(): Promise<void> {
    return this._host.drawn(this._seq);
  }

  dispose() {
    this._host.close();
  }

  /** Buckets go by an id of their own on this board: templates may share the engine's. */
  private _idOf(bucket: Bucket): number {
    let id = this._ids.get(bucket);
    if (id === undefined) {
      id = this._nextId++;
      this._ids.set(bucket, id);
    }
    return id;
  }

  private _bucket(b: Bucket): StageBucket {
    return {
      id: this._idOf(b),
      color: b.color,
      capacity: b.capacity,
      filled: b.filled,
      pos: b.pos,
      prevPos: b.prevPos,
      launchTick: b.launchTick,
      lastGrainTick: b.lastGrainTick,
    };
  }
}

import type { LevelDef } from '../engine/level';
import { buildLevel, type LevelSetup } from '../engine/level';
import { afterPaint } from '../platform/idle';
import { unpackSetup } from './level-packing';
import type { LevelWorkerReply } from './level-worker';

/** The part of a Worker that a level build uses. */
export type BuildWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

function spawnLevelWorker(): BuildWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./level-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

/** Resolves once the frame being prepared has been painted, so a loading ring shows first. */
const painted = () => new Promise<void>((resolve) => afterPaint(resolve));

interface Ahead {
  readonly number: number;
  readonly promise: Promise<LevelSetup>;
  setup?: LevelSetup;
}

/**
 * Builds levels on short-lived module workers and keeps one level built ahead (the next one), so
 * that the next board shows at once. Where the page cannot start a worker the build runs on the
 * main thread after a paint, and nothing is built ahead (it would stall play).
 */
export class LevelBuilder {
  private _ahead: Ahead | undefined;
  /** Cleared once a worker could not run: later builds go straight to the main thread. */
  private _workers = true;

  constructor(
    private readonly _spawn: () => BuildWorker | undefined = spawnLevelWorker,
    private readonly _afterPaint: () => Promise<void> = painted,
  ) {}

  /** The level, when it was built ahead and has arrived. */
  ready(def: LevelDef): LevelSetup | undefined {
    const ahead = this._ahead;
    return ahead?.number === def.number ? ahead.setup : undefined;
  }

  build(def: LevelDef): Promise<LevelSetup> {
    const ahead = this._ahead;
    if (ahead?.number === def.number) return ahead.promise.catch(() => this._fresh(def));
    return this._fresh(def);
  }

  /**
   * Builds `def` in the background and keeps it, replacing any level built ahead before. The
   * answer settles once the build is over (it fails where no worker could build it).
   */
  prebuild(def: LevelDef): Promise<LevelSetup> {
    if (this._ahead?.number === def.number) return this._ahead.promise;
    const promise = this._inWorker(def).then((setup) => {
      if (!setup) throw new Error('no worker');
      entry.setup = setup;
      return setup;
    });
    const entry: Ahead = { number: def.number, promise };
    promise.catch(() => {
      if (this._ahead === entry) this._ahead = undefined;
    });
    this._ahead = entry;
    return promise;
  }

  private async _fresh(def: LevelDef): Promise<LevelSetup> {
    const setup = await this._inWorker(def);
    if (setup) return setup;
    await this._afterPaint();
    return buildLevel(def);
  }

  /** The level built on a worker; none when no worker could run it. */
  private _inWorker(def: LevelDef): Promise<LevelSetup | undefined> {
    const worker = this._workers ? this._spawn() : undefined;
    if (!worker) {
      this._workers = false;
      return Promise.resolve(undefined);
    }
    return new Promise((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<LevelWorkerReply>) => {
        worker.terminate();
        if ('setup' in event.data) resolve(unpackSetup(event.data.setup));
        else reject(new Error(`level ${def.number} could not be built`));
      };
      worker.onerror = (event) => {
        // The worker script itself did not run (blocked or failed to load).
        event.preventDefault();
        worker.terminate();
        this._workers = false;
        resolve(undefined);
      };
      worker.postMessage(def.number);
    });
  }
}

/** The app's one builder. */
export const levelBuilder = new LevelBuilder();

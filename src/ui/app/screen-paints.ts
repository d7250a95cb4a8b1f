import { nextTask } from '../../platform/idle';

/** Whether a screen is on top, and news of every change. */
export interface OnTop {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * A screen's painting. On the screen on top a paint runs at once. On any other (one made ahead
 * and hidden, or one covered by another screen) each runs in a task of its own, in the order
 * asked for, so that making the screen never holds the page up for long; those still waiting
 * run at once when it comes on top.
 */
export class ScreenPaints {
  private readonly _waiting = new Set<() => void>();
  private _queued = false;

  constructor(private readonly _onTop: OnTop) {
    _onTop.subscribe(() => {
      if (_onTop.get()) this._runAll();
    });
  }

  /** Runs `paint` now or in its turn; the answer cancels it while it waits. */
  run(paint: () => void): () => void {
    if (this._onTop.get()) {
      paint();
      return () => {};
    }
    // Wrapped, so that the same function asked for twice paints twice.
    const waiting = () => paint();
    this._waiting.add(waiting);
    this._queue();
    return () => this._waiting.delete(waiting);
  }

  private _queue() {
    if (this._queued) return;
    this._queued = true;
    nextTask(this._runNext);
  }

  private readonly _runNext = () => {
    this._queued = false;
    const [next] = this._waiting;
    if (!next) return;
    this._waiting.delete(next);
    if (this._waiting.size > 0) this._queue();
    next();
  };

  private _runAll() {
    for (const paint of this._waiting) {
      this._waiting.delete(paint);
      paint();
    }
  }
}

/** Paints outside any screen stack: always at once. */
export const paintsAtOnce = new ScreenPaints({ get: () => true, subscribe: () => () => {} });

/** The longest one load counts as under way: one that never settles must not hold an update. */
const longestMs = 10_000;

/**
 * The loads the game starts ahead of the player (the other screens, the next level's build), so
 * that a new version can wait for them: the service worker being replaced serves them, and a
 * request that reaches it while the browser is stopping it starts it again, after which the new
 * version waits until that old worker has gone idle by itself (in Chromium 30 s of quiet, or
 * never while DevTools is attached) instead of taking over at once.
 */
export class BackgroundLoads {
  private _underWay = 0;
  private readonly _listeners = new Set<() => void>();

  /** Whether no load is under way. */
  get idle(): boolean {
    return this._underWay === 0;
  }

  /** Counts `load` as under way until it settles, failed or not, or for 10 s at most. */
  track(load: Promise<unknown>): void {
    this._change(1);
    let counted = true;
    const done = () => {
      if (!counted) return;
      counted = false;
      clearTimeout(timer);
      this._change(-1);
    };
    const timer = setTimeout(done, longestMs);
    load.then(done, done);
  }

  /** Calls `listener` each time `idle` turns; the answer unsubscribes. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  private _change(by: number): void {
    const wasIdle = this.idle;
    this._underWay += by;
    if (this.idle === wasIdle) return;
    for (const listener of this._listeners) listener();
  }
}

/** The loads of the whole page. */
export const backgroundLoads = new BackgroundLoads();

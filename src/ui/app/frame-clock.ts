/**
 * The page's one display-frame loop. Everything that changes per frame (the game loop, counting
 * numbers, confetti) subscribes here instead of running its own requestAnimationFrame chain, so
 * a frame runs every callback in one task, and no frame is asked for while nothing subscribes.
 *
 *   const stop = onFrame((now) => draw(now)); // now: the frame's timestamp, in ms
 *   stop();                                   // no further calls, even later in this frame
 */

export type FrameCallback = (now: number) => void;

/** The two calls of the display the clock needs; the page's own by default. */
export interface FrameSource {
  request(step: (now: number) => void): number;
  cancel(handle: number): void;
}

export class FrameClock {
  private readonly _callbacks = new Set<FrameCallback>();
  private _handle: number | undefined;

  constructor(private readonly _source: FrameSource) {}

  /** Calls `callback` once per display frame from the next one on, until the returned stop. */
  subscribe(callback: FrameCallback): () => void {
    // Wrapped, so one function subscribed twice runs twice and each stop ends only its own.
    const entry: FrameCallback = (now) => callback(now);
    this._callbacks.add(entry);
    this._handle ??= this._source.request(this._step);
    return () => {
      this._callbacks.delete(entry);
      if (this._callbacks.size === 0 && this._handle !== undefined) {
        this._source.cancel(this._handle);
        this._handle = undefined;
      }
    };
  }

  private readonly _step = (now: number): void => {
    // The next frame is asked for first, so a callback that throws cannot stop the clock.
    this._handle = this._source.request(this._step);
    // Those who subscribe during this frame start at the next one; those who stop are skipped.
    for (const callback of [...this._callbacks]) {
      if (this._callbacks.has(callback)) callback(now);
    }
  };
}

const pageClock = new FrameClock({
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
});

/** Subscribes to the page's frame clock (see FrameClock.subscribe). */
export function onFrame(callback: FrameCallback): () => void {
  return pageClock.subscribe(callback);
}

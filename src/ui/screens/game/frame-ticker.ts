import type { FrameTicker } from './level-play';

/** The display's frame clock: one call per animation frame with the time since `start`. */
export class AnimationFrameTicker implements FrameTicker {
  private _frame = 0;
  private _running = false;

  start(onTick: (elapsedMs: number) => void): void {
    if (this._running) return;
    this._running = true;
    let origin: number | undefined;
    const step = (now: number) => {
      origin ??= now;
      onTick(now - origin);
      if (this._running) this._frame = requestAnimationFrame(step);
    };
    this._frame = requestAnimationFrame(step);
  }

  stop(): void {
    this._running = false;
    cancelAnimationFrame(this._frame);
  }
}

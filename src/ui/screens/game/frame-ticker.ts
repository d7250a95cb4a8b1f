import { onFrame } from '../../app/frame-clock';
import type { FrameTicker } from './level-play';

/**
 * The display's frame clock: one call per animation frame with the time since the first
 * `start`. Stopped and started again, it goes on from where it stopped plus the time since
 * the new start, so a clock that stood still for a while does not report that time.
 */
export class AnimationFrameTicker implements FrameTicker {
  private _stop: (() => void) | undefined;
  /** The time last reported; none before the first frame. */
  private _elapsed: number | undefined;

  start(onTick: (elapsedMs: number) => void): void {
    if (this._stop) return;
    const startedAt = performance.now();
    let origin: number | undefined;
    this._stop = onFrame((now) => {
      const last = this._elapsed;
      origin ??= last === undefined ? now : now - last - Math.max(0, now - startedAt);
      this._elapsed = now - origin;
      onTick(this._elapsed);
    });
  }

  stop(): void {
    this._stop?.();
    this._stop = undefined;
  }
}

import { onFrame } from '../../app/frame-clock';
import type { FrameTicker } from './level-play';

/** The display's frame clock: one call per animation frame with the time since `start`. */
export class AnimationFrameTicker implements FrameTicker {
  private _stop: (() => void) | undefined;

  start(onTick: (elapsedMs: number) => void): void {
    if (this._stop) return;
    let origin: number | undefined;
    this._stop = onFrame((now) => {
      origin ??= now;
      onTick(now - origin);
    });
  }

  stop(): void {
    this._stop?.();
    this._stop = undefined;
  }
}
